/** The records the user follows: the stored "watches" list and the service's add and remove. */
import { getServiceJson } from "./getServiceJson";
import type { ServiceOwner } from "./remoteItems";
import type { WatchEntry } from "../sync/syncTypes";
import { util } from "../util/Util";

export type { WatchEntry };

function storedWatches(): WatchEntry[] {
  const stored = util.getItem<unknown>("watches", []);
  return Array.isArray(stored) ? stored : [];
}

/** The first entry of that record id; ids compare by value, so 42 and "42" are the same record. */
export function findWatch(wid: unknown, list: WatchEntry[] = storedWatches()): WatchEntry | undefined {
  return list.find((entry) => String(entry?.wid) === String(wid));
}

export function isWatching(wid: unknown, list: WatchEntry[] = storedWatches()): boolean {
  return findWatch(wid, list) !== undefined;
}

function sendWatch(server: ServiceOwner, query: [string, string][], event: "onwatchadded" | "onwatchremoved", wid: unknown): void {
  const url = server.serviceUrl("/actions/watch", [["token", util.getToken()], ["mid", util.getItem("mid")], ...query]);
  getServiceJson(
    url,
    (answer) => {
      const watches = (answer as { watches?: unknown } | null)?.watches;
      if (!Array.isArray(watches)) return;
      util.setItem("watches", watches);
      util.raiseEvent(event, { wid });
    },
    () => {},
  );
}

/** The record's id, kind and label are what the user chose, so they are encoded like typed values. */
export function addWatch(server: ServiceOwner, wid: unknown, type: string, label: string): void {
  sendWatch(server, [["wid", String(wid)], ["type", type], ["label", label], ["add", "true"]], "onwatchadded", wid);
}

export function removeWatch(server: ServiceOwner, wid: unknown): void {
  sendWatch(server, [["wid", String(wid)], ["add", "false"]], "onwatchremoved", wid);
}
