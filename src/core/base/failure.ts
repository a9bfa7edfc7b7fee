/**
 * Why something failed, told apart by what the user can do about it. The words the user sees are
 * chosen from the reason (`util/plainErrors.ts`); the message is the technical text for the debug
 * log. The platform's HTTP failures (`HttpError`) are failures of this kind as they stand.
 */

export type FailureReason =
  /** The device has no connection. */
  | "offline"
  /** The service gave no answer, or failed (a 5xx): it may work in a while. */
  | "unreachable"
  /** The service answered, and refused; its message says why. */
  | "refused"
  /** The service's answer is not what the path expects. */
  | "malformed"
  /** The device's database or storage failed. */
  | "storage"
  /** A sync run stopped making progress and was ended. */
  | "stalled"
  /** A fault in the app's own code. */
  | "unexpected";

/**
 * What more is known of some failures: a request's time limit passed or it was aborted (both
 * unreachable), the service refused the account's token so that it must sign in again (refused),
 * the database is held by another tab of the app, or it lost its data under the statement (its
 * tables are gone, or its worker ended; storage).
 */
export type FailureCause = "timeout" | "aborted" | "tokenRefused" | "heldElsewhere" | "lost";

export interface Failure {
  readonly reason: FailureReason;
  /** The technical text ("HTTP 503", the SQLite message); shown as it stands only for a refusal, an unreadable answer or a stall. */
  readonly message: string;
  readonly cause?: FailureCause;
}

export function failure(reason: FailureReason, message: string, cause?: FailureCause): Failure {
  return cause ? { reason, message, cause } : { reason, message };
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : e && typeof e === "object" && "message" in e ? String(e.message) : String(e);
}

/** A failure of the device's database, from the error its platform layer hands on. */
export function storageFailure(err: { message: string; heldElsewhere?: boolean; lost?: boolean }): Failure {
  return failure("storage", err.message, err.heldElsewhere ? "heldElsewhere" : err.lost ? "lost" : undefined);
}

/** Something thrown where nothing should be: a fault in the app's own code. */
export function unexpectedFailure(e: unknown): Failure {
  return failure("unexpected", messageOf(e));
}
