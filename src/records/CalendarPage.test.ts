// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../core/testing/fakeNavigator";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import type { DayCell } from "../widgets/calendarMonth";
import { recordCanvases } from "../widgets/testing/recordingCanvas";
import { cellAt, shownText, startWidgets, tap } from "../widgets/testing/widgetTestFixture";
import { CalendarPage, openCalendarPage, type CalendarDepartment } from "./CalendarPage";
import { loose } from "../core/testing/looseRecord";

// The dates below are built from local parts, so this has to run before them. The fixed zone
// settles where each day begins and gives the daylight-saving test its clock change.
process.env.TZ = "America/New_York";

// Friday 20 November 2026, mid-morning; the four months run November to February.
const NOW = new Date(2026, 10, 20, 10, 45, 30);
/**
 * Records hold their dates in whole Unix seconds, while Date counts milliseconds.
 */
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);

let iid = 0;
const inspection = (date: Date, street: string): RecordWrapper => ({ iid: "ce" + ++iid, data: { inspectionDate: seconds(date), streetAddress: street, inspectionType: "Routine" } });

/**
 * The loads are 2 on 20 November, 1 on 31 December and 3 on 15 January. The later records fall on
 * the same days of the year, so counting by day of the year alone would give 9 for 31 December and
 * 11 for 15 January.
 */
const RECORDS = [
  inspection(new Date(2026, 10, 20, 9), "1 Elm St"),
  inspection(new Date(2026, 10, 20, 14), "2 Oak Ave"),
  inspection(new Date(2026, 11, 31, 23, 30), "3 Pine Rd"),
  ...Array.from({ length: 3 }, (_, i) => inspection(new Date(2027, 0, 15, 8 + i), "Jan " + i)),
  // The same days a year on: shown nowhere, counted for no day shown.
  ...Array.from({ length: 8 }, (_, i) => inspection(new Date(2027, 11, 31, 9 + i), "Later " + i)),
  ...Array.from({ length: 8 }, (_, i) => inspection(new Date(2028, 0, 15, 9 + i), "Later Jan " + i)),
];

interface Setup {
  department: CalendarDepartment & { showInspection: ReturnType<typeof vi.fn>; getInspections: ReturnType<typeof vi.fn> };
  registerAction: ReturnType<typeof vi.fn>;
  /**
   * Toolbar handlers by action id, so a test can press a button that is not drawn.
   */
  actions: Map<string, () => void>;
}

/**
 * Installs the user, department and server. Call it before constructing a page, whose constructor
 * reads the current department and registers its action. The default inspector has no Thursday
 * hours, which blocks Thursdays; an explicit null is kept, since defaults replace only undefined.
 */
function setUp(inspector: Record<string, unknown> | null = { allThursdays: true, thursdayTime: 0 }): Setup {
  startWidgets();
  recordCanvases();
  util.setItem("user", { user: { firstName: "Dana", lastName: "Reyes", pellarUserId: 7 }, inspector });
  const department = {
    id: 40,
    name: "codeenforcement",
    moduleInspectionDateField: "inspectionDate",
    manager: {
      IDField: "iid",
      // Answers at once, with both ends of the range included and the inspector ignored. The page
      // still receives the rows through a promise, hence `settle` in the tests.
      QueryByDate: (from: number, to: number, _inspector: unknown, done: (records: RecordWrapper[]) => void) =>
        done(RECORDS.filter((r) => loose(r).data!.inspectionDate >= from && loose(r).data!.inspectionDate <= to)),
    },
    getInspections: vi.fn((done: (records: RecordWrapper[]) => void) => done(RECORDS)),
    showInspection: vi.fn(),
  };
  const actions = new Map<string, () => void>();
  const registerAction = vi.fn((id: string, _t: string, _i: string, _p: string, _pr: string, handler: () => void) => actions.set(id, handler));
  util.setServer({ getUI: () => fakeNavigator({}), getModule: () => department, registerAction, getOptions: () => ({}) } as never);
  return { department, registerAction, actions };
}

/** Lets the day list's query answer. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Needed before `tapDay`, which reads the cells' bounds: happy-dom does no layout, so the canvases
 * get their size from this event.
 */
function sizeCalendar(page: CalendarPage): void {
  for (const month of page.calendar.months) month.canvas.trigger("resize", { width: 350, height: 280 });
}

