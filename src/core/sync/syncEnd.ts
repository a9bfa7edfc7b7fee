/** The ends of a run: normal, with an error, and the cancel that leads to the normal end. */
import type { Failure } from "../base/failure";
import type { SyncPipeline } from "./SyncPipeline";
import { util } from "../util/Util";
import { getPendingCounts, raiseSyncEvent } from "./syncState";
import type { SyncRun } from "./SyncRun";
import { stopWatchdog } from "./syncWatchdog";
import { platform } from "../../platform/index";

/** A save that came during a run or an import starts the next run this long after its end. */
export const SYNC_AGAIN_MS = 500;

/**
 * Takes the run out of service. With a run given, only when it is the current one: a step of a
 * run that has already ended never ends another.
 */
function finishRun(sync: SyncPipeline, run?: SyncRun): boolean {
  if (run && run !== sync.syncRun) return false;
  const current = sync.syncRun;
  if (current) {
    current.end();
    stopWatchdog(current);
    sync.state.syncRun = null;
  }
  return true;
}

export function endSync(sync: SyncPipeline, run?: SyncRun): void {
  const account = (run ?? sync.syncRun)?.account ?? sync.activeAccount();
  if (!finishRun(sync, run)) return;
  sync.host.syncNotices.keepDeviceAwake(false);
  sync.state.syncStatus = "idle";
  // The run's own start on the device's clock replaces the service time of the check-in.
  account.setItem("lastSync", Number(account.getItem("lastSyncStart", 0)) || 0);
  getPendingCounts(sync, () => raiseSyncEvent(sync, "end"));
  util.GAPostAllData();
  startRunAfterSave(sync);
}

/** A save that came while a run or a statutes import held the sync back gets its run now. */
export function startRunAfterSave(sync: SyncPipeline): void {
  if (!sync.syncAgain) return;
  sync.syncAgain = false;
  platform().timers.setTimeout(() => sync.syncAfterSave(), SYNC_AGAIN_MS);
}

export function setSyncError(sync: SyncPipeline, failure: Failure, run?: SyncRun): void {
  if (!finishRun(sync, run)) return;
  sync.host.syncNotices.keepDeviceAwake(false);
  sync.state.syncCanceled = true;
  sync.state.syncStatus = "error";
  sync.state.syncFailure = failure;
  raiseSyncEvent(sync, "error");
  util.recordEvent("core.sync.error", failure.message);
  startRunAfterSave(sync);
}

/**
 * Takes the run out of service without ending it: nothing is stored and no "end" is raised, as
 * its account is no longer the active one. Its late answers find it dead and do nothing.
 */
export function abandonRun(sync: SyncPipeline): void {
  const run = sync.syncRun;
  if (!run) return;
  util.log("sync run ended: its account is no longer active");
  finishRun(sync, run);
  sync.syncAgain = false;
  sync.host.syncNotices.keepDeviceAwake(false);
  sync.state.syncStatus = "idle";
}

/** Asks the run to stop; it ends through `endSync` at its next step or file, and what was not sent stays queued. */
export function cancelSync(sync: SyncPipeline): void {
  sync.state.syncCanceled = true;
  if (sync.syncRun) sync.syncRun.canceled = true;
  sync.host.syncNotices.keepDeviceAwake(false);
}

/** True (and the run ended) when the run is over or its cancel is to be honoured here. */
export function runStopsHere(sync: SyncPipeline, run: SyncRun): boolean {
  if (!run.alive) return true;
  if (!run.canceled) return false;
  util.log("sync canceled");
  endSync(sync, run);
  return true;
}
