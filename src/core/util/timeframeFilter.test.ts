/*
 * Checks the start, end and label that each timeframe name yields, with the clock frozen so that
 * the relative ranges have fixed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { getTimeframeFilter, OPEN_END } from "./timeframeFilter";

/**
 * Builds whole seconds since the epoch from local date parts, so the expectations hold in whatever
 * time zone the tests run. Months count from 0: 2 is March.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) => Math.floor(new Date(...parts).getTime() / 1000);
// Wednesday 15 March 2023, 09:00 local time.
const NOW = new Date(2023, 2, 15, 9, 0, 0);

beforeEach(() => {
  installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe("getTimeframeFilter", () => {
  // "week" runs from Sunday the 12th through the following Sunday, and "last30" goes back from 15
  // March to 13 February. Unknown names such as "fortnight" get the same open range as "all", and
  // the name is returned as given.
  it.each([
    ["today", at(2023, 2, 15), at(2023, 2, 15, 23, 59, 59), "Today"],
    ["morning", at(2023, 2, 15), at(2023, 2, 15, 12), "This Morning"],
    ["afternoon", at(2023, 2, 15, 12), at(2023, 2, 15, 23, 59, 59), "This Afternoon"],
    ["tomorrow", at(2023, 2, 16), at(2023, 2, 16, 23, 59, 59), "Tomorrow"],
    ["week", at(2023, 2, 12), at(2023, 2, 19, 23, 59, 59), "This Week"],
    ["month", at(2023, 2, 1), at(2023, 3, 1, 23, 59, 59), "This Month"],
    ["last14", at(2023, 2, 1), at(2023, 2, 15, 23, 59, 59), "Last 14 Days"],
    ["last30", at(2023, 1, 13), at(2023, 2, 15, 23, 59, 59), "Last 30 Days"],
    ["year", at(2023, 0, 1), at(2024, 0, 1, 23, 59, 59), "This Year"],
    ["all", 0, OPEN_END, ""],
    ["All", 0, OPEN_END, ""],
    ["fortnight", 0, OPEN_END, ""],
  ])("%s", (timeframe, startDate, endDate, filterLabel) => {
    expect(getTimeframeFilter(timeframe)).toEqual({ timeframe, filterDate: undefined, startDate, endDate, filterLabel });
  });

  it("gives the day of a date, labelled as a short date", () => {
    // The time 17:30 is dropped: the range covers the whole of 4 July, month 6 counted from 0.
    const filterDate = at(2023, 6, 4, 17, 30);
    expect(getTimeframeFilter("date", filterDate)).toMatchObject({ startDate: at(2023, 6, 4), endDate: at(2023, 6, 4, 23, 59, 59), filterLabel: "Jul 4" });
  });
});
