import type { SecureStore } from "./index";

export interface MemorySecureStore extends SecureStore {
  /** A copy of every secret, for assertions. */
  entries(): Record<string, string>;
}

/** Secrets in a Map, for tests; loaded from the start. */
export function createMemorySecureStore(initial: Record<string, string> = {}): MemorySecureStore {
  const secrets = new Map(Object.entries(initial));
  const loaded = Promise.resolve();
  return {
    load: () => loaded,
    get: (name) => secrets.get(name) ?? null,
    set: (name, value) => void secrets.set(name, String(value)),
    remove: (name) => void secrets.delete(name),
    entries: () => Object.fromEntries(secrets),
  };
}
