/*
 * Checks the fallbacks of a page's bar and text colours, from a missing server to one that tells
 * town and department apart.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_PAGE_COLOR, pageColor, pageTextColor, type PageColorSource } from "./moduleColors";

const town: PageColorSource = { getModuleColor: (useTown = true) => (useTown ? "#123456" : "#654321"), getModuleTextColor: () => "#eeeeee" };
/**
 * Empty strings must count as no colour, which is why the fallback uses `||`; with `??` they would
 * be kept.
 */
const blank: PageColorSource = { getModuleColor: () => "", getModuleTextColor: () => "" };

describe("page colours", () => {
  it.each([
    ["no server yet", null, true, DEFAULT_PAGE_COLOR, "white"],
    ["a server without colours", {}, true, DEFAULT_PAGE_COLOR, "white"],
    ["a town that gives empty colours", blank, true, DEFAULT_PAGE_COLOR, "white"],
    ["the town's colour", town, true, "#123456", "#eeeeee"],
    ["the department's colour", town, false, "#654321", "#eeeeee"],
  ])("%s", (_case, server, useTown, color, textColor) => {
    expect([pageColor(server, useTown), pageTextColor(server)]).toEqual([color, textColor]);
  });
});
