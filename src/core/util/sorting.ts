/**
 * In-place list sorts by one field. Stored department records (elements with `data`)
 * sort by that field of `data`. Values that read as numbers ("" and null count as 0)
 * compare as numbers, other values as text by character codes. Numbers, texts and missing
 * values cannot be ordered against each other; they are kept in groups in that order, so the
 * comparison stays consistent and every engine sorts the same way.
 */

type SortKey = { kind: "number"; value: number } | { kind: "text"; value: string } | { kind: "none" };

function sortKey(value: unknown): SortKey {
  if (value === undefined) return { kind: "none" };
  if (value === null || value === "") return { kind: "number", value: 0 };
  if (typeof value === "number") return { kind: "number", value };
  const text = String(value);
  const n = Number(text);
  return text.trim() !== "" && !Number.isNaN(n) ? { kind: "number", value: n } : { kind: "text", value: text };
}

function fieldOf(element: unknown, field: string): unknown {
  if (element === null || typeof element !== "object") return undefined;
  const rec = element as Record<string, unknown>;
  const data = rec.data;
  const source = data !== null && typeof data === "object" ? (data as Record<string, unknown>) : rec;
  return source[field];
}

const GROUP = { number: 0, text: 1, none: 2 } as const;

function compareKeys(a: SortKey, b: SortKey, direction: 1 | -1): number {
  if (a.kind !== b.kind) return GROUP[a.kind] - GROUP[b.kind];
  if (a.kind === "none" || b.kind === "none") return 0;
  if (a.value < b.value) return -direction;
  return a.value > b.value ? direction : 0;
}

function sortBy<T>(list: T[], field: string, direction: 1 | -1): T[] {
  const keyed = list.map((element) => ({ element, key: sortKey(fieldOf(element, field)) }));
  keyed.sort((a, b) => compareKeys(a.key, b.key, direction));
  keyed.forEach((entry, i) => (list[i] = entry.element));
  return list;
}

export function alphaSort<T>(list: T[], field: string): T[] {
  return sortBy(list, field, 1);
}

export function alphaSortDesc<T>(list: T[], field: string): T[] {
  return sortBy(list, field, -1);
}
