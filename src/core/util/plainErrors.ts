/**
 * A failure said in plain words, chosen by its reason: what happened and what the user can do.
 * A refusal, an unreadable answer and a stall are told in their own message, which the service
 * or the app wrote for people; the technical text of the others belongs in the debug log. A
 * refused token also says that the account must sign in again.
 */
import { SQLITE_IN_OTHER_TAB } from "../../platform/sqlite/index";
import type { Failure } from "../base/failure";

export const OFFLINE_ERROR_TEXT = "You are offline. Your work is kept on this device and is sent when the connection returns.";
export const UNREACHABLE_ERROR_TEXT = "The town's service cannot be reached right now. Your work is kept on this device; try again in a few minutes.";
export const STORAGE_ERROR_TEXT =
  "The app could not read or save its data on this device. Try again; if it keeps happening, close other tabs of the app, free some storage and restart the app.";
export const UNEXPECTED_ERROR_TEXT = "Something went wrong. Try again; if it keeps happening, send the debug log from Settings, Debug.";

/** The words for a token the service no longer takes, when it said nothing of its own; and their one-line form. */
export const SIGN_IN_AGAIN_TEXT = "Your session has expired. Please sign in again.";
export const SIGN_IN_AGAIN_SHORT = "Session expired. Please sign in again.";

/**
 * The words for a refused token: the service's own message when it gave one (the platform's
 * "HTTP 401" is none), then what to do.
 */
export function signInAgainText(message: string, short = false): string {
  const words = message.trim();
  if (!words || /^HTTP \d+$/.test(words)) return short ? SIGN_IN_AGAIN_SHORT : SIGN_IN_AGAIN_TEXT;
  return words + (/[.!?]$/.test(words) ? "" : ".") + " Please sign in again.";
}

/** The same, short enough for one line of the sync panel on a 360 px phone. */
export const SHORT_ERROR_TEXTS = {
  offline: "Offline; your work is kept here",
  unreachable: "Service not reached; try later",
  storage: "Storage problem on this device",
  unexpected: "Something went wrong; try again",
} as const;

/**
 * The words for a failure; `online` is whether the device has a connection now (a service not
 * reached while it has none is said as offline), `short` gives the one-line form.
 */
export function failureText(failure: Failure, online: boolean, short = false): string {
  switch (failure.reason) {
    case "offline":
      return short ? SHORT_ERROR_TEXTS.offline : OFFLINE_ERROR_TEXT;
    case "unreachable":
      if (!online) return short ? SHORT_ERROR_TEXTS.offline : OFFLINE_ERROR_TEXT;
      return short ? SHORT_ERROR_TEXTS.unreachable : UNREACHABLE_ERROR_TEXT;
    case "storage":
      // That text says all there is to say, long or short.
      if (failure.cause === "heldElsewhere") return SQLITE_IN_OTHER_TAB;
      return short ? SHORT_ERROR_TEXTS.storage : STORAGE_ERROR_TEXT;
    case "unexpected":
      return short ? SHORT_ERROR_TEXTS.unexpected : UNEXPECTED_ERROR_TEXT;
    case "refused":
      // Every later request is refused the same way until the account signs in again.
      return failure.cause === "tokenRefused" ? signInAgainText(failure.message, short) : failure.message;
    case "malformed":
    case "stalled":
      return failure.message;
  }
}
