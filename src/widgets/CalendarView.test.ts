// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CalendarView, type CalendarMonth } from "./CalendarView";
import type { DayCell } from "./calendarMonth";
import { recordCanvases, type RecordingContext } from "./testing/recordingCanvas";
import { startWidgets } from "./testing/widgetTestFixture";

// Fixes the zone so that local dates come out the same on every machine. In this zone daylight
// saving time ends on 1 November 2026, inside the first month shown.
process.env.TZ = "America/New_York";

// Cells of 50 x 40: the canvas is 350 x 280. November 2026 starts on a Sunday.
const WIDTH = 350;
/**
 * Seven rows of 40: the day names on top, then six week rows.
 */
const HEIGHT = 280;
const BLUE = "#2093CD";
const DARKBLUE = "#59A2BE";
const RED = "#F16364";

/**
 * Renewed before each test; it finds the recorded drawing calls of a canvas.
 */
let contextOf: (canvas: HTMLCanvasElement) => RecordingContext;

/**
 * Builds a calendar that has its size and has drawn. Each tapped cell is stored as a copy, so
 * later changes to the calendar's own cell do not alter what was recorded.
 */
function build(start = new Date(2026, 10, 3)) {
  const fixture = startWidgets();
  const taps: DayCell[] = [];
  const calendar = new CalendarView((item) => taps.push({ ...item }), start);
  fixture.page.append(calendar.control);
  // The test page does no layout, so the size that lets a month draw is reported by hand.
  for (const month of calendar.months) month.canvas.trigger("resize", { width: WIDTH, height: HEIGHT });
  return { ...fixture, calendar, taps };
}

const drawn = (month: CalendarMonth) => contextOf(month.canvas.canvas);
/**
 * The items also hold cells that are not days, so the type is checked before the day number.
 */
const dayOf = (month: CalendarMonth, n: number) => month.items.find((c): c is DayCell => c.type === "day" && c.day === n)!;
const selectedDays = (calendar: CalendarView) => calendar.days().filter((c) => c.selected).map((c) => c.label);
/** What the cell shows: its fills, circles and texts, by colour. */
const cellLook = (month: CalendarMonth, cell: DayCell) => {
  // A cell has bounds only once its month has been drawn at a known size.
  const b = cell.bounds!;
  return drawn(month)
    .within(b.left, b.top, b.width, b.height)
    .map((s) => s.kind + ":" + s.color + (s.text ? ":" + s.text : ""));
};

function tapAt(month: CalendarMonth, x: number, y: number): void {
  month.canvas.element.dispatchEvent(new MouseEvent("click", { clientX: x, clientY: y, bubbles: true }));
}

beforeEach(() => {
  // Only the date is faked; timers keep running as usual.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Today is the 20th while the calendar starts from the 3rd, so a test can tell the clock's day
  // from the start date.
  vi.setSystemTime(new Date(2026, 10, 20, 9, 15));
  // Has to run before a calendar is built, so that the first drawing is recorded too.
  contextOf = recordCanvases();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the four months", () => {
  it("shows the start month and the three after it, across the year end, on swipeable pages", () => {
    const { calendar } = build();
    expect(calendar.months.map((m) => m.header.text)).toEqual(["November 2026", "December 2026", "January 2027", "February 2027"]);
    expect(calendar.control.paging).toBe(true);
    expect(calendar.control.tabBarLocation).toBe("hidden");
    // Today is marked once across all four months.
    expect(calendar.days().filter((c) => c.today).map((c) => c.label)).toEqual(["11/20/2026"]);
  });

  it("draws today as a dark blue circle with a white number, and a marked day's bar in its colour", () => {
    const { calendar } = build();
    // Drops the first drawing, so that only the redraw caused by the marking is compared.
    drawn(calendar.month1).clear();
    calendar.setMarkedDays([{ doy: dayOf(calendar.month1, 20).doy, year: 2026, color: RED }]);
    // The order is the order of painting: the white ground, the circle, the number on it and the
    // marking's bar last.
    expect(cellLook(calendar.month1, dayOf(calendar.month1, 20))).toEqual(["rect:#ffffff", "circle:" + DARKBLUE, "text:white:20", "rect:" + RED]);
    drawn(calendar.month1).clear();
    calendar.setSelected(new Date(2026, 10, 20));
    // The selection's fill goes over the ground but under the circle, so today stays recognisable
    // when selected.
    expect(cellLook(calendar.month1, dayOf(calendar.month1, 20))).toEqual(["rect:#ffffff", "rect:" + BLUE, "circle:" + DARKBLUE, "text:white:20", "rect:" + RED]);
  });

  it("draws nothing before a canvas has its size", () => {
    // No resize is reported here, unlike in `build()`.
    startWidgets();
    const calendar = new CalendarView(null, new Date(2026, 10, 3));
    calendar.setSelected(new Date(2026, 10, 4));
    expect(calendar.months.every((m) => drawn(m).shapes.length === 0 && m.items.every((c) => !c.bounds))).toBe(true);
  });
});

