/*
 * Checks the time windows, in seconds and with both ends included, that getInspectionsWindow gives
 * for a filter key at a fixed moment. The clock is set per case, and the expected bounds are built
 * from local calendar dates, so days of 23 or 25 hours are covered. The last group compares these
 * windows with the ones getTimeframeFilter gives for the same keys, and pins the two keys where
 * they differ.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { getInspectionsWindow, getTimeframeFilter, OPEN_END } from "./timeframeFilter";

// Day boundaries are local: the windows are checked in one fixed zone with daylight saving.
// Set before the tables below are built, since they compute local times.
const zone = process.env.TZ;
process.env.TZ = "America/New_York";
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Local time as whole seconds, with months counted from 1, unlike the Date constructor. Going
 * through Date rather than adding 86400 per day keeps the expected bounds right across clock
 * changes.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, min, s).getTime() / 1000);
/**
 * The last second of a day, which still belongs to the window.
 */
const end = (y: number, m: number, d: number) => at(y, m, d, 23, 59, 59);
/**
 * Fills in 7 download days, which the "all" and "notstarted" cases rely on; extra can override
 * them or add the dates of a "date" window.
 */
const windowOf = (filterType: string, extra: Partial<Parameters<typeof getInspectionsWindow>[0]> = {}) =>
  getInspectionsWindow({ filterType, previousDays: 7, ...extra });

function setNow(y: number, m: number, d: number, h = 9): void {
  vi.setSystemTime(new Date(y, m - 1, d, h, 0, 0));
}

beforeEach(() => {
  installMemoryPlatform();
  // Only Date is faked, so real timers keep running.
  vi.useFakeTimers({ toFake: ["Date"] });
});
afterEach(() => vi.useRealTimers());

// Weeks start on Sunday. "week" and "month" run through the whole first day of the following
// period, and "nextweek" and "nextmonth" start at the last second of that same day. For Wednesday
// 15 March 2023 the week is 12 to 19 March and the next one starts at 23:59:59 on the 19th. "all"
// and "notstarted" reach 7 days back and 90 days ahead, here 8 March to 13 June. An unknown key
// such as "fortnight" leaves the window open from 0 to OPEN_END.
describe("the inspections window", () => {
  // Each case: the moment asked (local), the key, the expected bounds.
  it.each([
    ["a Wednesday", [2023, 3, 15], "week", at(2023, 3, 12), end(2023, 3, 19)],
    ["a Wednesday", [2023, 3, 15], "nextweek", end(2023, 3, 19), end(2023, 3, 26)],
    ["a Saturday", [2023, 3, 18], "week", at(2023, 3, 12), end(2023, 3, 19)],
    ["a Sunday", [2023, 3, 19], "week", at(2023, 3, 19), end(2023, 3, 26)],
    ["the week of a new year", [2022, 12, 29], "week", at(2022, 12, 25), end(2023, 1, 1)],
    ["the week of a new year", [2022, 12, 29], "nextweek", end(2023, 1, 1), end(2023, 1, 8)],
    ["15 March", [2023, 3, 15], "month", at(2023, 3, 1), end(2023, 4, 1)],
    ["15 March", [2023, 3, 15], "nextmonth", end(2023, 4, 1), end(2023, 5, 1)],
    ["31 January", [2024, 1, 31], "month", at(2024, 1, 1), end(2024, 2, 1)],
    ["31 January", [2024, 1, 31], "nextmonth", end(2024, 2, 1), end(2024, 3, 1)],
    ["December", [2023, 12, 20], "nextmonth", end(2024, 1, 1), end(2024, 2, 1)],
    ["a day", [2023, 3, 15], "today", at(2023, 3, 15), end(2023, 3, 15)],
    ["a day", [2023, 3, 15], "tomorrow", at(2023, 3, 16), end(2023, 3, 16)],
    ["a day", [2023, 3, 15], "all", at(2023, 3, 8), end(2023, 6, 13)],
    ["a day", [2023, 3, 15], "notstarted", at(2023, 3, 8), end(2023, 6, 13)],
    ["a day", [2023, 3, 15], "fortnight", 0, OPEN_END],
    // Spring forward: 12 March 2023 has 23 hours; fall back: 5 November 2023 has 25.
    ["the spring-forward day", [2023, 3, 12], "today", at(2023, 3, 12), end(2023, 3, 12)],
    ["the spring-forward day", [2023, 3, 12], "tomorrow", at(2023, 3, 13), end(2023, 3, 13)],
    ["the spring-forward week", [2023, 3, 14], "week", at(2023, 3, 12), end(2023, 3, 19)],
    ["before the spring-forward week", [2023, 3, 8], "nextweek", end(2023, 3, 12), end(2023, 3, 19)],
    ["the fall-back day", [2023, 11, 5], "afternoon", at(2023, 11, 5) + 12 * 3600, end(2023, 11, 5)],
    ["the fall-back month", [2023, 11, 5], "month", at(2023, 11, 1), end(2023, 12, 1)],
  ] as const)("%s: %s", (_when, [y, m, d], key, from, to) => {
    setNow(y, m, d);
    expect(windowOf(key)).toEqual({ from, to });
  });

  // Noon is counted as elapsed time, not read from the clock. When the clock skips an hour at
  // night, 12 hours after midnight is 13:00; when an hour repeats, it is 11:00.
  it.each([
    ["spring-forward", [2023, 3, 12], "13:00"],
    ["fall-back", [2023, 11, 5], "11:00"],
    ["ordinary", [2023, 3, 15], "12:00"],
  ] as const)("the morning ends 12 hours after midnight, also on the %s day", (_label, [y, m, d], clock) => {
    setNow(y, m, d, 8);
    const { from, to } = windowOf("morning");
    expect(to - from).toBe(12 * 3600);
    expect(new Date(to * 1000).toTimeString().slice(0, 5)).toBe(clock);
  });

  // 30 days before 15 March 2023 is 13 February, counted from the start of the day.
  it("the window \"all\" reaches back the user's download days", () => {
    setNow(2023, 3, 15);
    expect(windowOf("all", { previousDays: 30 }).from).toBe(at(2023, 2, 13));
  });

  it("a record at the last second of next week's first day lies in both weeks; one second earlier only in this week", () => {
    setNow(2023, 3, 15);
    const week = windowOf("week");
    const next = windowOf("nextweek");
    // Both bounds count as inside, which is why the shared second belongs to both weeks.
    const inside = (ts: number, w: { from: number; to: number }) => ts >= w.from && ts <= w.to;
    expect([inside(end(2023, 3, 19), week), inside(end(2023, 3, 19), next)]).toEqual([true, true]);
    expect([inside(end(2023, 3, 19) - 1, week), inside(end(2023, 3, 19) - 1, next)]).toEqual([true, false]);
  });

  // The bounds widen to whole days whatever the time of day given, and seconds may arrive as text.
  // Without an end day the start day is used for both. A start of 0 is the epoch, which in New
  // York is still the evening of 31 December 1969, so the window opens at that day's midnight.
  it.each([
    ["one day", at(2023, 5, 5, 15, 30), at(2023, 5, 5, 8), at(2023, 5, 5), end(2023, 5, 5)],
    ["start and end days as texts", String(at(2023, 5, 5, 15)), String(at(2023, 5, 9, 1)), at(2023, 5, 5), end(2023, 5, 9)],
    ["only an end day", 0, at(2023, 5, 9), at(1969, 12, 31), end(2023, 5, 9)],
  ])("window \"date\": %s", (_label, filterDate, filterEndDate, from, to) => {
    setNow(2023, 3, 15);
    expect(windowOf("date", { filterDate, filterEndDate })).toEqual({ from, to });
  });

  // The bounds are not swapped: from is the start of 9 May and to the end of 5 May, so no
  // timestamp can satisfy both.
  it("window \"date\" with the end day before the start day is empty", () => {
    setNow(2023, 3, 15);
    const { from, to } = windowOf("date", { filterDate: at(2023, 5, 9), filterEndDate: at(2023, 5, 5) });
    expect(to).toBeLessThan(from);
  });
});

