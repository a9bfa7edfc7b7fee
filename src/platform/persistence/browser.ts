/*
 * Adapts the promise-based StorageManager to callbacks, folding a missing method and a rejected
 * call into the same null answer.
 */
import type { StoragePersistence } from "./index";

/** `navigator.storage.persisted()` and `persist()`; null where the browser has neither or they fail. */
export function createBrowserPersistence(storage: StorageManager | undefined = globalThis.navigator?.storage): StoragePersistence {
  const ask = (call: "persisted" | "persist", callback: (persistent: boolean | null) => void) => {
    // The microtask keeps the callback from running before `ask` returns, as on the promise path.
    if (typeof storage?.[call] !== "function") return queueMicrotask(() => callback(null));
    storage[call]().then(
      (persistent) => callback(persistent),
      () => callback(null),
    );
  };
  return {
    persisted: (callback) => ask("persisted", callback),
    persist: (callback) => ask("persist", callback),
  };
}
