// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PickItem } from "../core/util/pickItem";
import { colors } from "../core/util/colors";
import { cellAt, tap } from "../widgets/testing/widgetTestFixture";
import type { Composite, TextView } from "../platform/ui/index";
import { AddMultiViolationsPage, CREATE_TEXT, ROW_COUNT } from "./AddMultiViolationsPage";
import { pickedStatute, startViolationPages } from "./testing/violationPagesFixture";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Opens the page on a fresh fixture and adds helpers to it. Each time the page hands over its
 * result, one array is pushed to batches, so the length of batches also tells how often that
 * happened.
 */
function multiPage() {
  const fixture = startViolationPages();
  const batches: Record<string, any>[][] = [];
  const page = new AddMultiViolationsPage({ data: {} }, (violations) => batches.push(violations)).open();
  // Reveals the row before asking for its cell, so rows further down can be reached too. The cell
  // is looked up anew on each call because a list may rebind a cell to another row.
  const cell = (index: number) => {
    page.list.reveal(index);
    return cellAt(page.list, index)! as Composite & Record<"statute" | "location" | "infraction", TextView> & { strip: Composite };
  };
  const part = (index: number, name: "statute" | "location" | "infraction") => cell(index)[name];
  /** Fills a row's parts through their own pickers, as an inspector does. */
  const fill = (index: number, entry: { statute?: number; location?: string; infraction?: string }) => {
    // Compared with undefined and not by truthiness, so that an empty infraction text is still
    // entered; one test clears a row that way.
    if (entry.statute !== undefined) {
      tap(part(index, "statute"));
      // Each tap makes the fixture record the picker it opened, so the newest entry belongs to the
      // tap just made.
      fixture.opened.statutePickers.at(-1)!(pickedStatute(entry.statute));
    }
    if (entry.location !== undefined) {
      tap(part(index, "location"));
      const list = fixture.opened.lists.at(-1)!;
      const word = list.items.find((item: PickItem) => item.text === entry.location);
      // When no word matches the wanted location, the second item is taken, because the first one
      // opens the custom text editor.
      list.callback!(word ?? list.items[1]);
    }
    if (entry.infraction !== undefined) {
      tap(part(index, "infraction"));
      fixture.opened.texts.at(-1)!.callback!(entry.infraction);
    }
  };
  return { ...fixture, page, batches, cell, part, fill };
}

const stripOf = (fixture: ReturnType<typeof multiPage>, index: number) => fixture.cell(index).strip.background;

describe("several violations: the rows' strips and the button", () => {
  it("starts with twenty empty rows and an enabled button without a count", () => {
    const fixture = multiPage();
    expect(fixture.page.rows).toHaveLength(ROW_COUNT);
    expect([fixture.page.createButton.text, fixture.page.createButton.enabled]).toEqual([CREATE_TEXT, true]);
    expect([fixture.part(0, "statute").text, fixture.part(0, "location").text, fixture.part(0, "infraction").text]).toEqual(["Select Statute", "Select Location", "Select Infraction"]);
    expect(stripOf(fixture, 0)).toBe("transparent");
  });

  it("turns the strip red with a statute but no location, then green and counted when complete", () => {
    const fixture = multiPage();
    // fill enters just the parts it is given, so the three calls complete row 0 step by step. Red
    // means started but incomplete, and such a row also disables the button while no row is
    // complete.
    fixture.fill(0, { statute: 12 });
    expect(stripOf(fixture, 0)).toBe(colors.red);
    expect(fixture.part(0, "statute").text).toBe("PM-12");
    expect(fixture.page.createButton.enabled).toBe(false);
    fixture.fill(0, { location: "Front yard" });
    expect(stripOf(fixture, 0)).toBe(colors.red);
    fixture.fill(0, { infraction: "Broken railing" });
    expect(stripOf(fixture, 0)).toBe(colors.green);
    expect([fixture.page.createButton.text, fixture.page.createButton.enabled]).toEqual([CREATE_TEXT + " (1)", true]);
    // The count is about complete rows wherever they are; rows 1 and 2 between the two stay empty.
    fixture.fill(3, { statute: 13, location: "Rear porch", infraction: "Peeling paint" });
    expect(fixture.page.createButton.text).toBe(CREATE_TEXT + " (2)");
  });

  it("disables the button when the last complete row loses its text, and keeps the last count's text", () => {
    const fixture = multiPage();
    fixture.fill(2, { statute: 12, location: "Front yard", infraction: "Weeds" });
    // An empty text takes the row back from complete to incomplete. The button is then disabled,
    // but its text keeps the last count, "(1)", and does not return to the plain text.
    fixture.fill(2, { infraction: "" });
    expect(stripOf(fixture, 2)).toBe(colors.red);
    expect([fixture.page.createButton.text, fixture.page.createButton.enabled]).toEqual([CREATE_TEXT + " (1)", false]);
  });

  it("offers the location words without operators, and a custom text after the list has closed", () => {
    const fixture = multiPage();
    // Installed before the list's callback runs, because the custom text dialog opens on a timer
    // after the list closes. Advancing 500 ms lets it open, and only then does texts[0] exist.
    vi.useFakeTimers();
    tap(fixture.part(1, "location"));
    const list = fixture.opened.lists[0];
    expect(list.title).toBe("Location");
    expect(list.items.map((item) => item.text)).toEqual(["Edit Custom Text", "Front yard", "Rear porch"]);
    list.callback!(list.items[0]);
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    fixture.opened.texts[0].callback!("Side gate");
    expect(fixture.part(1, "location").text).toBe("Side gate");
  });
});

