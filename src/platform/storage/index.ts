/** Persistent key-value storage of texts. Writes may throw (for example when the store is full). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Number of keys present. */
  readonly length: number;
  /** The key at a position, or null past the end. */
  key(index: number): string | null;
}
