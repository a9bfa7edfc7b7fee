/** The ends of a run: normal, with an error, and the cancel that leads to the normal end. */
import type { Server } from "../Server";
import { util } from "../util";
import { getPendingCounts, raiseSyncEvent } from "./syncState";
import type { SyncRun } from "./SyncRun";
import { keepDeviceAwake } from "./syncUi";
import { stopWatchdog } from "./syncWatchdog";

/**
 * Takes the run out of service. With a run given, only when it is the current one: a step of a
 * run that has already ended (or the statute import, holding its own run) never ends another.
 */
function finishRun(server: Server, run?: SyncRun): boolean {
  if (run && run !== server.syncRun) return false;
  const current = server.syncRun;
  if (current) {
    current.alive = false;
    stopWatchdog(current);
    server.syncRun = null;
  }
  return true;
}

export function endSync(server: Server, run?: SyncRun): void {
  if (!finishRun(server, run)) return;
  keepDeviceAwake(false);
  server.syncStatus = "idle";
  // The run's own start on the device's clock replaces the service time of the check-in.
  util.setItem("lastSync", Number(util.getItem("lastSyncStart", 0)) || 0);
  getPendingCounts(server, () => raiseSyncEvent(server, "end"));
  util.GAPostAllData();
}

export function setSyncError(server: Server, text: string, run?: SyncRun): void {
  if (!finishRun(server, run)) return;
  keepDeviceAwake(false);
  server.syncCanceled = true;
  server.syncStatus = "error";
  server.syncError = text;
  raiseSyncEvent(server, "error");
  util.recordEvent("core.sync.error", text);
}

/** Asks the run to stop; it ends through `endSync` at its next step or file, and what was not sent stays queued. */
export function cancelSync(server: Server): void {
  server.syncCanceled = true;
  if (server.syncRun) server.syncRun.canceled = true;
  keepDeviceAwake(false);
}

/** True (and the run ended) when the run is over or its cancel is to be honoured here. */
export function runStopsHere(server: Server, run: SyncRun): boolean {
  if (!run.alive) return true;
  if (!run.canceled) return false;
  util.log("sync canceled");
  endSync(server, run);
  return true;
}
