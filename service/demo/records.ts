import dayjs from "dayjs";
import { recordKey, type Department } from "../departments";
import type { ParcelDocument, RecordEntry } from "../ServiceStore";
import type { Random } from "./createRandom";
import {
  CONSTRUCTION_SUBCODES,
  HEALTH_PROCESSES,
  INSPECTION_TYPES,
  INSPECTION_WORK_TYPES,
  PRIORITIES,
  REPAIR_CODES,
  WORK_TYPES,
  pickId,
} from "./inspectionTypes";
import type { InspectorEntry } from "./makeStaff";
import { BUSINESS_NAMES, FIRST_NAMES, LAST_NAMES } from "./names";
import { codeViolations, demoChecklists, fireViolations, healthViolations, landUseViolations } from "./demoViolations";
import { inspectionApplication } from "./zoningApplications";
import { constructionVisitNotes, permitApplication } from "./permitDetails";
import { HEALTH_APPLICATION_ID_FIELDS, applicationKindOfProcess, demoInspectionApplication, demoRiskBasedReport, originField } from "./healthApplications";
import { findingsOf, outcomeOfPublicWorksResult, outcomeOfResult, type VisitOutcome } from "./visitOutcomes";

/** One visit of a week's plan: its day and time, what it came to, and the site it is at (a reinspection shares its failed visit's). */
export interface PlannedVisit {
  /** Days from today; negative earlier this week. */
  day: number;
  /** Quarter hours after midnight. */
  quarter: number;
  outcome: VisitOutcome;
  /** The user's site: a parcel (and for construction a permit) of their week. */
  site: number;
  /** The position in the plan of the failed visit this one inspects again. */
  reinspects?: number;
}

export interface RecordContext {
  random: Random;
  mid: string;
  department: Department;
  /** Unix seconds that the dates are spread around. */
  now: number;
  /** Records per collection. */
  count: number;
  parcels: readonly ParcelDocument[];
  /** Active inspectors of the department. */
  inspectors: readonly InspectorEntry[];
  /**
   * A week's visits, one per record: each record's day, time, outcome and site are the plan's (the random draws are
   * made all the same), and numbering starts at `firstIndex`, apart from the town's own records.
   */
  plan?: readonly PlannedVisit[];
  firstIndex?: number;
}

export type RecordMaker = (context: RecordContext) => RecordEntry[];

const DAY = 86_400;
/** The week's construction visits have permits of their own, numbered far after the town's. */
const WEEK_PERMITS = 9_000;
const RESULT_LABELS: Record<number, string> = { 0: "Not Started", 1: "Pass", 2: "Fail", 3: "Cancelled", 4: "Not Ready", 6: "Not Home" };
const PAST_RESULTS = [1, 1, 1, 2, 2, 3, 4, 6];
const PUBLIC_WORKS_RESULTS: Record<number, string> = { 1: "Not Started", 2: "Pass", 3: "Fail", 4: "Cancelled", 5: "Not Ready", 6: "Not Done", 7: "Not Home" };

/** Record numbers: unique across departments, since the public-works family shares its tables on the device. */
function recordNumberOf(department: Department, index: number): number {
  return department.id * 100_000 + 1 + index;
}

/** What every generated visit shares: where, who, when. */
interface Visit {
  id: number;
  iid: string;
  parcel: ParcelDocument["data"];
  lat: number;
  lon: number;
  inspector: InspectorEntry;
  /** The visit's time: from 30 days back to 14 days ahead, on a quarter hour of the working day. */
  date: number;
  /** Last change on the service: never after `now`, never long after the visit. */
  lastUpdated: number;
  done: boolean;
}

