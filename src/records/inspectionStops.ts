/**
 * Which inspections the routing buttons send to the directions and distance services, and how
 * the services' answers lead back to an inspection. Pure: the view asks the services.
 */
import type { RecordWrapper } from "../core/base/types";
import type { DistanceMatrixAnswer } from "../core/util/routes";
import { type Fields } from "../core/util/rowText";
import { textOf } from "../core/base/fieldValues";

/** Records "Best Route" looks at, from the top of the list. */
export const ROUTE_RECORDS = 22;
/** Destinations "Find Closest" asks for at most. */
export const CLOSEST_DESTINATIONS = 10;
/** Where an address the distance service cannot resolve sorts: after every real time. */
export const NOT_FOUND_SECONDS = 1_000_000;

export interface Stop {
  address: string;
  record: RecordWrapper;
}

const dataOf = (record: RecordWrapper): Fields => (record.data as Fields | undefined) ?? {};

/** Not started: the field is missing or loosely 0 (0, "0", "", false). */
export function isNotStarted(record: RecordWrapper, notStartedField: string): boolean {
  const value = dataOf(record)[notStartedField || "resultTypeID"];
  return value === undefined || value === null || value == 0;
}

/** The not-started records that have an address in the location field, in list order. */
export function addressedStops(records: readonly RecordWrapper[], notStartedField: string, locationField: string): Stop[] {
  const stops: Stop[] = [];
  for (const record of records) {
    if (!isNotStarted(record, notStartedField)) continue;
    const address = textOf(dataOf(record)[locationField]).trim();
    if (address) stops.push({ address, record });
  }
  return stops;
}

/** The stops of a route: among the first 22 records only. */
export function routeStops(records: readonly RecordWrapper[], notStartedField: string, locationField: string): Stop[] {
  return addressedStops(records.slice(0, ROUTE_RECORDS), notStartedField, locationField);
}

/** Each address once, in the order of its first stop; the services answer per distinct address. */
export function distinctStops(stops: readonly Stop[]): Stop[] {
  const seen = new Set<string>();
  return stops.filter((stop) => (seen.has(stop.address) ? false : (seen.add(stop.address), true)));
}

/** The inspection a route starts with: the waypoint order's first entry, counted in the distinct addresses. */
export function firstRouteStop(stops: readonly Stop[], waypointOrder: readonly number[] | null | undefined): Stop | null {
  const distinct = distinctStops(stops);
  const first = waypointOrder?.[0] ?? 0;
  return distinct[first] ?? distinct[0] ?? null;
}

/** Whether the distance service answered with elements to read: a failed request has none. */
export function hasTravelTimes(answer: DistanceMatrixAnswer | null): answer is DistanceMatrixAnswer {
  return (answer?.rows?.[0]?.elements?.length ?? 0) > 0;
}

export interface ClosestEntry {
  text: string;
  value: number;
  record: RecordWrapper;
}

/**
 * One entry per distinct address sent, shortest travel time first; an element that is not "OK"
 * (or has no time) reads "NOT FOUND" and sorts last.
 */
export function closestEntries(sent: readonly Stop[], answer: DistanceMatrixAnswer | null): ClosestEntry[] {
  const elements = answer?.rows?.[0]?.elements ?? [];
  const distinct = distinctStops(sent);
  const entries = distinct.map((stop, i): ClosestEntry => {
    const element = elements[i];
    const time = element?.duration_in_traffic;
    if (element?.status === "OK" && time && Number.isFinite(Number(time.value))) return { text: textOf(time.text), value: Number(time.value), record: stop.record };
    return { text: "NOT FOUND", value: NOT_FOUND_SECONDS, record: stop.record };
  });
  return entries.sort((a, b) => a.value - b.value);
}
