/**
 * Ends a run that has stopped making progress. A run that keeps making progress (pages, files,
 * upload steps, progress events) is never cut, however long it lasts.
 */
import { platform } from "../../platform/index";
import { nowMs } from "../base/clock";
import { failure } from "../base/failure";
import type { SyncPipeline } from "./SyncPipeline";
import type { SyncRun } from "./SyncRun";

/** A run without progress for this long is stuck. */
export const SYNC_STALL_MS = 120_000;
export const SYNC_STALLED = "The sync stopped making progress and was ended";
const CHECK_EVERY_MS = 5_000;

/**
 * The sync's requests give up well after the watchdog would have ended their run, so that a
 * service that never answers does not hold a connection for ever; the watchdog stays the judge.
 */
export function requestTimeoutMs(sync: SyncPipeline): number {
  return 2 * sync.syncStallMs;
}

/** What every request of a run carries: that time limit, and the run's signal, so it stops when the run ends. */
export function runLimits(sync: SyncPipeline, run: SyncRun): { timeoutMs: number; signal: AbortSignal } {
  return { timeoutMs: requestTimeoutMs(sync), signal: run.signal };
}

export function startWatchdog(sync: SyncPipeline, run: SyncRun): void {
  const limit = sync.syncStallMs;
  run.watchdog = platform().timers.setInterval(
    () => {
      if (!run.alive) return stopWatchdog(run);
      if (nowMs() - run.lastProgressAt >= limit) sync.setSyncError(failure("stalled", SYNC_STALLED), run);
    },
    Math.min(CHECK_EVERY_MS, Math.max(1, Math.floor(limit / 4))),
  );
}

export function stopWatchdog(run: SyncRun): void {
  if (run.watchdog === null) return;
  platform().timers.clearInterval(run.watchdog);
  run.watchdog = null;
}
