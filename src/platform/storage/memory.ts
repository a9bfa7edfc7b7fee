import type { KeyValueStorage } from "./index";

export interface MemoryStorage extends KeyValueStorage {
  /** A copy of every entry, for assertions. */
  entries(): Record<string, string>;
  clear(): void;
  /** When set, every setItem throws this error (a full store). */
  failWrites: Error | null;
}

/** Storage kept in a Map; keys enumerate in insertion order. */
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const map = new Map<string, string>(Object.entries(initial));
  const storage: MemoryStorage = {
    failWrites: null,
    getItem: (key) => map.get(key) ?? null,
    setItem(key, value) {
      if (storage.failWrites) throw storage.failWrites;
      map.set(key, String(value));
    },
    removeItem: (key) => void map.delete(key),
    get length() {
      return map.size;
    },
    key: (index) => [...map.keys()][index] ?? null,
    entries: () => Object.fromEntries(map),
    clear: () => map.clear(),
  };
  return storage;
}
