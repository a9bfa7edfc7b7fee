/*
 * Feeds statuses and JSON bodies to readAnswer and checks which failures carry the tokenRefused
 * cause and what message comes with them. The last table tests on its own the text pattern that
 * decides this for statuses below 500 other than 401.
 */
import { describe, expect, it } from "vitest";
import { isTokenRefusal, readAnswer } from "./readAnswer";

const JSON_TYPE = "application/json; charset=utf-8";

describe("readAnswer's refusals", () => {
  // The message is the service's own words where it gave some. Blank words are trimmed to "" and
  // so fall back to "HTTP 401".
  it.each([
    ["a 401 with the service's invalid-token answer", 401, '{"success":false,"message":"Invalid token"}', "Invalid token"],
    ["a 401 with an error text", 401, '{"status":"error","error":"Token expired"}', "Token expired"],
    ["a 401 without words", 401, "", "HTTP 401"],
    ["a 401 whose words are blank", 401, '{"message":"  "}', "HTTP 401"],
    ["a 403 that says the token is invalid", 403, '{"success":false,"message":"Invalid token"}', "Invalid token"],
  ])("takes %s as a refused token", (_case, status, body, message) => {
    const outcome = readAnswer(status, JSON_TYPE, body);
    expect(outcome).toMatchObject({ ok: false, error: { reason: "refused", cause: "tokenRefused", status, message } });
  });

  // A 5xx is sorted out before the body's words are read, so "Invalid token" in a 503 stays
  // "unreachable".
  it.each([
    ["a 403 of another kind", 403, '{"status":"error","error":"No access to Health"}', "refused"],
    ["a 404", 404, "not here", "refused"],
    ["a 503 that names the token", 503, '{"message":"Invalid token"}', "unreachable"],
  ])("takes %s as no refused token", (_case, status, body, reason) => {
    const outcome = readAnswer(status, JSON_TYPE, body);
    expect(outcome).toMatchObject({ ok: false, error: { reason, status, message: `HTTP ${status}` } });
    // toMatchObject ignores extra properties, so a stray cause needs this check of its own.
    expect(outcome.ok ? undefined : outcome.error.cause).toBeUndefined();
  });

  // The pattern needs a word boundary after "token", so "tokens" does not match.
  it.each([
    ["Invalid token", true],
    ["invalid TOKEN for this town", true],
    ["Invalid tokens are not a thing", false],
    ["Inactive user", false],
    [undefined, false],
  ])("reads %j as a token refusal: %s", (text, refused) => {
    expect(isTokenRefusal(text)).toBe(refused);
  });
});
