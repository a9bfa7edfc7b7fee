/**
 * The slices of `util` that the function families below need. `util` itself satisfies
 * each of them, so a family is called as `family.fn(util, ...)` and tests can pass
 * a small fake instead.
 */
export interface ItemAccess {
  getItem(key: string, defaultValue?: unknown): any;
  setItem(key: string, value: unknown): void;
}

export interface LogAccess {
  log(value: unknown): void;
}
