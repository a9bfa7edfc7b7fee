/**
 * A record (plain object) or an array: the values that are kept as JSON text. Dates, class
 * instances and other objects are not records; they keep their own text form.
 */
export function isRecordOrArray(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
