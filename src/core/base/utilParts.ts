/**
 * The slices of `util` that the function families below need. `util` itself satisfies
 * each of them, so a family is called as `family.fn(util, ...)` and tests can pass
 * a small fake instead.
 */
export interface ItemAccess {
  /** The stored value as kept; the caller says what it expects with `T` and reads it knowing it may be anything. */
  getItem<T = unknown>(key: string): T | null;
  getItem<T>(key: string, defaultValue: T): T;
  setItem(key: string, value: unknown): void;
  /** A stored value to read only, shared between callers (see `readItem` of the item store). */
  readItem?(key: string): unknown;
}

export interface LogAccess {
  log(value: unknown): void;
}
