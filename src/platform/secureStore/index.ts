/**
 * Secrets of the app (the accounts' service tokens), kept out of the plain key-value storage.
 * `load` reads every stored secret once at start-up; after it has resolved, reads are
 * synchronous. Writes apply in memory at once and reach persistent storage later, in call order.
 */
export interface SecureStore {
  /** Loads the stored secrets; the same promise on every call. Never rejects. */
  load(): Promise<void>;
  /** The secret of that name, or null. Before `load` has resolved, only what was set since. */
  get(name: string): string | null;
  set(name: string, value: string): void;
  remove(name: string): void;
}
