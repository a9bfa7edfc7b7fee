/*
 * Generates flat complaint records for a demo town from a seed, a clock value in Unix seconds and
 * a parcel list. Each record starts as a full set of blank fields; over these go the location and
 * owner of a randomly picked parcel, a type and department chosen by rotation, and a randomly
 * drawn status, priority, method and caller. One random sequence serves all records in a fixed
 * order, so adding, removing or moving a draw changes the values drawn after it.
 */
import type { ParcelDocument } from "../ServiceStore";
import { createRandom } from "./createRandom";
import { PRIORITIES } from "./inspectionTypes";
import { FIRST_NAMES, LAST_NAMES } from "./names";

/** A complaint as the service keeps it: one flat record (no `data` wrapper), keyed by `cid`. */
export type DemoComplaint = Record<string, unknown> & { cid: string; complaintID: number };

const DAY = 86_400;
/**
 * With five types in rotation, the default gives each type 40 / 5 = 8 complaints.
 */
export const DEMO_COMPLAINTS = 40;
/** Complaint numbers of the demo town; a new complaint made on a device gets a much larger one. */
const FIRST_COMPLAINT_ID = 9_100_001;

/** The workflow's complaint types (`types.complaintTypes`) with the department each goes to. */
const TYPES = [
  { complaintTypeID: 1, complaintType: "Property Maintenance", moduleID: 40, module: "codeenforcement", title: "Code Enforcement" },
  { complaintTypeID: 2, complaintType: "Zoning", moduleID: 25, module: "landuse", title: "Land Use" },
  { complaintTypeID: 3, complaintType: "Pothole", moduleID: 48, module: "publicworks", title: "Public Works" },
  { complaintTypeID: 4, complaintType: "Fire Hazard", moduleID: 42, module: "fireprevention", title: "Fire Prevention" },
  { complaintTypeID: 5, complaintType: "Food Safety", moduleID: 44, module: "health", title: "Health" },
];
/** The workflow's `complaintStatusTypes`, ids by position. */
const STATUSES = ["Open", "Open", "Open", "In Progress", "In Progress", "Closed"] as const;
/**
 * Keyed by label because STATUSES repeats its labels, so a position there cannot serve as the id.
 * A label added to STATUSES needs an entry here, or its statusTypeID becomes undefined.
 */
const STATUS_IDS: Record<string, number> = { Open: 1, "In Progress": 2, Closed: 3, Completed: 4 };
/**
 * The id of a method is its position plus one (Phone 1, Web 4), so reordering the list changes the
 * ids.
 */
const METHODS = ["Phone", "E-mail", "Walk-In", "Web"];
/**
 * Keyed by complaintTypeID; a type without a list here makes the summary draw throw.
 */
const SUMMARIES: Record<number, string[]> = {
  1: ["Tall grass and weeds", "Abandoned vehicle in driveway", "Broken windows", "Trash piled in yard"],
  2: ["Business run from a home", "Fence higher than allowed", "Shed built without a permit"],
  3: ["Deep pothole in travel lane", "Sunken storm drain", "Broken curb"],
  4: ["Blocked fire exit", "Propane tanks stored indoors", "Extinguisher missing"],
  5: ["Food held at the wrong temperature", "Pests seen in the kitchen", "No hand washing station"],
};

/** Every field of the record shape, each at its blank value; the generator fills in the rest. */
function blank(): Record<string, unknown> {
  // Splits on single spaces, so each joined piece of the name lists below must end in one space:
  // without it two names merge into one field.
  const text = (names: string) => Object.fromEntries(names.split(" ").map((name) => [name, ""]));
  const zero = (names: string) => Object.fromEntries(names.split(" ").map((name) => [name, 0]));
  // Built anew on each call, so no two records share a `photos` array.
  return {
    ...text(
      "address address2 assignedToDepartmentLabel assignedToUserLabel block cellphone cid city complaintTypeLabel county " +
        "dateClosedLabel dateClosed_label dateCreatedLabel dateCreated_label dateEnteredByUserLabel dateEnteredByUser_label email " +
        "enteredByDepartmentLabel enteredByUserLabel firstName history importString lastName lastUpdatedLabel lastUpdated_label " +
        "locationAddress locationAddress2 locationCity locationName locationState locationStreetName locationStreetNumber " +
        "locationZipCode1 locationZipCode2 lot methodTakenTypeLabel mid moduleLabel notes ownerAddress2 ownerCellphone ownerCity " +
        "ownerEmail ownerName ownerState ownerStreetName ownerStreetNumber ownerTelephone ownerZipCode ownerZipCode2 pid qual " +
        "resultComments streetName streetNumber summary telephone tenantAddress2 tenantCellphone tenantCity tenantEmail tenantName " +
        "tenantState tenantStreetName tenantStreetNumber tenantTelephone tenantZipCode tenantZipCode2 timeEnteredByUser_label " +
        "trackingID url ward workFlowProjectName workFlowProjectNumber zipCode1 zipCode2",
    ),
    ...zero(
      "assignedToDepartmentID assignedToUserID complainantID complaintID complaintTypeID dateCreated dateEnteredByUser domainID " +
        "enteredByDepartmentID enteredByUserID hours lastUpdated moduleID workFlowProjectID xCoordinate yCoordinate",
    ),
    anonymous: false,
    categoryID: 1,
    categoryLabel: "Complaint",
    dateClosed: null,
    isDirty: false,
    isPrivate: false,
    isNotShowOnPortal: false,
    isLifehazard: false,
    isWebEdited: false,
    methodTakenTypeID: 1,
    parcelID: 0,
    photos: [],
    position: null,
    priorityTypeID: 2,
    priorityTypeLabel: "Normal",
    state: "nj",
    statusTypeID: 1,
    statusTypeLabel: "Open",
    timeEnteredByUser: null,
    webRequestID: null,
  };
}

