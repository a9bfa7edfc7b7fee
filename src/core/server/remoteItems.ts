/**
 * JSON values that the service keeps under a key: a key beginning with "_" is the town's,
 * any other belongs to the active user and is sent as the user id, "_" and the key.
 */
import { platform } from "../../platform/index";
import { util } from "../util/Util";
import { getTimestamp } from "../util/dates";
import { parseAnswer, SERVICE_CONTENT_TYPE } from "../wire/answers";
import { loggableUrl, type QueryPair } from "../wire/serviceAddresses";

export interface ServiceOwner {
  serviceUrl(path: string, query?: QueryPair[]): string;
}

/** What the service is asked for: town-wide keys unchanged, others under the active user's id. */
export function remoteItemKey(key: string, activeUserId: string = util.getActiveUserId()): string {
  return key.startsWith("_") ? key : activeUserId + "_" + key;
}

function storedMid(): string {
  const mid = util.getItem("mid", "");
  return mid === null ? "" : String(mid);
}

/** The parsed answer and true, or null and false after the connection message. */
export type RemoteItemCallback<T = unknown> = (value: T | null, ok: boolean) => void;

function postItem(owner: ServiceOwner, path: string, key: string, body: unknown, callback: RemoteItemCallback): void {
  // Offline the request cannot succeed: the offline notice already says so, no error message follows.
  if (!util.checkInternet()) {
    util.log(path + " skipped while offline: " + key);
    platform().timers.setTimeout(() => callback(null, false), 0);
    return;
  }
  const url = owner.serviceUrl(path, [
    ["token", util.getToken()],
    ["ts", getTimestamp()],
    ["mid", storedMid()],
    ["key", remoteItemKey(key)],
  ]);
  util.log("POST " + loggableUrl(url));
  platform().http.request(
    { method: "POST", url, contentType: SERVICE_CONTENT_TYPE, body: JSON.stringify(body ?? null) },
    (res) => callback(parseAnswer(res.data), true),
    (err) => {
      util.log(path + " error: " + loggableUrl(err.message));
      util.showInternetError(err);
      callback(null, false);
    },
  );
}

/**
 * The service's value under the key. The default is sent as the body, and the service answers
 * with it when it holds nothing under the key; null means the request failed.
 */
export function getRemoteItem<T = unknown>(owner: ServiceOwner, key: string, defaultValue: unknown, callback: RemoteItemCallback<T>): void {
  postItem(owner, "/data/getitem", key, defaultValue, callback as RemoteItemCallback);
}

export function setRemoteItem(owner: ServiceOwner, key: string, value: unknown, callback?: RemoteItemCallback): void {
  postItem(owner, "/data/setitem", key, value, (answer, ok) => callback?.(answer, ok));
}
