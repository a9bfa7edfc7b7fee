import type { KeyValueStorage } from "./index";

/** The page's localStorage; quota errors from setItem reach the caller. */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    getItem: (key) => store.getItem(key),
    setItem: (key, value) => store.setItem(key, value),
    removeItem: (key) => store.removeItem(key),
    get length() {
      return store.length;
    },
    key: (index) => store.key(index),
  };
}
