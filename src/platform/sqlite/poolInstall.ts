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

/** The part of a folder handle a failed install uses to take the pool's folder away. */
export interface RemovesEntries {
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

/**
 * Runs the install while removing a whole folder is refused. A failed install makes the library
 * take the pool's folder away, and every stored database with it: a file still held by the page
 * before a reload, or by another tab, is such a failure. The library logs the refusal and leaves
 * the files as they are; its own removal of single files goes on.
 */
export async function keepingFolders<T>(folders: RemovesEntries, install: () => Promise<T>): Promise<T> {
  const removeEntry = folders.removeEntry;
  folders.removeEntry = function (this: RemovesEntries, name, options) {
    if (options?.recursive) return Promise.reject(new DOMException("The database pool's folder is kept", "NoModificationAllowedError"));
    return removeEntry.call(this, name, options);
  };
  try {
    return await install();
  } finally {
    folders.removeEntry = removeEntry;
  }
}
