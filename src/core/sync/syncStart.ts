/** Starting a run: its guards, the daily reset, and the run's own state. */
import { platform } from "../../platform/index";
import { getDOY, getTimestamp } from "../util/dates";
import { util } from "../util/Util";
import { checkIn } from "./checkIn";
import { isPausedHere } from "./pauseState";
import { unexpectedFailure } from "../base/failure";
import { SyncAccount } from "./SyncAccount";
import type { SyncPipeline } from "./SyncPipeline";
import { raiseSyncEvent } from "./syncState";
import { SyncRun } from "./SyncRun";
import { startWatchdog } from "./syncWatchdog";

/** Why `syncNow` did not start a run. */
export type SyncRefusal = "running" | "statutes" | "dailyReset" | "paused" | "offline" | "signedOut";

/** Passed to `syncNow` by the pages where the user asks for a sync. */
export const ASKED_BY_USER = Object.freeze({ askedByUser: true });

/** What the user is told when a sync they asked for cannot start (the others start soon by themselves). */
export const REFUSAL_TEXTS: Partial<Record<SyncRefusal, string>> = {
  running: "A sync is already under way.",
  statutes: "The statutes are being imported; sync again when the import has finished.",
  paused: "Sync is paused while the app is in the background.",
  signedOut: "Sign in to sync.",
};

/** Makes a new run the current one, bound to the active account, and raises "begin". */
export function beginRun(sync: SyncPipeline, account: SyncAccount = sync.activeAccount()): SyncRun {
  const run = new SyncRun(account);
  sync.state.syncRun = run;
  sync.state.syncCanceled = false;
  sync.state.syncStatus = "sync";
  account.setItem("lastSyncStart", getTimestamp());
  sync.host.syncNotices.keepDeviceAwake(true);
  startWatchdog(sync, run);
  raiseSyncEvent(sync, "begin");
  return run;
}

/** With the daily reset on, the first start of a day resets the watermarks and starts again. */
function dailyResetStarted(sync: SyncPipeline): boolean {
  if (!sync.host.getOptions().sync.resetDataDaily) return false;
  const today = getDOY();
  if (Number(util.getItem("lastDailyReset", 0)) === today) return false;
  util.setItem("lastDailyReset", today);
  platform().timers.setTimeout(() => sync.resetSync(false), 100);
  return true;
}

/**
 * Starts a run unless a guard holds, and tells which one did. A run never has a rival: one that
 * stops making progress is ended by the watchdog, and only then may the next one start.
 */
export function syncNow(sync: SyncPipeline): SyncRefusal | null {
  if (sync.syncRun?.alive) return "running";
  if (sync.importHold?.alive) return "statutes";
  if (dailyResetStarted(sync)) return "dailyReset";
  if (isPausedHere(sync)) return "paused";
  if (!util.checkInternet()) {
    sync.state.syncStatus = "offline";
    raiseSyncEvent(sync, "end");
    return "offline";
  }
  if (sync.host.activeUserId() === "") return "signedOut";
  const run = beginRun(sync, new SyncAccount(sync.host.activeUserId(), sync.host.getDB()));
  try {
    checkIn(sync, run);
  } catch (e) {
    const failure = unexpectedFailure(e);
    sync.setSyncError(failure, run);
    sync.host.syncNotices.alertFailure("sync error: ", failure);
  }
  return null;
}
