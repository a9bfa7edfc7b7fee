/**
 * The service request record: its blank fields, the result scales of both public-works tables,
 * and the copy rules of a new request made from another (or from a template).
 */
import type { RecordWrapper } from "../../core/types";
import { resultOfKeyword } from "../shared/resultKeywords";

type Fields = Record<string, any>;

/** The Public Works department: material and equipment lines always name it, whichever of the four is active. */
export const PUBLIC_WORKS_ID = 48;
export const PENDING = "Pending";
export const COMPLETE = "Complete";

/** The fields of a blank request of the department, in the record's order. */
export function blankServiceRequestData(department: { id: number; title: string }): Fields {
  return {
    actionByDate: null, actionByDate_label: "", actionByDateLabel: "", actionTaken: "",
    assignToDepartment: "PublicWorks", assignToDepartmentID: 0, assignToUser: "", assignedToUserID: 0,
    block: "", cEngProjectID: 0, city: "", cleaningLastCleaned: null, cleaningLastCleaned_label: "", cleaningStatusID: 0,
    complainantCity: "", complainantFirstName: "", complainantID: 0, complainantLastName: "", complainantStAddress: "",
    complainantStAddress2: "", complainantState: "NJ", complainantStateID: null, complainantTelePhone: "",
    complainantWorkTelephone: "", complainantZip: "", complainantZip2: "", currentDepartment: null, currentUser: null,
    dateComplete: 0, dateComplete_label: "", dateCreated: null, dateCreatedLabel: "", dateCreated_label: "",
    dateLastUpdated: 0, dateLastUpdated_label: "", dateReceived: 0, dateReceived_label: "", descriptionOfLocation: "",
    district: "", domainID: 0, domainName: "", enteredByDepartment: department.title, enteredByDepartmentID: department.id,
    enteredByUser: "", enteredByUserID: 0, equipment: [], equipmentTotal: 0, history: "", historyLinkID: 0, iid: "",
    instructions: "", isAnonymous: false, isCompleted: false, isLabeled: false, isRSISCompliant: false, isTemplate: false,
    isWebEdited: false, labor: [], laborTotal: 0, lastUpdatedLabel: "", latitude: 0, location: "", logoPath: "",
    longitude: 0, lot: "", manHourTotal: 0, materialTotal: 0, materials: [], methodReceived: "Spot", methodTakenTypeID: 0,
    mid: "", moduleID: department.id, notes: "", parcelID: 0, photos: [], pid: "", position: null, priority: "",
    priorityID: 0, priorityLabel: "", projectID: 0, projectName: "", projectNumber: "", qualifier: "", repairCode: "",
    repairCodeID: 0, repairCodeLabel: "", sector: "", serviceRequest: null, serviceRequestID: 0, state: "NJ", stateID: 0,
    status: "", statusID: 0, statusLabel: "", streetAddress: "", streetAddress2: "", templateComment: "",
    templateCreatedBy: "", templateName: "", templateUpdated: null, templateUpdated_label: "", timeStarted: null,
    timeStartedLabel: "", timeCompleted: null, timeCompleted_label: "", timeReceived: null, timeReceived_label: "",
    trackingNumber: "", ward: "", waterMeterAccountID: 0, webRequestID: null, workTotal: 0, xCoord: 0, yCoord: 0, zip: "", zip2: "",
  };
}

/** What a copy leaves behind: it is a new, unfinished request, unsigned and unresulted. */
export const COMPLETION_CLEARED: Fields = {
  isCompleted: false,
  dateComplete: 0,
  dateComplete_label: "",
  dateCompleteLabel: "",
  timeCompleted: null,
  timeCompleted_label: "",
  timeCompletedLabel: "",
};
const COPY_DROPPED = ["resultTypeID", "resultTypeLabel", "signature"] as const;

/** The id field of each kind of cost line. */
const LINE_IDS = { labor: "assignmentID", materials: "materialID", equipment: "equipmentID" } as const;

/**
 * Makes a copied request start clean: no completion, result or signature. Its cost lines are
 * kept but become its own, with new ids and the new request's id.
 */
export function cleanCopy(record: RecordWrapper, serviceRequestID: number, newId: () => number): void {
  const data = record.data!;
  Object.assign(data, COMPLETION_CLEARED);
  for (const field of COPY_DROPPED) delete data[field];
  delete record.isCompleted;
  for (const [list, idField] of Object.entries(LINE_IDS)) {
    const lines: unknown = data[list];
    data[list] = Array.isArray(lines) ? lines.filter((line) => line && typeof line === "object").map((line: Fields) => ({ ...line, [idField]: newId(), serviceRequestID })) : [];
  }
}

interface ScaleEntry {
  resultTypeID: number;
  resultTypeLabel: string;
}

const INSPECTION_SCALE: Record<string, [number, string]> = {
  notstarted: [1, "Not Started"],
  pass: [2, "Pass"],
  fail: [3, "Fail"],
  cancelled: [4, "Cancelled"],
  notready: [5, "Not Ready"],
  notdone: [6, "Not Done"],
  nothome: [7, "Not Home"],
  noaccess: [8, "No Access"],
};

function onScale(scale: Record<string, [number, string]>, key: string): ScaleEntry {
  const [resultTypeID, resultTypeLabel] = Object.hasOwn(scale, key.toLowerCase()) ? scale[key.toLowerCase()] : [0, "Not Started"];
  return { resultTypeID, resultTypeLabel };
}

/** A result key on the service-request scale (the inspecting departments' keywords), any case; unknown keys are "Not Started". */
export const serviceRequestResult = (key: string): ScaleEntry => ({ ...resultOfKeyword(key) });
/** A result key on the public-works inspection scale, any case; unknown keys are 0 "Not Started". */
export const pwInspectionResult = (key: string): ScaleEntry => onScale(INSPECTION_SCALE, key);

/** A public-works inspection carries its table's item id; a service request never does. */
export function isPWInspection(record: RecordWrapper): boolean {
  const data = record.data ?? {};
  return data.cInspectionID !== undefined && data.cInspectionID !== null;
}
