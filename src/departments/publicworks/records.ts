/**
 * The public-works records: the service request with its labour, material and equipment lines,
 * and the public-works inspection, as schemas whose types the code reads them through; the blank
 * request, the result scales of both tables, and the copy rules of a new request made from
 * another (or from a template).
 */
import type * as v from "valibot";
import { INSPECTION_FIELDS, fieldsSchema, flagValue, idValue, isRecordOf, listValue, recordSchema, textValue, type Checked, type RecordWrapper } from "../../core/base/records";
import { isFieldMap, listOf } from "../../core/base/fieldValues";
import { resultOfKeyword } from "../shared/resultKeywords";

/** A cost line's fields every kind has; a removed line stays in the record for the service. */
const LINE_FIELDS = {
  serviceRequestID: idValue,
  domainID: idValue,
  isTemplate: flagValue,
  total: idValue,
  isDeleted: flagValue,
};

/** One crew member's priced hours on the request. */
export const LaborLineSchema = fieldsSchema({
  ...LINE_FIELDS,
  assignmentID: idValue,
  dateCreated: idValue,
  dateCreated_label: textValue,
  lastSaved: idValue,
  lastSaved_label: textValue,
  importID: idValue,
  isTransfered: flagValue,
  jobID: idValue,
  laborerID: idValue,
  laborerLabel: textValue,
  hours: idValue,
  rate: idValue,
  multiplier: idValue,
  multiplierType: idValue,
  overheadPercentage: idValue,
  overheadTotal: idValue,
  totalRegular: idValue,
});
export type LaborLine = Checked<typeof LaborLineSchema>;

export const MaterialLineSchema = fieldsSchema({
  ...LINE_FIELDS,
  materialID: idValue,
  materialTypeID: idValue,
  material: textValue,
  description: textValue,
  cost: idValue,
  quantity: idValue,
  quantityDB: idValue,
  moduleID: idValue,
  unit: textValue,
  unitTypeID: idValue,
});
export type MaterialLine = Checked<typeof MaterialLineSchema>;

export const EquipmentLineSchema = fieldsSchema({
  ...LINE_FIELDS,
  equipmentID: idValue,
  equipmentTypeID: idValue,
  equipment: textValue,
  equipmentType: textValue,
  description: textValue,
  rate: idValue,
  hours: idValue,
  eTotal: idValue,
  moduleID: idValue,
  unit: textValue,
  unitID: idValue,
  unitType: textValue,
  unitTypeID: idValue,
});
export type EquipmentLine = Checked<typeof EquipmentLineSchema>;

/** The fields of a service request the app reads beside the shared ones. */
export const ServiceRequestDataSchema = fieldsSchema({
  ...INSPECTION_FIELDS,
  serviceRequestID: idValue,
  moduleID: idValue,
  status: textValue,
  statusLabel: textValue,
  repairCode: textValue,
  repairCodeID: idValue,
  repairCodeLabel: textValue,
  descriptionOfLocation: textValue,
  actionTaken: textValue,
  instructions: textValue,
  completedNotes: textValue,
  history: textValue,
  assignToUser: textValue,
  assignToUserID: idValue,
  enteredByUser: textValue,
  enteredByUserID: idValue,
  dateReceived: idValue,
  dateReceivedLabel: textValue,
  dateComplete: idValue,
  dateComplete_label: textValue,
  dateCompleteLabel: textValue,
  actionByDate: idValue,
  actionByDateLabel: textValue,
  timeStarted: idValue,
  timeStartedLabel: textValue,
  timeCompleted: idValue,
  timeCompleted_label: textValue,
  timeCompletedLabel: textValue,
  dateLastUpdated: idValue,
  dateLastUpdatedLabel: textValue,
  latitude: idValue,
  longitude: idValue,
  manHourTotal: idValue,
  materialTotal: idValue,
  equipmentTotal: idValue,
  labor: listValue(LaborLineSchema),
  materials: listValue(MaterialLineSchema),
  equipment: listValue(EquipmentLineSchema),
});
export type ServiceRequestData = Checked<typeof ServiceRequestDataSchema>;
export type ServiceRequestRecord = RecordWrapper<ServiceRequestData>;
/** What the download checks each service request with. */
export const ServiceRequestRecordSchema = recordSchema(ServiceRequestDataSchema);

