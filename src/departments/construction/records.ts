/**
 * Construction's records: the permit (as the service sends it, cached and embedded in downloaded
 * inspections), the inspection with its permit and cut-in card, and a blank inspection's fields.
 * The schemas check what arrives from the service; every field they do not name is kept.
 */
import { INSPECTION_FIELDS, WRAPPER_FIELDS, fieldsSchema, handedOverOf, handedRecordOf, flagValue, idValue, listValue, mismatchText, recordValue, textValue, wrappedAsData, type Checked } from "../../core/base/records";
import { emptyTexts } from "../shared/blankFields";

// --- the permit ----------------------------------------------------------------------

export const PermitAgentSchema = fieldsSchema({ name: textValue, telephone: textValue, address: textValue, city: textValue, stateID: idValue, email: textValue });

export const ContractorSchema = fieldsSchema({ name: textValue, address: textValue, city: textValue, licenseNo: textValue, telephone: textValue, email: textValue });
export type Contractor = Checked<typeof ContractorSchema>;

/** One subcode section of the permit application; the subcode page reads its other fields by name. */
export const SubcodeSectionSchema = fieldsSchema({ estimatedCost: idValue, estimatedCostAddition: idValue, contractor: recordValue(ContractorSchema) });
export type SubcodeSection = Checked<typeof SubcodeSectionSchema>;

export const PlanReviewSchema = fieldsSchema({
  subCodeLabel: textValue,
  resultLabel: textValue,
  subCodeNotes: textValue,
  denialReason: textValue,
  subCodeOfficialLabel: textValue,
  submitTypeLabel: textValue,
  plansReceivedDate_label: textValue,
  actionDate_label: textValue,
  resultDate_label: textValue,
  denialDate_label: textValue,
});
export type PlanReview = Checked<typeof PlanReviewSchema>;

export const PermitAttachmentSchema = fieldsSchema({ aid: idValue, dateCreated: idValue, name: textValue, description: textValue, label1: textValue, mimetype: textValue, portalUrl: textValue });
export type PermitAttachment = Checked<typeof PermitAttachmentSchema>;

/** A permit's own fields: the bare form, and the `data` of the record form. */
export const PermitDataSchema = fieldsSchema({
  ppid: textValue,
  pid: idValue,
  trackingNumber: textValue,
  permitNumber: textValue,
  controlNumber: textValue,
  constructionApplicationID: idValue,
  locationAddress: textValue,
  block: textValue,
  lot: textValue,
  qual: textValue,
  parcelID: idValue,
  workTypeLabel: textValue,
  workDescLabel: textValue,
  workDescComments: textValue,
  applicationStatusLabel: textValue,
  isVOID: flagValue,
  lastUpdated: idValue,
  lastUpdatedLabel: textValue,
  dateCreatedLabel: textValue,
  dateSubmittedLabel: textValue,
  permitIssueDateLabel: textValue,
  closeDateLabel: textValue,
  denialDateLabel: textValue,
  totalConstructionCost: idValue,
  totalDue: idValue,
  totalPaid: idValue,
  owner: textValue,
  agent: recordValue(PermitAgentSchema),
  applicantEmail: textValue,
  contactEmail: textValue,
  email: textValue,
  subcodeLabelEx: textValue,
  subcodeBuilding: recordValue(SubcodeSectionSchema),
  subcodeElectrical: recordValue(SubcodeSectionSchema),
  subcodePlumbing: recordValue(SubcodeSectionSchema),
  subcodeFire: recordValue(SubcodeSectionSchema),
  subcodeElevator: recordValue(SubcodeSectionSchema),
  subcodeMechanical: recordValue(SubcodeSectionSchema),
  planReview: listValue(PlanReviewSchema),
  attachments: listValue(PermitAttachmentSchema),
});
export type PermitData = Checked<typeof PermitDataSchema>;

/** A permit in record form, {`ppid`, `data`}: as downloaded inspections embed it, the full search finds it and the cache keeps it. */
export const PermitRecordSchema = fieldsSchema({ ppid: textValue, data: recordValue(PermitDataSchema) });
export type PermitRecord = Checked<typeof PermitRecordSchema>;

/**
 * A permit handed over from outside (a search pick, a list row, a navigator call, the cache, an
 * inspection's copy) as a record: the record form as it is, the bare form wrapped as {`data`}.
 * As the download stores it, a permit is taken as it came whatever the kinds of its fields, and
 * `note` hears where it differs ("differs at ..."); only a value that is no record gives null
 * ("is no record").
 */
export function permitOf(value: unknown, note: (what: string) => void = () => {}): PermitRecord | null {
  return handedOverOf(PermitRecordSchema, value, note, wrappedAsData);
}

