import type { TimerId } from "../../platform/timers/index";
import { nowMs } from "../base/clock";
import type { SyncAccount } from "./SyncAccount";

/**
 * One sync run. Every step checks `alive` before it goes on, so the callbacks of a run that the
 * watchdog, an error or an account switch has ended do nothing; only the current run of the
 * pipeline may end it. The run writes only into the account it began for.
 */
export class SyncRun {
  alive = true;
  /** Set by the sync panel's cancel; the run ends at the next step or file. */
  canceled = false;
  lastProgressAt: number;
  watchdog: TimerId | null = null;
  readonly startedAt: number;

  constructor(readonly account: SyncAccount) {
    this.startedAt = nowMs();
    this.lastProgressAt = this.startedAt;
  }

  /** Notes progress: a page, a file, an upload step or a progress event. */
  touch(): void {
    this.lastProgressAt = nowMs();
  }
}
