/** The township manager's statistics answer and the list rows of its metrics and today's activity. */
import * as v from "valibot";
import { fieldsOf, recordsOf, textOf, type FieldMap } from "../../core/base/fieldValues";
import { fieldsSchema, type Checked } from "../../core/base/records";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";

/** One entry of a statistics list or of today's activity, read by name. */
type Entry = FieldMap;

/**
 * The statistics answer: a record whose `stats` holds the lists by name, `tombstone` today's
 * actions and `timestamp` their time; each is read only when it is of its kind.
 */
export const StatsAnswerSchema = fieldsSchema({ stats: v.optional(v.unknown()), tombstone: v.optional(v.unknown()), timestamp: v.optional(v.unknown()) });
export type StatsAnswer = Checked<typeof StatsAnswerSchema>;

export type MetricType = "department" | "user" | "application";

/** The entries of the statistics list named `key`. */
const entriesOf = (stats: unknown, key: string): Entry[] => recordsOf(fieldsOf(stats)[key]);

export function getDepartmentItems(stats: unknown, key: string): LIOptions[] {
  return entriesOf(stats, key)
    .filter((entry) => textOf(entry.department) !== "")
    .map((entry) => ({
      title: textOf(entry.department),
      title2: "Desktop: " + textOf(entry.recordCount) + " records accessed",
      title3: "",
      box: [{ color: colors.green, image: "images/ic_account_balance_white.png" }],
      item: entry,
    }));
}

export function getUserApplicationItems(stats: unknown, key: string): LIOptions[] {
  return entriesOf(stats, key).map((entry) => ({
    title: textOf(entry.formType),
    title2: textOf(entry.department) + " - " + textOf(entry.userName),
    title3: "Application: " + textOf(entry.recordCount) + " records accessed",
    box: [{ color: colors.orange, image: "images/ic_mode_edit_white.png" }],
    item: entry,
  }));
}

export function getUserItems(stats: unknown, key: string): LIOptions[] {
  return entriesOf(stats, key).map((entry) => ({
    title: textOf(entry.userName),
    title2: textOf(entry.department),
    title3: "User: " + textOf(entry.recordCount) + " records accessed",
    box: [{ color: colors.orange, image: "images/ic_account_circle_white_tb.png" }],
    item: entry,
  }));
}

/** Per metric: the lists of today, the current month and the last month, and their row builder. */
export const METRIC_LISTS: Record<MetricType, { keys: [string, string, string]; rows: typeof getUserItems }> = {
  department: { keys: ["departmentToday", "departmentMonth", "departmentLastMonth"], rows: getDepartmentItems },
  application: { keys: ["userApplicationToday", "userApplicationMonth", "userApplicationLastMonth"], rows: getUserApplicationItems },
  user: { keys: ["userToday", "userMonth", "userLastMonth"], rows: getUserItems },
};

/** One of today's record actions: a red "D" for a deletion, a green "S" for anything else. */
export function activityRow(entry: Entry): LIOptions {
  const deleted = textOf(entry.action).toLowerCase() === "delete";
  return {
    timestamp: Number(entry.dateDeleted) || 0,
    title: textOf(entry.formType),
    title2: textOf(entry.userName) + " - " + textOf(entry.department),
    title3: textOf(entry.comment),
    status: textOf(entry.action),
    box: [deleted ? { text: "D", color: colors.red } : { text: "S", color: colors.green }],
    item: entry,
  };
}
