/**
 * The town activity feed: what one list has gathered, the request for what is new, and the rows
 * of its permit entries. The feed asks from the cursor the service gave with its last answer.
 */
import type { QueryPair } from "../../core/wire/serviceAddresses";
import { colors } from "../../core/util/colors";
import type { LIOptions } from "../../core/util/liOptions";
import { PERMIT_STATUSES } from "../recordRows";
import { title } from "../../core/util/rowText";
import { numberOf, textOf } from "../../core/base/fieldValues";

export interface ActivityEntry {
  created: number;
  data: {
    type?: string;
    id?: unknown;
    location?: string;
    status?: string;
    permit?: string;
    workType?: string;
    subcodes?: string;
    updated?: number;
    [field: string]: unknown;
  };
}

/** Kept with the list it fills, so a parked list keeps its own. */
export interface ActivityFeedState {
  /** The cursor of the last successful request; 0 at first. */
  lastSync: number;
  limit: number;
  feed: ActivityEntry[];
}

export const ACTIVITY_LIMIT = 50;

export const newActivityFeed = (): ActivityFeedState => ({ lastSync: 0, limit: ACTIVITY_LIMIT, feed: [] });

/** The query of GET "/data/activity", in its order. */
export function activityQuery(state: ActivityFeedState, token: string, mid: string): QueryPair[] {
  return [
    ["token", token],
    ["mid", mid],
    ["limit", state.limit],
    ["ts", state.lastSync],
  ];
}

const isEntry = (value: unknown): value is ActivityEntry =>
  !!value && typeof value === "object" && !!(value as ActivityEntry).data && typeof (value as ActivityEntry).data === "object";

/**
 * Takes an answer into the feed: the first becomes the feed, a later one goes in front in its own
 * order. The answer is the entries, or {results, cursor}; the next request asks from the service's
 * cursor, or without one from the latest time among the entries, never from the device's clock.
 */
export function takeActivityAnswer(state: ActivityFeedState, answer: unknown): void {
  const list = Array.isArray(answer) ? answer : (answer as { results?: unknown } | null)?.results;
  const entries = (Array.isArray(list) ? list : []).filter(isEntry);
  state.feed = state.lastSync === 0 && state.feed.length === 0 ? entries : [...entries, ...state.feed];
  const cursor = Array.isArray(answer) ? undefined : (answer as { cursor?: unknown } | null)?.cursor;
  if (typeof cursor === "number" && Number.isFinite(cursor)) {
    state.lastSync = cursor;
    return;
  }
  for (const entry of entries) state.lastSync = Math.max(state.lastSync, numberOf(entry.created), numberOf(entry.data.updated));
}

/** Forgets the feed: after a town change the next request asks for everything again. */
export function resetActivityFeed(state: ActivityFeedState): void {
  state.lastSync = 0;
  state.feed = [];
}

/** The row of a permit entry; `isWatching` tells whether the user follows the permit. */
export function getPermitActivityLIOptions(entry: ActivityEntry, isWatching: (id: unknown) => boolean = () => false): LIOptions {
  const data = entry.data ?? {};
  const location = title(data.location);
  const [letters, color] = PERMIT_STATUSES[textOf(data.status).toUpperCase()] ?? ["O", colors.green];
  return {
    id: data.id,
    title: location + " - Construction Permit",
    title2: textOf(data.permit) + "  " + textOf(data.status),
    title3: textOf(data.workType) + " - " + textOf(data.subcodes),
    timestamp: numberOf(data.updated),
    hasAttachments: false,
    box: [{ text: letters, color }],
    showWatch: true,
    isWatching: isWatching(data.id),
    watchID: data.id,
    watchType: "permit",
    watchLabel: textOf(data.permit) + " - " + location,
    item: entry,
  };
}

/** One row per permit entry, in feed order; other kinds stay in the feed without a row. */
export function activityRows(feed: readonly ActivityEntry[], isWatching?: (id: unknown) => boolean): LIOptions[] {
  return feed.filter((entry) => entry.data?.type === "permit").map((entry) => getPermitActivityLIOptions(entry, isWatching));
}
