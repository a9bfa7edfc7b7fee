/**
 * Records that live only on the service (permits, zoning applications, complaints): each page
 * loads its record when it opens. A failed request shows the connection message and answers null;
 * an answer without the record answers undefined.
 */
import type { AppEventName } from "../base/AppEvents";
import { util } from "../util/Util";
import { getServiceJson } from "./getServiceJson";
import type { QueryPair } from "../wire/serviceAddresses";
import { textOf } from "../base/fieldValues";

export interface OnlineRecordOwner {
  serviceUrl(path: string, query?: QueryPair[]): string;
}

/** null: the request failed; undefined: the service has no such record. */
export type OnlineRecordCallback<T = unknown> = (record: T | null | undefined) => void;

export function storedMid(): string {
  const mid = util.getItem<unknown>("mid", "");
  return mid === null ? "" : String(mid);
}

/** The token and town pairs every request begins with, then the request's own. */
export function signedQuery(own: QueryPair[]): QueryPair[] {
  return [["token", util.getToken()], ["mid", storedMid()], ...own];
}

export function loadOnlineRecord<T>(
  owner: OnlineRecordOwner,
  path: string,
  query: QueryPair[],
  field: string,
  eventName: AppEventName | null,
  callback: OnlineRecordCallback<T>,
): void {
  getServiceJson(
    owner.serviceUrl(path, signedQuery(query)),
    (answer) => {
      const record = answer && typeof answer === "object" ? ((answer as Record<string, unknown>)[field] as T | undefined) : undefined;
      if (eventName) util.raiseEvent(eventName as "permitloaded", record);
      callback(record);
    },
    (message) => {
      util.log(path + " error: " + message);
      util.showInternetError();
      callback(null);
    },
  );
}

/** A record key (town id, "_", ...) goes under its key name; anything else is a number the user typed or scanned. */
function keyOrNumber(value: unknown, keyName: string): QueryPair {
  const text = textOf(value);
  return text.includes("_") ? [keyName, text] : ["q", text];
}

export function loadPermit(owner: OnlineRecordOwner, permit: unknown, callback: OnlineRecordCallback): void {
  loadOnlineRecord(owner, "/data/permits/load", [keyOrNumber(permit, "ppid")], "permit", "permitloaded", callback);
}

export function loadZoningApplication(owner: OnlineRecordOwner, application: unknown, callback: OnlineRecordCallback): void {
  loadOnlineRecord(owner, "/data/za/load", [keyOrNumber(application, "iid")], "application", null, callback);
}

/** Its `data` when the record is a wrapper, else the record itself. */
export function unwrap<T extends object>(record: T | { data?: T } | null | undefined): T | null | undefined {
  if (!record || typeof record !== "object") return record as null | undefined;
  const inner = (record as { data?: T }).data;
  return inner && typeof inner === "object" ? inner : (record as T);
}

export function isPermitOpen(permit: unknown): boolean {
  const fields = unwrap(permit as Record<string, unknown> | null);
  return String(fields?.applicationStatusLabel ?? "").toLowerCase() === "open";
}

export const PERMIT_STATUS_VALUES = {
  review: ["UNDER REVIEW", "PLAN REVIEW PENDING", "PRIOR APPROVAL"],
  pickup: ["PICKUP"],
  issued: ["OPEN"],
  certificate: ["FINALS PASSED"],
  complete: [
    "CLOSED",
    "CLOSED WITH DATE",
    "CERTIFICATE (CA) ISSUED",
    "CA AND CLOSE DATE ISSUED",
    "CERTIFICATE (TCO) ISSUED",
    "CERTIFICATE (CO) ISSUED",
    "CO AND CLOSE DATE ISSUED",
    "TCO AND CLOSE DATE ISSUED",
    "CCO AND CLOSE DATE ISSUED",
  ],
  hold: ["VOIDED", "DENIED", "ABANDONDED", "PLAN REVIEW FAILED"],
} as const;

export type PermitStatusValues = { -readonly [group in keyof typeof PERMIT_STATUS_VALUES]: string[] };

/** A fresh copy each time, so a caller may change its lists. */
export function getPermitStatusValues(): PermitStatusValues {
  return Object.fromEntries(Object.entries(PERMIT_STATUS_VALUES).map(([group, labels]) => [group, [...labels]])) as PermitStatusValues;
}