describe("taps", () => {
  // With cells of 50 x 40, the column is x / 50 and the row y / 40, both rounded down. 349, 79 is
  // column 6 of row 1, the last point of Saturday the 7th; 225, 50 is column 4, Thursday the 5th;
  // 300, 250 is in row 6, past the 30th.
  it.each([
    ["a day", 25, 50, "11/01/2026"],
    ["the last column of a week row", 349, 79, "11/07/2026"],
    ["a day name", 25, 20, null],
    ["a blank after the last day", 300, 250, null],
    ["a blocked Thursday", 225, 50, null],
  ])("on %s", (_name, x, y, label) => {
    const { calendar, taps } = build();
    calendar.setBlockedDays([{ type: "dayName", dayName: "thursday" }]);
    tapAt(calendar.month1, x, y);
    expect(taps.map((t) => t.label)).toEqual(label ? [label] : []);
    // The index is the cell's place in its month's items, not the day number.
    if (label) expect(taps[0].index).toBe(calendar.month1.items.findIndex((c) => c.type === "day" && c.label === label));
  });

  it("takes a drag across the month for a swipe, not a tap on the day where it ends", () => {
    const { calendar, taps } = build();
    const canvas = calendar.month1.canvas.element;
    // The pointer travels 290 sideways before the click that follows, so the click must not count.
    canvas.dispatchEvent(new PointerEvent("pointerdown", { clientX: 320, clientY: 50, pointerId: 1, bubbles: true }));
    canvas.dispatchEvent(new PointerEvent("pointerup", { clientX: 30, clientY: 50, pointerId: 1, bubbles: true }));
    tapAt(calendar.month1, 30, 50);
    // A shift of 3 by 2 is the small slip of a finger and still counts as a tap, here on column 1,
    // the 2nd.
    canvas.dispatchEvent(new PointerEvent("pointerdown", { clientX: 75, clientY: 50, pointerId: 2, bubbles: true }));
    canvas.dispatchEvent(new PointerEvent("pointerup", { clientX: 78, clientY: 52, pointerId: 2, bubbles: true }));
    tapAt(calendar.month1, 78, 52);
    expect(taps.map((t) => t.label)).toEqual(["11/02/2026"]);
  });

  it("answers a marked day on a blocked weekday, and stops once a later marking leaves it out", () => {
    const { calendar, taps } = build();
    calendar.setBlockedDays([{ type: "dayName", dayName: "thursday" }]);
    // 5 November 2026 is a Thursday, so the marking has to win over the block.
    calendar.setMarkedDays([{ doy: dayOf(calendar.month1, 5).doy, year: 2026, color: RED }]);
    tapAt(calendar.month1, 225, 50);
    // The new list replaces the old one: the 5th loses its marking and is blocked again, which
    // leaves just the first tap recorded.
    calendar.setMarkedDays([{ doy: dayOf(calendar.month1, 6).doy, year: 2026, color: RED }]);
    tapAt(calendar.month1, 225, 50);
    expect(taps.map((t) => t.label)).toEqual(["11/05/2026"]);
  });
});

describe("selection", () => {
  it("selects a day of the next year in its own month only, and a date of a later year nowhere", () => {
    const { calendar } = build();
    // The time of day must not matter for finding the cell.
    calendar.setSelected(new Date(2027, 0, 15, 18, 30));
    expect(selectedDays(calendar)).toEqual(["01/15/2027"]);
    expect(cellLook(calendar.month3, dayOf(calendar.month3, 15))).toContain("rect:" + BLUE);
    // The same month and day as the cell selected before, so only a comparison of the year keeps
    // it unselected.
    calendar.setSelected(new Date(2028, 0, 15));
    expect(selectedDays(calendar)).toEqual([]);
    // A date before the first month also clears the earlier selection without setting a new one.
    calendar.setSelected(new Date(2026, 5, 1));
    expect(selectedDays(calendar)).toEqual([]);
  });

  it("redraws a day chosen in the fourth month, so the selection shows there", () => {
    const { calendar, taps } = build();
    calendar.setSelected(new Date(2026, 10, 20));
    // February 2027 starts on a Monday: the 10th is in the second week row, on the Wednesday.
    tapAt(calendar.month4, 175, 90);
    expect(taps.map((t) => t.label)).toEqual(["02/10/2027"]);
    // Takes the selection off 20 November, so that the tapped day is the only one selected at the
    // end.
    calendar.clearSelected();
    // `taps` holds copies, so the calendar's own cell is fetched by its index before it is
    // changed.
    const tapped = calendar.month4.items[taps[0].index] as DayCell;
    tapped.selected = true;
    drawn(calendar.month4).clear();
    // Each month counts its cells from its own start, so the index alone does not name the month;
    // the redraw must still reach the fourth.
    calendar.refresh(tapped.index);
    // A selected day other than today has no circle, only the white number on the blue fill.
    expect(cellLook(calendar.month4, tapped)).toEqual(["rect:#ffffff", "rect:" + BLUE, "text:white:10"]);
    expect(selectedDays(calendar)).toEqual(["02/10/2027"]);
  });
});
