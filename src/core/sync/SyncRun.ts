import type { TimerId } from "../../platform/timers/index";
import { nowMs } from "../base/clock";
import type { SyncAccount } from "./SyncAccount";

/**
 * One sync run. Every step checks `alive` before it goes on, so the callbacks of a run that the
 * watchdog, an error or an account switch has ended do nothing; only the current run of the
 * pipeline may end it, and its requests under way stop when it ends. The run writes only into the
 * account it began for.
 */
export class SyncRun {
  alive = true;
  private readonly stopper = new AbortController();
  /** Set by the sync panel's cancel; the run ends at the next step or file. */
  canceled = false;
  lastProgressAt: number;
  watchdog: TimerId | null = null;
  readonly startedAt: number;
  /**
   * The service's time when it answered the check-in (its `now`), null until then or when it gave
   * none. The department download's next watermark: it is the service that stamps the records and
   * compares them with the watermark, so a device clock set wrong or corrected never skips a change.
   */
  serviceTime: number | null = null;

  constructor(readonly account: SyncAccount) {
    this.startedAt = nowMs();
    this.lastProgressAt = this.startedAt;
  }

  /** Aborts when the run ends, however it ends: the run's requests stop with it. */
  get signal(): AbortSignal {
    return this.stopper.signal;
  }

  /** Takes the run out of service; its requests under way are aborted. */
  end(): void {
    this.alive = false;
    this.stopper.abort();
  }

  /** Notes progress: a page, a file, an upload step or a progress event. */
  touch(): void {
    this.lastProgressAt = nowMs();
  }
}
