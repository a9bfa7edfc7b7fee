import type { FastifyRequest } from "fastify";
import type { ListSearchKind } from "./searchListRecords";
import { ownEntry, queryNumber, queryText } from "./requestValues";

const DAY = 86_400;
const OPEN_END = 10_000_000_000;
/** How long ago a fire unit's last passed inspection may be for each `lpi` choice. */
const PASSED_WITHIN: Record<string, number> = { HalfYear: 182 * DAY, "1Year": 365 * DAY, "2Year+": 730 * DAY };

const lower = (value: unknown): string => (value === null || value === undefined ? "" : String(value)).toLowerCase();

/** A filter value of a list page: absent or "All" (any case) asks for every record. */
function wanted(request: FastifyRequest, key: string): string | undefined {
  const value = queryText(request, key);
  return value === undefined || value.toLowerCase() === "all" ? undefined : value;
}

/** The field holding a record's status as its list filters it. */
function statusOf(kind: ListSearchKind, record: Record<string, unknown>): string {
  switch (kind) {
    case "permitsdirect":
      return lower(record.applicationStatusLabel);
    case "pba":
    case "zba":
    case "za": {
      const decision = lower(kind === "za" ? record.decisionLabel : record.decisionTypeLabel);
      return decision === "(none)" ? "no decision" : decision;
    }
    case "roadclosings":
      return lower(record.StatusLabel);
    default:
      return lower(record.status);
  }
}

/** Whether a road closing is under way (`Active`) or not yet over (`ActiveFuture`) at `now`; an end of 0 never ends. */
function closingMatches(type: string, record: Record<string, unknown>, now: number): boolean {
  const start = Number(record.DateStart) || 0;
  const end = Number(record.DateEnd) || 0;
  const notOver = end === 0 || end >= now;
  if (type === "Active") return start <= now && notOver;
  if (type === "ActiveFuture") return notOver;
  return true;
}

/** A fire unit whose last passed inspection (0 for none) lies further back than the choice allows. */
function overdueUnit(choice: string, record: Record<string, unknown>, now: number): boolean {
  const within = ownEntry(PASSED_WITHIN, choice);
  if (within === undefined) return true;
  const passed = Number(record.lastPassedInspection) || 0;
  return passed === 0 || passed < now - within;
}

function hasText(record: Record<string, unknown>, wanted: string): boolean {
  return Object.values(record).some((value) => typeof value === "string" && value.toLowerCase().includes(wanted));
}

/** The record's time that the window and the sort read: its `sf` field when that holds a time, else `dateCreated`. */
function timeOf(record: Record<string, unknown>, sortField: string | undefined): number {
  const value = sortField === undefined ? undefined : record[sortField];
  return typeof value === "number" ? value : Number(record.dateCreated) || 0;
}

/**
 * The list pages' filter keys of a list search, each absent or "All" for none: status `asl`
 * (permits), `atl` (the other kinds) or `status`, any case; permits' work type `ct` and least
 * construction cost `cc` (more than it); road closings' `ct` "Active" or "ActiveFuture" and work
 * type `wt`; fire units' life hazards `lht` ("LifeHazards", "NonLifeHazards") and last passed
 * inspection `lpi` (none within "HalfYear", "1Year", "2Year+"); `wsv`, found in any text field;
 * the window `start`..`end` on the sort field `sf`. Values are matched as given, never as patterns.
 */
export function matchesListFilter(kind: ListSearchKind, request: FastifyRequest, record: Record<string, unknown>, now: number): boolean {
  const status = wanted(request, kind === "permitsdirect" ? "asl" : "atl") ?? wanted(request, "status");
  if (status !== undefined && statusOf(kind, record) !== status.toLowerCase()) return false;
  const time = timeOf(record, queryText(request, "sf"));
  if (time < (queryNumber(request, "start") ?? 0) || time > (queryNumber(request, "end") ?? OPEN_END)) return false;
  const text = (queryText(request, "wsv") ?? "").trim().toLowerCase();
  if (text !== "" && !hasText(record, text)) return false;
  const type = wanted(request, "ct");
  if (kind === "permitsdirect") {
    if (type !== undefined && lower(record.workTypeLabel) !== type.toLowerCase()) return false;
    const cost = queryNumber(request, "cc") ?? 0;
    if (cost > 0 && !((Number(record.constructionCost) || 0) > cost)) return false;
  }
  if (kind === "roadclosings") {
    if (type !== undefined && !closingMatches(type, record, now)) return false;
    const work = wanted(request, "wt");
    if (work !== undefined && lower(record.WorkType) !== work.toLowerCase()) return false;
  }
  if (kind === "fireunits") {
    const hazard = wanted(request, "lht");
    const lifeHazard = lower(record.lifeHazardType) !== "";
    if (hazard === "LifeHazards" && !lifeHazard) return false;
    if (hazard === "NonLifeHazards" && lifeHazard) return false;
    const passed = wanted(request, "lpi");
    if (passed !== undefined && !overdueUnit(passed, record, now)) return false;
  }
  return true;
}

/** The records in the list's order: by the sort field `sf`, newest first for times, A to Z for texts. */
export function sortListRecords(request: FastifyRequest, records: Record<string, unknown>[]): Record<string, unknown>[] {
  const sortField = queryText(request, "sf");
  if (sortField === undefined) return records;
  const texts = records.some((record) => typeof record[sortField] === "string");
  return [...records].sort((a, b) => (texts ? lower(a[sortField]).localeCompare(lower(b[sortField])) : timeOf(b, sortField) - timeOf(a, sortField)));
}