function visit(context: RecordContext, index: number, drawnParcel = context.random.pick(context.parcels), planned?: PlannedVisit): Visit {
  const { random, now, department, mid } = context;
  const parcel = planned ? context.parcels[planned.site % context.parcels.length] : drawnParcel;
  const centroid = (parcel.shape as { centroid: { x: number; y: number } }).centroid;
  const today = Math.floor(now / DAY) * DAY;
  const drawnDate = today + random.int(-30, 14) * DAY + random.int(8 * 4, 16 * 4) * 900;
  const date = planned ? today + planned.day * DAY + planned.quarter * 900 : drawnDate;
  const id = recordNumberOf(department, (context.firstIndex ?? 0) + index);
  return {
    id,
    iid: recordKey(mid, department, id),
    parcel: parcel.data,
    lat: centroid.y,
    lon: centroid.x,
    inspector: random.pick(context.inspectors),
    date,
    lastUpdated: Math.min(now, date) - random.int(0, 5 * DAY),
    done: date < now,
  };
}

/** A planned outcome on the scale of code enforcement, land use, construction and fire ("not made" is Not Ready). */
const RESULT_OF_OUTCOME: Record<VisitOutcome, number> = { notstarted: 0, pass: 1, fail: 2, cancelled: 3, notmade: 4 };

function result(random: Random, done: boolean, planned?: PlannedVisit): { resultTypeID: number; resultTypeLabel: string } {
  const drawn = done ? random.pick(PAST_RESULTS) : 0;
  const resultTypeID = planned ? RESULT_OF_OUTCOME[planned.outcome] : drawn;
  return { resultTypeID, resultTypeLabel: RESULT_LABELS[resultTypeID] };
}

function pick(random: Random, names: readonly string[]): { id: number; name: string } {
  const name = random.pick(names);
  return { id: pickId(names, name), name };
}

function history(v: Visit): string {
  return `Created by: ${v.inspector.name} (Ravik Mobile) ${new Date((v.lastUpdated - DAY) * 1000).toUTCString()}<BR>`;
}

/** The wrapper the app stores: the key, town and parcel on the outside, the department's fields in `data`. */
function entry(context: RecordContext, collection: string, v: Visit, data: Record<string, unknown>): RecordEntry {
  const { department, mid } = context;
  const dateCreated = v.lastUpdated - DAY;
  return {
    module: department.name,
    collection,
    record: {
      iid: v.iid,
      mid,
      pid: v.parcel.pid,
      url: "",
      module: department.name,
      moduleID: department.id,
      lastUpdated: v.lastUpdated,
      dateCreated,
      synced: true,
      read: false,
      selected: false,
      data: { iid: v.iid, mid, pid: v.parcel.pid, dateCreated, lastUpdated: v.lastUpdated, photos: [], checklists: [], ...data },
    },
  };
}

function place(v: Visit): Record<string, unknown> {
  return {
    streetAddress: String(v.parcel.location),
    streetAddress2: "",
    streetNumber: v.parcel.houseNumber,
    streetName: v.parcel.streetName,
    city: "Millbrook",
    block: v.parcel.block,
    lot: v.parcel.lot,
    qualifier: "",
    location: String(v.parcel.location),
    lat: v.lat,
    lon: v.lon,
    position: { lat: v.lat, lon: v.lon },
  };
}

/** Both kinds of inspector id, so every table manager finds its own field. */
function assignee(v: Visit): Record<string, unknown> {
  return { assignedToUserID: v.inspector.inspectorID, assignedToRavikUserID: v.inspector.userID, assignedToUserLabel: v.inspector.name };
}

function times(context: RecordContext, make: (index: number) => RecordEntry): RecordEntry[] {
  return Array.from({ length: context.count }, (_, index) => make(index));
}

const VISIT_COMMENTS = ["Spoke with the owner at the door.", "Left a notice on the front door.", "Tenant let us in; owner to call back."];

/**
 * A finished code visit carries the inspector's comment and, mostly, findings of its outcome (the related
 * inspections show them); a failed one always says what failed, a visit not made always why.
 */
function visitNotes(i: number, outcome: VisitOutcome): { comment: string; inspectionFindings: string } {
  if (outcome === "notstarted") return { comment: "", inspectionFindings: "" };
  const comment = outcome === "notmade" || outcome === "cancelled" ? VISIT_COMMENTS[1] : VISIT_COMMENTS[i % VISIT_COMMENTS.length];
  const withoutFindings = i % 4 === 3 && outcome === "pass";
  return { comment, inspectionFindings: withoutFindings ? "" : findingsOf("codeenforcement", outcome, i) };
}

