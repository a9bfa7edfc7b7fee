import type { PushClient, PushRegistration } from "./index";

/** A push client for tests: registrations are recorded and answered as told, notifications delivered by the test. */
export interface MemoryPushClient extends PushClient {
  available: boolean;
  readonly registrations: PushRegistration[];
  /** The token the next registration receives; null makes it fail. */
  token: string | null;
  /** Hands a notification's user data to the listeners. */
  deliver(userData: unknown): void;
  readonly listenerCount: number;
}

export function createMemoryPushClient(): MemoryPushClient {
  const listeners = new Set<(userData: unknown) => void>();
  const fake: MemoryPushClient = {
    available: true,
    registrations: [],
    token: "memory-push-token",
    register(registration, registered, failed) {
      fake.registrations.push(registration);
      const token = fake.token;
      queueMicrotask(() => (token === null ? failed("registration refused") : registered(token)));
    },
    onNotification(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    deliver(userData) {
      for (const listener of [...listeners]) listener(userData);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return fake;
}
