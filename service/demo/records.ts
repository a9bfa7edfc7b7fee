import { recordKey, type Department } from "../departments";
import type { ParcelDocument, RecordEntry } from "../ServiceStore";
import type { Random } from "./createRandom";
import { INSPECTION_TYPES, PRIORITIES, REPAIR_CODES, WORK_TYPES } from "./inspectionTypes";
import type { InspectorEntry } from "./makeStaff";
import { BUSINESS_NAMES } from "./names";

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
}

export type RecordMaker = (context: RecordContext) => RecordEntry[];

const DAY = 86_400;
const FIRST_ID = 10_001;
const RESULT_LABELS: Record<number, string> = { 0: "Not Started", 1: "Pass", 2: "Fail", 3: "Cancelled", 4: "Not Ready", 6: "Not Home" };
const PAST_RESULTS = [1, 1, 1, 2, 2, 3, 4, 6];

/** What every generated visit shares: where, who, when. */
interface Visit {
  id: number;
  parcel: ParcelDocument["data"];
  lat: number;
  lon: number;
  inspector: InspectorEntry;
  /** The visit's time: from 30 days back to 14 days ahead, on a quarter hour of the working day. */
  date: number;
  /** Last change on the service: never after `now`, never long after the visit. */
  lastUpdated: number;
  type: string;
  done: boolean;
}

function visit(context: RecordContext, index: number): Visit {
  const { random, now } = context;
  const parcel = random.pick(context.parcels);
  const centroid = (parcel.shape as { centroid: { x: number; y: number } }).centroid;
  const day = Math.floor(now / DAY) * DAY + random.int(-30, 14) * DAY;
  const date = day + random.int(8 * 4, 16 * 4) * 900;
  return {
    id: FIRST_ID + index,
    parcel: parcel.data,
    lat: centroid.y,
    lon: centroid.x,
    inspector: random.pick(context.inspectors),
    date,
    lastUpdated: Math.min(now, date) - random.int(0, 5 * DAY),
    type: random.pick(INSPECTION_TYPES[context.department.name] ?? ["General"]),
    done: date < now,
  };
}

function result(random: Random, done: boolean): { resultTypeID: number; resultTypeLabel: string } {
  const resultTypeID = done ? random.pick(PAST_RESULTS) : 0;
  return { resultTypeID, resultTypeLabel: RESULT_LABELS[resultTypeID] };
}

function entry(context: RecordContext, collection: string, v: Visit, data: Record<string, unknown>): RecordEntry {
  const { department, mid } = context;
  return {
    module: department.name,
    collection,
    record: {
      iid: recordKey(mid, department, v.id),
      mid,
      module: department.name,
      moduleID: department.id,
      lastUpdated: v.lastUpdated,
      read: false,
      selected: false,
      data: { lastUpdated: v.lastUpdated, history: "", photos: [], ...data },
    },
  };
}

function place(v: Visit): Record<string, unknown> {
  return {
    streetAddress: String(v.parcel.location),
    streetAddress2: "",
    block: v.parcel.block,
    lot: v.parcel.lot,
    pid: v.parcel.pid,
    lat: v.lat,
    lon: v.lon,
  };
}

function times(context: RecordContext, make: (index: number) => RecordEntry): RecordEntry[] {
  return Array.from({ length: context.count }, (_, index) => make(index));
}

export const codeEnforcementRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const v = visit(context, i);
    return entry(context, "inspections", v, {
      inspectionID: v.id,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      assignedToUserID: v.inspector.inspectorID,
      assignedToUserLabel: v.inspector.name,
      inspectionType: v.type,
      inspectionTypeLabel: v.type,
      inspectionWorkTypeLabel: context.random.pick(WORK_TYPES),
      ...result(context.random, v.done),
      violations: [],
      previousViolations: [],
      notes: "",
    });
  });

/** Land use inspections use the code enforcement fields. */
export const landUseRecords: RecordMaker = (context) => codeEnforcementRecords(context);

