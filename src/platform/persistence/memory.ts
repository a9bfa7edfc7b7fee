import type { StoragePersistence } from "./index";

export interface MemoryPersistence extends StoragePersistence {
  /** What `persisted` answers; `persist` sets it to `grant` first. */
  persistent: boolean | null;
  /** What a `persist` request gets: true grants it, false refuses, null as on a platform without it. */
  grant: boolean | null;
  /** How many times `persist` was asked. */
  requests: number;
}

export function createMemoryPersistence(): MemoryPersistence {
  const fake: MemoryPersistence = {
    persistent: false,
    grant: true,
    requests: 0,
    persisted: (callback) => queueMicrotask(() => callback(fake.persistent)),
    persist(callback) {
      fake.requests += 1;
      queueMicrotask(() => {
        if (fake.grant !== null) fake.persistent = fake.grant || fake.persistent;
        callback(fake.grant === null ? null : fake.persistent);
      });
    },
  };
  return fake;
}
