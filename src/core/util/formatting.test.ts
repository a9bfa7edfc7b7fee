/*
 * Checks the text, number and truth-value formatters with tables of inputs and exact results. The
 * functions are called directly and need no set-up, and the odd inputs matter most: null, empty
 * text, trailing letters and accented capitals.
 */
import { describe, expect, it } from "vitest";
import { capitalize, cleanPhoneNumber, formatBool, formatCurrency, formatFloat, pad, replaceAll, toTitleCase } from "./formatting";

describe("formatCurrency", () => {
  // Null and the empty text parse to NaN, which counts as 0. Cents are rounded, not cut: 12.345
  // gives 12.35.
  it.each([
    ["a text that is not a number", "abc", "$0.00"],
    ["null", null, "$0.00"],
    ["the empty text", "", "$0.00"],
    ["5", 5, "$5.00"],
    ["1234.5, without grouping", 1234.5, "$1234.50"],
    ["a numeric text", "12.345", "$12.35"],
  ])("%s", (_label, value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });
});

describe("cleanPhoneNumber", () => {
  it.each([
    ["area code in parentheses", "(555) 123-4567", false, "555-123-4567"],
    ["as a dial link", "(555) 123-4567", true, "tel:+15551234567"],
    ["already ddd-ddd-dddd: loses its first hyphen only", "555-123-4567", false, "555123-4567"],
    ["ten bare digits", "5551234567", false, "555-123-4567"],
  ])("%s", (_label, text, dial, result) => {
    expect(cleanPhoneNumber(text, dial)).toBe(result);
  });
});

describe("text", () => {
  // A word runs to the next white space, so the letters after an apostrophe or hyphen stay small,
  // while "(" is skipped and "main" starts a word of its own.
  it.each([
    [undefined, ""],
    ["hELLO wORLD", "Hello World"],
    ["o'neil-smith (main st)", "O'neil-smith (Main St)"],
    ["12 ÉGLISE RD, ÅRHUS", "12 Église Rd, Århus"],
    ["rue de l'étoile", "Rue De L'étoile"],
  ])("toTitleCase(%j) is %j", (text, result) => {
    expect(toTitleCase(text)).toBe(result);
  });

  it("capitalizes the first character only", () => {
    expect(capitalize("department metrics")).toBe("Department metrics");
    expect(capitalize("")).toBe("");
  });

  // The search text is split on literally, so "." and "(" have no pattern meaning.
  it("replaces every occurrence literally", () => {
    expect(replaceAll("a.b.c", ".", "/")).toBe("a/b/c");
    expect(replaceAll("(x)(x)", "(x)", "y")).toBe("yy");
  });
});

describe("numbers and truth values", () => {
  // Parsing stops at the first character that does not fit, so "12abc" reads as 12. Unlike
  // currency, text without a leading number gives "NaN", not zero.
  it.each([
    ["3.14159", 2, "3.14"],
    ["12abc", 1, "12.0"],
    ["abc", 2, "NaN"],
    [2, 0, "2"],
  ])("formatFloat(%j, %i) is %j", (value, decimals, text) => {
    expect(formatFloat(value, decimals)).toBe(text);
  });

  it("formats truth values with the default or given labels", () => {
    expect(formatBool(1)).toBe("Yes");
    expect(formatBool("")).toBe("No");
    expect(formatBool(true, ["On", "Off"])).toBe("On");
  });

  // The width is a minimum: a longer number is never cut.
  it("pads with zeros to the width", () => {
    expect(pad(7, 3)).toBe("007");
    expect(pad(1234, 3)).toBe("1234");
  });
});
