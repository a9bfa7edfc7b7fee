import type { ParcelDocument } from "../ServiceStore";
import { searchRecordFields } from "../demo/searchRecordFields";
import { centroidOf } from "./demoPlaces";

/** The search kinds of the list-and-map and search pages answered with records made from the town's parcels (complaints are the town's own). */
export const LIST_SEARCH_KINDS = ["permitsdirect", "pba", "zba", "za", "fireunits", "roadclosings", "pwservicerequests", "pets", "parking", "healthapplications"] as const;
export type ListSearchKind = (typeof LIST_SEARCH_KINDS)[number];

export function isListSearchKind(value: string): value is ListSearchKind {
  return (LIST_SEARCH_KINDS as readonly string[]).includes(value);
}

const STATUSES: Record<ListSearchKind, readonly string[]> = {
  permitsdirect: ["Application", "Issued", "Inspections", "Closed"],
  pba: ["Submitted", "Under Review", "Approved", "Denied"],
  zba: ["Submitted", "Under Review", "Approved", "Denied"],
  za: ["Submitted", "Approved", "Denied"],
  fireunits: ["Active", "Inactive"],
  roadclosings: ["Active", "Scheduled", "Ended"],
  pwservicerequests: ["Open", "Assigned", "Complete"],
  pets: ["Active", "Expired"],
  parking: ["Active", "Expired"],
  healthapplications: ["Submitted", "Approved", "Denied", "Under Review"],
};

const DAY = 86_400;

/**
 * One record of the kind for one parcel: its number, status and dates, where it is (address,
 * `latitude`, `longitude` and `position`) and the parcel's numbers. The same parcel always gives
 * the same record, so answers are stable from one request to the next.
 */
export function listRecord(kind: ListSearchKind, parcel: ParcelDocument, index: number, now: number): Record<string, unknown> | null {
  const at = centroidOf(parcel);
  if (!at) return null;
  const [lat, lon] = at;
  const statuses = STATUSES[kind];
  const status = statuses[index % statuses.length];
  const created = now - ((index * 7) % 90) * DAY - (index % 24) * 3600;
  const id = 1000 + index;
  const record: Record<string, unknown> = {
    id,
    iid: `${kind}_${id}`,
    status,
    dateCreated: created,
    // Never later than today: a list sorted by its last change shows no dates to come.
    lastUpdated: Math.min(created + ((index * 3) % 10) * DAY, now),
    location: parcel.data.location,
    pid: parcel.data.pid,
    block: parcel.data.block,
    lot: parcel.data.lot,
    latitude: lat,
    longitude: lon,
    position: { lat, lon },
    summary: `${status} ${kind === "fireunits" ? "unit" : "case"} at ${parcel.data.location}`,
  };
  Object.assign(record, searchRecordFields(kind, parcel, index, now, id));
  if (kind === "permitsdirect" || kind === "zba") record.ppid = `${parcel.data.pid}_${id}`;
  if (kind === "fireunits") record.lifeHazard = index % 3 === 0;
  if (kind === "roadclosings") {
    // A closing is placed by its own route or start and end points, as the service sends them.
    delete record.latitude;
    delete record.longitude;
    delete record.position;
  }
  return record;
}

/**
 * The town's records of the kind, one per parcel that has a place, numbered by that parcel's position among them:
 * the list pages, the search page and the loads of one record (permits, fire units) all count the same way.
 */
export function parcelListRecords(kind: ListSearchKind, parcels: readonly ParcelDocument[], now: number): { record: Record<string, unknown>; parcel: ParcelDocument; index: number }[] {
  return parcels
    .filter((parcel) => centroidOf(parcel) !== null)
    .map((parcel, index) => ({ record: listRecord(kind, parcel, index, now)!, parcel, index }));
}

/** Today's start in seconds: the day the list records are made for. */
export const listDay = (): number => Math.floor(Date.now() / 86_400_000) * 86_400;
