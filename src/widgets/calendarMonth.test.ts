/*
 * Checks the month cell functions on real months, in a fixed time zone and with a fixed current
 * time. The `month` helper builds a fresh list of cells on each call, because laying out,
 * blocking, marking and selecting all change the cells in place. The blocking and marking tests
 * therefore each build their own list, while the point tests share one that is laid out once and
 * then only read.
 */
import { beforeAll, describe, expect, it } from "vitest";
import {
  applyBlocked,
  applyMarked,
  cellAtPoint,
  createMonthItems,
  dayCells,
  isPickable,
  layoutCells,
  selectDate,
  type BlockedDay,
  type CalendarCell,
  type DayCell,
} from "./calendarMonth";

// A fixed zone with daylight saving: clocks go forward on 8 March 2026 and back on 1 November 2026.
process.env.TZ = "America/New_York";

/**
 * Month indexes count from 0, so this is 20 November 2026, 09:15 local time.
 */
const NOW = new Date(2026, 10, 20, 9, 15).getTime();
const month = (year: number, monthIndex: number) => createMonthItems(new Date(year, monthIndex, 1), NOW);
const day = (cells: CalendarCell[], n: number) => dayCells(cells).find((c) => c.day === n)!;
const doyOf = (year: number, monthIndex: number, date: number) => day(month(year, monthIndex), date).doy;

// New York is four hours behind UTC in July, which `getTimezoneOffset` reports as a positive 240
// minutes. If the zone setting had no effect, this fails with a clear message before the
// daylight-saving checks give puzzling ones.
beforeAll(() => {
  expect(new Date(2026, 6, 1).getTimezoneOffset(), "the test zone is in force").toBe(240);
});

describe("month cells", () => {
  // The total is 7 day names plus leading blanks plus days, padded to at least 42. February 2026
  // gives 7 + 0 + 28 = 35 and gets 7 trailing blanks; August 2026 gives 7 + 6 + 31 = 44 and gets
  // none.
  it.each([
    // name, year, month, leading blanks, days, total cells
    ["a month that starts on a Sunday has no leading blanks", 2026, 1, 0, 28, 42],
    ["a 31-day month that starts on a Saturday needs a sixth week row", 2026, 7, 6, 31, 44],
    ["December has 31 days", 2026, 11, 2, 31, 42],
    ["February of a leap year has 29 days", 2028, 1, 2, 29, 42],
    ["a 30-day month that starts on a Saturday uses six rows and no trailing blanks", 2025, 10, 6, 30, 43],
  ])("%s", (_name, year, monthIndex, leading, days, total) => {
    const cells = month(year, monthIndex);
    expect(cells.slice(0, 7).map((c) => (c.type === "dayName" ? c.name : "")).join(" ")).toBe("Sun Mon Tue Wed Thu Fri Sat");
    expect(cells.slice(7, 7 + leading).every((c) => c.type === "blank")).toBe(true);
    expect(cells[7 + leading]).toMatchObject({ type: "day", day: 1 });
    expect(dayCells(cells)).toHaveLength(days);
    expect(cells).toHaveLength(total);
    // `layoutCells` derives row and column from `index`, so it must equal the cell's position in
    // the list, blanks included.
    expect(cells.map((c) => c.index)).toEqual(cells.map((_, i) => i));
  });

  it("gives every day of a daylight-saving month its own local midnight, day of the year and weekday", () => {
    // Pairs of month index and day of the clock change: 8 March and 1 November.
    for (const [monthIndex, changeDay] of [[2, 8], [10, 1]]) {
      const days = dayCells(month(2026, monthIndex));
      for (const [i, cell] of days.entries()) {
        const midnight = new Date(cell.ts * 1000);
        expect([midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), midnight.getHours(), midnight.getMinutes()]).toEqual([2026, monthIndex, i + 1, 0, 0]);
        if (i > 0) expect(cell.doy).toBe(days[i - 1].doy + 1);
      }
      // `days` counts from 0, so `days[changeDay]` is the day after the change. The gap between
      // the two midnights is 82,800 seconds in March and 90,000 in November, each 3,600 away from
      // a plain day.
      const change = days[changeDay - 1];
      expect(change.dayName).toBe("sunday");
      // The day of the change is 23 or 25 hours long, never a day that is skipped or doubled.
      expect(Math.abs(days[changeDay].ts - change.ts - 86_400)).toBe(3_600);
    }
  });

  it("numbers the days of the year across a year end and marks today only", () => {
    const december = dayCells(month(2026, 11));
    const january = dayCells(month(2027, 0));
    expect([december[30].doy, december[30].year, january[0].doy, january[0].year]).toEqual([365, 2026, 1, 2027]);
    expect(dayCells(month(2026, 10)).filter((c) => c.today).map((c) => c.day)).toEqual([20]);
    expect([...december, ...january].some((c) => c.today)).toBe(false);
    expect(january[14]).toMatchObject({ label: "01/15/2027", dayName: "friday", color: "transparent", blocked: false, selected: false, enabled: true });
  });
});

