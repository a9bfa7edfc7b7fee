/** Starting a run: its guards, the daily reset, and the run's own state. */
import { platform } from "../../platform/index";
import type { Server } from "../Server";
import { getDOY, getTimestamp } from "../util/dates";
import { util } from "../util";
import { checkIn } from "./checkIn";
import { errorText } from "./runStep";
import { raiseSyncEvent } from "./syncState";
import { SyncRun, type SyncRunOwner } from "./SyncRun";
import { alertUser, keepDeviceAwake } from "./syncUi";
import { startWatchdog } from "./syncWatchdog";

/**
 * Makes a new run the current one and raises "begin". The statute import begins its own run
 * this way, so that a sync run cannot start beside it and it can end only its own run.
 */
export function beginRun(server: Server, startedBy: SyncRunOwner = "sync"): SyncRun {
  const run = new SyncRun(startedBy);
  server.syncRun = run;
  server.syncCanceled = false;
  server.syncStatus = "sync";
  util.setItem("lastSyncStart", getTimestamp());
  keepDeviceAwake(true);
  startWatchdog(server, run);
  raiseSyncEvent(server, "begin");
  return run;
}

/** With the daily reset on, the first start of a day resets the watermarks and starts again. */
function dailyResetStarted(server: Server): boolean {
  if (!server.getOptions().sync.resetDataDaily) return false;
  const today = getDOY();
  if (Number(util.getItem("lastDailyReset", 0)) === today) return false;
  util.setItem("lastDailyReset", today);
  platform().timers.setTimeout(() => server.resetSync(false), 100);
  return true;
}

/**
 * Starts a run unless one is alive. A run never has a rival: one that stops making progress is
 * ended by the watchdog, and only then may the next one start.
 */
export function syncNow(server: Server): void {
  if (server.syncRun?.alive) return;
  if (dailyResetStarted(server)) return;
  if (util.getItem<unknown>("_appPaused", false) === true) return;
  if (!util.checkInternet()) {
    server.syncStatus = "offline";
    raiseSyncEvent(server, "end");
    return;
  }
  if (util.getActiveUserId() === "") return;
  const run = beginRun(server);
  try {
    checkIn(server, run);
  } catch (e) {
    server.setSyncError(errorText(e), run);
    alertUser("sync error: " + errorText(e));
  }
}
