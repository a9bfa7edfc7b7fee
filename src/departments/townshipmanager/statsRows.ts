/** The township manager's statistics answer and the list rows of its metrics and today's activity. */
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";

type Entry = Record<string, unknown>;

export interface StatsAnswer {
  stats?: Record<string, Entry[] | undefined>;
  tombstone?: Entry[];
  timestamp?: number;
}

export type MetricType = "department" | "user" | "application";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const listOf = (stats: StatsAnswer["stats"], key: string): Entry[] => {
  const list = stats?.[key];
  return Array.isArray(list) ? list.filter((entry) => entry && typeof entry === "object") : [];
};

export function getDepartmentItems(stats: StatsAnswer["stats"], key: string): LIOptions[] {
  return listOf(stats, key)
    .filter((entry) => text(entry.department) !== "")
    .map((entry) => ({
      title: text(entry.department),
      title2: "Desktop: " + text(entry.recordCount) + " records accessed",
      title3: "",
      box: [{ color: colors.green, image: "images/ic_account_balance_white.png" }],
      item: entry,
    }));
}

export function getUserApplicationItems(stats: StatsAnswer["stats"], key: string): LIOptions[] {
  return listOf(stats, key).map((entry) => ({
    title: text(entry.formType),
    title2: text(entry.department) + " - " + text(entry.userName),
    title3: "Application: " + text(entry.recordCount) + " records accessed",
    box: [{ color: colors.orange, image: "images/ic_mode_edit_white.png" }],
    item: entry,
  }));
}

export function getUserItems(stats: StatsAnswer["stats"], key: string): LIOptions[] {
  return listOf(stats, key).map((entry) => ({
    title: text(entry.userName),
    title2: text(entry.department),
    title3: "User: " + text(entry.recordCount) + " records accessed",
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
  const deleted = text(entry.action).toLowerCase() === "delete";
  return {
    timestamp: Number(entry.dateDeleted) || 0,
    title: text(entry.formType),
    title2: text(entry.userName) + " - " + text(entry.department),
    title3: text(entry.comment),
    status: text(entry.action),
    box: [deleted ? { text: "D", color: colors.red } : { text: "S", color: colors.green }],
    item: entry,
  };
}