/**
 * `monthIndex` counts from the first month shown: with the clock at November 2026, index 2 and day
 * 15 mean 15 January 2027. The type check skips cells that are not days.
 */
function tapDay(page: CalendarPage, monthIndex: number, day: number): void {
  const month = page.calendar.months[monthIndex];
  const cell = month.items.find((c): c is DayCell => c.type === "day" && c.day === day)!;
  const b = cell.bounds!;
  month.canvas.element.dispatchEvent(new MouseEvent("click", { clientX: b.centerX, clientY: b.centerY, bubbles: true }));
}

const listed = (page: CalendarPage) => page.listview.getItems().map((row) => (row as { title?: string }).title?.trim());
/**
 * The coloured days in calendar order, each as its label and colour, such as "11/20/2026 #67BF74".
 */
const marks = (page: CalendarPage) =>
  page.calendar
    .days()
    .filter((c) => c.color !== "transparent")
    .map((c) => c.label + " " + c.color);

// The clock is set before a page exists, because the page takes today from it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  iid = 0;
});

// Restoring the mocks also removes the spy that one test puts on the prototype's `open`, which
// later pages would otherwise share.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the calendar page", () => {
  it("colours each shown day by its own load and greys out the weekdays never worked", () => {
    setUp();
    const page = new CalendarPage(RECORDS).open();
    expect(marks(page)).toEqual(["11/20/2026 #67BF74", "12/31/2026 #67BF74", "01/15/2027 #E4C62E"]);
    const thursdays = page.calendar.days().filter((c) => c.dayName === "thursday");
    // November to February hold 17 Thursdays. The bound keeps the next check from passing on a
    // nearly empty list.
    expect(thursdays.length).toBeGreaterThan(15);
    // 31 December is a Thursday with inspections: its mark keeps it open.
    expect(thursdays.filter((c) => !c.blocked).map((c) => c.label)).toEqual(["12/31/2026"]);
    expect(page.calendar.days().filter((c) => c.blocked && c.dayName !== "thursday")).toEqual([]);
  });

  it.each([
    ["an inspector without a record", null],
    ["an inspector who works Thursdays", { allThursdays: true, thursdayTime: 6 }],
  ])("blocks no day for %s", (_name, inspector) => {
    setUp(inspector);
    const page = new CalendarPage(RECORDS).open();
    expect(page.calendar.days().some((c) => c.blocked)).toBe(false);
  });

  it("selects today shortly after opening and lists today's inspections; a row opens its inspection", async () => {
    const { department } = setUp();
    const page = new CalendarPage(RECORDS).open();
    // The first selection waits on a 200 ms timer, so nothing is chosen yet.
    expect(page.selectedDate).toBeNull();
    await vi.advanceTimersByTimeAsync(200);
    expect(page.calendar.days().filter((c) => c.selected).map((c) => c.label)).toEqual(["11/20/2026"]);
    expect(listed(page)).toEqual(["2 Oak Ave", "1 Elm St"]);
    // The list runs from latest to earliest, so its first row is the 14:00 inspection,
    // `RECORDS[1]`.
    tap(cellAt(page.listview.view, 0)!);
    expect(department.showInspection).toHaveBeenCalledWith(RECORDS[1], false);
  });

  it("lists the tapped day's inspections, across the year end", async () => {
    setUp();
    const page = new CalendarPage(RECORDS).open();
    sizeCalendar(page);
    tapDay(page, 2, 15);
    await settle();
    // This is the day of the year, not of the month; for 15 January both are 15.
    expect(page.selectedDate).toBe(15);
    expect(page.calendar.days().filter((c) => c.selected).map((c) => c.label)).toEqual(["01/15/2027"]);
    expect(listed(page)).toEqual(["Jan 2", "Jan 1", "Jan 0"]);
    tapDay(page, 1, 31);
    await settle();
    expect(listed(page)).toEqual(["3 Pine Rd"]);
    expect(shownText(cellAt(page.listview.view, 0)!)).toContain("3 Pine Rd");
  });

  it("moves back to today with the toolbar's Today", async () => {
    const { actions, registerAction } = setUp();
    const page = new CalendarPage(RECORDS).open();
    sizeCalendar(page);
    tapDay(page, 1, 31);
    await settle();
    expect(registerAction).toHaveBeenCalledWith("calendarPage_today", "Today", "images/ic_today_white.png", "calendarPage", "high", expect.any(Function));
    // The handler calls `setDate` without a date, which falls back to the current day.
    actions.get("calendarPage_today")!();
    await settle();
    expect(page.calendar.days().filter((c) => c.selected).map((c) => c.label)).toEqual(["11/20/2026"]);
    expect(listed(page)).toEqual(["2 Oak Ave", "1 Elm St"]);
  });

  it("with no inspections, marks nothing and selects nothing", async () => {
    setUp();
    const page = new CalendarPage([]).open();
    // Well past the 200 ms of the first selection, which is not scheduled for an empty list.
    await vi.advanceTimersByTimeAsync(1000);
    expect(marks(page)).toEqual([]);
    expect(page.selectedDate).toBeNull();
    expect(page.listview.getItems()).toEqual([]);
  });
});