export const constructionRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const v = visit(context, i);
    const subcode = context.random.pick(["Building", "Plumbing", "Electrical", "Fire"]);
    return entry(context, "inspections", v, {
      CIID: v.id,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      assignedToRavikUserID: v.inspector.userID,
      assignedToUserLabel: v.inspector.name,
      subCodeLabel: subcode,
      inspectionTypeLabel: v.type,
      permitNumber: `${new Date(context.now * 1000).getUTCFullYear()}-${String(v.id).padStart(5, "0")}`,
      workTypeLabel: context.random.pick(WORK_TYPES),
      workDescLabel: "",
      OAID: 0,
      inspectionFindings: "",
      ...result(context.random, v.done),
    });
  });

export const firePreventionRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const v = visit(context, i);
    const commercial = v.parcel.landUse === "Commercial";
    return entry(context, "inspections", v, {
      fireInspectionID: v.id,
      inspectionDate: v.date,
      inspectionTime: v.date,
      ...place(v),
      locationName: commercial ? context.random.pick(BUSINESS_NAMES) : "",
      assignedToUserID: v.inspector.inspectorID,
      assignedToUserLabel: v.inspector.name,
      inspectionType: v.type,
      inspectionTypeLabel: v.type,
      inspectionWorkTypeLabel: commercial ? "Commercial" : "Residential",
      ...result(context.random, v.done),
      violations: [],
    });
  });

export const healthRecords: RecordMaker = (context) =>
  times(context, (i) => {
    const v = visit(context, i);
    const status = v.done ? context.random.pick(["Complete", "Complete", "In Progress", "Cancelled"]) : "Not Started";
    return entry(context, "inspections", v, {
      inspectionID: v.id,
      inspectionDateTime: v.date,
      ...place(v),
      locationName: context.random.pick(BUSINESS_NAMES),
      assignedToRavikUserID: v.inspector.userID,
      inspectorLabel: v.inspector.name,
      inspectionProcessLabel: "Food Establishment",
      inspectionTypeLabel: v.type,
      inspectionStatusLabel: status,
      inspectionResultTypeLabel: status === "Complete" ? context.random.pick(["Satisfactory", "Conditional", "Unsatisfactory"]) : "",
      violations: [],
      previousViolations: [],
    });
  });

/** The public-works family keeps service requests and inspections. */
export const publicWorksRecords: RecordMaker = (context) => {
  const year = new Date(context.now * 1000).getUTCFullYear();
  const requests = times(context, (i) => {
    const v = visit(context, i);
    const status = v.done ? context.random.pick(["Open", "In Progress", "Completed"]) : "Open";
    return entry(context, "servicerequests", v, {
      serviceRequestID: v.id,
      trackingNumber: `SR-${year}-${String(v.id).padStart(5, "0")}`,
      dateReceived: v.date - context.random.int(1, 10) * DAY,
      dateLastUpdated: v.lastUpdated,
      actionByDate: v.date,
      ...place(v),
      assignedToRavikUserID: v.inspector.userID,
      assignToUser: v.inspector.name,
      requestType: v.type,
      repairCodeLabel: context.random.pick(REPAIR_CODES),
      priorityLabel: context.random.pick(PRIORITIES),
      instructions: `${v.type} reported at ${v.parcel.location}`,
      status,
      isCompleted: status === "Completed",
    });
  });
  const inspections = times(context, (i) => {
    const v = visit(context, context.count + i);
    const resultTypeID = v.done ? context.random.int(2, 8) : 1;
    return entry(context, "inspections", v, {
      inspectionID: v.id,
      inspectionNumber: `PWI-${year}-${String(v.id).padStart(5, "0")}`,
      inspectionDate: v.date,
      inspectionTime: v.date,
      location: String(v.parcel.location),
      lat: v.lat,
      lon: v.lon,
      assignedToID: v.inspector.inspectorID,
      assignedToName: v.inspector.name,
      inspectionType: v.type,
      inspectionWorkType: context.random.pick(REPAIR_CODES),
      resultTypeID,
      inspectionResult: resultTypeID === 1 ? "Not Started" : "Inspected",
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