export const codeEnforcementRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const planned = context.plan?.[i];
    const v = visit(context, i, undefined, planned);
    const type = pick(context.random, INSPECTION_TYPES.codeenforcement);
    const workType = pick(context.random, INSPECTION_WORK_TYPES.codeenforcement);
    const outcome = result(context.random, v.done, planned);
    return entry(context, "inspections", v, {
      inspectionID: v.id,
      codeInspectionID: v.id,
      CIID: v.id,
      workflowInspectionID: v.id,
      appointmentID: v.id,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      ...assignee(v),
      inspectionType: "Standalone",
      inspectionTypeID: type.id,
      inspectionTypeLabel: type.name,
      inspectionWorkTypeID: workType.id,
      inspectionWorkTypeLabel: workType.name,
      ...outcome,
      isCompleted: outcome.resultTypeID !== 0,
      ...codeViolations(i, { id: v.id, date: v.date, now: context.now }, outcomeOfResult(outcome.resultTypeID)),
      checklists: demoChecklists(i, v.iid, v.done),
      ...visitNotes(i, outcomeOfResult(outcome.resultTypeID)),
      notes: "",
      inspectionHistory: history(v),
    });
  });

export const landUseRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const planned = context.plan?.[i];
    const v = visit(context, i, undefined, planned);
    const type = pick(context.random, INSPECTION_TYPES.landuse);
    const { resultTypeID, resultTypeLabel } = result(context.random, v.done, planned);
    const outcome = outcomeOfResult(resultTypeID);
    // Every other inspection belongs to a zoning application on its parcel.
    const application = i % 2 === 0 ? inspectionApplication(context.mid, v.parcel, { lat: v.lat, lon: v.lon }, i, context.now) : null;
    return entry(context, "inspections", v, {
      ZIID: v.id,
      WFIID: v.id,
      inspectionID: v.id,
      appointmentID: v.id,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      ...assignee(v),
      inspectorLabel: v.inspector.name,
      ownerName: String(v.parcel.ownerName),
      inspectionTypeID: type.id,
      inspectionTypeLabel: type.name,
      resultTypeID,
      resultLabel: resultTypeLabel,
      isFinal: false,
      ...landUseViolations(i, { id: v.id, date: v.date, now: context.now }, outcome),
      checklists: demoChecklists(i, v.iid, v.done),
      complaints: [],
      inspectionFindings: findingsOf("landuse", outcome, i),
      comment: "",
      inspectionHistory: history(v),
      ...(application ? { application, ZAID: application.data.ZAID } : {}),
    });
  });

/**
 * The third visit of a permit goes with its first: the same inspector, an hour later on the same day and changed at
 * the same time, so whoever downloads the first gets the permit it embeds in the same page as the one naming it.
 */
function sameVisitAs(first: Visit, own: Visit): Visit {
  return { ...own, inspector: first.inspector, date: first.date + 3600, lastUpdated: first.lastUpdated, done: first.done };
}

/**
 * Construction inspections carry their permit: most embed it whole ({ppid, data}); every third inspection of a
 * permit names only its `ppid` and goes with the permit's first inspection, so the app takes the permit fields from
 * the one it receives beside it. Every permit with inspections has been issued (it has its permit number).
 */
