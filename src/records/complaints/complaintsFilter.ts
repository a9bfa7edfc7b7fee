/**
 * The complaints list's stored filter and sort options, its header text and the search it sends:
 * structured filter keys that the service matches as data. Nothing here writes query text.
 */
import { isComplaintComplete } from "../../core/server/complaints";
import type { QueryPair } from "../../core/wire/serviceAddresses";
import { colors } from "../../core/util/colors";
import { getTimeframeFilter } from "../../core/util/timeframeFilter";
import { textOf } from "../../core/base/fieldValues";

export const COMPLAINTS_OPTIONS_KEY = "complaints_options";
export const ALL = "All";
export const ALL_DEPARTMENTS = "All Departments";
export const ALL_USERS = "All Users";

export type ComplaintsSortField = "dateCreated" | "lastUpdated";

export interface ComplaintsOptions {
  timeframe: string;
  timeframeDate: number | null;
  timeframeLabel: string;
  summary: string;
  location: string;
  status: string;
  priority: string;
  type: string;
  moduleID: number;
  moduleLabel: string;
  userID: number;
  userLabel: string;
  methodTaken: string;
  category: string;
  sortField: ComplaintsSortField;
  limit: number;
  lastRefresh: number;
}

export function defaultComplaintsOptions(): ComplaintsOptions {
  return {
    timeframe: "last30",
    timeframeDate: null,
    timeframeLabel: "Last 30 Days",
    summary: "",
    location: "",
    status: ALL,
    priority: ALL,
    type: ALL,
    moduleID: 0,
    moduleLabel: ALL_DEPARTMENTS,
    userID: 0,
    userLabel: ALL_USERS,
    methodTaken: ALL,
    category: ALL,
    sortField: "dateCreated",
    limit: 500,
    lastRefresh: 0,
  };
}

/** Timeframe choices of the filter page, in their order. */
export const COMPLAINT_TIMEFRAMES: readonly { text: string; value: string }[] = [
  { text: "Today", value: "today" },
  { text: "This Week", value: "week" },
  { text: "This Month", value: "month" },
  { text: "Last 14 Days", value: "last14" },
  { text: "Last 30 Days", value: "last30" },
  { text: "Last 60 Days", value: "last60" },
  { text: "Last 90 Days", value: "last90" },
  { text: "This Year", value: "year" },
  { text: "All Complaints", value: "all" },
];

const isSet = (value: string): boolean => value !== "" && value !== ALL;

/** Stored options over the defaults: a stored record of an older shape gets the fields it lacks. */
export function readComplaintsOptions(stored: unknown): ComplaintsOptions {
  const options = defaultComplaintsOptions();
  if (stored && typeof stored === "object") Object.assign(options, stored);
  if (options.sortField !== "lastUpdated") options.sortField = "dateCreated";
  return options;
}

/** The filter summary at the left of the header. */
export function complaintsHeaderText(options: ComplaintsOptions): string {
  if (textOf(options.location) !== "") return "Location: '" + options.location + "'";
  if (textOf(options.summary) !== "") return "Search: '" + options.summary + "'";
  const parts = [textOf(options.timeframeLabel)];
  if (Number(options.moduleID) !== 0) parts.push(textOf(options.moduleLabel));
  for (const value of [options.status, options.priority, options.type]) if (isSet(textOf(value))) parts.push(textOf(value));
  return parts.join(", ");
}

/** The count at the right of the header: "+" when the search came back full. */
export function complaintsCountText(count: number, limit: number): string {
  return String(count) + (count >= limit ? "+" : "");
}

export interface ComplaintsSearchContext {
  token: string;
  mid: string;
  /** The current department: the service decides by the token's rights in it whether private complaints are sent. */
  moduleID: number;
  /** The cursor of the last answer for an incremental search; absent for a full one. */
  since?: number;
}

/**
 * The query of GET "/data/search/": the token and town, the search kind, then each filter as its
 * own key. "All" filters, a 0 department or user and empty texts are left out. A summary or
 * location filter searches every date; otherwise the timeframe's window applies ("all" too).
 */
