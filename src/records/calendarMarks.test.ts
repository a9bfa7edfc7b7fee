/*
 * Builds records from local date parts, runs them through the band, weekday and day-mark
 * functions, and compares the results with fixed expectations. The record helpers and the expected
 * days of the year depend on the time zone set below, so both sides count in the same local
 * calendar.
 */
import { describe, expect, it } from "vitest";
import { blockedWeekdays, loadColor, markedDays } from "./calendarMarks";

// The expected dates need a zone whose clocks change on 8 March and 1 November 2026. No date is
// built before this assignment runs, because the helpers are called inside the tests.
process.env.TZ = "America/New_York";

/**
 * Months count from 0, and the division gives the seconds that markedDays multiplies back by 1000.
 */
const at = (...parts: [number, number, number, number?, number?]) => ({ data: { inspectionDate: new Date(...(parts as [number, number, number, number, number])).getTime() / 1000 } });
const many = (n: number, ...parts: [number, number, number, number?]) => Array.from({ length: n }, () => at(...parts));

describe("load colours", () => {
  // Counts sit on both sides of each threshold: 4 fails the test for 5 and falls to yellow, 5
  // passes it and is orange.
  it.each([
    [1, "#67BF74"],
    [2, "#67BF74"],
    [3, "#E4C62E"],
    [4, "#E4C62E"],
    [5, "#F58559"],
    [7, "#F58559"],
    [8, "#F16364"],
    [30, "#F16364"],
  ])("%i inspections on a day give %s", (count, color) => {
    expect(loadColor(count)).toBe(color);
  });
});

describe("blocked weekdays", () => {
  // Blocked days come out in WEEKDAYS order, so Sunday precedes Saturday although the record names
  // Saturday first.
  it.each([
    ["every Thursday with no hours", { allThursdays: true, thursdayTime: 0 }, ["thursday"]],
    ["Thursdays with hours", { allThursdays: true, thursdayTime: 4 }, []],
    ["Thursdays not set for every week", { allThursdays: false, thursdayTime: 0 }, []],
    ["the weekend off, weekdays worked", { allSaturdays: true, saturdayTime: 0, allSundays: true, sundayTime: 0, allMondays: true, mondayTime: 8 }, ["sunday", "saturday"]],
    ["no inspector record", null, []],
  ])("%s", (_name, inspector, days) => {
    expect(blockedWeekdays(inspector).map((b) => (b.type === "dayName" ? b.dayName : ""))).toEqual(days);
  });
});

describe("day marks", () => {
  // markedDays returns dates in the order they were first met; sorting by year, then day, frees
  // the expectations from record order.
  const marks = (records: ReturnType<typeof at>[]) =>
    markedDays(records, "inspectionDate").map((m) => [m.year, m.doy, m.count, m.color]).sort((a, b) => Number(a[0]) - Number(b[0]) || Number(a[1]) - Number(b[1]));

  it("keeps the same day of a later year apart from this year's", () => {
    // 15 January 2027 and 15 January 2028 share the day of the year 15.
    expect(marks([...many(2, 2027, 0, 15, 9), ...many(7, 2028, 0, 15, 9)])).toEqual([
      [2027, 15, 2, "#67BF74"],
      [2028, 15, 7, "#F58559"],
    ]);
  });

  it("counts by local date across a year end and a daylight-saving change", () => {
    const records = [
      at(2026, 11, 31, 23, 59),
      at(2027, 0, 1, 0, 1),
      // The clocks go back at 2:00 on 1 November: both ends of that 25-hour day are the same date.
      at(2026, 10, 1, 0, 30),
      at(2026, 10, 1, 23, 30),
      // And forward on 8 March: 23:30 on the 7th is still the 7th.
      at(2026, 2, 7, 23, 30),
      at(2026, 2, 8, 3, 0),
    ];
    // 7 March is day 31 + 28 + 7 = 66.
    expect(marks(records)).toEqual([
      [2026, 66, 1, "#67BF74"],
      [2026, 67, 1, "#67BF74"],
      [2026, 305, 2, "#67BF74"],
      [2026, 365, 1, "#67BF74"],
      [2027, 1, 1, "#67BF74"],
    ]);
  });

  it("leaves out records without a date", () => {
    // Zero fails the positive check; a missing field and "soon" both become NaN.
    expect(markedDays([{ data: { inspectionDate: 0 } }, { data: {} }, { data: { inspectionDate: "soon" } }, {}], "inspectionDate")).toEqual([]);
  });
});