export const constructionRecords: RecordMaker = (context) => {
  const year = new Date(context.now * 1000).getUTCFullYear();
  const visits: Visit[] = [];
  return times(context, (i) => {
    const planned = context.plan?.[i];
    // A week's visits are each at a permit of their own site; the town's go three to a permit.
    const permitIndex = planned ? WEEK_PERMITS + planned.site : Math.floor(i / 3);
    const namesOnlyKey = !planned && i % 3 === 2;
    const own = visit(context, i, context.parcels[(permitIndex * 7) % context.parcels.length], planned);
    visits.push(own);
    const v = namesOnlyKey ? sameVisitAs(visits[i - 2], own) : own;
    const subcode = context.random.pick(CONSTRUCTION_SUBCODES);
    const typeName = context.random.pick(subcode.types);
    // Drawn for the visit's own date, so the town's random sequence stays as it was; a result drawn for a past
    // visit that moved into the future is taken back.
    const drawn = result(context.random, own.done, planned);
    const outcome = v.done || !own.done ? drawn : { resultTypeID: 0, resultTypeLabel: RESULT_LABELS[0] };
    const ppid = `${context.mid}_p${10_000 + permitIndex}`;
    const permitNumber = `${year}-${String(permitIndex + 1).padStart(4, "0")}`;
    const workTypeLabel = WORK_TYPES[permitIndex % WORK_TYPES.length];
    const permit = {
      ppid,
      data: {
        ppid,
        pid: v.parcel.pid,
        trackingNumber: `${year}${String(permitIndex + 1).padStart(5, "0")}`,
        permitNumber,
        controlNumber: `C${year}-${String(permitIndex + 1).padStart(4, "0")}`,
        constructionApplicationID: 60_000 + permitIndex,
        locationAddress: String(v.parcel.location),
        block: v.parcel.block,
        lot: v.parcel.lot,
        qual: "",
        parcelID: 0,
        workTypeLabel,
        workDescLabel: `${workTypeLabel} work at ${v.parcel.location}`,
        workDescComments: "",
        applicationStatusLabel: "OPEN",
        isVOID: false,
        owner: String(v.parcel.ownerName),
        applicantEmail: `applicant${permitIndex + 1}@example.test`,
        subcodeLabelEx: CONSTRUCTION_SUBCODES.map((s) => s.name).join(","),
        lastUpdated: v.lastUpdated,
        lastUpdatedLabel: dayjs.unix(v.lastUpdated).format("M/D/YYYY"),
        ...permitApplication(permitIndex, year),
      },
    };
    const made = entry(context, "inspections", v, {
      CIID: v.id,
      inspectionID: v.id,
      ppid,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      ...assignee(v),
      subCodeID: subcode.id,
      subcodeID: subcode.id,
      subCodeLabel: subcode.name,
      inspectionTypeLabel: typeName,
      OAID: 0,
      ...constructionVisitNotes(i, outcomeOfResult(outcome.resultTypeID)),
      ...outcome,
      inspectionHistory: history(v),
    });
    // The permit travels beside the inspection's data, as the service sends it.
    if (!namesOnlyKey) (made.record as Record<string, unknown>).permit = permit;
    return made;
  });
};

export const firePreventionRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const planned = context.plan?.[i];
    const v = visit(context, i, undefined, planned);
    const commercial = v.parcel.landUse === "Commercial";
    const type = pick(context.random, INSPECTION_TYPES.fireprevention);
    const workType = pick(context.random, INSPECTION_WORK_TYPES.fireprevention);
    const locationName = commercial ? context.random.pick(BUSINESS_NAMES) : "";
    const outcome = result(context.random, v.done, planned);
    return entry(context, "inspections", v, {
      fireInspectionID: v.id,
      inspectionID: v.id,
      CIID: v.id,
      workflowInspectionID: v.id,
      appointmentID: v.id,
      inspectionNumber: `FI-${v.id}`,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      locationName,
      ...assignee(v),
      inspectorName: v.inspector.name,
      inspectionTypeID: type.id,
      inspectionTypeLabel: type.name,
      inspectionWorkTypeID: workType.id,
      inspectionWorkTypeLabel: workType.name,
      ...outcome,
      statusLabel: outcome.resultTypeLabel,
      unit: null,
      ...fireViolations(i, { id: v.id, date: v.date, now: context.now }, outcomeOfResult(outcome.resultTypeID)),
      checklists: demoChecklists(i, v.iid, v.done),
      inspectionFindings: findingsOf("fireprevention", outcomeOfResult(outcome.resultTypeID), i),
      comment: "",
      inspectionHistory: history(v),
    });
  });

