/**
 * Installing the database worker's file pool, with retries. The pool's files are exclusive: during a
 * reload the page being replaced may still hold them for a moment, so a refusal because they are
 * held is tried again for a few seconds before it counts as another tab holding them.
 */
import { SQLITE_IN_OTHER_TAB } from "./index";

export class PoolUnavailable extends Error {}

export interface PoolInstallOptions {
  /** How long refusals because the files are held are retried. */
  retryForMs?: number;
  /** The pause between attempts. */
  pauseMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
}

export const POOL_RETRY_FOR_MS = 5000;
const POOL_RETRY_PAUSE_MS = 250;

/**
 * Calls `attempt` until it succeeds; `attempt(true)` asks for a fresh installation instead of the
 * library's cached failure. A refusal for held files (per `heldElsewhere`) is retried until
 * `retryForMs` has passed and then fails with exactly SQLITE_IN_OTHER_TAB; any other failure at once,
 * with its own message.
 */
export async function installPoolWithRetry<T>(
  attempt: (fresh: boolean) => Promise<T>,
  heldElsewhere: (e: unknown) => boolean,
  describe: (e: unknown) => string,
  options: PoolInstallOptions = {},
): Promise<T> {
  const now = options.now ?? Date.now;
  const sleep = options.sleep ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const deadline = now() + (options.retryForMs ?? POOL_RETRY_FOR_MS);
  for (let tries = 0; ; tries++) {
    try {
      return await attempt(tries > 0);
    } catch (e) {
      if (!heldElsewhere(e)) throw new PoolUnavailable(`The local database cannot be opened: ${describe(e)}`);
      if (now() >= deadline) throw new PoolUnavailable(SQLITE_IN_OTHER_TAB);
      await sleep(options.pauseMs ?? POOL_RETRY_PAUSE_MS);
    }
  }
}
