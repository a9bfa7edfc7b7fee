/**
 * Whether the browser keeps the app's stored data (OPFS databases, files, key-value storage) under
 * storage pressure, and the request that it does. Without it the browser may evict unsent work.
 */
export interface StoragePersistence {
  /** True when the storage is persistent, false when it may be evicted, null when the platform cannot tell. */
  persisted(callback: (persistent: boolean | null) => void): void;
  /** Asks for persistent storage; the callback gets the outcome as `persisted` does. */
  persist(callback: (persistent: boolean | null) => void): void;
}
