/**
 * Fire prevention's records: the fire unit (with its contacts, permits, invoices and structure
 * pre-plan), the fire inspection and violation, as schemas whose types the code reads them
 * through; and the fields of a blank inspection and violation with their defaults.
 */
import {
  INSPECTION_FIELDS,
  VIOLATION_FIELDS,
  fieldsSchema,
  flagValue,
  idValue,
  listValue,
  recordSchema,
  recordValue,
  textValue,
  type Checked,
  type RecordWrapper,
} from "../../core/base/records";
import type { FieldMap } from "../../core/base/fieldValues";

// --- the fire unit -------------------------------------------------------------------

/** One of a unit's emergency contacts. */
export const EmergencyContactSchema = fieldsSchema({
  contactID: idValue,
  unitID: idValue,
  propertyID: idValue,
  moduleID: idValue,
  isPrimary: flagValue,
  isSecondary: flagValue,
  name: textValue,
  address: textValue,
  address2: textValue,
  city: textValue,
  stateLabel: textValue,
  zip: textValue,
  zip2: textValue,
  stateID: idValue,
  emergencyNumber: textValue,
  phone: textValue,
  cell: textValue,
  email: textValue,
  hours: textValue,
  work: textValue,
  localID: textValue,
  domainID: idValue,
});
/**
 * Derived from the schema, so a field added there reaches this type without a second list to
 * maintain. The records live in the unit's `emergencyContacts`, and the contacts page changes that
 * list directly.
 */
export type EmergencyContactRecord = Checked<typeof EmergencyContactSchema>;

/**
 * The start, end and last payment are declared only as label texts, with no numeric time beside
 * them, so they serve for display rather than for comparing dates. The fee is declared as text too
 * and needs converting before any arithmetic.
 */
export const FirePermitSchema = fieldsSchema({
  permitNumber: textValue,
  permitType: textValue,
  permitStart_label: textValue,
  permitEnd_label: textValue,
  lastPaid_label: textValue,
  fee: textValue,
  isPaid: flagValue,
  notes: textValue,
});
export type FirePermitEntry = Checked<typeof FirePermitSchema>;

/**
 * The invoice date has both a number and a label, but the payment date has a label alone. Both
 * amounts are declared as text. `isvoid` is spelled with a small v here, unlike the `isVoid` of
 * inspections and violations; fields are matched by their exact name, so the two spellings can't
 * be swapped.
 */
export const FireInvoiceSchema = fieldsSchema({
  invoiceNumber: textValue,
  invoiceDate: idValue,
  invoiceDate_label: textValue,
  invoiceAmount: textValue,
  amountPaid: textValue,
  datePaid_label: textValue,
  isPaid: flagValue,
  isvoid: flagValue,
});
export type FireInvoiceEntry = Checked<typeof FireInvoiceSchema>;

/** A member record of the pre-plan; its fields are read by name from the structure's row table. */
const StructureMemberSchema = fieldsSchema({});
/**
 * The schema behind this type names no field, so the type doesn't tell which ones a member record
 * holds; the row table does. Four of the five parts of the pre-plan share it, and only the
 * sprinkler system declares an id of its own.
 */
export type StructureMemberRecord = Checked<typeof StructureMemberSchema>;

/** The structure pre-plan; its own fields are read by name from the row table. */
export const FireStructureSchema = fieldsSchema({
  buildingFireExtinguisher: recordValue(StructureMemberSchema),
  cookingProtection: recordValue(StructureMemberSchema),
  detectionSystem: recordValue(StructureMemberSchema),
  buildingStandPipe: recordValue(StructureMemberSchema),
  sprinklerSystem: recordValue(fieldsSchema({ sprinklerSystemID: idValue })),
});
/**
 * Reached through a unit's `structure`, which may be null or absent, so code has to check for it
 * before reading any part.
 */
export type FireStructureRecord = Checked<typeof FireStructureSchema>;

/**
 * A fire unit's own fields (unwrapped). The contact blocks are read by name from their tables;
 * every field the app does not name goes back to the service as it came.
 */