/** The fields of a public-works inspection the app reads beside the shared ones. */
export const PwInspectionDataSchema = fieldsSchema({
  ...INSPECTION_FIELDS,
  cInspectionID: idValue,
  moduleID: idValue,
  inspectionResult: textValue,
  inspectionWorkType: textValue,
  completedNotes: textValue,
  completedDateLabel: textValue,
  assignedToID: idValue,
  assignedToName: textValue,
  lastUpdated1: idValue,
});
export type PwInspectionData = Checked<typeof PwInspectionDataSchema>;
export type PwInspectionRecord = RecordWrapper<PwInspectionData>;
/** What the download checks each public-works inspection with. */
export const PwInspectionRecordSchema = recordSchema(PwInspectionDataSchema);

// --- the town's lists the pages pick from --------------------------------------------

/** A repair type of the workflow's `pwTypes` lists; `moduleID` null for every department. */
export const PwTypeSchema = fieldsSchema({ name: textValue, cLookUpTypeID: idValue, moduleID: idValue });
export type PwTypeRecord = Checked<typeof PwTypeSchema>;

/** A material of the town's `types.materialTypes` (and of the workflow's `pwTypes.materialTypes`). */
export const MaterialTypeSchema = fieldsSchema({ material: textValue, materialID: idValue, materialTypeID: idValue, costRate: idValue });
export type MaterialTypeRecord = Checked<typeof MaterialTypeSchema>;

/** A vehicle or machine of the town's `types.fennix`; only one with a `localID` is offered. */
export const EquipmentTypeSchema = fieldsSchema({ localID: textValue, fennixID: idValue, rate: idValue });
export type EquipmentTypeRecord = Checked<typeof EquipmentTypeSchema>;

/** A labourer's job: its rate and the multipliers of its overtime kinds. */
export const JobSchema = fieldsSchema({ jobID: idValue, jobType: textValue, baseRate: idValue, overTime1: idValue, overTime2: idValue, holiday: idValue });
export type JobRecord = Checked<typeof JobSchema>;

/** One labourer of the town's `types.labor`; the crew keeps copies of them. */
export const LaborSchema = fieldsSchema({ gCUserID: idValue, laborID: idValue, firstName: textValue, lastName: textValue, lastSaved: idValue, jobs: listValue(JobSchema) });
export type LaborRecord = Checked<typeof LaborSchema>;

/** The entries of a town list that are of the schema's shape, in their stored order. */
export function entriesOf<S extends v.GenericSchema>(schema: S, list: unknown): v.InferOutput<S>[] {
  return listOf(list).filter((entry) => isRecordOf(schema, entry));
}

/** The Public Works department: material and equipment lines always name it, whichever of the four is active. */
export const PUBLIC_WORKS_ID = 48;
export const PENDING = "Pending";
export const COMPLETE = "Complete";

/** The fields of a blank request of the department, in the record's order. */
export function blankServiceRequestData(department: { id: number; title: string }): ServiceRequestData {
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
export const COMPLETION_CLEARED: ServiceRequestData = {
  isCompleted: false,
  dateComplete: 0,
  dateComplete_label: "",
  dateCompleteLabel: "",
  timeCompleted: null,
  timeCompleted_label: "",
  timeCompletedLabel: "",
};
const COPY_DROPPED = ["resultTypeID", "resultTypeLabel", "signature"] as const;

/** The lines of a list that are records, each made the new request's own with a new id in `idField`. */
function ownLines<L extends object>(lines: readonly L[] | null | undefined, idField: keyof L & string, serviceRequestID: number, newId: () => number): L[] {
  return Array.isArray(lines) ? lines.filter((line): boolean => isFieldMap(line)).map((line) => Object.assign({ ...line }, { [idField]: newId() }, { serviceRequestID })) : [];
}

/**
 * Makes a copied request start clean: no completion, result or signature. Its cost lines are
 * kept but become its own, with new ids and the new request's id.
 */
export function cleanCopy(record: ServiceRequestRecord, serviceRequestID: number, newId: () => number): void {
  const data = (record.data ??= {});
  Object.assign(data, COMPLETION_CLEARED);
  for (const field of COPY_DROPPED) delete data[field];
  delete record.isCompleted;
  data.labor = ownLines(data.labor, "assignmentID", serviceRequestID, newId);
  data.materials = ownLines(data.materials, "materialID", serviceRequestID, newId);
  data.equipment = ownLines(data.equipment, "equipmentID", serviceRequestID, newId);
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
  const id = record.data?.cInspectionID;
  return id !== undefined && id !== null;
}
