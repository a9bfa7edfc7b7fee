import type { FastifyRequest } from "fastify";
import { COMPLAINT_SORT_FIELDS, type ComplaintListFilter, type ComplaintSortField } from "../ComplaintListQuery";
import type { ServiceStore } from "../ServiceStore";
import type { SignedIn } from "./signedInUser";
import { queryText } from "./requestValues";
import { seedDemoComplaints, visibleComplaints } from "./complaintRoutes";

/** The search kind and form of the complaints list: structured filter keys. */
export const COMPLAINT_LIST_KIND = "complaints";
export const COMPLAINT_LIST_FORM = "filter";
const DEFAULT_LIMIT = 500;
const MOST_LIMIT = 5000;

export type ComplaintListAnswer = { status: "ok"; results: Record<string, unknown>[]; total: number; cursor: number } | { status: "error"; error: string };

const label = (request: FastifyRequest, key: string): string | undefined => {
  const value = queryText(request, key);
  return value === undefined || value === "All" ? undefined : value;
};

/** A key holding a number: undefined when absent, NaN when it holds anything else. */
const numberKey = (request: FastifyRequest, key: string): number | undefined => {
  const value = queryText(request, key);
  return value === undefined ? undefined : /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
};

/** The filter the keys describe, or the name of the first key that holds no valid value. */
export function complaintListFilter(request: FastifyRequest): ComplaintListFilter | string {
  const numbers: Record<string, number | undefined> = {};
  for (const key of ["department", "user", "start", "end", "since"]) {
    const value = numberKey(request, key);
    if (Number.isNaN(value)) return key;
    numbers[key] = value;
  }
  const sort = queryText(request, "sort") ?? "dateCreated";
  if (!Object.hasOwn(COMPLAINT_SORT_FIELDS, sort)) return "sort";
  const ids = (key: string) => (numbers[key] ? Math.trunc(numbers[key] as number) : undefined);
  return {
    status: label(request, "status"),
    priority: label(request, "priority"),
    type: label(request, "type"),
    methodTaken: label(request, "methodTaken"),
    category: label(request, "category"),
    department: ids("department"),
    user: ids("user"),
    summary: queryText(request, "summary"),
    location: queryText(request, "location"),
    start: numbers.start,
    end: numbers.end,
    since: numbers.since,
    sort: sort as ComplaintSortField,
  };
}

/**
 * The complaints list search (`st` "complaints", `q` "filter"): the token's town's complaints that pass the filter
 * keys (status, priority, type, methodTaken, category: labels, "All" for any; department, user: assigned ids, 0 for
 * any; summary, location: contained texts; start, end: `dateCreated` window; since: stored at or after this time of
 * the service; sort: "dateCreated" or "lastUpdated", newest first; limit). Private complaints only go to a user who
 * may see them in the department `moduleID` or the complaint's own. `cursor` is the service's time when it searched:
 * the next incremental search asks for what was stored since then.
 */
export function complaintListAnswer(request: FastifyRequest, store: ServiceStore, { user, mid }: SignedIn): ComplaintListAnswer {
  const filter = complaintListFilter(request);
  if (typeof filter === "string") return { status: "error", error: "Not a valid value of " + filter };
  const limitKey = numberKey(request, "limit");
  if (Number.isNaN(limitKey)) return { status: "error", error: "Not a valid value of limit" };
  const limit = limitKey && limitKey > 0 ? Math.min(Math.trunc(limitKey), MOST_LIMIT) : DEFAULT_LIMIT;
  const moduleID = numberKey(request, "moduleID");
  seedDemoComplaints(store, mid);
  // Taken before the read: a complaint stored meanwhile is sent again next time rather than missed.
  const cursor = Date.now() / 1000;
  const found = visibleComplaints(user, store.complaintList.search(mid, filter), Number.isFinite(moduleID) ? moduleID : undefined);
  return { status: "ok", results: found.slice(0, limit), total: found.length, cursor };
}