export const FireUnitSchema = fieldsSchema({
  iid: idValue,
  unitID: idValue,
  propertyID: idValue,
  parcelID: idValue,
  pid: idValue,
  businessName: textValue,
  unitNumber: textValue,
  streetAddress: textValue,
  localID: textValue,
  lifeHazardType: textValue,
  lastPassedInspection: idValue,
  isActive: flagValue,
  isActiveChanged: flagValue,
  lastUpdated: idValue,
  lastUpdatedLabel: textValue,
  history: textValue,
  premisesPhone: textValue,
  useGroupLabel: textValue,
  registrationNumber: textValue,
  mailTo: textValue,
  generalNotes: textValue,
  isLifeHazard: flagValue,
  lifeHazards: listValue(fieldsSchema({ lHUTypeName: textValue })),
  nonLifeHazards: listValue(fieldsSchema({ nONLHUType: textValue })),
  emergencyContacts: listValue(EmergencyContactSchema),
  firePermits: listValue(FirePermitSchema),
  invoices: listValue(FireInvoiceSchema),
  /** Absent or null on a unit that is not loaded in full. */
  structure: recordValue(FireStructureSchema),
  expirationDate: idValue,
});
/**
 * Unlike an inspection, a unit has no `data` wrapper: its fields sit directly on the record. The
 * same shape serves a unit opened on its own page and the copy inside an inspection. Issuing a
 * certificate writes `expirationDate` into that inspection's copy, in whole seconds, so a choice
 * held as the text "1767225600" is stored as the number 1767225600.
 */
export type FireUnitRecord = Checked<typeof FireUnitSchema>;

// --- the fire inspection -------------------------------------------------------------

/** The statute a fire violation cites; the report reads its precursor too. */
export const FireStatuteSchema = fieldsSchema({
  statuteID: idValue,
  statuteSourceID: idValue,
  legalPrecurser: textValue,
  statuteRule: textValue,
  title: textValue,
  legalText: textValue,
});

/**
 * The shared violation fields are spread first, so a fire field of the same name would replace the
 * shared one; keep that order. A new violation gets one generated id as `FPVID`, `violationID` and
 * `workflowViolationID` alike. `statute` holds the cited statute as a nested record and is null on
 * a blank violation, so a reader can't assume it is there.
 */
export const FireViolationSchema = fieldsSchema({
  ...VIOLATION_FIELDS,
  FPVID: idValue,
  fireInspectionID: idValue,
  unitID: idValue,
  subCodeID: idValue,
  infractionSummary: textValue,
  isImminentHazard: flagValue,
  statute: recordValue(FireStatuteSchema),
});
/**
 * Held bare, without a wrapper, both when newly made and inside an inspection's `violations` and
 * `previousViolations`.
 */
export type FireViolationRecord = Checked<typeof FireViolationSchema>;

/**
 * As with violations, the shared fields come first and the fire ones may replace them. `inspDate`
 * and `lastUpdated1` are separate from `inspectionDate` and `lastUpdated`, and must not be read as
 * the same thing: a blank inspection made at time 1700000000 has that value in `inspDate`, while
 * its `inspectionDate` is 0.
 */
export const FireDataSchema = fieldsSchema({
  ...INSPECTION_FIELDS,
  fireInspectionID: idValue,
  unitID: idValue,
  propertyID: idValue,
  inspectionNumber: textValue,
  inspectionStatus: textValue,
  statusLabel: textValue,
  inspectionWorkType: textValue,
  inspectorName: textValue,
  inspDate: idValue,
  lastUpdated1: idValue,
  recurDate: idValue,
  recurDateLabel: textValue,
  isStandAlone: flagValue,
  isRecurringCreated: flagValue,
  isCertIssued: flagValue,
  /** The copy of the inspection's unit; null for a standalone inspection. */
  unit: recordValue(FireUnitSchema),
  violations: listValue(FireViolationSchema),
  previousViolations: listValue(FireViolationSchema),
});
/**
 * Every field is optional, since an empty object is accepted as a whole inspection: callers fill a
 * missing `data` with `{}`. Readers therefore have to allow for an absent value as well as for a
 * null one.
 */
export type FireData = Checked<typeof FireDataSchema>;
/**
 * The wrapper carries `iid`, `mid`, `dateCreated` and `lastUpdated` beside `data`, and a new
 * inspection writes the same values in both places; code that changes one of them has to change
 * the other. A bare set of fields isn't a record yet: `openInspectionPage` wraps it as `{ data:
 * record }` first.
 */
export type FireRecord = RecordWrapper<FireData>;
/** What the download checks each fire inspection with. */
export const FireRecordSchema = recordSchema(FireDataSchema);

// --- blank records -------------------------------------------------------------------