/**
 * UTC, cut to the minute without rounding: 1735000000 gives "2024-12-24 00:26".
 */
const label = (ts: number) => new Date(ts * 1000).toISOString().slice(0, 16).replace("T", " ");

/** The demo town's complaints: the same arguments give the same complaints. */
export function makeDemoComplaints(mid: string, parcels: readonly ParcelDocument[], now: number, seed: number, count = DEMO_COMPLAINTS): DemoComplaint[] {
  // The offset gives complaints a different sequence from a generator started on the plain seed.
  const random = createRandom(seed + 104_729);
  const year = String(new Date(now * 1000).getUTCFullYear()).slice(2);
  return Array.from({ length: count }, (_, i) => {
    // Drawn with replacement, so one parcel can have several complaints. The list must not be
    // empty and each parcel needs a centroid, or the lines below throw.
    const parcel = random.pick(parcels);
    const centroid = (parcel.shape as { centroid: { x: number; y: number } }).centroid;
    const data = parcel.data as Record<string, unknown>;
    // For example, i = 7 gives 7 % 5 = 2, Pothole; five complaints are enough to cover all types.
    const type = TYPES[i % TYPES.length];
    // Repeated entries act as weights: Open has 3 chances in 6, In Progress 2 and Closed 1.
    const status = random.pick(STATUSES);
    // Drawn as an index, not a label, so that the label and the id (index plus one) come from the
    // same draw.
    const priority = random.int(0, PRIORITIES.length - 1);
    const method = random.int(0, METHODS.length - 1);
    // One to 30 days back, plus 0 to 32 quarter hours (up to 8 hours). Drawing 3 and 10 gives now
    // - 259,200 - 9,000.
    const created = now - random.int(1, 30) * DAY - random.int(0, 8 * 4) * 900;
    // Up to three days after creation but never in the future: a complaint made a day ago that
    // draws 3 is held at `now`.
    const lastUpdated = Math.min(now, created + random.int(0, 3) * DAY);
    const complaintID = FIRST_COMPLAINT_ID + i;
    const firstName = random.pick(FIRST_NAMES);
    const lastName = random.pick(LAST_NAMES);
    // Closing counts as the last change, so a closed complaint has the same time in both fields.
    const closed = status === "Closed" ? lastUpdated : null;
    // The blank fields come first so that the values below replace them; a field not set below
    // keeps its blank value.
    return {
      ...blank(),
      cid: `${mid}_c_${complaintID}`,
      complaintID,
      mid,
      trackingID: `C-${String(new Date(created * 1000).getUTCMonth() + 1).padStart(2, "0")}-${year}-${complaintID}`,
      pid: String(data.pid),
      block: String(data.block),
      lot: String(data.lot),
      locationAddress: String(data.location),
      locationStreetNumber: String(data.houseNumber),
      locationStreetName: String(data.streetName),
      locationCity: "Millbrook",
      locationState: "NJ",
      ownerName: String(data.ownerName),
      position: { lat: centroid.y, lon: centroid.x },
      xCoordinate: centroid.x,
      yCoordinate: centroid.y,
      firstName,
      lastName,
      telephone: `(609) 555-${String(1000 + i).padStart(4, "0")}`,
      email: `${firstName}.${lastName}@example.org`.toLowerCase(),
      complaintTypeID: type.complaintTypeID,
      complaintTypeLabel: type.complaintType,
      moduleID: type.moduleID,
      moduleLabel: type.module,
      assignedToDepartmentID: type.moduleID,
      assignedToDepartmentLabel: type.title,
      enteredByDepartmentID: type.moduleID,
      enteredByDepartmentLabel: type.module,
      summary: random.pick(SUMMARIES[type.complaintTypeID]),
      notes: "",
      statusTypeID: STATUS_IDS[status],
      statusTypeLabel: status,
      priorityTypeID: priority + 1,
      priorityTypeLabel: PRIORITIES[priority],
      methodTakenTypeID: method + 1,
      methodTakenTypeLabel: METHODS[method],
      dateCreated: created,
      dateCreatedLabel: label(created),
      dateEnteredByUser: created,
      dateEnteredByUserLabel: label(created),
      lastUpdated,
      lastUpdatedLabel: label(lastUpdated),
      dateClosed: closed,
      dateClosedLabel: closed ? label(closed) : "",
      history: `Created by: Office (Web) ${new Date(created * 1000).toUTCString()}<BR>`,
    };
  });
}