describe("finding the cell under a point", () => {
  // A 7 x 7 grid of 50 x 40 cells: August 2026 starts on a Saturday.
  const cells = month(2026, 7);
  // `cellAtPoint` passes over cells without bounds, so the layout must come first. The 1st has
  // index 7 + 6 = 13, which is column 6 of row 1, with its left edge at 300 and its top at 40.
  layoutCells(cells, 350, 280);

  it.each([
    ["the top left corner is the first day name", 0, 0, { type: "dayName", name: "Sun" }],
    ["a point on a cell's left and top edges belongs to it", 300, 40, { type: "day", day: 1 }],
    ["a point on a right edge belongs to the next cell", 50, 80, { type: "day", day: 3 }],
    ["a point on a bottom edge belongs to the row below", 0, 80, { type: "day", day: 2 }],
    ["the 31st sits in the last row", 60, 250, { type: "day", day: 31 }],
  ])("%s", (_name, x, y, expected) => {
    expect(cellAtPoint(cells, x, y)).toMatchObject(expected);
  });

  it("finds nothing outside the grid", () => {
    expect(cellAtPoint(cells, 350, 10)).toBeUndefined();
    expect(cellAtPoint(cells, 10, 280)).toBeUndefined();
    expect(cellAtPoint(cells, -1, 10)).toBeUndefined();
    // Past the 31st, the sixth week row holds no cells.
    expect(cellAtPoint(cells, 349.9, 279.9)).toBeUndefined();
  });
});

describe("blocking, marking and selecting", () => {
  const thursdays: BlockedDay[] = [{ type: "dayName", dayName: "thursday" }];
  const open = (cells: CalendarCell[]) => dayCells(cells).filter((c) => !c.blocked).map((c) => c.day);

  it("blocks weekdays and single days of the year, and never clears a block", () => {
    const cells = month(2026, 11);
    applyBlocked(cells, thursdays);
    // The 25th is a Friday, so only this second call can block it; the Thursdays from the first
    // call must survive.
    applyBlocked(cells, [{ type: "day", day: doyOf(2026, 11, 25) }]);
    expect(dayCells(cells).filter((c) => c.blocked).map((c) => c.day)).toEqual([3, 10, 17, 24, 25, 31]);
    expect(isPickable(day(cells, 3))).toBe(false);
    expect(isPickable(day(cells, 2))).toBe(true);
    expect(isPickable(cells[0])).toBe(false);
  });

  it("opens a marked day on a blocked weekday until the next marking leaves it out", () => {
    const cells = month(2026, 11);
    applyBlocked(cells, thursdays);
    const thursday10 = { doy: doyOf(2026, 11, 10), year: 2026, color: "#67BF74" };
    // The entry has no `blocked` flag, which counts as false and so opens the Thursday.
    applyMarked(cells, [], thursdays, [thursday10]);
    expect(day(cells, 10)).toMatchObject({ color: "#67BF74", blocked: false });
    // The previous list has to be passed in: colours are cleared on every day, but the blocked
    // state is restored only for days that list names. With an empty list here, the 10th would
    // lose its colour yet stay open.
    applyMarked(cells, [thursday10], thursdays, [{ doy: doyOf(2026, 11, 11), year: 2026, color: "#F16364", blocked: true }]);
    expect(day(cells, 10)).toMatchObject({ color: "transparent", blocked: true });
    expect(day(cells, 11)).toMatchObject({ color: "#F16364", blocked: true });
    expect(open(cells)).not.toContain(10);
  });

  it("marks and selects a day of the year in its own year only", () => {
    const january2027 = month(2027, 0);
    const fifteenth = day(january2027, 15).doy;
    // 15 January is day 15 in both 2027 and 2028, so only the year keeps this mark off the cell.
    applyMarked(january2027, [], [], [{ doy: fifteenth, year: 2028, color: "#F16364" }]);
    expect(dayCells(january2027).every((c) => c.color === "transparent")).toBe(true);
    applyMarked(january2027, [], [], [{ doy: fifteenth, year: 2027, color: "#F16364" }]);
    expect(day(january2027, 15).color).toBe("#F16364");

    selectDate(january2027, new Date(2028, 0, 15, 12));
    expect(dayCells(january2027).some((c) => c.selected)).toBe(false);
    // One minute before midnight still selects the 15th, as only the day of the year and the year
    // are compared.
    selectDate(january2027, new Date(2027, 0, 15, 23, 59));
    expect(dayCells(january2027).filter((c: DayCell) => c.selected).map((c) => c.day)).toEqual([15]);
  });
});
