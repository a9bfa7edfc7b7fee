/*
 * Builds the search's answer for one parcel by adding values derived from its block and lot to its
 * stored facts, so that repeated requests agree. The valuation is worked out first and passed on
 * to the assessment history, which sits beside the parcel's permit and complaints. Those sections
 * are then filtered by the user's permissions before they join the answer. Times are in seconds,
 * and the caller supplies the current one.
 */
import type { ParcelDocument, StoredUser } from "../ServiceStore";
import { listRecord } from "./searchListRecords";
import { sectionsFor } from "./propertySections";

/**
 * Repeated entries weight the pick: class 2 fills three of the seven places, so it comes up for
 * three remainders in seven.
 */
const CLASSES = ["2", "2", "2", "4A", "1", "15C", "4B"];
const ZONES = ["R-1", "R-2", "R-1", "C-1", "R-3"];
/**
 * An owner in Millbrook gets the parcel's own location as address; the others get a made-up street
 * number.
 */
const OWNER_CITIES = [
  ["Millbrook", "NJ", "08055"],
  ["Philadelphia", "PA", "19103"],
  ["Millbrook", "NJ", "08055"],
  ["Newark", "NJ", "07102"],
] as const;
const YEARS = 3;

/** A stable number of the parcel, from its block and lot. */
function parcelNumber(parcel: ParcelDocument): number {
  // Block 12, lot 5 gives 1205. Both must read as numbers, since remainders of the result pick the
  // table entries.
  return Number(parcel.data.block) * 100 + Number(parcel.data.lot);
}

/**
 * A missing first or last name leaves no stray space; with neither the result is empty text.
 */
function complainant(complaint: Record<string, unknown>): string {
  return [complaint.firstName, complaint.lastName].filter(Boolean).join(" ");
}

/** What the town's records hold for the parcel, before the permission test: assessments, permits, complaints, photos. */
function allSections(parcel: ParcelDocument, index: number, land: number, improvement: number, complaints: readonly Record<string, unknown>[], now: number) {
  const thisYear = new Date(now * 1000).getUTCFullYear();
  const assessment = Array.from({ length: YEARS }, (_, i) => {
    // The 4% steps are taken from the current value and not compounded: land of 50,000 gives
    // 50,000, 48,000 and 46,000.
    const factor = 1 - i * 0.04;
    return { year: String(thisYear - i), landValue: Math.round(land * factor), improvementValue: Math.round(improvement * factor), netValue: Math.round((land + improvement) * factor) };
  });
  // The index goes into the permit's id and key, so it must be the parcel's position among those
  // with a place, as the permits list counts, for the two to name the same permit. A parcel
  // without a place gives null.
  const permit = listRecord("permitsdirect", parcel, index, now);
  // Indexes 0 and 1 show their permit, 2 shows none, and so on in threes.
  const applications = permit && index % 3 !== 2 ? [{ ...permit, isFinal: permit.status === "Closed" }] : [];
  const ownComplaints = complaints
    .filter((complaint) => complaint.pid === parcel.data.pid)
    .map((complaint) => ({
      complaintID: complaint.complaintID,
      trackingID: complaint.trackingID,
      complaintTypeLabel: complaint.complaintTypeLabel,
      statusTypeLabel: complaint.statusTypeLabel,
      complainantName: complainant(complaint),
      summary: complaint.summary,
    }));
  return {
    tax: { assessment },
    construction: { applications },
    codeEnforcement: { complaints: ownComplaints },
    general: { photos: [{ caption: "Front", portalURL: "" }], webrequests: [] },
  };
}

/**
 * The parcel as the search answers it to this user: the parcel's facts, owner and valuation, and
 * the data sections the user may see (private columns only for staff).
 */
export function propertyRecord(parcel: ParcelDocument, index: number, user: StoredUser, complaints: readonly Record<string, unknown>[], now: number): Record<string, unknown> {
  const n = parcelNumber(parcel);
  // For n = 1205, 1205 % 37 is 21, so the land is 92,500; 1205 % 53 is 39, so the improvement is
  // 246,000 and the net value 338,500.
  const land = 40_000 + (n % 37) * 2_500;
  const improvement = 90_000 + (n % 53) * 4_000;
  const [ownerCity, ownerState, ownerZip] = OWNER_CITIES[n % OWNER_CITIES.length];
  const ownerHere = ownerCity === "Millbrook";
  const lastUpdate = now - (n % 400) * 86_400;
  const data = parcel.data as Record<string, unknown>;
  // Stored fields are spread first, so a derived field replaces a stored one of the same name.
  return {
    ...parcel,
    pid: data.pid,
    lastUpdated: 0,
    data: {
      ...data,
      qual: n % 10 === 7 ? "C01" : "",
      parcelID: 10_000 + n,
      propertyClass: CLASSES[n % CLASSES.length],
      owner: data.ownerName,
      ownerAddress: ownerHere ? data.location : `${100 + (n % 800)} Market Street`,
      ownerCity,
      ownerState,
      ownerZip,
      zoning: ZONES[n % ZONES.length],
      acreage: (0.15 + (n % 20) / 100).toFixed(2),
      floodZone: n % 9 === 0 ? "AE" : "X",
      historic: n % 13 === 0 ? "Yes" : "No",
      landDesc: `${25 + (n % 5) * 5}X${38 + (n % 4) * 10}`,
      buildingDesc: data.landUse === "Commercial" ? "1S-CB" : `${1 + (n % 2)}S-F-${n % 3 === 0 ? "G" : ""}`,
      landValue: land,
      improvementValue: improvement,
      netValue: land + improvement,
      salesPrice: (land + improvement) * 1.1,
      lastUpdate,
      lastUpdated_label: new Date(lastUpdate * 1000).toISOString().slice(0, 10),
      sections: sectionsFor(user, allSections(parcel, index, land, improvement, complaints, now)),
    },
  };
}
