/** A new GUID: lower-case, version 4 (variant digit 8, 9, a or b). */
export function newGuid(): string {
  return globalThis.crypto.randomUUID().toLowerCase();
}