// --- the inspection ------------------------------------------------------------------

/** One row of an inspection's cut-in card. */
export const CutInCardEntrySchema = fieldsSchema({ name: textValue, id: textValue, val: textValue, type: textValue });
export type CutInCardEntry = Checked<typeof CutInCardEntrySchema>;

export const ConstructionDataSchema = fieldsSchema({
  ...INSPECTION_FIELDS,
  CAID: idValue,
  OAID: idValue,
  ppid: textValue,
  subCodeLabel: textValue,
  subcodeID: idValue,
  permitNumber: textValue,
  workTypeLabel: textValue,
  workDescLabel: textValue,
  isUpdateRequired: flagValue,
  savedByInspectorID: idValue,
  savedByUserID: idValue,
});
export type ConstructionData = Checked<typeof ConstructionDataSchema>;

/** A stored construction inspection: its permit while scheduled or open on this device, and its cut-in card once made. */
export const ConstructionRecordSchema = fieldsSchema({
  ...WRAPPER_FIELDS,
  ppid: textValue,
  paused: flagValue,
  permit: recordValue(PermitRecordSchema),
  cutInCard: listValue(CutInCardEntrySchema),
  data: recordValue(ConstructionDataSchema),
});
export type ConstructionRecord = Checked<typeof ConstructionRecordSchema>;

/**
 * A construction inspection handed over from outside (a search or related result, a tapped row):
 * the record as it is, bare `data` wrapped as {`data`}, whatever the kinds of its fields; null
 * when its `data` is no record, with the reason in `refused`.
 */
export function constructionInspectionOf(value: unknown, refused: (why: string) => void = () => {}): ConstructionRecord | null {
  return handedRecordOf(ConstructionRecordSchema, value, (mismatch) => refused(mismatchText(mismatch)));
}

// --- a blank inspection --------------------------------------------------------------

const zeros = (...names: string[]): Record<string, number> => Object.fromEntries(names.map((name) => [name, 0]));

/** The assignee of a blank record: the signed-in user. */
export interface BlankAssignee {
  inspectorId: number;
  ravikUserId: number;
  label: string;
}

/** The `data` object of a blank construction inspection, in the record's order; lists are new on each call. */
export function blankConstructionInspectionData(assignee: BlankAssignee, mid: string): ConstructionData {
  return {
    ...zeros("CAID", "CIID", "OAID", "applicationID", "appointmentID", "assignedToDepartmentID"),
    assignedToUserID: assignee.inspectorId,
    assignedToRavikUserID: assignee.ravikUserId,
    assignedToUserLabel: assignee.label,
    billID: null,
    ...emptyTexts("block", "city", "comment"),
    dateCreated: 0,
    ...emptyTexts("dateCreatedLabel", "directions"),
    districtID: null,
    ...zeros("domainID", "enteredByDepartmentID", "enteredByUserID", "feesCollected", "hoursWorked"),
    iid: "",
    importFromKESTRA: false,
    importFromBRANDOW: false,
    inspectionDate: 0,
    ...emptyTexts("inspectionDateLabel", "inspectionFindings"),
    inspectionFinished: null,
    inspectionHistory: "",
    ...zeros("inspectionID", "inspectionID1", "inspectionTime"),
    inspectionTimeLabel: "",
    inspectionTypeID: 0,
    inspectionTypeLabel: "",
    inspectionWorkTypeID: 0,
    inspectionWorkTypeLabel: "",
    isFinal: false,
    isOnGoing: false,
    isVoid: false,
    isWebEdited: null,
    lastUpdated: 0,
    lastUpdatedLabel: "",
    levelID: 0,
    ...emptyTexts("levelLabel", "location", "lot"),
    mid,
    notes: "",
    parcelID: 0,
    paymentCollectedBy: null,
    pid: "",
    position: null,
    ppid: "",
    priorityID: 0,
    ...emptyTexts("qualifier", "reqAddress", "reqAddress2", "reqCity", "reqName"),
    reqStateID: 31,
    ...emptyTexts("reqZipCode1", "reqZipCode2"),
    resultTypeID: 0,
    resultTypeLabel: "",
    stateID: 31,
    statusID: 0,
    ...emptyTexts("streetAddress", "streetAddress2", "streetName", "streetNumber", "subCodeLabel"),
    subcodeID: 0,
    ...zeros("totalBalance", "totalDue", "totalPaid"),
    trackingNumber: null,
    webRequestID: null,
    workFlowProjectID: 0,
    ...emptyTexts("zip", "zip2"),
    checklists: [],
    photos: [],
  };
}
