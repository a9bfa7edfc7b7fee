/*
 * Checks the date helpers against a clock frozen at one local moment, so that "today" and "this
 * year" have known answers. Dates are built from local parts and formatted in local time, which
 * keeps the expected texts independent of the machine's time zone. Timestamps are whole seconds,
 * and the helpers turn them back into milliseconds before formatting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { dateFromDOY, formatDate, formatTS, getDOY, getTimestamp, getTimestampLabel } from "./dates";

const seconds = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * Months count from 0, so 2 is March.
 */
const MARCH_7_2024_1405 = new Date(2024, 2, 7, 14, 5, 9);

beforeEach(() => {
  installMemoryPlatform();
  vi.useFakeTimers();
  vi.setSystemTime(MARCH_7_2024_1405);
});
// Gives the real clock back, so the frozen time does not outlast a test.
afterEach(() => vi.useRealTimers());

describe("formatDate in the English (United States) formats", () => {
  it.each([
    ["L", "03/07/2024"],
    ["l", "3/7/2024"],
    ["LT", "2:05 PM"],
    ["L LT", "03/07/2024 2:05 PM"],
    ["LLLL", "Thursday, March 7, 2024 2:05 PM"],
    ["M/D/YY", "3/7/24"],
    ["MMM D", "Mar 7"],
    ["MM/DD/YYYY", "03/07/2024"],
  ])("%s", (format, text) => {
    expect(formatDate(MARCH_7_2024_1405, format)).toBe(text);
  });

  // 7 March is day 31 + 29 + 7 = 67 in a leap year and 66 otherwise; DDDD pads to three digits.
  it.each([
    ["7 March of a leap year", new Date(2024, 2, 7), "67", "067"],
    ["7 March of another year", new Date(2023, 2, 7), "66", "066"],
    ["1 January", new Date(2023, 0, 1), "1", "001"],
    ["31 December of a leap year", new Date(2024, 11, 31), "366", "366"],
  ])("DDD and DDDD give the day of the year on %s", (_label, date, ddd, dddd) => {
    expect(formatDate(date, "DDD")).toBe(ddd);
    expect(formatDate(date, "DDDD")).toBe(dddd);
    expect(getDOY(date)).toBe(Number(ddd));
  });

  it("leaves bracketed literals alone", () => {
    // The bracketed part is matched first and passed through untouched, while the bare token
    // becomes [67], which dayjs prints literally.
    expect(formatDate(MARCH_7_2024_1405, "[DDD] DDD")).toBe("DDD 67");
  });
});

describe("Timestamps", () => {
  it("cuts the fraction off", () => {
    const whole = new Date(2024, 2, 7, 14, 5, 9);
    expect(getTimestamp(new Date(whole.getTime() + 900))).toBe(seconds(whole));
    expect(getTimestamp()).toBe(seconds(MARCH_7_2024_1405));
  });

  it("labels a Timestamp with the short date by default and reads a fraction", () => {
    expect(getTimestampLabel(seconds(MARCH_7_2024_1405) + 0.25)).toBe("3/7/2024");
  });
});

describe("formatTS without a format", () => {
  // 8 March 2023 is also day 67, so the day test alone would pick the time; the year test runs
  // later and wins.
  it.each([
    ["a time of today", new Date(2024, 2, 7, 9, 30), "9:30 AM"],
    ["a date of last year", new Date(2023, 5, 1, 9, 30), "6/1/23"],
    ["the same day of the year last year", new Date(2023, 2, 8, 9, 30), "3/8/23"],
  ])("%s", (_label, date, text) => {
    expect(formatTS(seconds(date))).toBe(text);
  });

  it("gives the library's full default for another day of this year", () => {
    // The pattern stops before the offset, which depends on the local time zone.
    expect(formatTS(seconds(new Date(2024, 0, 2, 9, 30)))).toMatch(/^2024-01-02T09:30:00/);
  });

  it("uses the given format", () => {
    expect(formatTS(seconds(MARCH_7_2024_1405), "L LT")).toBe("03/07/2024 2:05 PM");
  });
});

describe("dateFromDOY", () => {
  // 2023 has 365 days, so day 366 rolls over to 1 January 2024.
  it.each([
    [2024, 1, new Date(2024, 0, 1)],
    [2024, 67, new Date(2024, 2, 7)],
    [2023, 366, new Date(2024, 0, 1)],
  ])("day %i/%i is local midnight, running on past a month's end", (year, day, date) => {
    expect(dateFromDOY(year, day)).toEqual(date);
  });
});
