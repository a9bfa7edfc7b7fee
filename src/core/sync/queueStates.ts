/**
 * The `uploaded` column of the two queues. Besides waiting and uploaded, an entry can be failed:
 * the service refused it too often (or its file is gone). A failed entry no longer counts as
 * waiting and is never sent again, but it stays in the table so the sync panel and the debug
 * page can show it.
 */
export const WAITING = 0;
export const UPLOADED = 1;
export const FAILED = 2;

/** Refusals after which a change is marked failed. */
export const MAX_CHANGE_ATTEMPTS = 5;

/** The bookkeeping a refused entry carries in its JSON, beside the queued fields. */
export interface RefusalMarks {
  status?: string;
  error?: string;
  /** How often the service refused the entry. */
  attempts?: number;
  /** A refused photo is not tried again before this time (Unix seconds). */
  retryAt?: number;
}
