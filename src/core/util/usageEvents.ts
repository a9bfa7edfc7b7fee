/** Usage events (queued device-wide, sent with the sync upload) and page-view hits. */
import { platform } from "../../platform/index";
import { APP_VERSION } from "../base/appVersion";
import { appSettings } from "../base/settings";
import type { UsageEvent } from "../base/types";
import { getTimestamp } from "./dates";
import { getActiveUserId, getEmail } from "./getters";
import type { ItemAccess, LogAccess } from "../base/utilParts";

export const USAGE_EVENTS_KEY = "_keenevents";
/** The queue keeps the newest events; older ones are dropped past this many. */
export const MAX_QUEUED_USAGE_EVENTS = 1000;
const PAGEVIEW_BATCH = 20;

function currentModule(store: ItemAccess): string {
  const name = store.getItem("_module");
  return name === null || name === undefined ? "" : String(name);
}

/**
 * Builds the event from the store as it stands now, so a later change of user or department does
 * not touch events already queued. In department "codeenforcement", "maps.view" becomes
 * "mobile.codeenforcement.maps.view"; a short name containing "core." at any position gets no
 * department.
 */
export function buildUsageEvent(store: ItemAccess, shortName: string, val: unknown = 1): UsageEvent {
  const module = currentModule(store);
  return {
    ts: getTimestamp(),
    name: shortName.includes("core.") ? "mobile." + shortName : "mobile." + module + "." + shortName,
    shortName,
    val,
    mid: store.getItem("mid"),
    userId: getActiveUserId(store),
    email: getEmail(store),
    appName: store.getItem("appName"),
    version: APP_VERSION,
    module,
  };
}

/**
 * Appends one event to the queue; never throws, also offline. Gives whether it was queued: a
 * refused write (a full store) leaves the queue as it was, which is logged.
 */
export function recordEvent(store: ItemAccess & LogAccess, shortName: string, val: unknown = 1): boolean {
  try {
    const stored = store.getItem(USAGE_EVENTS_KEY, []);
    // A stored value that is not a list is given up and the queue starts anew.
    const queue: UsageEvent[] = Array.isArray(stored) ? stored : [];
    queue.push(buildUsageEvent(store, shortName, val));
    // With 1,000 queued, the push makes 1,001 and the slice drops the first; a shorter queue is
    // kept whole.
    store.setItem(USAGE_EVENTS_KEY, queue.slice(-MAX_QUEUED_USAGE_EVENTS));
    return true;
  } catch (e) {
    store.log("usage event " + shortName + " not queued: " + (e instanceof Error ? e.message : String(e)));
    return false;
  }
}

export interface PageviewContext extends ItemAccess {
  /**
   * Shared and changed in place: hits are pushed at the end and batches are cut from the front.
   */
  GAPageviews: unknown[];
  checkInternet(kind?: string): boolean;
  getServer(): { recordPageviewsAndEvents?: boolean } | null;
}

/**
 * The pairs are joined as they are, so a value that needs encoding must arrive encoded. `category`
 * is put into the path unchanged.
 */
export function buildPageviewHit(store: ItemAccess, category: string, title: string): string {
  const mid = String(store.getItem("mid") ?? "");
  const encodedTitle = encodeURIComponent(title);
  const params: [string, string][] = [
    ["v", "1"],
    ["tid", appSettings.ANALYTICS_TID],
    ["cid", getActiveUserId(store)],
    ["dh", appSettings.ANALYTICS_HOST],
    ["ds", "app"],
    ["t", "pageview"],
    ["dr", "ravikcitizen"],
    ["dp", "%2F" + category + "%2F" + encodeURIComponent(mid.split("_").join("/")) + "%2F" + encodedTitle],
    ["dt", encodedTitle],
    ["an", "RavikCitizen"],
    ["aid", appSettings.ANALYTICS_APP_ID],
    ["av", APP_VERSION],
  ];
  return params.map(([k, v]) => k + "=" + v).join("&");
}

/**
 * The user, town and server setting are read when the 250 ms are over, not at the call.
 */
export function GAPageview(ctx: PageviewContext, category: string, title: string): void {
  platform().timers.setTimeout(() => GAPageviewInternal(ctx, category, title), 250);
}

export function GAPageviewInternal(ctx: PageviewContext, category: string, title: string): void {
  // Only an explicit false stops recording; without a server or without the setting the hit is
  // still queued.
  if (ctx.getServer()?.recordPageviewsAndEvents === false) return;
  if (getActiveUserId(ctx) === "") return;
  ctx.GAPageviews.push(buildPageviewHit(ctx, category, title));
}

/** Posts the oldest 20 hits; after each answer the next batch follows 100 ms later. */
export function GAPostAllData(ctx: PageviewContext): void {
  if (!ctx.checkInternet() || ctx.GAPageviews.length === 0) return;
  // Cutting the batch out before the request keeps an overlapping call from posting the same hits.
  const batch = ctx.GAPageviews.splice(0, PAGEVIEW_BATCH);
  // Given for success and failure alike, so a failed post does not hold up the hits behind it. The
  // chain ends once the array is empty: 45 hits go as 20, 20 and 5.
  const next = () => {
    if (ctx.GAPageviews.length > 0) platform().timers.setTimeout(() => GAPostAllData(ctx), 100);
  };
  platform().http.request(
    { method: "POST", url: appSettings.ANALYTICS_BATCH_URL, contentType: "text/plain", body: batch.map((hit) => hit + "\n").join("") },
    next,
    next,
  );
}
