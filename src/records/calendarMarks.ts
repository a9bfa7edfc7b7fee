/**
 * The calendar's day marks from an inspector's records: the weekdays the inspector never works
 * and the load of each day, coloured by the number of inspections on it.
 */
import dayjs from "dayjs";
import dayOfYear from "dayjs/plugin/dayOfYear.js";
import type { RecordWrapper } from "../core/base/types";
import { colors } from "../core/util/colors";
import { WEEKDAYS, type BlockedDay, type MarkedDay } from "../widgets/calendarMonth";

dayjs.extend(dayOfYear);

export const BLOCKED_COLOR = "#F5F5F5";

/** The load bands, heaviest first: the least count of each band, its colour and its legend text. */
export const LOAD_BANDS = [
  { least: 8, color: colors.red, text: "Not Available" },
  { least: 5, color: colors.orange, text: "Busy" },
  { least: 3, color: colors.yellow, text: "Moderate" },
  { least: 1, color: colors.green, text: "Light" },
] as const;

export function loadColor(count: number): string {
  return LOAD_BANDS.find((band) => count >= band.least)?.color ?? "transparent";
}

/** An inspector record's week: per weekday, whether the setting holds every week and the hours. */
export type InspectorWeek = Record<string, unknown>;

const capitalised = (day: string) => day.charAt(0).toUpperCase() + day.slice(1);

/** Weekdays whose "every week" flag is on with no hours: the inspector does not work them. */
export function blockedWeekdays(inspector: InspectorWeek | null | undefined): BlockedDay[] {
  if (!inspector) return [];
  return WEEKDAYS.filter((day) => inspector["all" + capitalised(day) + "s"] === true && Number(inspector[day + "Time"]) === 0).map((dayName) => ({
    type: "dayName",
    dayName,
  }));
}

/**
 * One mark per local calendar date that has records, keyed by its year and day of the year, so
 * a record a year away never adds to this year's day. Records without a date are left out.
 */
export function markedDays(records: RecordWrapper[], dateField: string): MarkedDay[] {
  const counts = new Map<string, { doy: number; year: number; count: number }>();
  for (const record of records) {
    const seconds = Number(record?.data?.[dateField]);
    if (!Number.isFinite(seconds) || seconds <= 0) continue;
    const day = dayjs(seconds * 1000);
    const key = day.year() + "-" + day.dayOfYear();
    const entry = counts.get(key) ?? { doy: day.dayOfYear(), year: day.year(), count: 0 };
    entry.count++;
    counts.set(key, entry);
  }
  return [...counts.values()].map(({ doy, year, count }) => ({ doy, year, color: loadColor(count), count }));
}
