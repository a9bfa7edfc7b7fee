/**
 * A statutes import is not a sync run, but a sync waits while one runs (both write the account's
 * database and both show their progress in the sync panel). The hold has its own time limit,
 * counted from the import's last progress, so an import that never finishes cannot block syncs.
 */
import { platform } from "../../platform/index";
import type { TimerId } from "../../platform/timers/index";
import { nowMs } from "../base/clock";
import { util } from "../util/Util";
import type { SyncPipeline } from "./SyncPipeline";
import { startRunAfterSave } from "./syncEnd";

export const IMPORT_STALL_MS = 5 * 60_000;
const CHECK_EVERY_MS = 5_000;

export class ImportHold {
  alive = true;
  lastProgressAt = nowMs();
  timer: TimerId | null = null;
  private readonly lapsed = new AbortController();

  /** Aborts when the hold lapses without progress: the import's download stops then, and the import ends as failed. */
  get signal(): AbortSignal {
    return this.lapsed.signal;
  }

  /** `released` runs once, when the hold ends. */
  constructor(private readonly released: () => void = () => {}) {}

  touch(): void {
    this.lastProgressAt = nowMs();
  }

  release(): void {
    if (!this.alive) return;
    this.alive = false;
    if (this.timer !== null) platform().timers.clearInterval(this.timer);
    this.timer = null;
    this.released();
  }

  /** Ends the hold for want of progress. */
  lapse(): void {
    this.release();
    this.lapsed.abort();
  }
}

export function holdForImport(sync: SyncPipeline, limitMs = IMPORT_STALL_MS): ImportHold {
  sync.importHold?.release();
  const hold = new ImportHold(() => startRunAfterSave(sync));
  sync.importHold = hold;
  hold.timer = platform().timers.setInterval(
    () => {
      if (!hold.alive || nowMs() - hold.lastProgressAt < limitMs) return;
      util.log("statutes import made no progress; syncs may start again");
      hold.lapse();
      if (sync.importHold === hold) sync.importHold = null;
    },
    Math.min(CHECK_EVERY_MS, Math.max(1, Math.floor(limitMs / 4))),
  );
  return hold;
}
