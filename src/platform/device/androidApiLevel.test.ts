/*
 * Checks releases on both sides of a patch-level split, such as 4.0.2 and 4.0.4, and expects an
 * empty text for unknown or malformed releases.
 */
import { describe, expect, it } from "vitest";
import { androidApiLevel } from "./androidApiLevel";

describe("androidApiLevel", () => {
  it.each([
    ["2.3.2", "9"],
    ["2.3.7", "10"],
    ["4.0.2", "14"],
    ["4.0.4", "15"],
    ["4.4", "19"],
    ["6.0.1", "23"],
    ["7.0", "24"],
    ["10", "29"],
    ["14.0.0", "34"],
    ["14", "34"],
    ["1.6", ""],
    ["99", ""],
    ["", ""],
    ["14 beta", ""],
  ])("gives %j the level %j", (release, level) => {
    expect(androidApiLevel(release)).toBe(level);
  });
});