const all = (value: unknown, ...names: string[]): FieldMap => Object.fromEntries(names.map((name) => [name, value]));

/** The deployment's state: the service's id and label of it. */
export const STATE = { id: 31, label: "NJ" } as const;

/** A blank inspection's fields that depend on neither the id, the time nor the user. */
export function blankFireInspectionFields(): FireData {
  // Each `all` call gives one value to many names: `all(0, "unitID", "parcelID")` yields `{
  // unitID: 0, parcelID: 0 }`. Later spreads win, so a name moved to another group should leave
  // its old one. The names are plain strings, and the compiler won't catch a misspelt one. The
  // lists are written out singly because `all` would put one array under several names, and
  // building them on each call keeps two inspections from sharing one. `newFireInspection` empties
  // `violations` itself only for a copy, so a blank inspection relies on the empty list given
  // here.
  return {
    ...all(false, "isReinspection", "isCompleted", "isCompliance", "isDetectorInspection", "isDirty", "isFinal", "isIssuedToTenant", "isLifeHazardInspection",
      "isNONLHUInspection", "isNew", "isPermitInspection", "isRecurring", "isRecurringCreated", "isStandAlone", "isVoid", "useLocationAddress"),
    ...all(0, "NONLHUID", "applicationID", "assignedToDepartmentID", "buildingID", "cLifeHazardID", "detectorRequestID", "enteredByDepartmentID", "enteredByUserID",
      "feesCollected", "firePermitID", "hoursWorked", "inspectionDate", "inspectionFinished", "inspectionTime", "inspectionWorkTypeID", "parcelID", "priorityID",
      "propertyID", "recurDayCount", "recurTypeEnum", "requestID", "resultTypeID", "statusID", "totalBalance", "totalDue", "totalPaid", "unitID",
      "workFlowProjectID", "xCordinate", "yCordinate"),
    ...all(STATE.id, "agentStateID", "mailingStateID", "managerStateID", "ownerStateID", "reqStateID", "stateID", "tenantStateID"),
    ...all(STATE.label, "agentStateLabel", "mailingStateLabel", "managerStateLabel", "ownerStateLabel", "tenantStateLabel"),
    ...all(null, "checkListText", "completedDate", "detector", "districtID", "isWebEdited", "originCertificateApplicationID", "originLicenseApplicationID",
      "paymentCollectedBy", "position", "recurDate", "recurTime", "trackingNumber", "unit", "ward", "webRequestID"),
    ...all("", "agentAddress", "agentAddress2", "agentCell", "agentCity", "agentEmail", "agentName", "agentTelephone", "agentZip", "agentZip2", "block", "city",
      "comment", "completedDate_label", "completedNotes", "directions", "inspectionDateLabel", "inspectionFindings", "inspectionFinished_label", "inspectionType",
      "inspectionWorkType", "inspectionWorkTypeLabel", "issuedTo", "lastUpdated_label", "lifeHazardUse", "localID", "location", "locationName", "lot",
      "mailingAddress", "mailingAddress2", "mailingCell", "mailingCity", "mailingEmail", "mailingName", "mailingTelephone", "mailingZip", "mailingZip2",
      "managerAddress", "managerAddress2", "managerCell", "managerCity", "managerEmail", "managerName", "managerTelephone", "managerZip", "managerZip2",
      "nONLHUNumber", "notes", "ownerAddress1", "ownerAddress2", "ownerCity", "ownerEmail", "ownerName", "ownerTelephone", "ownerZipCode", "ownerZipCode2",
      "permitNumber", "pid", "premisesPhone", "qualifier", "recurDate_label", "recurTime_label", "registrationNumber", "reqAddress", "reqAddress2", "reqCity",
      "reqName", "reqZipCode1", "reqZipCode2", "requestNumber", "streetAddress", "streetAddress2", "streetName", "streetNumber", "tenantAddress",
      "tenantAddress2", "tenantBuildingLabel", "tenantCell", "tenantCellPhone", "tenantCity", "tenantEmail", "tenantFloor", "tenantName", "tenantPhone",
      "tenantSocialSecNum", "tenantTelephone", "tenantUnitNumber", "tenantZip", "tenantZip2", "zip2"),
    checklists: [],
    photos: [],
    violations: [],
    isDirty1: true,
    isIssuedToOwner: true,
  };
}

