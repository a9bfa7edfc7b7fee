/** Moving an inspection to the morning or the afternoon of its own day. */
import { numberOf } from "../core/base/fieldValues";

export type Timeframe = "morning" | "afternoon";

const HOURS: Record<Timeframe, number> = { morning: 6, afternoon: 13 };

/**
 * The start of the date's own local day plus 6 hours (morning) or 13 (afternoon), as whole Unix
 * seconds. The date may be stored as a number or its decimal text; the answer is always a number.
 */
export function timeframeDate(date: unknown, timeframe: Timeframe): number {
  const day = new Date(numberOf(date) * 1000);
  day.setHours(HOURS[timeframe], 0, 0, 0);
  return Math.floor(day.getTime() / 1000);
}
