import type { FastifyRequest } from "fastify";
import type { ParcelDocument, ServiceStore, StoredUser } from "../ServiceStore";
import { centroidOf, metresBetween, parcelsNear, townSuffix, type LatLon } from "./demoPlaces";
import { townComplaints, visibleComplaints } from "./complaintRoutes";
import { listDay, parcelListRecords, type ListSearchKind } from "./searchListRecords";
import { ownEntry, queryNumber, queryText } from "./requestValues";
import { embeddedPermits } from "./permitRoutes";
import { inspectionForReader } from "./inspectionNotes";
import { isStaff } from "../userRecord";

const DEFAULT_NEAR_METRES = 100;

/** The inspections kinds of the search page and the department whose records they search. */
export const INSPECTION_KINDS: Record<string, string> = {
  inspections: "construction",
  codeinspections: "codeenforcement",
  landuseinspections: "landuse",
  firepreventioninspections: "fireprevention",
  healthinspections: "health",
};

/** The record kinds made from the town's parcels, by the `st` the search page sends. */
const PARCEL_KINDS: Record<string, ListSearchKind> = {
  permits: "permitsdirect",
  pwservicerequests: "pwservicerequests",
  healthapplications: "healthapplications",
  fireunits: "fireunits",
  za: "za",
  pets: "pets",
  parking: "parking",
};

export const SEARCH_PAGE_KINDS = ["address", "complaintsdirect", ...Object.keys(INSPECTION_KINDS), ...Object.keys(PARCEL_KINDS)];

interface SearchAsked {
  term: string;
  near: LatLon | null;
  metres: number;
}

function askedOf(request: FastifyRequest): SearchAsked {
  const lat = queryNumber(request, "lat");
  const lon = queryNumber(request, "lon");
  const near = queryText(request, "near") === "true" && lat !== undefined && lon !== undefined ? ([lat, lon] as LatLon) : null;
  return { term: (queryText(request, "q") ?? "").trim().toLowerCase(), near, metres: queryNumber(request, "d") ?? DEFAULT_NEAR_METRES };
}

/** Whether any text or number of the record (one level deep) holds the term. */
function holdsTerm(record: Record<string, unknown>, term: string): boolean {
  if (term.startsWith("pid:")) return String(record.pid ?? "") === term.slice(4).trim();
  return Object.values(record).some((value) => (typeof value === "string" || typeof value === "number") && String(value).toLowerCase().includes(term));
}

function positionOf(record: Record<string, unknown>): LatLon | null {
  const position = record.position as { lat?: unknown; lon?: unknown } | null | undefined;
  const lat = Number(record.latitude ?? position?.lat ?? record.yCoordinate);
  const lon = Number(record.longitude ?? position?.lon ?? record.xCoordinate);
  return Number.isFinite(lat) && Number.isFinite(lon) && (lat !== 0 || lon !== 0) ? [lat, lon] : null;
}

/** The permits of the town's construction inspections, each once, placed on its parcel. */
function townPermits(store: ServiceStore, mid: string): Record<string, unknown>[] {
  const parcels = new Map(store.getParcels(mid).map((parcel) => [parcel.data.pid, parcel]));
  const byKey = new Map<unknown, Record<string, unknown>>();
  for (const permit of embeddedPermits(store, mid)) {
    const parcel = parcels.get(permit.data.pid as string);
    const at = parcel ? centroidOf(parcel) : null;
    byKey.set(permit.ppid, { ...permit.data, ...(at ? { latitude: at[0], longitude: at[1] } : {}) });
  }
  return [...byKey.values()];
}

/** By distance when a position was sent (nearest first, within the distance), else by the term; nothing for an empty term. */
function pick(records: Record<string, unknown>[], asked: SearchAsked, fields = (record: Record<string, unknown>) => record): Record<string, unknown>[] {
  if (asked.near) {
    const at = asked.near;
    return records
      .flatMap((record) => {
        const where = positionOf(fields(record));
        const d = where ? metresBetween(where, at) : Infinity;
        return d <= asked.metres ? [{ record, d }] : [];
      })
      .sort((a, b) => a.d - b.d)
      .map((entry) => entry.record);
  }
  return asked.term === "" ? [] : records.filter((record) => holdsTerm(fields(record), asked.term));
}

function addressResult(parcel: ParcelDocument, suffix: string) {
  const [lat, lng] = centroidOf(parcel) ?? [0, 0];
  return {
    formatted_address: `${parcel.data.location}, ${suffix}`,
    geometry: { location: { lat, lng } },
    place_id: `parcel_${parcel.data.pid}`,
  };
}

/**
 * The answer to a search of the search page (`full` "true") for the kinds other than properties: the town's records
 * of that kind holding the term `q` in one of their values, or, with `near` "true", `lat` and `lon`, those within `d`
 * metres, nearest first. Private complaints only go to a user who may view the private complaints of their department.
 * Undefined for a kind the search page does not send.
 */
export function searchPageAnswer(kind: string, request: FastifyRequest, store: ServiceStore, user: StoredUser, mid: string): Record<string, unknown>[] | undefined {
  const asked = askedOf(request);
  if (kind === "address") {
    const parcels = store.getParcels(mid);
    const suffix = townSuffix(store, mid);
    const found = asked.near
      ? parcelsNear(parcels, asked.near, asked.metres)
      : asked.term === "" ? [] : parcels.filter((p) => String(p.data.location ?? "").toLowerCase().includes(asked.term.split(",")[0].trim()));
    return found.map((parcel) => addressResult(parcel, suffix));
  }
  if (kind === "complaintsdirect") {
    return pick(visibleComplaints(user, townComplaints(store, mid)), asked);
  }
  const department = ownEntry(INSPECTION_KINDS, kind);
  if (department) {
    const records = store.getRecords(mid, department, { collection: "inspections" }) as unknown as Record<string, unknown>[];
    const staff = isStaff(user);
    return pick(records, asked, (record) => record.data as Record<string, unknown>).map((record) => inspectionForReader(record, staff));
  }
  const parcelKind = ownEntry(PARCEL_KINDS, kind);
  if (parcelKind) {
    const records = parcelListRecords(parcelKind, store.getParcels(mid), listDay()).map((row) => row.record);
    // The permits construction's inspections are made on come first, so a permit seen on an inspection is found too.
    return pick(kind === "permits" ? [...townPermits(store, mid), ...records] : records, asked);
  }
  return undefined;
}
