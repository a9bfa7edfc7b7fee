/**
 * Technical error texts (a failed fetch, an SQL error) said in plain words: what happened and
 * what the user can do. Texts that are already meant for people come back as null and are shown
 * as they are; the technical text itself belongs in the debug log.
 */
import { SQLITE_IN_OTHER_TAB } from "../../platform/sqlite/index";

export const OFFLINE_ERROR_TEXT = "You are offline. Your work is kept on this device and is sent when the connection returns.";
export const UNREACHABLE_ERROR_TEXT = "The town's service cannot be reached right now. Your work is kept on this device; try again in a few minutes.";
export const STORAGE_ERROR_TEXT =
  "The app could not read or save its data on this device. Try again; if it keeps happening, close other tabs of the app, free some storage and restart the app.";
export const UNEXPECTED_ERROR_TEXT = "Something went wrong. Try again; if it keeps happening, send the debug log from Settings, Debug.";

/** The same, short enough for one line of the sync panel on a 360 px phone. */
export const SHORT_ERROR_TEXTS = {
  offline: "Offline; your work is kept here",
  unreachable: "Service not reached; try later",
  storage: "Storage problem on this device",
  unexpected: "Something went wrong; try again",
} as const;

const NETWORK = /failed to fetch|networkerror|network error|load failed|the internet connection appears|timed? ?out|\bHTTP (?:0|5\d\d)\b|ECONNREFUSED|ENOTFOUND|ERR_[A-Z_]+/i;
const STORAGE = /\bsql error\b|\bSQLITE_[A-Z]+|no such (?:table|column)|quotaexceeded|database (?:disk|is locked)|local database cannot be opened/i;
/** "Server.updatePhotoData error: ...", "sync error: TypeError: ...": a place in the code, then the raw error. */
const TECHNICAL = /^[\w.]+ error: |\b(?:TypeError|ReferenceError|RangeError|SyntaxError)\b|\bundefined is not\b|\bcannot read propert/i;

/**
 * The plain text for a technical error text, or null when the text is fine to show as it is.
 * `short` gives the one-line form.
 */
export function plainErrorText(raw: string, online: boolean, short = false): string | null {
  const text = String(raw ?? "");
  // That message says all there is to say; it never hides inside another error's text.
  if (text.includes(SQLITE_IN_OTHER_TAB)) return text === SQLITE_IN_OTHER_TAB ? null : SQLITE_IN_OTHER_TAB;
  if (NETWORK.test(text)) {
    if (short) return online ? SHORT_ERROR_TEXTS.unreachable : SHORT_ERROR_TEXTS.offline;
    return online ? UNREACHABLE_ERROR_TEXT : OFFLINE_ERROR_TEXT;
  }
  if (STORAGE.test(text)) return short ? SHORT_ERROR_TEXTS.storage : STORAGE_ERROR_TEXT;
  if (TECHNICAL.test(text)) return short ? SHORT_ERROR_TEXTS.unexpected : UNEXPECTED_ERROR_TEXT;
  return null;
}
