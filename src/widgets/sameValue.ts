/**
 * Whether two choice values are the same, compared loosely: the number 2 equals the text "2".
 * Nothing (null, absent or the empty text) equals no value at all, so an empty current value
 * marks no choice, not even one whose value is 0.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isNothing(a) || isNothing(b)) return false;
  if (typeof a === "object" || typeof b === "object") return a === b;
  return String(a) === String(b);
}

function isNothing(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}
