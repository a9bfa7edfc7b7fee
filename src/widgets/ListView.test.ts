// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Composite, ImageButton } from "../platform/ui/index";
import { flushLayout } from "../platform/ui/layoutScheduler";
import { Registry } from "../core/base/Registry";
import type { LIOptions, ListRow } from "../core/util/liOptions";
import { ListView, type ListViewOptions } from "./ListView";
import type { ItemCell } from "./listRowCells";
import { cellAt, shownText, startWidgets, tap } from "./testing/widgetTestFixture";

/**
 * Months count from 0, so this is 15 June 2026, 14:30 local time. The expected date labels are
 * relative to it.
 */
const NOW = new Date(2026, 5, 15, 14, 30);
/**
 * Rows carry their times in seconds, while getTime gives milliseconds.
 */
const seconds = (date: Date) => date.getTime() / 1000;

/**
 * Given fields come last and replace the defaults. A new box array is built per call, which
 * matters because badge taps write the mark's image into it, and a shared one would mark other
 * rows too.
 */
function record(fields: Partial<LIOptions> = {}): LIOptions {
  return { title: "12 main st", title2: "Routine", title3: "Jane Roe", box: [{ color: "#F16364", text: "P" }], timestamp: seconds(NOW), ...fields };
}

/**
 * Puts the list on the page before it gets its rows, and returns the four callbacks by name. The
 * cell helper looks the cell up anew at each call, so after another setItems it gives the cell now
 * at that position.
 */
function list(options: ListViewOptions = {}, rows: ListRow[] = [record()]) {
  const fixture = startWidgets();
  const callbacks = { itemTap: vi.fn(), refresh: vi.fn(), badgeTap: vi.fn(), buttonTap: vi.fn() };
  const lv = new ListView(options, callbacks.itemTap, callbacks.refresh, callbacks.badgeTap, callbacks.buttonTap);
  fixture.page.append(lv.control);
  lv.setItems(rows);
  return { ...fixture, lv, ...callbacks, cell: (i: number) => cellAt<ItemCell>(lv.view, i)! };
}

