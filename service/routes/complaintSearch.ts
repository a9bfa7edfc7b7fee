import type { FastifyRequest } from "fastify";
import { queryNumber, queryText } from "./requestValues";

const SORT_FIELDS = ["dateCreated", "dateEnteredByUser", "lastUpdated"];
const OPEN_END = 10_000_000_000;

const lower = (value: unknown): string => (value === null || value === undefined ? "" : String(value)).toLowerCase();
/** A filter value of the list page: absent or "All" keeps every complaint. */
const wanted = (request: FastifyRequest, key: string): string | undefined => {
  const value = queryText(request, key);
  return value === undefined || value.toLowerCase() === "all" ? undefined : value.toLowerCase();
};

/**
 * The complaints list search ("complaintsdirect"): the complaints whose sort field `sf` (default
 * "dateCreated") falls in `start`..`end`, of status `cs`, type `ct`, priority `cp`, department `m`
 * (its name or its title without blanks, any case), inspector `in`, with `wsv` in the summary,
 * address or type; newest first by `sf`.
 */
export function searchComplaints(request: FastifyRequest, complaints: readonly Record<string, unknown>[]): Record<string, unknown>[] {
  const sortField = SORT_FIELDS.includes(queryText(request, "sf") ?? "") ? (queryText(request, "sf") as string) : "dateCreated";
  const start = queryNumber(request, "start") ?? 0;
  const end = queryNumber(request, "end") ?? OPEN_END;
  const status = wanted(request, "cs");
  const type = wanted(request, "ct");
  const priority = wanted(request, "cp");
  const department = wanted(request, "m");
  const inspector = wanted(request, "in");
  const text = (queryText(request, "wsv") ?? "").trim().toLowerCase();
  return complaints
    .filter((complaint) => {
      const at = Number(complaint[sortField]) || 0;
      if (at < start || at > end) return false;
      if (status !== undefined && lower(complaint.statusTypeLabel) !== status) return false;
      if (type !== undefined && lower(complaint.complaintTypeLabel) !== type) return false;
      if (priority !== undefined && lower(complaint.priorityTypeLabel) !== priority) return false;
      if (inspector !== undefined && lower(complaint.assignedToUserLabel) !== inspector) return false;
      if (department !== undefined && ![lower(complaint.moduleLabel), lower(complaint.assignedToDepartmentLabel).replace(/\s/g, "")].includes(department)) return false;
      return text === "" || [complaint.summary, complaint.locationAddress, complaint.complaintTypeLabel].some((field) => lower(field).includes(text));
    })
    .sort((a, b) => (Number(b[sortField]) || 0) - (Number(a[sortField]) || 0));
}
