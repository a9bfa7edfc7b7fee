import { describe, expect, it } from "vitest";
import { SQLITE_IN_OTHER_TAB } from "../../platform/sqlite/index";
import { OFFLINE_ERROR_TEXT, STORAGE_ERROR_TEXT, UNEXPECTED_ERROR_TEXT, UNREACHABLE_ERROR_TEXT, plainErrorText } from "./plainErrors";

describe("plainErrorText", () => {
  it.each([
    ["Failed to fetch", true, UNREACHABLE_ERROR_TEXT],
    ["Failed to fetch", false, OFFLINE_ERROR_TEXT],
    ["NetworkError when attempting to fetch resource.", true, UNREACHABLE_ERROR_TEXT],
    ["HTTP 503", true, UNREACHABLE_ERROR_TEXT],
    ["Photos Upload sql error: disk I/O error", true, STORAGE_ERROR_TEXT],
    ["Server.verifyChangeLog error: no such table: ChangeLog", true, STORAGE_ERROR_TEXT],
    ["Photos Upload sql error: " + SQLITE_IN_OTHER_TAB, true, SQLITE_IN_OTHER_TAB],
    ["sync error: TypeError: Cannot read properties of undefined (reading 'mid')", true, UNEXPECTED_ERROR_TEXT],
  ])("says %j in plain words (online %s)", (raw, online, plain) => {
    expect(plainErrorText(raw, online)).toBe(plain);
  });

  it.each([
    ["Failed to fetch", true, "Service not reached; try later"],
    ["Failed to fetch", false, "Offline; your work is kept here"],
    ["Photos Upload sql error: disk I/O error", true, "Storage problem on this device"],
    ["sync error: TypeError: x is undefined", true, "Something went wrong; try again"],
  ])("says %j in one short line (online %s)", (raw, online, plain) => {
    expect(plainErrorText(raw, online, true)).toBe(plain);
  });

  it.each([
    "Invalid user name or password",
    "This module is not enabled in your town.",
    "This account has been deactivated, signing out...",
    "Sorry, there was an error connecting with the server",
    SQLITE_IN_OTHER_TAB,
    "",
  ])("leaves %j as it is", (text) => {
    expect(plainErrorText(text, true)).toBeNull();
  });
});
