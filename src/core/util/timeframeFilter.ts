/** The window of time a list's timeframe key stands for, in local days. */
import dayjs, { type Dayjs } from "dayjs";
import { nowMs } from "../base/clock";
import type { Timestamp } from "./dates";

export interface TimeframeFilter {
  timeframe: string;
  filterDate?: Timestamp;
  startDate: Timestamp;
  endDate: Timestamp;
  filterLabel: string;
}

/** The end of a window without bounds ("all" and unknown keys). */
export const OPEN_END: Timestamp = 10_000_000_000;

const seconds = (day: Dayjs): Timestamp => Math.floor(day.valueOf() / 1000);

/** From the start of `first` to the last second of the day `last`. */
const window = (first: Dayjs, last: Dayjs, filterLabel: string) => ({
  startDate: seconds(first),
  endDate: seconds(last.endOf("day")),
  filterLabel,
});

/**
 * "week", "month" and "year" run to the end of the first day of the next period, and "lastN"
 * from the start of the day N days ago to the end of today: the service expects these bounds.
 */
export function getTimeframeFilter(timeframe: string, filterDate?: Timestamp): TimeframeFilter {
  const today = dayjs(nowMs()).startOf("day");
  const bounds = (): Omit<TimeframeFilter, "timeframe" | "filterDate"> => {
    switch (timeframe) {
      case "today":
        return window(today, today, "Today");
      case "morning":
        return { startDate: seconds(today), endDate: seconds(today.add(12, "hour")), filterLabel: "This Morning" };
      case "afternoon":
        return { startDate: seconds(today.add(12, "hour")), endDate: seconds(today.endOf("day")), filterLabel: "This Afternoon" };
      case "tomorrow":
        return window(today.add(1, "day"), today.add(1, "day"), "Tomorrow");
      case "week":
        return window(today.startOf("week"), today.startOf("week").add(1, "week"), "This Week");
      case "month":
        return window(today.startOf("month"), today.startOf("month").add(1, "month"), "This Month");
      case "last14":
      case "last30":
      case "last60":
      case "last90": {
        const days = Number(timeframe.slice(4));
        return window(today.subtract(days, "day"), today, "Last " + days + " Days");
      }
      case "year":
        return window(today.startOf("year"), today.startOf("year").add(1, "year"), "This Year");
      case "date":
        if (filterDate !== undefined && filterDate !== null) {
          const day = dayjs(filterDate * 1000);
          return window(day.startOf("day"), day, day.format("MMM D"));
        }
        return { startDate: 0, endDate: OPEN_END, filterLabel: "" };
      default:
        return { startDate: 0, endDate: OPEN_END, filterLabel: "" };
    }
  };
  return { timeframe, filterDate, ...bounds() };
}

/** What the inspections list reads besides its window key. */
export interface InspectionsWindowInput {
  filterType: string;
  /** Any second of the first day of the window "date". */
  filterDate?: Timestamp | string;
  /** Any second of the last day of the window "date". */
  filterEndDate?: Timestamp | string;
  /** Days before today that "all" and "notstarted" reach back. */
  previousDays: number;
}

export interface InspectionsWindow {
  from: Timestamp;
  to: Timestamp;
}

/** A stored day: a number or its decimal text; anything else is the first day of Unix time. */
const dayNumber = (value: unknown): number => Number(value) || 0;

/** Keys whose window the inspections list shares with the option sets' timeframes. */
const SHARED_KEYS = new Set(["today", "morning", "afternoon", "tomorrow", "week", "month"]);

/**
 * The date window of the inspections list. It shares today through month with
 * `getTimeframeFilter`; "nextweek" and "nextmonth" start at the last second where "week" and
 * "month" end, so a record at that second lies in both; "all" reaches from N days back to 90 days
 * ahead; "date" runs from the start day to the end day (empty when the end comes first).
 */
export function getInspectionsWindow(input: InspectionsWindowInput): InspectionsWindow {
  const { filterType } = input;
  if (SHARED_KEYS.has(filterType)) {
    const shared = getTimeframeFilter(filterType);
    return { from: shared.startDate, to: shared.endDate };
  }
  const today = dayjs(nowMs()).startOf("day");
  const endOf = (day: Dayjs) => seconds(day.endOf("day"));
  switch (filterType) {
    case "all":
    case "notstarted":
      return { from: seconds(today.subtract(input.previousDays, "day")), to: endOf(today.add(90, "day")) };
    case "nextweek": {
      const next = today.startOf("week").add(1, "week");
      return { from: endOf(next), to: endOf(next.add(1, "week")) };
    }
    case "nextmonth": {
      const next = today.startOf("month").add(1, "month");
      return { from: endOf(next), to: endOf(next.add(1, "month")) };
    }
    case "date":
      return { from: seconds(dayjs(dayNumber(input.filterDate) * 1000).startOf("day")), to: endOf(dayjs(dayNumber(input.filterEndDate) * 1000)) };
    default:
      return { from: 0, to: OPEN_END };
  }
}
