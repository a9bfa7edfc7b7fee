/**
 * Everything in which construction differs from the other inspecting departments, in one place:
 * its ids and field names, its subcodes, its eight-step result scale and its record rules (the
 * saver's ids, reassignment by web user id, the calendar by web user id). The shared module, page
 * and save code take these as data.
 */
import { textOf } from "../../core/base/fieldValues";
import type { InspectionsPageKind } from "../../records/DepartmentInspectionsPage";
import type { ConstructionData } from "./records";
import { ALREADY_ASSIGNED, BY_WEB_USER, INSPECTION_MESSAGES, NO_COMPLETION, type RecordRules } from "../shared/recordRules";

export const CONSTRUCTION = {
  moduleId: 27,
  moduleName: "construction",
  /** Record keys carry no department part: town id + "_" + id. */
  iidPrefix: "",
  itemIdField: "CIID",
  attachmentFolder: "building",
  listCellId: "inspections",
  inspectionPageId: "ConstructionInspectionPage",
  inspectionsPageId: "constructionInspectionsPage",
  relatedSearchType: "inspections",
  propertySection: "construction_property",
} as const;

/** The subcodes a construction inspection can belong to, by number. */
export const SUBCODES: readonly { label: string; id: number }[] = [
  { label: "Building", id: 1 },
  { label: "Plumbing", id: 2 },
  { label: "Electrical", id: 3 },
  { label: "Fire", id: 4 },
  { label: "Elevator", id: 5 },
  { label: "Administrative", id: 6 },
  { label: "Mechanical", id: 7 },
];

/** The subcode number of a name, blanks and letter case aside; 0 for a name that is none. */
export function subcodeId(label: string): number {
  const name = label.trim().toLowerCase();
  return SUBCODES.find((subcode) => subcode.label.toLowerCase() === name)?.id ?? 0;
}

export interface ConstructionResult {
  resultTypeID: number;
  resultTypeLabel: string;
}

/** The result scale, in its order: key, id, label and list badge. */
export const RESULT_SCALE: readonly { key: string; resultTypeID: number; resultTypeLabel: string; badge: string; color: string }[] = [
  { key: "notstarted", resultTypeID: 0, resultTypeLabel: "Not Started", badge: "NS", color: "gray" },
  { key: "pass", resultTypeID: 1, resultTypeLabel: "Pass", badge: "P", color: "green" },
  { key: "fail", resultTypeID: 2, resultTypeLabel: "Fail", badge: "F", color: "red" },
  { key: "cancelled", resultTypeID: 3, resultTypeLabel: "Cancelled", badge: "C", color: "purple" },
  { key: "notready", resultTypeID: 4, resultTypeLabel: "Not Ready", badge: "NR", color: "blue" },
  { key: "notdone", resultTypeID: 5, resultTypeLabel: "Not Done", badge: "ND", color: "#fbc02d" },
  { key: "nothome", resultTypeID: 6, resultTypeLabel: "Not Home", badge: "NH", color: "#ffb74d" },
  { key: "noaccess", resultTypeID: 7, resultTypeLabel: "No Access", badge: "NA", color: "orange" },
];

export const NOT_STARTED: ConstructionResult = { resultTypeID: 0, resultTypeLabel: "Not Started" };

/** The result of a key in any letter case; a key off the scale is "Not Started". */
export function resultOfKey(key: unknown): ConstructionResult {
  const wanted = textOf(key).toLowerCase();
  const entry = RESULT_SCALE.find((result) => result.key === wanted);
  return entry ? { resultTypeID: entry.resultTypeID, resultTypeLabel: entry.resultTypeLabel } : { ...NOT_STARTED };
}

/** The result a record holds, read from its id so the label can never disagree with it. */
export function resultOfId(resultTypeID: unknown): ConstructionResult {
  const id = Number(resultTypeID ?? 0);
  const entry = RESULT_SCALE.find((result) => result.resultTypeID === id);
  return entry ? { resultTypeID: entry.resultTypeID, resultTypeLabel: entry.resultTypeLabel } : { ...NOT_STARTED };
}

/** The scale entry of a record's result, for its badge. */
export function scaleEntry(resultTypeID: unknown) {
  return RESULT_SCALE.find((result) => result.resultTypeID === Number(resultTypeID ?? 0)) ?? RESULT_SCALE[0];
}

/**
 * The save stamps the saver's ids, marks nothing complete and queues only the record's own
 * photos (there are no violations); a reassignment takes the web user id, looks up that user's town inspector id, and
 * finds a record already assigned by the web user id alone; the calendar asks by web user id.
 */
export const CONSTRUCTION_RECORDS: RecordRules<ConstructionData> = {
  save: {
    table: "manager",
    messages: INSPECTION_MESSAGES,
    writeResult: (data, key) => Object.assign(data, resultOfKey(key)),
    // The record has no completion of its own: the save leaves `isCompleted` as it came.
    completion: NO_COMPLETION,
    savedBy: { inspectorIdField: "savedByInspectorID", userIdField: "savedByUserID" },
  },
  assignment: {
    userIdFields: ["assignedToRavikUserID"],
    inspectorIdFields: ["assignedToUserID"],
    labelFields: ["assignedToUserLabel"],
    inspectorId: "ofUser",
    sameWhen: [["assignedToRavikUserID", "userId"]],
    alreadyAssigned: ALREADY_ASSIGNED,
  },
  calendar: BY_WEB_USER,
};

/** The inspections list: a tapped inspection opens in edit mode and the list's selection is cleared. */
export const CONSTRUCTION_INSPECTIONS_LIST: InspectionsPageKind = {
  moduleName: CONSTRUCTION.moduleName,
  pageId: CONSTRUCTION.inspectionsPageId,
  testId: "construction-inspections-page",
  tapClearsSelection: true,
};