describe("the inspections window against the option sets' timeframes", () => {
  // An ordinary day, both clock changes, the last day of a year and a leap day.
  const moments = [
    [2023, 3, 15],
    [2023, 3, 12],
    [2023, 11, 5],
    [2022, 12, 31],
    [2024, 2, 29],
  ] as const;
  const shared = ["today", "morning", "afternoon", "tomorrow", "week", "month"];
  it.each(moments.flatMap((moment) => shared.map((key) => [key, moment] as const)))("%s on %j is the same window", (key, [y, m, d]) => {
    // At 20:00 in New York the UTC date is already the next day, so a window built from UTC days
    // on one side would show up as a difference.
    setNow(y, m, d, 20);
    const timeframe = getTimeframeFilter(key);
    expect(windowOf(key)).toEqual({ from: timeframe.startDate, to: timeframe.endDate });
  });

  // For "all" the timeframe is unbounded while the inspections window stays limited around today.
  // For "date" the timeframe covers a single day, while the inspections window can run on to a
  // separate end day.
  it("\"all\" and \"date\" differ as each list needs", () => {
    setNow(2023, 3, 15);
    expect(getTimeframeFilter("all")).toMatchObject({ startDate: 0, endDate: OPEN_END });
    expect(windowOf("all")).toEqual({ from: at(2023, 3, 8), to: end(2023, 6, 13) });
    const day = at(2023, 5, 5, 15);
    expect(getTimeframeFilter("date", day)).toMatchObject({ startDate: at(2023, 5, 5), endDate: end(2023, 5, 5) });
    expect(windowOf("date", { filterDate: day, filterEndDate: at(2023, 5, 7) })).toEqual({ from: at(2023, 5, 5), to: end(2023, 5, 7) });
  });
});