describe("several violations: Create Violations", () => {
  it("makes one violation per complete row, in row order, skipping incomplete rows, and closes", () => {
    const fixture = multiPage();
    // Filled out of order on purpose: rows 4, 1 and 2. The result must follow the rows, so row 1
    // comes before row 4, and row 2 is left out for want of an infraction text.
    fixture.fill(4, { statute: 40, location: "Rear porch", infraction: "Second" });
    fixture.fill(1, { statute: 10, location: "Front yard", infraction: "First" });
    fixture.fill(2, { statute: 20, location: "Front yard" });
    tap(fixture.page.createButton);
    const [made] = fixture.batches;
    expect(made.map((v) => [v.infraction, v.infractionLocation, v.statuteSourceID, v.statuteSourceLabel])).toEqual([
      ["First", "Front yard", 10, "PM-10"],
      ["Second", "Rear porch", 40, "PM-40"],
    ]);
    expect(made[0].statute).toEqual(pickedStatute(10));
    expect(fixture.page.page.isDisposed()).toBe(true);
  });

  it("gives each violation its own number in both tracking fields, never shared across two batches", () => {
    const batch = () => {
      const fixture = multiPage();
      for (let i = 0; i < ROW_COUNT; i++) fixture.fill(i, { statute: i + 1, location: "Front yard", infraction: "Item " + i });
      tap(fixture.page.createButton);
      return fixture.batches[0];
    };
    // Two batches made in the same second, as two devices might.
    const now = new Date(2026, 0, 1, 9, 0, 0);
    // Replaces Date alone, so timers keep working. With the clock fixed, both batches see the same
    // time, and a number derived from the time by itself would repeat.
    vi.useFakeTimers({ now, toFake: ["Date"] });
    const first = batch();
    document.body.replaceChildren();
    const second = batch();
    expect(first).toHaveLength(20);
    for (const v of [...first, ...second]) {
      expect(v.trackingNumber).toMatch(/^CV-\d+$/);
      expect(v.violationNumber).toBe(v.trackingNumber);
      expect(v.trackingNumber).toBe("CV-" + v.CEVID);
    }
    const numbers = new Set([...first, ...second].map((v) => v.trackingNumber));
    // Two batches of 20 complete rows must give 40 different numbers; a single repeat within or
    // across the batches makes the set smaller.
    expect(numbers.size).toBe(40);
  });

  it("with no complete row hands back an empty list", () => {
    const fixture = multiPage();
    fixture.fill(0, { statute: 3 });
    // Called directly because a statute alone leaves the button disabled. The expected [[]] means
    // the callback ran once with an empty list, which differs from not being called at all.
    fixture.page.createViolations();
    expect(fixture.batches).toEqual([[]]);
  });
});

