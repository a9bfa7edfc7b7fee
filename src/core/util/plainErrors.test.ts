/*
 * Checks that failureText chooses its words from the reason, the cause and the connection, in a
 * long and a short form. The tables split the reasons into those with fixed texts, those told in
 * their own message, and a refused token, which adds a request to sign in again. The last test
 * uses messages that resemble another kind of failure, to show that the reason decides.
 */
import { describe, expect, it } from "vitest";
import { SQLITE_IN_OTHER_TAB } from "../../platform/sqlite/index";
import { failure, type FailureCause, type FailureReason } from "../base/failure";
import { OFFLINE_ERROR_TEXT, SHORT_ERROR_TEXTS, SIGN_IN_AGAIN_SHORT, SIGN_IN_AGAIN_TEXT, STORAGE_ERROR_TEXT, UNEXPECTED_ERROR_TEXT, UNREACHABLE_ERROR_TEXT, failureText } from "./plainErrors";

describe("failureText", () => {
  // The columns are reason, message, cause, online, then the long and the short words. Storage
  // held by another tab has one text for both forms.
  it.each<[FailureReason, string, FailureCause | undefined, boolean, string, string]>([
    ["offline", "Failed to fetch", undefined, false, OFFLINE_ERROR_TEXT, SHORT_ERROR_TEXTS.offline],
    ["unreachable", "HTTP 503", undefined, true, UNREACHABLE_ERROR_TEXT, SHORT_ERROR_TEXTS.unreachable],
    ["unreachable", "timeout", "timeout", true, UNREACHABLE_ERROR_TEXT, SHORT_ERROR_TEXTS.unreachable],
    // A service not reached while the device has no connection is said as offline.
    ["unreachable", "Failed to fetch", undefined, false, OFFLINE_ERROR_TEXT, SHORT_ERROR_TEXTS.offline],
    ["storage", "disk I/O error", undefined, true, STORAGE_ERROR_TEXT, SHORT_ERROR_TEXTS.storage],
    ["storage", SQLITE_IN_OTHER_TAB, "heldElsewhere", true, SQLITE_IN_OTHER_TAB, SQLITE_IN_OTHER_TAB],
    ["unexpected", "Cannot read properties of undefined (reading 'mid')", undefined, true, UNEXPECTED_ERROR_TEXT, SHORT_ERROR_TEXTS.unexpected],
  ])("says a failure of reason %s (%j) by its reason", (reason, message, cause, online, long, short) => {
    const failed = failure(reason, message, cause);
    expect([failureText(failed, online), failureText(failed, online, true)]).toEqual([long, short]);
  });

  it.each<[FailureReason, string]>([
    ["refused", "This account has been deactivated"],
    ["refused", "HTTP 403"],
    ["malformed", "The service sent an answer that could not be read"],
    ["stalled", "The sync stopped making progress and was ended"],
  ])("tells a failure of reason %s in its own message", (reason, message) => {
    // Both online and short change between the two calls, yet the message comes back untouched.
    // Even "HTTP 403" does, as no tokenRefused cause is set.
    expect([failureText(failure(reason, message), true), failureText(failure(reason, message), false, true)]).toEqual([message, message]);
  });

  // A bare "HTTP 401" counts as no message, so the fixed texts are used. "Invalid token" gets a
  // full stop before the added sentence, while a message that already ends in one gets no second.
  // With words from the service, the short form equals the long one.
  it.each([
    ["without words of the service", "HTTP 401", SIGN_IN_AGAIN_TEXT, SIGN_IN_AGAIN_SHORT],
    ["with an empty message", "", SIGN_IN_AGAIN_TEXT, SIGN_IN_AGAIN_SHORT],
    ["with the service's message", "Invalid token", "Invalid token. Please sign in again.", "Invalid token. Please sign in again."],
    ["with the service's sentence", "Your token was revoked by the town.", "Your token was revoked by the town. Please sign in again.", "Your token was revoked by the town. Please sign in again."],
  ])("asks for a new sign-in when the service refused the token, %s", (_case, message, long, short) => {
    const refused = failure("refused", message, "tokenRefused");
    expect([failureText(refused, true), failureText(refused, false, true)]).toEqual([long, short]);
  });

  it("never reads the message to pick the words", () => {
    // A storage failure whose text looks like a network error is still a storage failure.
    expect(failureText(failure("storage", "Failed to fetch"), true)).toBe(STORAGE_ERROR_TEXT);
    expect(failureText(failure("refused", "sql error: no such table"), true)).toBe("sql error: no such table");
  });
});
