import { idOf } from "../base/fieldValues";

/** One choice of an action sheet, a list picker or a simple list; callers may add fields, which come back whole. */
export interface PickItem {
  text: string;
  value: unknown;
  [key: string]: unknown;
}

/** A picked entry's id as a record stores it: its number or text id, 0 for an entry without one. */
export const pickedId = (item: PickItem): number | string => idOf(item.value, 0);
