// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LIOptions } from "../core/util/liOptions";
import { ImageView, TextView, type Composite } from "../platform/ui/index";
import { startWidgets } from "../widgets/testing/widgetTestFixture";
import { createListItem, listItemDateLabel } from "./createListItem";

/**
 * Months count from 0, so this is 12 June 2024, 15:00 local time; the expected labels depend on
 * it.
 */
const NOW = new Date(2024, 5, 12, 15, 0, 0);
const ts = (date: Date) => Math.floor(date.getTime() / 1000);

beforeEach(() => {
  // Only Date is faked, so real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  startWidgets();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

const texts = (row: Composite) => row.children().filter((w): w is TextView => w instanceof TextView);

describe("the row's date", () => {
  // The last two cases share the format "M/D": it gives "2/3" within 2024, but the 2023 date still
  // gets its year, because the year check comes last and overrides a given format.
  it.each([
    ["today", new Date(2024, 5, 12, 9, 5), undefined, "9:05 AM"],
    ["the same day of the year in another year", new Date(2023, 5, 11, 9, 5), undefined, "Jun 11 2023"],
    ["another day this year", new Date(2024, 1, 3, 9, 5), undefined, "Feb 3"],
    ["another day with the row's format", new Date(2024, 1, 3, 9, 5), "M/D", "2/3"],
    ["last year with the row's format", new Date(2023, 1, 3, 9, 5), "M/D", "Feb 3 2023"],
  ])("%s", (_label, date, format, expected) => {
    expect(listItemDateLabel(ts(date), format)).toBe(expected);
  });

  // Zero counts as no timestamp, not as the start of 1970.
  it("no date for 0", () => {
    expect(listItemDateLabel(0)).toBe("");
  });
});

describe("createListItem", () => {
  // A given box replaces the default badge entirely, as the options are spread after it.
  const row = (options: Partial<LIOptions>) => createListItem({ box: [{ color: "#67BF74", text: "P" }], ...options });

  // The cases fix the precedence: own background over selected, selected over read.
  it.each([
    ["read", { read: true }, "#EEEEEE"],
    ["selected and read", { read: true, selected: true }, "#CFE9F3"],
    ["its own background whatever the flags", { read: true, selected: true, background: "#123456" }, "#123456"],
  ])("background when %s", (_label, flags, colour) => {
    expect(row(flags).background.toUpperCase()).toBe(colour.toUpperCase());
  });

  it("draws the title as given, the badge letters, and the status between blanks", () => {
    const widget = row({ title: "12 MAIN st", title2: "b", title3: "c", status: "Open" });
    const shown = texts(widget).map((t) => t.text);
    // Order and additional texts do not matter here; the blanks around "Open" do.
    expect(shown).toEqual(expect.arrayContaining(["P", "12 MAIN st", "b", "c", " Open "]));
    expect(widget.height).toBe(70);
  });

  it("shows an image badge without letters, and no status chip for an empty status", () => {
    const widget = row({ box: [{ color: "#2093CD", text: "X", image: "images/a.png" }], status: "" });
    expect(widget.children().some((w) => w instanceof ImageView)).toBe(true);
    const badge = texts(widget).find((t) => t.text === "X");
    // Passes whether the letters are hidden or never created; createListItem hides them.
    expect(badge === undefined || !badge.visible).toBe(true);
    // The row's bottom line has this colour too, but it is a Composite and texts() keeps only
    // TextViews, so a match can only be the status chip.
    expect(texts(widget).some((t) => t.background === "#efefef")).toBe(false);
    expect(texts(row({ status: "Open" })).some((t) => t.background === "#efefef")).toBe(true);
  });

  // A positive timestamp yields a date and a right margin of 75; with 0 the label is empty and the
  // margin shrinks to 10.
  it.each([
    ["leaves room for the date beside the title", 1_700_000_000, 75],
    ["lets the title run on without a date (the map strip's travel time)", 0, 10],
  ])("%s", (_case, timestamp, right) => {
    const widget = row({ title: "120 Maple Avenue (4 mins)", timestamp });
    expect(texts(widget).find((t) => t.text === "120 Maple Avenue (4 mins)")!.right).toBe(right);
  });
});
