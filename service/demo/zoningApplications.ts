import type { ParcelDocument } from "../ServiceStore";
import { createRandom } from "./createRandom";
import { FIRST_NAMES, LAST_NAMES } from "./names";

/** A zoning application as the service sends it: the key outside, the application's fields in `data`. */
export interface DemoZoningApplication {
  iid: string;
  lastUpdated: number;
  data: Record<string, unknown>;
}

const DAY = 86_400;
export const DEMO_ZONING_APPLICATIONS = 30;
const FIRST_APPLICATION_ID = 9_200_001;
const TYPES = ["Zoning Permit", "Bulk Variance", "Use Variance", "Site Plan", "Minor Subdivision", "Conditional Use"];
const STATUSES = ["Received", "Under Review", "Under Review", "Scheduled for Hearing", "Approved", "Denied"];
const ZONES = ["R-1", "R-2", "R-3", "C-1", "C-2", "I-1"];
const WORK = ["Detached garage", "Rear addition", "Front porch", "Six foot fence", "In-ground pool", "Home office", "Retail sign"];

/** The demo town's zoning applications: the same arguments give the same applications. */
export function makeDemoZoningApplications(
  mid: string,
  parcels: readonly ParcelDocument[],
  now: number,
  seed: number,
  count = DEMO_ZONING_APPLICATIONS,
): DemoZoningApplication[] {
  const random = createRandom(seed + 15_485_863);
  const year = new Date(now * 1000).getUTCFullYear();
  return Array.from({ length: count }, (_, i) => {
    const parcel = random.pick(parcels);
    const data = parcel.data as Record<string, unknown>;
    const centroid = (parcel.shape as { centroid: { x: number; y: number } }).centroid;
    const id = FIRST_APPLICATION_ID + i;
    const iid = `${mid}_za_${id}`;
    const received = now - random.int(5, 120) * DAY;
    const lastUpdated = Math.min(now, received + random.int(0, 20) * DAY);
    const status = random.pick(STATUSES);
    return {
      iid,
      lastUpdated,
      data: {
        iid,
        mid,
        ZAID: id,
        applicationNumber: `ZA-${year}-${String(i + 1).padStart(4, "0")}`,
        pid: String(data.pid),
        block: String(data.block),
        lot: String(data.lot),
        qual: "",
        locationAddress: String(data.location),
        position: { lat: centroid.y, lon: centroid.x },
        ownerName: String(data.ownerName),
        applicantName: `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`,
        applicationTypeLabel: random.pick(TYPES),
        statusLabel: status,
        zoneLabel: random.pick(ZONES),
        description: `${random.pick(WORK)} at ${String(data.location)}`,
        dateReceived: received,
        hearingDate: status === "Scheduled for Hearing" ? now + random.int(3, 30) * DAY : 0,
        lastUpdated,
        history: `Received by: Zoning Office ${new Date(received * 1000).toUTCString()}<BR>`,
      },
    };
  });
}