export const healthRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const planned = context.plan?.[i];
    const v = visit(context, i, undefined, planned);
    const process = HEALTH_PROCESSES[i % 4 === 3 ? 1 + (Math.floor(i / 4) % 2) : 0];
    const typeIndex = context.random.int(0, process.types.length - 1);
    const drawnStatus = v.done ? context.random.pick(["Complete", "Complete", "In Progress", "Cancelled"]) : "Not Started";
    const drawnResult = context.random.int(0, process.results.length - 1);
    const status = planned ? HEALTH_STATUS_OF_OUTCOME[planned.outcome] : drawnStatus;
    // Each process lists its passing result first.
    const resultIndex = planned ? (planned.outcome === "pass" ? 0 : process.results.length - 1) : drawnResult;
    const complete = status === "Complete";
    const outcome: VisitOutcome = complete ? (resultIndex === 0 ? "pass" : "fail") : status === "Cancelled" ? "cancelled" : "notstarted";
    const locationName = context.random.pick(BUSINESS_NAMES);
    // Each visit is made for its application, so a reschedule keeps the link; food establishments carry their report.
    const kind = applicationKindOfProcess(process.name);
    const application = demoInspectionApplication(context.mid, kind, 90_000 + i, { ...v.parcel, location: String(v.parcel.location) }, locationName, context.now);
    const report =
      process.name === "Food Establishment"
        ? demoRiskBasedReport(i, { inspectionID: v.id, establishment: locationName, location: String(v.parcel.location), owner: String(v.parcel.ownerName), inspector: v.inspector.name, county: "Burlington", date: v.date, done: v.done })
        : null;
    // The report's verdict is the visit's own.
    if (report) Object.assign(report, { evaluation: complete ? process.results[resultIndex] : "", riskNotes: findingsOf("health", outcome, i) });
    const made = entry(context, "inspections", v, {
      inspectionID: v.id,
      inspectionDateTime: v.date,
      ...place(v),
      locationName,
      ownerName: String(v.parcel.ownerName),
      aid: application.data.aid,
      [originField(kind)]: application.data[HEALTH_APPLICATION_ID_FIELDS[kind]],
      riskBasedReports: report ? [report] : [],
      assignedToRavikUserID: v.inspector.userID,
      inspectorID: v.inspector.inspectorID,
      inspectorLabel: v.inspector.name,
      inspectionProcessID: process.id,
      inspectionProcessLabel: process.name,
      inspectionTypeID: process.id * 10 + typeIndex + 1,
      inspectionTypeLabel: process.types[typeIndex],
      inspectionStatusLabel: status,
      inspectionResultTypeID: complete ? process.id * 10 + resultIndex + 1 : 0,
      inspectionResultTypeLabel: complete ? process.results[resultIndex] : "",
      resultNotes: findingsOf("health", outcome, i),
      ...healthViolations(i, { id: v.id, date: v.date, now: context.now }, outcome),
      checklists: demoChecklists(i, v.iid, v.done),
      inspectionHistory: history(v),
    });
    // The application travels beside the inspection's data, as the app keeps a picked one.
    (made.record as Record<string, unknown>).application = application;
    return made;
  });

const HEALTH_STATUS_OF_OUTCOME: Record<VisitOutcome, string> = { notstarted: "Not Started", pass: "Complete", fail: "Complete", cancelled: "Cancelled", notmade: "Cancelled" };

const REQUEST_STATUS_OF_OUTCOME: Record<VisitOutcome, string> = { notstarted: "Open", pass: "Completed", fail: "In Progress", cancelled: "Open", notmade: "Open" };
const PUBLIC_WORKS_RESULT_OF_OUTCOME: Record<VisitOutcome, number> = { notstarted: 1, pass: 2, fail: 3, cancelled: 4, notmade: 5 };

