import type { TimerId } from "../../platform/timers/index";
import { nowMs } from "../clock";

/** Who began a run: the sync itself, or the statute import, which shows its progress the same way. */
export type SyncRunOwner = "sync" | "statutes";

/**
 * One sync run. Every step checks `alive` before it goes on, so the callbacks of a run that the
 * watchdog or an error has ended do nothing; only the current run of `Server` may end it.
 */
export class SyncRun {
  alive = true;
  /** Set by the sync panel's cancel; the run ends at the next step or file. */
  canceled = false;
  lastProgressAt: number;
  watchdog: TimerId | null = null;
  readonly startedAt: number;

  constructor(readonly startedBy: SyncRunOwner = "sync") {
    this.startedAt = nowMs();
    this.lastProgressAt = this.startedAt;
  }

  /** Notes progress: a page, a file, an upload step or a progress event. */
  touch(): void {
    this.lastProgressAt = nowMs();
  }
}