// Fakes Date alone: the labels see a fixed day, while timers and promises keep running for real.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ["Date"] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("ListView rows", () => {
  it("shows the no-data view until it gets rows", () => {
    const { lv } = list({ noDataMessage: "No Items", noDataImage: "images/ic_list_gray.png" }, []);
    expect(lv.noData.visible).toBe(true);
    expect(shownText(lv.noData)).toBe("No Items");
    // The icon drawn has another file name than the one in the options, so the list swaps the name
    // before it shows the image.
    expect(lv.noData.element.querySelector("img")?.getAttribute("src")).toBe("images/ic_list_alt_black.png");
    lv.setItems([record()]);
    expect(lv.noData.visible).toBe(false);
  });

  it("draws an item row's fields as text: title in title case, the badge, date, time and status", () => {
    const row = record({ timestamp2: seconds(new Date(2026, 5, 15, 9, 5)), status: "Open" });
    const { cell } = list({}, [row]);
    // Only the first title is recased, from 12 main st to 12 Main St. The date label comes from
    // timestamp and the time from timestamp2.
    expect(shownText(cell(0))).toBe("P | 12 Main St | Routine | Jane Roe | Today | 9:05 AM | Open");
    expect(cell(0).badge.background).toBe("#F16364");
  });

  // The case a year back has the same day and month as now, so a comparison that left out the year
  // would wrongly say Today.
  it.each([
    ["today", NOW, undefined, "Today"],
    ["an earlier day of this year", new Date(2026, 0, 3), undefined, "Jan 3"],
    ["an earlier day in the row's format", new Date(2026, 0, 3), "MMMM D", "January 3"],
    ["the same day a year ago", new Date(2025, 5, 15), undefined, "6/15/25"],
    ["no date", null, undefined, ""],
  ])("dates a row of %s", (_name, date, timestampFormat, label) => {
    // A missing date is passed as 0, which must give an empty label and not a day in 1970.
    const { cell } = list({}, [record({ timestamp: date ? seconds(date) : 0, timestampFormat })]);
    expect(cell(0).date.text).toBe(label);
  });

  // The cases fix an order: the row's own background wins over selected, and selected wins over
  // read. With none of them the layer is hidden.
  it.each([
    [{ read: true }, "#EEEEEE"],
    [{ selected: true, read: true }, "#CFE9F3"],
    [{ background: "#ffeeaa", selected: true, read: true }, "#ffeeaa"],
    [{}, ""],
  ])("gives a row %o the background %s", (fields, color) => {
    const { cell } = list({}, [record(fields)]);
    expect(cell(0).layer.visible).toBe(color !== "");
    expect(cell(0).layer.background).toBe(color);
  });

  it("sets record texts as plain text", () => {
    const markup = '<img src="x" onerror="alert(1)">';
    const { cell } = list({}, [record({ title2: markup, status: "<b>Open</b>" })]);
    expect(cell(0).element.querySelector("b, [onerror]")).toBeNull();
    // The markup has to appear as literal text as well, since a list that dropped it would also
    // pass the check for elements.
    expect(shownText(cell(0))).toContain(markup);
    expect(shownText(cell(0))).toContain("<b>Open</b>");
  });

  it("fills a reused cell completely for its next row", () => {
    // This row switches on the status, the attachment icon and the read background. The next row
    // has none of them, so what the cell fails to reset would stay visible.
    const { lv, cell } = list({}, [record({ status: "Open", attachmentIcon: "ic_attach_file_black", attachmentColor: "#2093CD", read: true })]);
    const reused = cell(0);
    expect(reused.status.visible).toBe(true);
    expect(reused.attachment.visible).toBe(true);
    lv.setItems([record({ title: "9 elm rd", box: [{ color: "#67BF74", text: "F" }] })]);
    expect(cell(0)).toBe(reused);
    // One cell in total proves that the second row was drawn into the first row's cell, without
    // which the checks below would say nothing about reuse.
    expect(lv.view.cellsCreated).toBe(1);
    expect(reused.status.visible).toBe(false);
    expect(reused.attachment.visible).toBe(false);
    expect(reused.layer.visible).toBe(false);
    expect(shownText(reused)).toBe("F | 9 Elm Rd | Routine | Jane Roe | Today");
  });

  it("stacks the titles, and the time under the date, by their line heights, measuring no text when a cell is filled again", () => {
    const { lv, cell } = list({}, [record({ timestamp2: seconds(NOW) })]);
    // Layout is scheduled and not done at once, so it is run here before the positions are read.
    flushLayout();
    const placed = cell(0);
    const tops = [placed.title, placed.title2, placed.title3, placed.date, placed.time].map((text) => text.element.style.top);
    // The titles follow each other at steps of 19 px, from 15 to 34 to 53, and the time sits 14 px
    // below the date.
    expect(tops).toEqual(["15px", "34px", "53px", "15px", "29px"]);
    // Set only after the first layout, so measuring done while the cell was new is not counted.
    const measuring = vi.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    lv.setItems([record({ title: "a much longer street address than before", title2: "Reinspection", timestamp2: seconds(NOW) + 60 })]);
    flushLayout();
    expect(cell(0)).toBe(placed);
    expect(measuring).not.toHaveBeenCalled();
  });

  it("keeps the cells to about a screenful for a long list", () => {
    const rows = Array.from({ length: 500 }, (_, i) => record({ title: `row ${i}` }));
    const { lv } = list({}, rows);
    expect(lv.view.cellsCreated).toBeLessThan(40);
    // The last row has its position too, though fewer than 40 cells were made for 500 rows.
    expect(rows[499].index).toBe(499);
  });

  it("draws section heads and notes", () => {
    const { lv } = list({}, [
      { type: "section", text: "Today" },
      { type: "note", text: "Sync to see more", color: "#F58559" },
      record(),
    ]);
    expect(shownText(cellAt(lv.view, 0)!)).toBe("Today");
    const note = cellAt<Composite>(lv.view, 1)!;
    expect(shownText(note)).toBe("Sync to see more");
    expect(note.background).toBe("#F58559");
    expect(note.element.querySelector("img")?.getAttribute("src")).toBe("images/ic_info_outline_black.png");
  });
});

describe("ListView taps", () => {
  it("hands a tapped item row to the item callback with its position", () => {
    // The section head counts as a position, so the second record is at 2. The const assertion
    // keeps the type a literal, which the row type asks for.
    const rows = [{ type: "section" as const, text: "Today" }, record(), record({ title: "second" })];
    const { lv, itemTap } = list({}, rows);
    tap(cellAt(lv.view, 2)!);
    expect(itemTap).toHaveBeenCalledWith(lv.view, rows[2], 2);
    expect(rows[2].itemIndex).toBe(2);
    expect(lv.selectedIndex).toBe(2);
  });

  it("calls nothing back for section and note rows", () => {
    const { lv, itemTap } = list({}, [{ type: "section", text: "A" }, { type: "note", text: "B" }]);
    tap(cellAt(lv.view, 0)!);
    tap(cellAt(lv.view, 1)!);
    expect(itemTap).not.toHaveBeenCalled();
    // The selected index still follows the last tap, even though a note row calls nothing back.
    expect(lv.selectedIndex).toBe(1);
  });

  it("marks and unmarks a row of a selectable list with a badge tap", () => {
    const row = record();
    const { badgeTap, itemTap, cell } = list({ selectable: true }, [row]);
    tap(cell(0).badge);
    // Checked before the second tap, because the mock holds the row itself and not a copy, and
    // that tap turns read back to false.
    expect(badgeTap).toHaveBeenLastCalledWith(expect.objectContaining({ read: true }));
    expect(row.box![0].image).toBe("images/ic_done_white.png");
    expect(cell(0).badgeImage.visible).toBe(true);
    expect(cell(0).badge.background).toBe("#888888");
    // A marked row shows its image on the badge, so the tap that takes the mark off goes to the
    // image.
    tap(cell(0).badgeImage);
    expect(row.read).toBe(false);
    expect(row.box![0].image).toBe("");
    expect(cell(0).badgeImage.visible).toBe(false);
    // A tap on the badge must not count as a tap on the row as well.
    expect(itemTap).not.toHaveBeenCalled();
  });

  it("keeps one mark in a single-selection list", () => {
    const rows = [record(), record()];
    const { cell } = list({ selectable: true, singleSelection: true }, rows);
    tap(cell(0).badge);
    tap(cell(1).badge);
    // The second tap moved the mark from row 0 to row 1. This third one hits the marked row again,
    // and the mark stays, unlike in a list with multiple selection, where it would be taken off.
    tap(cell(1).badgeImage);
    expect(rows.map((r) => r.read)).toEqual([false, true]);
  });

  it("reports a badge tap of a list that is not selectable without marking", () => {
    const row = record();
    const { badgeTap, cell } = list({}, [row]);
    tap(cell(0).badge);
    expect(badgeTap).toHaveBeenCalledWith(row);
    // Undefined rather than false shows that the row was not written to at all.
    expect(row.read).toBeUndefined();
  });

  it("clears every mark", () => {
    const rows = [record({ read: true, box: [{ image: "images/ic_done_white.png" }] }), record()];
    const { lv } = list({ selectable: true }, rows);
    lv.clearSelection();
    // The second row never had a mark, yet it also ends with read set to false and an empty image.
    expect(rows.map((r) => [r.read, r.box![0].image])).toEqual([
      [false, ""],
      [false, ""],
    ]);
  });
});