export function complaintsSearchQuery(options: ComplaintsOptions, context: ComplaintsSearchContext): QueryPair[] {
  const query: QueryPair[] = [
    ["token", context.token],
    ["mid", context.mid],
    ["st", "complaints"],
    ["q", "filter"],
    ["full", "false"],
    ["moduleID", context.moduleID],
  ];
  const labels: [string, string][] = [
    ["status", options.status],
    ["priority", options.priority],
    ["type", options.type],
    ["methodTaken", options.methodTaken],
    ["category", options.category],
  ];
  for (const [key, value] of labels) if (isSet(textOf(value))) query.push([key, textOf(value)]);
  if (Number(options.moduleID)) query.push(["department", Math.trunc(Number(options.moduleID))]);
  if (Number(options.userID)) query.push(["user", Math.trunc(Number(options.userID))]);
  const summary = textOf(options.summary);
  const location = textOf(options.location);
  if (summary !== "") query.push(["summary", summary]);
  if (location !== "") query.push(["location", location]);
  if (summary === "" && location === "") {
    const window = getTimeframeFilter(textOf(options.timeframe));
    query.push(["start", window.startDate], ["end", window.endDate]);
  }
  if (context.since !== undefined) query.push(["since", context.since]);
  query.push(["sort", options.sortField === "lastUpdated" ? "lastUpdated" : "dateCreated"]);
  query.push(["limit", Math.trunc(Number(options.limit)) || 500]);
  return query;
}

type ComplaintLike = Record<string, unknown>;

/** A record of the list, or the complaint a wrapper holds in `data`. */
export function complaintFields(record: unknown): ComplaintLike {
  const given = (record && typeof record === "object" ? record : {}) as ComplaintLike;
  return given.data && typeof given.data === "object" ? (given.data as ComplaintLike) : given;
}

/** Its `position`, else its `latitude` and `longitude` when it has both; null when it has no place. */
export function complaintPosition(record: unknown): { lat: number; lon: number } | null {
  const complaint = complaintFields(record);
  const position = complaint.position as { lat?: unknown; lon?: unknown } | null | undefined;
  const place = (lat: unknown, lon: unknown) => {
    if (lat === null || lat === undefined || lat === "" || lon === null || lon === undefined || lon === "") return null;
    const [a, b] = [Number(lat), Number(lon)];
    return Number.isFinite(a) && Number.isFinite(b) ? { lat: a, lon: b } : null;
  };
  if (position && typeof position === "object") {
    const at = place(position.lat, position.lon);
    if (at) return at;
  }
  return place(complaint.latitude, complaint.longitude);
}

/**
 * The marker colour: green when complete, else red; purple for an open complaint whose status and
 * priority text holds "high" or "emergency", read as the row builder reads them.
 */
export function complaintMarkerColor(record: unknown): string {
  const complaint = complaintFields(record);
  if (isComplaintComplete(complaint)) return colors.green;
  const urgency = (textOf(complaint.statusTypeLabel) + " - " + textOf(complaint.priorityTypeLabel)).toLowerCase();
  return urgency.includes("high") || urgency.includes("emergency") ? colors.purple : colors.red;
}

/** An incremental answer over the list: each result replaces its `cid`'s entry or goes on top, the last new one ending first. */
export function mergeComplaints<T>(list: readonly T[], results: readonly T[]): T[] {
  const merged = [...list];
  const cidOf = (record: T) => textOf(complaintFields(record).cid);
  for (const result of results) {
    const at = merged.findIndex((entry) => cidOf(entry) === cidOf(result));
    if (at >= 0) merged[at] = result;
    else merged.unshift(result);
  }
  return merged;
}

/**
 * The cursor of the next incremental search: the service's own time when it answered, else the
 * highest `lastUpdated` of what it sent, else the previous cursor. Never the device's clock.
 */
export function nextCursor(answer: unknown, results: readonly unknown[], previous: number | undefined): number | undefined {
  const given = (answer as { cursor?: unknown } | null)?.cursor;
  if (typeof given === "number" && Number.isFinite(given)) return given;
  let highest = previous;
  for (const record of results) {
    const updated = Number(complaintFields(record).lastUpdated);
    if (Number.isFinite(updated) && (highest === undefined || updated > highest)) highest = updated;
  }
  return highest;
}
