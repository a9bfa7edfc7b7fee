import { unexpectedFailure } from "../base/failure";
import type { SyncPipeline } from "./SyncPipeline";
import { util } from "../util/Util";
import type { SyncRun } from "./SyncRun";

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : e && typeof e === "object" && "message" in e ? String(e.message) : String(e);
}

/**
 * Runs one piece of a run's work: nothing when the run has ended meanwhile, and a failure ends
 * the run with a sync error instead of escaping into a callback of the database or the network.
 */
export function runStep(sync: SyncPipeline, run: SyncRun, work: () => void): void {
  if (!run.alive) return;
  try {
    work();
  } catch (e) {
    util.log("sync error: " + errorText(e));
    sync.setSyncError(unexpectedFailure(e), run);
  }
}
