/*
 * Checks how short font texts expand into CSS shorthands.
 */
import { describe, expect, it } from "vitest";
import { SYSTEM_FONT, fontToCss } from "./css";

describe("font texts as CSS", () => {
  // With "100 20px" the unit marks the size, leaving 100 as weight; a lone "14" gains px.
  it.each([
    ["bold 16px", `bold 16px ${SYSTEM_FONT}`],
    ["14", `14px ${SYSTEM_FONT}`],
    ["100 20px", `100 20px ${SYSTEM_FONT}`],
    ["thin 20px", `100 20px ${SYSTEM_FONT}`],
    ["20px Roboto Thin", `20px "Roboto Thin", ${SYSTEM_FONT}`],
    ["nothing", ""],
  ])("%j reads as a weight, a size and the family", (font, css) => {
    expect(fontToCss(font)).toBe(css);
  });
});