describe("ListView refresh, button and cache", () => {
  it("hands a pull to the refresh callback and keeps the indicator until the owner hides it", () => {
    const { lv, refresh } = list();
    lv.view.trigger("refresh", {});
    expect(refresh).toHaveBeenCalledWith(lv.view);
    lv.showRefreshIndicator(true, "Syncing");
    expect(lv.view.refreshMessage).toBe("Syncing");
    // The message passed along with a hide is ignored, and the old one is cleared.
    lv.showRefreshIndicator(false, "Syncing");
    expect(lv.view.refreshIndicator).toBe(false);
    expect(lv.view.refreshMessage).toBe("");
  });

  it("makes the floating button on first need and calls whatever button callback it holds", () => {
    const { lv, buttonTap, platform } = list();
    expect(lv.control.element.querySelector(".kit-image-button")).toBeNull();
    lv.showButton(true);
    const button = lv.control.children().find((c) => c.element.classList.contains("kit-image-button")) as ImageButton;
    expect(button.visible).toBe(true);
    const later = vi.fn();
    // Replaced after the button was made, so the tap has to look the callback up when it happens
    // and not keep the one from construction.
    lv.buttonTapCallback = later;
    tap(button);
    // The button hands over the outer control, whereas the item and refresh callbacks get the
    // inner list.
    expect(later).toHaveBeenCalledWith(lv.control);
    expect(buttonTap).not.toHaveBeenCalled();
    expect(platform.fakes.deviceActions.clicks).toBe(1);
  });

  it("parks a cached inner list when its page goes, and the next list with the key takes it", () => {
    const { lv, page, itemTap, logs } = list({ cacheControlId: "inspections" });
    const inner = lv.view;
    page.dispose();
    // Disposing the page would normally take its children along; the cache key is what keeps the
    // inner list alive for reuse.
    expect(inner.isDisposed()).toBe(false);
    expect(Registry.getWidget("inspections")).toBe(inner);

    const nextTap = vi.fn();
    const next = new ListView({ cacheControlId: "inspections" }, nextTap);
    expect(next.view).toBe(inner);
    expect(logs).toContain("ListView cache: 0");
    const rows = [record()];
    next.setItems(rows);
    tap(cellAt(inner, 0)!);
    expect(nextTap).toHaveBeenCalledWith(inner, rows[0], 0);
    // The parked list came from the first ListView, so its old tap callback must no longer be
    // connected once the second one has taken it.
    expect(itemTap).not.toHaveBeenCalled();
  });
});

describe("ListView round button", () => {
  // Reads the height from the content element's inline style, where parseFloat drops the unit.
  const contentHeight = (lv: ListView) => parseFloat(lv.view.element.querySelector<HTMLElement>(".kit-collection-content")!.style.height);

  it.each([
    [{}, "Add"],
    [{ addItemImage: "images/ic_filter_list_white.png", addItemTitle: "Filter List" }, "Filter List"],
  ] as [ListViewOptions, string][])("is named for what it does (%j: %s)", (options, name) => {
    const { lv } = list({ showAddItem: true, ...options });
    // The name may sit in either attribute, so the test accepts both.
    expect(lv.control.element.querySelector(`[aria-label="${name}"], [title="${name}"]`)).not.toBeNull();
  });

  it("leaves room below the last row while it shows, so it covers no row", () => {
    const plain = contentHeight(list({}, [record(), record()]).lv);
    const { lv } = list({ showAddItem: true }, [record(), record()]);
    // The extra room must be at least 72 px compared with the same two rows without the button.
    expect(contentHeight(lv) - plain).toBeGreaterThanOrEqual(16 + 56);
    lv.showButton(false);
    // Hiding the button gives the room back, so the height returns exactly to that of the plain
    // list.
    expect(contentHeight(lv)).toBe(plain);
  });
});
