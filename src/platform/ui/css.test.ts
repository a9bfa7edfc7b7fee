import { describe, expect, it } from "vitest";
import { SYSTEM_FONT, fontToCss } from "./css";

describe("fontToCss", () => {
  it.each([
    ["14px", `14px ${SYSTEM_FONT}`],
    ["14", `14px ${SYSTEM_FONT}`],
    ["bold 16px", `bold 16px ${SYSTEM_FONT}`],
    // A numeric weight before the size is a weight, not the size.
    ["100 20px", `100 20px ${SYSTEM_FONT}`],
    ["20px Roboto Thin", `20px "Roboto Thin", ${SYSTEM_FONT}`],
    ["thin 12px", `100 12px ${SYSTEM_FONT}`],
    ["bold", ""],
  ])("%s gives %s", (font, css) => {
    expect(fontToCss(font)).toBe(css);
  });
});
