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
/** The applications that demo land use inspections belong to are numbered apart from the town's list. */
const FIRST_INSPECTION_APPLICATION_ID = 9_300_001;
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
        ...zoningApplicationDetails(mid, id, i, received, lastUpdated, status, year),
      },
    };
  });
}

const DECISIONS: Record<string, string> = { Approved: "Approved", Denied: "Denied" };
const label = (ts: number): string => (ts > 0 ? new Date(ts * 1000).toLocaleDateString("en-US", { timeZone: "UTC" }) : "");

/**
 * What the application page shows beyond the list row: decision, permit, work, dates as the
 * service labels them, fees, the agent's contact and the attached documents. Drawn from a
 * generator of the application's own, so the applications' other fields stay as they were.
 * Document addresses are site paths; the service makes them whole addresses as it answers.
 */
export function zoningApplicationDetails(
  mid: string,
  id: number,
  index: number,
  received: number,
  lastUpdated: number,
  status: string,
  year: number,
  withDocuments = index % 3 !== 2,
): Record<string, unknown> {
  const random = createRandom(id);
  const decision = DECISIONS[status] ?? "(None)";
  const decided = decision === "(None)" ? 0 : lastUpdated;
  const fee = random.pick([75, 150, 250, 400]);
  const paid = random.chance(0.6) ? fee : 0;
  const withAgent = index % 2 === 0;
  const folder = `/portal/towns/${mid.replaceAll("_", "/")}/attachments/landuse/applications/${id}`;
  return {
    decisionLabel: decision,
    permitNumber: decision === "Approved" ? `ZP-${year}-${String(index + 1).padStart(4, "0")}` : "",
    workTypeLabel: random.pick(["New Construction", "Addition", "Alteration", "Change of Use", "Sign"]),
    workDescription: `${random.pick(WORK)}, ${random.pick(["rear yard", "side yard", "front yard"])} setback relief requested`,
    dateCreated_label: label(received - DAY),
    dateSubmitted_label: label(received),
    decisionDate_label: label(decided),
    permitIssueDate_label: decision === "Approved" ? label(decided) : "",
    lastSubmitDate_label: label(received),
    lastUpdated_label: label(lastUpdated),
    applicationFee: fee,
    totalDue: fee - paid,
    totalPaid: paid,
    ...(withAgent
      ? {
          agent: { name: `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}` },
          contactName: `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`,
          contactAddress: `${random.int(1, 400)} ${random.pick(["Main Street", "Broad Street", "Park Avenue"])}`,
          contactCity: random.pick(["Trenton", "Princeton", "Camden"]),
          contactTelephone: `(609) 555-${String(random.int(0, 9999)).padStart(4, "0")}`,
        }
      : {}),
    attachments: !withDocuments
      ? []
      : [
            { aid: `${id}_1`, dateCreated: received, name: "Application Form.pdf", description: "Signed application form", label1: "Form", mimetype: "application/pdf", portalUrl: `${folder}/application-form.pdf` },
            { aid: `${id}_2`, dateCreated: received + DAY, name: "Site Photo.png", description: "Photo of the site", label1: "Photo", mimetype: "image/png", portalUrl: `/apps/data/logo?mid=${encodeURIComponent(mid)}` },
          ],
  };
}

/** The application with its documents' site paths made whole addresses on the answering host. */
export function withDocumentAddresses<T>(application: T, origin: string): T {
  const record = application as { data?: { attachments?: unknown } };
  const attachments = record?.data?.attachments;
  if (!Array.isArray(attachments)) return application;
  const whole = attachments.map((a: Record<string, unknown>) => (typeof a.portalUrl === "string" && a.portalUrl.startsWith("/") ? { ...a, portalUrl: origin + a.portalUrl } : a));
  return { ...record, data: { ...record.data, attachments: whole } } as T;
}

/** An inspection's record with the documents of the application it carries made whole addresses. */
export function withInspectionDocumentAddresses<T>(record: T, origin: string): T {
  const wrapper = record as { data?: { application?: unknown } };
  if (!wrapper?.data?.application) return record;
  return { ...wrapper, data: { ...wrapper.data, application: withDocumentAddresses(wrapper.data.application, origin) } } as T;
}

/** The application a demo land use inspection belongs to: on the inspection's own parcel. */
export function inspectionApplication(mid: string, parcel: Record<string, unknown>, position: { lat: number; lon: number }, index: number, now: number): DemoZoningApplication {
  const id = FIRST_INSPECTION_APPLICATION_ID + index;
  const iid = `${mid}_za_${id}`;
  const year = new Date(now * 1000).getUTCFullYear();
  const received = now - (20 + (index % 40)) * DAY;
  const lastUpdated = received + 5 * DAY;
  const status = STATUSES[index % STATUSES.length];
  return {
    iid,
    lastUpdated,
    data: {
      iid,
      mid,
      ZAID: id,
      applicationNumber: `ZA-${year}-${String(500 + index).padStart(4, "0")}`,
      pid: String(parcel.pid),
      block: String(parcel.block),
      lot: String(parcel.lot),
      qual: "",
      locationAddress: String(parcel.location),
      position,
      ownerName: String(parcel.ownerName),
      applicationTypeLabel: TYPES[index % TYPES.length],
      statusLabel: status,
      lastUpdated,
      // Each carries its documents, so the inspection's application always shows some.
      ...zoningApplicationDetails(mid, id, index, received, lastUpdated, status, year, true),
    },
  };
}
