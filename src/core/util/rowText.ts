/** Small readers shared by the row builders: every absent or null value reads as the empty text. */
import dayjs from "dayjs";
import localizedFormat from "dayjs/plugin/localizedFormat.js";
import { nowMs } from "../base/clock";
import { toTitleCase } from "./formatting";
import type { Timestamp } from "./dates";

dayjs.extend(localizedFormat);

import { fieldsOf, numberOf, textOf, type FieldMap } from "../base/fieldValues";

/** A record's fields by name; builders never assume a field is present. */
export type Fields = FieldMap;

/** Lists repeat the same labels on many rows; a bounded memo spares re-casing them on every redraw. */
const titleCases = new Map<string, string>();
const TITLE_CASES_KEPT = 10_000;

/** Title case of any value: null and absent give the empty text, numbers their digits. */
export function title(value: unknown): string {
  const given = textOf(value);
  let cased = titleCases.get(given);
  if (cased === undefined) {
    if (titleCases.size >= TITLE_CASES_KEPT) titleCases.clear();
    cased = toTitleCase(given);
    titleCases.set(given, cased);
  }
  return cased;
}


/** The record inside a wrapper `{data}`, or the record itself when it is bare. */
export function unwrap(given: unknown): Fields {
  const outer = fieldsOf(given);
  return outer.data && typeof outer.data === "object" ? (outer.data as Fields) : outer;
}

/** Now in whole Unix seconds, the default second argument of every builder. */
export const nowSeconds = (): Timestamp => Math.floor(nowMs() / 1000);

/** A Timestamp in a date format of the local time zone ("l", "L", "M/D/YY"). */
export const formatSeconds = (ts: unknown, format: string): string => dayjs(numberOf(ts) * 1000).format(format);

/** An assignee as the inspection rows show it: two blanks on each side, "Not Assigned" when absent. */
export const assigneeStatus = (label: unknown): string => "  " + (label === undefined || label === null ? "Not Assigned" : title(label)) + "  ";

export const nonEmptyList = (value: unknown): boolean => Array.isArray(value) && value.length > 0;
