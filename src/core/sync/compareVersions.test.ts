/*
 * Checks that version parts compare as numbers, so 3.10 beats 3.9, and that 3.1 ranks below 3.1.0.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "./compareVersions";

describe("compareVersions", () => {
  it.each([
    ["3.1.262", "3.1.262", 0],
    ["3.1.262", "3.1.300", -1],
    ["4", "3.9", 1],
    ["3.1.262", "3.2", -1],
    ["3.1", "3.1.0", -1],
    ["3.10", "3.9", 1],
  ])("%s against %s gives %i", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