/** The public-works family keeps service requests and inspections. */
export const publicWorksRecords: RecordMaker = (context) => {
  const year = new Date(context.now * 1000).getUTCFullYear();
  const types = INSPECTION_TYPES[context.department.name] ?? INSPECTION_TYPES.publicworks;
  const requests = times(context, (i) => {
    const planned = context.plan?.[i];
    const v = visit(context, i, undefined, planned);
    const drawnStatus = v.done ? context.random.pick(["Open", "In Progress", "Completed"]) : "Open";
    const status = planned ? REQUEST_STATUS_OF_OUTCOME[planned.outcome] : drawnStatus;
    const repair = pick(context.random, REPAIR_CODES);
    const drawnReceipt = v.date - context.random.int(1, 10) * DAY;
    // A week's request came in two days before it is due, so this week's download holds it.
    const dateReceived = planned ? v.date - 2 * DAY : drawnReceipt;
    const completed = status === "Completed";
    const record = entry(context, "servicerequests", v, {
      // The four public-works departments share the tables; each row names its own.
      moduleID: context.department.id,
      serviceRequestID: v.id,
      CIID: v.id,
      inspectionID: v.id,
      trackingNumber: `SR-${year}-${v.id}`,
      dateReceived,
      dateLastUpdated: v.lastUpdated,
      actionByDate: v.date,
      ...place(v),
      assignToDepartment: "PublicWorks",
      assignedToUserID: v.inspector.userID,
      assignToUser: v.inspector.name,
      requestType: context.random.pick(types),
      repairCode: repair.name,
      repairCodeID: 400 + repair.id - 1,
      repairCodeLabel: repair.name,
      priorityLabel: context.random.pick(PRIORITIES),
      instructions: `${context.random.pick(types)} reported at ${v.parcel.location}`,
      complainantFirstName: context.random.pick(FIRST_NAMES),
      complainantLastName: context.random.pick(LAST_NAMES),
      status,
      statusLabel: status,
      isCompleted: completed,
      // Completed on the day it was due, which has passed.
      ...(completed ? { dateComplete: v.date, timeCompleted: v.date } : {}),
      completedNotes: completed ? findingsOf("publicworks", "pass", i) : "",
    });
    record.record.dateLastUpdated = v.lastUpdated;
    return record;
  });
  const inspections = times(context, (i) => {
    const planned = context.plan?.[i];
    const v = visit(context, context.count + i, undefined, planned);
    const drawnResult = v.done ? context.random.int(2, 7) : 1;
    const resultTypeID = planned ? PUBLIC_WORKS_RESULT_OF_OUTCOME[planned.outcome] : drawnResult;
    const made = resultTypeID !== 1;
    const type = context.random.pick(types);
    const workType = context.random.pick(REPAIR_CODES);
    return entry(context, "inspections", v, {
      moduleID: context.department.id,
      cInspectionID: v.id,
      inspectionID: v.id,
      inspectionNumber: `PWI-${year}-${v.id}`,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      assignedToID: v.inspector.inspectorID,
      assignedToUserID: v.inspector.inspectorID,
      assignedToName: v.inspector.name,
      inspectionType: type,
      inspectionTypeLabel: type,
      inspectionWorkType: workType,
      inspectionWorkTypeLabel: workType,
      resultTypeID,
      resultTypeLabel: PUBLIC_WORKS_RESULTS[resultTypeID],
      inspectionResult: PUBLIC_WORKS_RESULTS[resultTypeID],
      // A result stamps the completion, on the visit's day (a past one: only past visits have results).
      isCompleted: made,
      ...(made ? { completedDate: v.date } : {}),
      completedNotes: findingsOf("publicworks", outcomeOfPublicWorksResult(resultTypeID), i),
      comment: "",
      lastUpdated1: v.lastUpdated,
      inspectionHistory: history(v),
    });
  });
  return [...requests, ...inspections];
};

/** Police and the township manager keep no department tables. */
export const noRecords: RecordMaker = () => [];

export const RECORD_MAKERS: Record<string, RecordMaker> = {
  codeenforcement: codeEnforcementRecords,
  construction: constructionRecords,
  engineering: publicWorksRecords,
  fireprevention: firePreventionRecords,
  health: healthRecords,
  police: noRecords,
  landuse: landUseRecords,
  publicworks: publicWorksRecords,
  sewer: publicWorksRecords,
  townshipmanager: noRecords,
  water: publicWorksRecords,
};
