/** The native date and list pickers, and the page-based pickers that the navigator opens. */
import { platform } from "../../platform/index";
import type { DatePickerOptions } from "../../platform/dialogs/index";
import { nowMs } from "../base/clock";
import { getDateFromTimestamp } from "./dates";
import type { PickItem } from "./pickItem";
import type { LogAccess } from "../base/utilParts";
import type { Navigator } from "./Navigator";

export type DatePickerMode = "date" | "time";

/** The picker's start: a valid date as it is, a number as a date's milliseconds, anything else now. */
function startDate(date: unknown): Date {
  if (date instanceof Date && !Number.isNaN(date.getTime())) return date;
  if (typeof date === "number" && Number.isFinite(date)) return new Date(date);
  return new Date(nowMs());
}

/**
 * Opens the native date or time picker. The callback gets the picked date only; cancelling
 * and errors call nothing back (errors reach the log). `minDate` is a Timestamp, 0 for none.
 */
export function showDatePicker(
  u: LogAccess,
  _title: string,
  date: unknown,
  callback?: (date: Date) => void,
  mode: DatePickerMode = "date",
  minDate = 0,
): void {
  u.log("showDatePicker selectedDate " + String(date));
  const options: DatePickerOptions = { date: startDate(date), mode: mode === "time" ? "time" : "date" };
  if (minDate) options.minDate = getDateFromTimestamp(minDate);
  try {
    platform().dialogs.pickDate(options, (picked) => {
      u.log("after datepicker.show " + String(picked));
      if (picked && callback) callback(picked);
    });
  } catch (e) {
    u.log(e);
  }
}

/** The native list picker; the callback gets the first item whose value is the picked one. */
export function showNativePicker(title: string, items: PickItem[], selectedValue: unknown, callback?: (item: PickItem) => void): void {
  platform().dialogs.pickFromList({ title, items, selectedValue }, (value) => {
    const item = items.find((i) => i.value === value);
    if (item && callback) callback(item);
  });
}

/** The pickers that are pages of their own belong to the navigator. */
export interface NavigatorAccess {
  getUI(): Navigator | null;
}

export function showSimpleList(
  u: NavigatorAccess,
  title = "",
  items: PickItem[],
  selectedValue: unknown,
  callback?: (item: PickItem) => void,
): void {
  u.getUI()?.showSimpleList(title, items, selectedValue, callback);
}

export function showEditText(
  u: NavigatorAccess,
  title: string,
  text: string,
  callback?: (text: string) => void,
  fourth?: unknown,
  fifth?: unknown,
): void {
  u.getUI()?.showEditText(title, text, callback, fourth, fifth);
}
