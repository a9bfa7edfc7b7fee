/**
 * Readers of record fields. Records come from the service and from older versions of the app, so
 * a field may be missing, null, a number where a text is expected or the other way round; these
 * read any of them without failing.
 */

/** A record's fields by name, none assumed present. */
export type FieldMap = { [field: string]: unknown };

/** A record (a plain object or any other non-list object), not a list and not null. */
export function isFieldMap(value: unknown): value is FieldMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The field as text: missing and null are the empty text, anything else its text form. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The field as a number, or 0 for anything that does not read as one. */
export function numberOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** An id field as a number or text id, or `fallback` when it holds none (missing, null, anything else). */
export function idOf<F extends number | string | undefined>(value: unknown, fallback: F): number | string | F {
  return typeof value === "number" || typeof value === "string" ? value : fallback;
}

/** A field that holds something: neither missing, null nor the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/** The list the field holds, or an empty list when it holds none. */
export function listOf<T>(value: readonly T[] | null | undefined): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The record's list in `field`, made an empty list first when it holds none, so that what is added lands in the record. */
export function listIn(record: FieldMap, field: string): unknown[] {
  const held = record[field];
  if (Array.isArray(held)) return held;
  const made: unknown[] = [];
  record[field] = made;
  return made;
}

/** The entries of the field's list that are objects; other entries and a field without a list give none. */
export function recordsOf(value: unknown): FieldMap[] {
  return Array.isArray(value) ? value.filter((entry): entry is FieldMap => !!entry && typeof entry === "object") : [];
}

/** The object the field holds, or an empty record. */
export function fieldsOf(value: unknown): FieldMap {
  return value && typeof value === "object" ? (value as FieldMap) : {};
}