/** A blank violation's fields that depend on neither the id, the time nor the user. */
export function blankFireViolationFields(): FireViolationRecord {
  // `newFireViolation` spreads this first and then lays the ids, dates, labels, officer and
  // history over it, so whatever it doesn't name keeps the value from here: `lastUpdated` stays
  // null and `violationNumber` stays empty, the generated number going into `trackingNumber`.
  // Defaults are not interchangeable with those of a blank inspection: `isDirty` is null here but
  // false there, `isIssuedToOwner` is false here but true there, and `tenantCellPhone` is null
  // here but empty text there. `paymentCollectedBy` is the text "0", not the number, which is why
  // it stands outside the group of zeros.
  return {
    ...all(false, "appealClosed", "assessDailyFines", "certifiedMail", "isDeleted", "isImminentHazard", "isIssuedToOwner", "isIssuedToTenant",
      "isRepeatViolation", "isStandAlone", "isTemplate", "isVoid", "openStatus", "summonsClosed", "violationClosed"),
    ...all(0, "agentID", "applicationID", "billID", "buildingID", "cashAmount", "chargeAmount", "chargeExpireDateM", "chargeExpireDateY", "chargeNumber",
      "checkAmount", "complianceInspectionID", "domainID", "fineBalance", "fireInspectionID", "historyLinkID", "immediatePenalty", "infractionTypeID",
      "inspectionID", "ongoingPenalty", "parcelID", "paymentTotalAmount", "propertyID", "statuteSourceID", "subCodeID", "timePeriod", "timeToComply",
      "totalBalance", "totalDue", "totalPaid", "totalPenalty", "unitID", "violationInspectionResultTypeID", "violationTypeID", "workFlowProjectID"),
    ...all(STATE.id, "agentStateID", "locationStateID", "managerStateID", "stateID", "tenantStateID"),
    ...all(STATE.label, "agentStateLabel", "managerStateLabel", "tenantStateLabel"),
    ...all(null, "appealDateReceived", "appealDateScheduled", "checkNumber", "closureDate", "complianceInspectionDate", "districtID", "isDirty", "lastUpdated",
      "noticeDate", "paymentDate", "qual", "recurringDateofPrevious", "sentToCollectionDate", "statute", "summonsDateIssued", "summonsDateReceived",
      "summonsDateScheduled", "summonsDateScheduled1", "templateUpdated", "tenantCellPhone", "tenantPhone", "violationClosedDate", "ward",
      "warningLetterSentDate", "webRequestID"),
    ...all("", "address", "address2", "agentAddress", "agentAddress2", "agentCell", "agentCity", "agentEmail", "agentName", "agentTelephone", "agentZip",
      "agentZip2", "appealCaseNumber", "appealDateReceived_label", "appealDateScheduled_label", "appealDecision", "block", "certifiedMailNumber", "chargeType",
      "city", "closureDate_label", "comment", "complianceInspectionDate_label", "email", "infraction", "infractionLocation", "infractionSummary",
      "infractionTypeLabel", "issuedTo", "issuingOfficerTelephoneNumber", "lastUpdated_label", "localID", "locationAddress", "locationAddress2", "locationCity",
      "locationName", "locationZipCode1", "locationZipCode2", "lot", "managerAddress", "managerAddress2", "managerCell", "managerCity", "managerEmail",
      "managerName", "managerTelephone", "managerZip", "managerZip2", "notes", "noticeDate_label", "owner", "ownerCellPhone", "ownerStreetName",
      "ownerStreetNumber", "paymentDate_label", "paymentReceiptNumber", "premisesPhone", "qualifier", "qualifier1", "recurringDateofPrevious_label", "repair",
      "sentToCollectionDate_label", "statuteSourceLabel", "streetName", "streetNumber", "summonsCaseNumber", "summonsCaseNumber1", "summonsDateIssued_label",
      "summonsDateReceived_label", "summonsDateScheduled1_label", "summonsDateScheduled_label", "summonsDecision", "summonsNotes", "summonsNumber", "telephone",
      "templateComment", "templateCreatedBy", "templateName", "templateUpdated_label", "tenantAddress", "tenantAddress2", "tenantBuilding", "tenantCell",
      "tenantCity", "tenantEmail", "tenantFloor", "tenantName", "tenantSSNum", "tenantTelephone", "tenantUnit", "tenantZip", "tenantZip2",
      "violationClosedDate_label", "violationClosedNotes", "violationNumber", "warningLetterSentDate_label", "zipcode1"),
    paymentCollectedBy: "0",
  };
}