describe("picking a date", () => {
  it("hands back the chosen day of the next year at the current time of day and closes", async () => {
    setUp();
    const picked: Date[] = [];
    // The third argument is the opener's date; the result below comes from the tapped day alone.
    const page = new CalendarPage(RECORDS, (day) => picked.push(day), "1795000000").open();
    sizeCalendar(page);
    expect(page.selectButton!.text).toBe("Select Date");
    tapDay(page, 2, 15);
    await settle();
    expect(page.selectButton!.text).toBe("Select 1/15/2027");
    tap(page.selectButton!);
    // The day comes from the tap and 10:45:30 from the clock, which `settle` does not move
    // forward.
    expect(picked.map((d) => d.toString())).toEqual([new Date(2027, 0, 15, 10, 45, 30).toString()]);
    expect(page.page.isOpen).toBe(false);
  });

  // Without records no selection is scheduled, so the chosen timestamp is still null and the page
  // hands back the present moment.
  it("hands back today before any day is chosen", () => {
    setUp();
    const picked: Date[] = [];
    const page = new CalendarPage([], (day) => picked.push(day)).open();
    tap(page.selectButton!);
    expect(picked).toEqual([NOW]);
  });

  // 1 November lasts 25 hours here. Adding 23.5 hours to its midnight would give 22:30, so the
  // expected 23:30 holds only if the date is built from its calendar parts.
  it("keeps the picked day across a daylight-saving change", async () => {
    vi.setSystemTime(new Date(2026, 9, 20, 23, 30));
    setUp();
    const picked: Date[] = [];
    const page = new CalendarPage([], (day) => picked.push(day)).open();
    sizeCalendar(page);
    // 1 November 2026, the day the clocks go back.
    tapDay(page, 1, 1);
    await settle();
    tap(page.selectButton!);
    expect([picked[0].getFullYear(), picked[0].getMonth(), picked[0].getDate(), picked[0].getHours(), picked[0].getMinutes()]).toEqual([2026, 10, 1, 23, 30]);
  });

  it("has no date bar without a callback", () => {
    setUp();
    const page = new CalendarPage(RECORDS).open();
    expect(page.selectButton).toBeNull();
  });
});

describe("opening the calendar", () => {
  // The department stub answers synchronously, so the page is in the document as soon as the call
  // returns.
  it("asks the department for its inspections first, then shows their marks", () => {
    const { department } = setUp();
    openCalendarPage();
    expect(department.getInspections).toHaveBeenCalledTimes(1);
    const shown = document.querySelector("[data-testid='calendar-page']");
    expect(shown).not.toBeNull();
  });

  it("reads a department's table when it has no inspections operation of its own", async () => {
    const { department } = setUp();
    // The undefined value overrides the copied operation, which sends loading through the
    // inspections query and its promise.
    const withoutOperation = { ...department, getInspections: undefined };
    util.setServer({ getUI: () => fakeNavigator({}), getModule: () => withoutOperation, registerAction: vi.fn(), getOptions: () => ({}) } as never);
    // The spy still runs the real `open`. Its recorded `this` is the way to reach the page, since
    // `openCalendarPage` returns nothing.
    const opened = vi.spyOn(CalendarPage.prototype, "open");
    openCalendarPage();
    await settle();
    expect(opened).toHaveBeenCalledTimes(1);
    const page = opened.mock.contexts[0] as CalendarPage;
    // The table's window runs from a week back to 90 days ahead: this year's marks only.
    expect(marks(page)).toEqual(["11/20/2026 #67BF74", "12/31/2026 #67BF74", "01/15/2027 #E4C62E"]);
  });
});
