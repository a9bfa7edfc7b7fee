/**
 * One record list of a department as the service keeps it. The download answer carries it under `name`
 * (and its count under `name` + "Total"); the field names say where the app's table managers look.
 */
export interface RecordCollection {
  name: string;
  /** `data` field with the record's number at the service (the last part of its key). */
  itemIdField: string;
  /** `data` field the download's date window applies to. */
  dateField: string;
  /** `data` field the download's `userID` filter compares with. */
  assigneeField: string;
  /** `formType` of a deletion of a record of this list: every inspection list says "Inspection", service requests "ServiceRequest". */
  formType: string;
}

/** One department of a town as the service knows it. */
export interface Department {
  id: number;
  name: string;
  title: string;
  /** Middle part of record keys: town id + "_" + prefix + "_" + number (no prefix part when empty). */
  prefix: string;
  /** Record lists the department downloads, in download order; empty for departments without tables. */
  collections: RecordCollection[];
  /** Name of the department's entry in the check-in's list of the town server's syncs. */
  syncName?: string;
}

export const DELETION_FORM_TYPES = { inspection: "Inspection", serviceRequest: "ServiceRequest" } as const;

const inspections = (itemIdField: string, assigneeField: string, dateField = "inspectionDate"): RecordCollection => ({
  name: "inspections",
  itemIdField,
  dateField,
  assigneeField,
  formType: DELETION_FORM_TYPES.inspection,
});

/** The public-works family: service requests assigned by directory user id, inspections by town inspector id. */
const PUBLIC_WORKS_COLLECTIONS: RecordCollection[] = [
  {
    name: "servicerequests",
    itemIdField: "serviceRequestID",
    dateField: "dateReceived",
    assigneeField: "assignedToUserID",
    formType: DELETION_FORM_TYPES.serviceRequest,
  },
  inspections("cInspectionID", "assignedToID"),
];

export const DEPARTMENTS: readonly Department[] = [
  { id: 40, name: "codeenforcement", title: "Code Enforcement", prefix: "ce", collections: [inspections("codeInspectionID", "assignedToUserID")], syncName: "codeenforcement" },
  { id: 27, name: "construction", title: "Construction", prefix: "", collections: [inspections("CIID", "assignedToRavikUserID")], syncName: "construction" },
  { id: 18, name: "engineering", title: "Engineering", prefix: "pw", collections: PUBLIC_WORKS_COLLECTIONS },
  { id: 42, name: "fireprevention", title: "Fire Prevention", prefix: "fp", collections: [inspections("fireInspectionID", "assignedToUserID")], syncName: "fire" },
  { id: 44, name: "health", title: "Health", prefix: "hi", collections: [inspections("inspectionID", "assignedToRavikUserID", "inspectionDateTime")], syncName: "health" },
  { id: 41, name: "police", title: "Police", prefix: "", collections: [] },
  { id: 25, name: "landuse", title: "Land Use", prefix: "lu", collections: [inspections("ZIID", "assignedToUserID")], syncName: "landuse" },
  { id: 48, name: "publicworks", title: "Public Works", prefix: "pw", collections: PUBLIC_WORKS_COLLECTIONS, syncName: "publicworks" },
  { id: 45, name: "sewer", title: "Sewer Utility", prefix: "pw", collections: PUBLIC_WORKS_COLLECTIONS },
  { id: 16, name: "townshipmanager", title: "Township Manager", prefix: "", collections: [] },
  { id: 46, name: "water", title: "Water Utility", prefix: "pw", collections: PUBLIC_WORKS_COLLECTIONS },
];

export function departmentByName(name: string): Department | undefined {
  return DEPARTMENTS.find((department) => department.name === name);
}

export function departmentById(id: number): Department | undefined {
  return DEPARTMENTS.find((department) => department.id === id);
}

export function collectionOf(module: string, collection: string): RecordCollection | undefined {
  return departmentByName(module)?.collections.find((c) => c.name === collection);
}

/** The key of a department record: town id, the department prefix (when it has one) and the number, joined by "_". */
export function recordKey(mid: string, department: Department, id: number): string {
  return department.prefix ? `${mid}_${department.prefix}_${id}` : `${mid}_${id}`;
}

/** The record's number: the part of its key after the last "_". */
export function recordNumber(iid: string): string {
  return iid.slice(iid.lastIndexOf("_") + 1);
}
