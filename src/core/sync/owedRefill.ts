/**
 * The download a data reset owes. The reset empties the department's tables at once and leaves
 * their refill to a run; when that run cannot start (offline, a run or a statutes import under
 * way, the app in the background) or fails, the refill stays owed, stored per account so a reload
 * keeps owing it, and it starts at the first start allowed: the end of the run under way, the
 * connection's return, the app's return to the front, or the app's next start. Until a complete
 * download of the department has run, its lists say that the records will come again.
 */
import { platform } from "../../platform/index";
import { util } from "../util/Util";
import type { SyncAccount } from "./SyncAccount";
import type { SyncPipeline } from "./SyncPipeline";

const OWED_KEY = "refillOwed";

/** The departments whose download the active account (or the given one) owes. */
export function owedRefills(account?: SyncAccount): string[] {
  const stored = account ? account.getItem<unknown>(OWED_KEY, []) : util.getItem<unknown>(OWED_KEY, []);
  return Array.isArray(stored) ? stored.map(String) : [];
}

/** Whether the active account still owes the department its download. */
export function isRefillOwed(department: string): boolean {
  return owedRefills().includes(department);
}

/** Notes, for the active account, that the departments' tables were emptied and wait for their download. */
export function oweRefill(departments: readonly string[]): void {
  const owed = owedRefills();
  util.setItem(OWED_KEY, [...owed, ...departments.filter((name) => !owed.includes(name))]);
}

/** The run's complete download of the department has refilled its tables. */
export function refillDone(account: SyncAccount, department: string): void {
  const owed = owedRefills(account);
  if (owed.includes(department)) account.setItem(OWED_KEY, owed.filter((name) => name !== department));
}

/**
 * Starts the refill's run; when a run or a statutes import holds it back, it follows their end.
 * Offline or in the background it waits for the connection or the app to return.
 */
export function startRefill(sync: SyncPipeline): void {
  const refusal = sync.syncNow();
  if (!refusal) return;
  const held = refusal === "running" || refusal === "statutes";
  if (held) sync.syncAgain = true;
  util.log("sync not started: " + refusal + (held ? " (another follows it)" : "") + "; the data reset's download stays owed");
}

const followed = new WeakSet<SyncPipeline>();

/** Starts an owed refill of the current department when the connection or the app comes back. */
export function followConnection(sync: SyncPipeline): void {
  if (followed.has(sync)) return;
  followed.add(sync);
  const retry = () => {
    if (sync.host.activeUserId() !== "" && isRefillOwed(sync.host.getModuleName())) startRefill(sync);
  };
  const { network, lifecycle } = platform();
  network.onChange((type) => {
    if (type !== "none") retry();
  });
  lifecycle.onResume(retry);
}
