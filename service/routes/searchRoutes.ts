import type { FastifyReply, FastifyRequest } from "fastify";
import { findPermit } from "./permitRoutes";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import type { ParcelDocument } from "../ServiceStore";
import { parcelsAt, parcelsNear, readLatLon } from "./demoPlaces";
import { OBJECT_MEMBER_NAMES, queryNumber, queryText } from "./requestValues";
import { townComplaints, visibleComplaints } from "./complaintRoutes";
import { searchComplaints } from "./complaintSearch";
import { COMPLAINT_LIST_FORM, COMPLAINT_LIST_KIND, complaintListAnswer } from "./complaintListSearch";
import { matchesListFilter, sortListRecords } from "./listSearchFilter";
import { isListSearchKind, listDay, parcelListRecords } from "./searchListRecords";
import { signedInUser } from "./signedInUser";
import { propertyRecord } from "./propertyRecord";
import { searchPageAnswer } from "./searchPageAnswers";
import { relatedInspectionsAnswer } from "./relatedInspections";

const DEFAULT_LIMIT = 50;
/** The complaints' list search answers the town's complaints themselves. */
const COMPLAINTS_SEARCH = "complaintsdirect";
const DEFAULT_NEAR_METRES = 100;

function limitOf(request: FastifyRequest): number {
  const limit = queryNumber(request, "limit");
  return limit !== undefined && limit > 0 ? Math.floor(limit) : DEFAULT_LIMIT;
}

/** "xmin,ymin,xmax,ymax" in degrees; undefined when absent or malformed. */
function bboxOf(request: FastifyRequest): [number, number, number, number] | undefined {
  const parts = (queryText(request, "bbox") ?? "").split(",").map(Number);
  return parts.length === 4 && parts.every(Number.isFinite) ? (parts as [number, number, number, number]) : undefined;
}

/** The parcels a property search finds, by the form of its `q`. */
function findParcels(request: FastifyRequest, parcels: readonly ParcelDocument[]): ParcelDocument[] {
  const q = (queryText(request, "q") ?? "").trim();
  const lower = q.toLowerCase();
  if (lower.startsWith("shape:")) {
    const at = readLatLon(q.slice("shape:".length));
    return at ? parcelsAt(parcels, at) : [];
  }
  if (lower.startsWith("pid:")) {
    const pid = q.slice("pid:".length).trim();
    return parcels.filter((p) => p.data.pid === pid);
  }
  if (lower === "mylocation" || queryText(request, "near") === "true") {
    const lat = queryNumber(request, "lat");
    const lon = queryNumber(request, "lon");
    if (lat === undefined || lon === undefined) return [];
    return parcelsNear(parcels, [lat, lon], queryNumber(request, "d") ?? DEFAULT_NEAR_METRES);
  }
  if (lower === "") return [];
  return parcels.filter((p) =>
    [p.data.location, p.data.ownerName, p.data.pid, `${p.data.block}-${p.data.lot}`, `${p.data.block}/${p.data.lot}`].some((field) => String(field ?? "").toLowerCase().includes(lower)),
  );
}

/** The search page sends `sst` (empty) with every search; the list pages never do. */
function fromSearchPage(request: FastifyRequest): boolean {
  return Object.hasOwn((request.query as Record<string, unknown> | undefined) ?? {}, "sst");
}

function inBox(record: Record<string, unknown>, box: [number, number, number, number]): boolean {
  const lat = Number(record.latitude);
  const lon = Number(record.longitude);
  return lon >= box[0] && lon <= box[2] && lat >= box[1] && lat <= box[3];
}

/**
 * GET /data/search (and "/data/search/", as the list pages send it). `st` "properties" (the default): the town's
 * parcels, by `q` "shape:lat,lon" (the parcels holding the point), "pid:" + id, "mylocation" with `lat`, `lon` and
 * `d` metres (nearest first), or any other text found in address, owner or parcel numbers; answered as
 * {results: [{property}]}, each parcel with its owner, valuation and the data sections the token may see. With `sst`
 * (the search page) the other kinds are answered by `searchPageAnswer`. `st` "complaintsdirect": the town's complaints
 * the user may see (see `searchComplaints`, `visibleComplaints`). The other list kinds (`st` "fireunits", "permitsdirect", ...): one record per parcel, inside
 * `bbox` when given, kept by the list's filter keys and sorted by `sf` (see `matchesListFilter`), at most `limit`; answered as {results: [record]}. Other kinds answer an empty list,
 * except names every object answers to (`constructor`, `__proto__`, ...): 400.
 */
export const searchRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;

  const search = async (request: FastifyRequest, reply: FastifyReply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const kind = queryText(request, "st") ?? "properties";
    if (OBJECT_MEMBER_NAMES.has(kind)) return reply.code(400).send({ status: "error", error: "Unknown search kind" });
    const parcels = store.getParcels(signedIn.mid);
    const limit = limitOf(request);
    if (kind === "properties") {
      const complaints = visibleComplaints(signedIn.user, townComplaints(store, signedIn.mid));
      const now = Math.floor(Date.now() / 1000);
      const index = new Map(parcels.map((parcel, i) => [parcel.data.pid, i]));
      const found = findParcels(request, parcels).slice(0, limit);
      return { status: "ok", results: found.map((parcel) => ({ property: propertyRecord(parcel, index.get(parcel.data.pid) ?? 0, signedIn.user, complaints, now) })) };
    }
    if (kind === COMPLAINT_LIST_KIND && queryText(request, "q") === COMPLAINT_LIST_FORM) {
      const answer = complaintListAnswer(request, store, signedIn);
      return answer.status === "ok" ? answer : reply.code(400).send(answer);
    }
    if (kind === "permits" && queryText(request, "full") === "true" && !fromSearchPage(request)) {
      // The construction permit lookup: one permit by its key or its number, in record form.
      const q = (queryText(request, "q") ?? "").trim();
      const permit = q.indexOf("_", 1) > 0 ? findPermit(store, signedIn.mid, q, undefined) : findPermit(store, signedIn.mid, undefined, q);
      return { status: "ok", results: permit ? [permit] : [] };
    }
    if (fromSearchPage(request)) {
      const records = searchPageAnswer(kind, request, store, signedIn.user, signedIn.mid);
      if (records) return { status: "ok", results: records.slice(0, limit), total: records.length };
    }
    const related = relatedInspectionsAnswer(kind, request, store, signedIn.user, signedIn.mid);
    if (related) return { status: "ok", results: related.slice(0, limit), total: related.length };
    if (kind === COMPLAINTS_SEARCH) {
      const records = searchComplaints(request, visibleComplaints(signedIn.user, townComplaints(store, signedIn.mid), queryNumber(request, "moduleID")));
      return { status: "ok", results: records.slice(0, limit), total: records.length };
    }
    if (isListSearchKind(kind)) {
      const box = bboxOf(request);
      const now = Math.floor(Date.now() / 1000);
      const records = sortListRecords(
        request,
        parcelListRecords(kind, parcels, listDay())
          .map((row) => row.record)
          .filter((record) => (!box || inBox(record, box)) && matchesListFilter(kind, request, record, now)),
      );
      return { status: "ok", results: records.slice(0, limit), total: records.length };
    }
    return { status: "ok", results: [] };
  };

  api.get("/data/search", search);
  api.get("/data/search/", search);
};
