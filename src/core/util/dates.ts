import dayjs from "dayjs";
import localizedFormat from "dayjs/plugin/localizedFormat.js";
import dayOfYear from "dayjs/plugin/dayOfYear.js";
import { nowMs } from "../base/clock";
import { isNumeric } from "./data";

dayjs.extend(localizedFormat);
dayjs.extend(dayOfYear);

import type { Timestamp } from "../base/types";

export type { Timestamp };

/**
 * Formats a date with a moment-style format string in the local time zone.
 * dayjs has no "DDD"/"DDDD" (day of the year; it would read "DDD" as "DD" + "D"),
 * so those tokens are resolved here before dayjs sees the format.
 */
export function formatDate(date: Date | number, format?: string): string {
  const d = dayjs(date);
  if (format === undefined) return d.format();
  const resolved = format.replace(/\[[^\]]*\]|DDDD|DDD/g, (token) => {
    if (token.startsWith("[")) return token;
    const doy = d.dayOfYear();
    return `[${token === "DDDD" ? String(doy).padStart(3, "0") : doy}]`;
  });
  return d.format(resolved);
}

export function now(): Date {
  return new Date(nowMs());
}

/** Whole Unix seconds of the date (default now), fraction cut off. */
export function getTimestamp(date?: Date): Timestamp {
  return Math.floor((date ? date.getTime() : nowMs()) / 1000);
}

export function getDateFromTimestamp(ts: Timestamp): Date {
  return new Date(ts * 1000);
}

export function getTimestampLabel(ts?: Timestamp, format = "l"): string {
  return formatDate(ts === undefined ? nowMs() : ts * 1000, format);
}

/**
 * Formats a Timestamp (default now). Without a format: "LT" for today's day of the
 * year, "M/D/YY" for another year (that test wins), else the library default.
 */
export function formatTS(ts?: Timestamp, format?: string): string {
  const ms = ts === undefined ? nowMs() : ts * 1000;
  if (format !== undefined) return formatDate(ms, format);
  const d = dayjs(ms);
  const today = dayjs(nowMs());
  let chosen: string | undefined;
  if (d.dayOfYear() === today.dayOfYear()) chosen = "LT";
  if (d.year() !== today.year()) chosen = "M/D/YY";
  return formatDate(ms, chosen);
}

/** Day of the year of the date (default now), 1 to 366. */
export function getDOY(date?: Date): number {
  return dayjs(date ?? nowMs()).dayOfYear();
}

/** Local midnight of the given day of the year; days past a month's end run on. */
export function dateFromDOY(year: number, day: number): Date {
  return new Date(year, 0, day);
}

/** Local midnight of the day `days` before today, as whole seconds. */
export function startOfDayDaysAgo(days: number): Timestamp {
  const d = new Date(nowMs());
  return getTimestamp(new Date(d.getFullYear(), d.getMonth(), d.getDate() - days));
}

/** The Timestamp in `format` when it reads as a number ("1700000000" too), else the default. */
export function safeFormatDate(ts: unknown, defaultValue = "", format = "l"): string {
  return isNumeric(ts) ? formatTS(parseFloat(String(ts)), format) : defaultValue;
}
