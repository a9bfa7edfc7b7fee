/*
 * Derives recent activity for a demo town from its parcels, picking statuses and subcodes by
 * position instead of at random. Parcels with a centroid are taken in order up to a cap, and each
 * gives one entry, older than the one before, so the list runs newest first. Every sixth entry is
 * an inspection; the others are built from the parcel's listed permit.
 */
import type { ActivityEntry } from "../ActivityFeed";
import type { ParcelDocument } from "../ServiceStore";
import { centroidOf } from "../routes/demoPlaces";
import { listRecord } from "../routes/searchListRecords";

const HOUR = 3600;
const STATUSES = ["OPEN", "PLAN REVIEW PENDING", "UNDER REVIEW", "CLOSED", "PICKUP", "Issued", "FINALS PASSED", "VOIDED"];
const SUBCODES = ["Building, Electrical", "Plumbing", "Fire", "Building"];
export const DEMO_ACTIVITY_ENTRIES = 24;

/** A permit activity entry for one of the town's permits. */
export function permitActivity(permit: Record<string, unknown>, status: string, created: number, subcodes: string): ActivityEntry {
  // The permit number uses || so that an empty one also falls back to "B-" and the id.
  return {
    created,
    data: {
      type: "permit",
      id: String(permit.ppid),
      location: String(permit.locationAddress ?? permit.location ?? "").toUpperCase(),
      status,
      permit: String(permit.permitNumber || "B-" + String(permit.id)),
      workType: String(permit.workTypeLabel ?? ""),
      subcodes,
      updated: created,
    },
  };
}

/** The demo town's recent activity: permit changes on its first parcels, an hour and a half apart, and an inspection now and then. */
export function makeDemoActivity(parcels: readonly ParcelDocument[], now: number): ActivityEntry[] {
  const placed = parcels.filter((parcel) => centroidOf(parcel) !== null).slice(0, DEMO_ACTIVITY_ENTRIES);
  return placed.map((parcel, i) => {
    // The first entry is 5,400 seconds old, the 24th 36 hours.
    const created = Math.floor(now - (i + 1) * 1.5 * HOUR);
    if (i % 6 === 5) return { created, data: { type: "inspection", id: "insp_" + String(parcel.data.pid), location: String(parcel.data.location ?? ""), updated: created } };
    const permit = listRecord("permitsdirect", parcel, i, now) ?? {};
    return permitActivity(permit, STATUSES[i % STATUSES.length], created, SUBCODES[i % SUBCODES.length]);
  });
}
