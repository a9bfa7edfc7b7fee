/**
 * The health department's own records: the inspection with its violations (one infraction each)
 * and its risk-based report, the applications it is made for, a blank inspection, a new
 * violation, the application kinds, and the copy rules of a rescheduled inspection. The schemas
 * check what arrives from the service; every field they do not name is kept.
 */
import {
  INSPECTION_FIELDS, SignatureEntrySchema, type SignatureEntry, VIOLATION_FIELDS, WRAPPER_FIELDS, fieldsSchema, handedOverOf, handedRecordOf, flagValue, idValue, isRecordOf, listValue, mismatchText, recordValue, textValue, wrappedAsData,
  type Checked,
} from "../../core/base/records";
import { listOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { emptyTexts } from "../shared/blankFields";

export const HEALTH = {
  moduleId: 44,
  moduleName: "health",
  iidPrefix: "hi",
  itemIdField: "inspectionID",
  attachmentFolder: "health",
  listCellId: "today",
  inspectionPageId: "HealthInspectionPage",
  inspectionsPageId: "healthInspectionsPage",
  statutesFile: "healthStatutes2.json",
  violationNumberFormat: "healthViolation",
  abateByOption: "Violation!DefaultAbateBy",
} as const;

/** Schema entries giving each of the names the same kind (`textValue`, `idValue`). */
function entriesOf<const K extends string, S>(names: readonly K[], kind: S): Record<K, S> {
  // Every name gets its entry here, so the record is whole once the loop has run.
  const entries = {} as Record<K, S>;
  for (const name of names) entries[name] = kind;
  return entries;
}
const textFields = <const K extends string>(names: readonly K[]) => entriesOf(names, textValue);
const idFields = <const K extends string>(names: readonly K[]) => entriesOf(names, idValue);

const LOCATION = ["locationName", "locationStreetNumber", "locationStreetName", "locationAddress2", "locationCity", "locationStateLabel", "locationZipCode1", "locationZipCode2"] as const;
const OWNER = ["ownerName", "ownerResponsibleParty", "ownerStreetNumber", "ownerStreetName", "ownerAddress2", "ownerCity", "ownerStateLabel", "ownerZipCode1", "ownerZipCode2", "ownerTelephone", "ownerFax", "ownerEmail"] as const;
const TENANT = ["tenantName", "tenantStreetNumber", "tenantStreetName", "tenantAddress2", "tenantCity", "tenantStateLabel", "tenantZipCode1", "tenantZipCode2", "tenantTelephone"] as const;

/** The fields a saved violation takes from its inspection, under the same names. */
export const VIOLATION_COPIED_FIELDS = [
  "ownerName", "ownerResponsibleParty", "ownerStreetNumber", "ownerStreetName", "ownerAddress2", "ownerCity", "ownerStateLabel", "ownerTelephone", "ownerFax", "ownerZipCode1", "ownerZipCode2", "ownerEmail",
  "locationStreetNumber", "locationStreetName", "locationAddress2", "locationCity", "locationStateLabel", "locationZipCode1", "locationZipCode2",
] as const;

// --- statutes, violations and their infraction ----------------------------------------

/** A health statute as the statutes file and the statute search give it. */
export const HealthStatuteSchema = fieldsSchema({ statuteID: idValue, ruleNumber: textValue, title: textValue, shortText: textValue, legalText: textValue });
export type HealthStatute = Checked<typeof HealthStatuteSchema>;

/** A violation's one infraction (readers use only the first). */
export const HealthInfractionSchema = fieldsSchema({
  violationID: idValue,
  violationInfractionID: idValue,
  abatementDate: idValue,
  abatementDate_label: textValue,
  isAbated: flagValue,
  dateAbated: idValue,
  dateAbated_label: textValue,
  statute: recordValue(HealthStatuteSchema),
  statuteID: idValue,
  lastUpdated: idValue,
  lastUpdated_label: textValue,
});
export type HealthInfraction = Checked<typeof HealthInfractionSchema>;

export const HealthViolationSchema = fieldsSchema({
  ...VIOLATION_FIELDS,
  ...textFields([...LOCATION, ...OWNER]),
  inspectorID: idValue,
  originInspectionID: idValue,
  riskItemID: idValue,
  healthDivisionTypeID: idValue,
  healthDivisionType: textValue,
  infractions: listValue(HealthInfractionSchema),
});
export type HealthViolation = Checked<typeof HealthViolationSchema>;

// --- the risk-based report -----------------------------------------------------------

/** How many risk items a risk-based report marks. */
export const RISK_ITEM_COUNT = 52;

/** The report field that holds a risk item's status ("n7StatusID"). */
export type RiskStatusField = `n${number}StatusID`;
export const statusField = (index: number): RiskStatusField => `n${index}StatusID`;

export const RiskTemperatureSchema = fieldsSchema({ riskBasedTemperaturesID: idValue, riskBasedInspectionReportID: idValue, location: textValue, tempType: textValue, temperature: idValue });
export type RiskTemperature = Checked<typeof RiskTemperatureSchema>;

const statusFields: Record<RiskStatusField, typeof idValue> = {};
for (let n = 1; n <= RISK_ITEM_COUNT; n++) statusFields[statusField(n)] = idValue;

export const RiskBasedReportSchema = fieldsSchema({
  ...statusFields,
  ...textFields(["createdDate_label", "lastSaved_label", "dateofInspection_label", "timeStart1_label", "timeEnd1_label", "reinspection_label"]),
  ...textFields(["activity", "evaluation", "owner", "establishment", "location", "city", "zip", "county", "MUN", "mailing", "telephone", "email"]),
  ...textFields(["inspector", "rEHSLicense", "healthOfficer", "riskType", "licenseNumber", "riskNotes", "receiver"]),
  riskBasedInspectionReportID: idValue,
  inspectionID: idValue,
  createdDate: idValue,
  lastSaved: idValue,
  dateofInspection: idValue,
  timeStart1: idValue,
  timeEnd1: idValue,
  code1: idValue,
  reinspection: idValue,
  signature: recordValue(SignatureEntrySchema),
  temperatures: listValue(RiskTemperatureSchema),
});
export type RiskBasedReport = Checked<typeof RiskBasedReportSchema>;

// --- the applications ----------------------------------------------------------------

/** The kinds of health application, by `haApplicationType`. */
export const APPLICATION_KINDS = {
  FoodLicenseApplications: { label: "Food License", badge: "FL", color: "darkblue", idField: "foodLicenseApplicationID", originField: "originFoodLicenseApplicationID" },
  BathingLicenseApplications: { label: "Bathing License", badge: "BL", color: "red", idField: "bathingLicenseApplicationID", originField: "originBathingLicenseApplicationID" },
  GeneralLicenseApplications: { label: "General License", badge: "GL", color: "orange", idField: "generalLicenseApplicationID", originField: "originGeneralLicenseApplicationID" },
  SewagePermitApplications: { label: "Sewage Permit", badge: "SP", color: "green", idField: "sewagePermitApplicationID", originField: "originSewagePermitApplicationID" },
  // Well permits share the sewage permits' letters.
  WellPermitApplications: { label: "Well Permit", badge: "SP", color: "blue", idField: "wellPermitApplicationID", originField: "originWellPermitApplicationID" },
} as const;

export type ApplicationKind = keyof typeof APPLICATION_KINDS;
type ApplicationIdField = (typeof APPLICATION_KINDS)[ApplicationKind]["idField"];
type ApplicationOriginField = (typeof APPLICATION_KINDS)[ApplicationKind]["originField"];

const KINDS = Object.values(APPLICATION_KINDS);

/** An application's own fields (the `data` of a search result), as the pages read them. */
export const HealthApplicationDataSchema = fieldsSchema({
  ...textFields(["haApplicationType", "haLocationName", "haLocationAddress", "block", "lot", "qualifier", "locationCity", "locationZipCode1"]),
  ...textFields(["ownerName", "ownerStreetNumber", "ownerStreetName", "ownerCity", "ownerZipCode1", "ownerZipCode2", "applicationDate_label", "lastInspectionDateLabel", "lastLicenseDateLabel"]),
  ...idFields<ApplicationIdField>(KINDS.map((kind) => kind.idField)),
  aid: idValue,
  pid: idValue,
  parcelID: idValue,
  applicationDate: idValue,
  lastUpdated: idValue,
  isApproved: flagValue,
  isDenied: flagValue,
  isUnderReview: flagValue,
});
export type HealthApplicationData = Checked<typeof HealthApplicationDataSchema>;

/** A result of the "healthapplications" search, {`iid`, `data`}. */
export const HealthApplicationRecordSchema = fieldsSchema({ iid: idValue, data: recordValue(HealthApplicationDataSchema) });
export type HealthApplicationRecord = Checked<typeof HealthApplicationRecordSchema>;

/**
 * An application handed over (a search result or its bare data) as a record, taken as it came
 * whatever the kinds of its fields, as the download stores it: `note` hears where it differs
 * ("differs at ..."). Only a value that is no record gives null ("is no record").
 */
export function applicationOf(application: unknown, note: (what: string) => void = () => {}): HealthApplicationRecord | null {
  return handedOverOf(HealthApplicationRecordSchema, application, note, wrappedAsData);
}

/** An application's own fields, whether it is a search result or its bare data, as they came; null for what is no record. */
export function applicationData(application: unknown, note: (what: string) => void = () => {}): HealthApplicationData | null {
  return applicationOf(application, note)?.data ?? null;
}

// --- the inspection ------------------------------------------------------------------

export const HealthDataSchema = fieldsSchema({
  ...INSPECTION_FIELDS,
  ...textFields([...LOCATION, ...OWNER, ...TENANT]),
  ...textFields(["inspectionDateTime_label", "inspectorLabel", "inspectionProcessLabel", "inspectionResultTypeLabel", "inspectionStatusLabel", "resultNotes", "completedNotes", "history", "createdDate_label"]),
  ...idFields<ApplicationOriginField>(KINDS.map((kind) => kind.originField)),
  aid: idValue,
  inspectionDateTime: idValue,
  inspectorID: idValue,
  inspectionProcessID: idValue,
  inspectionResultTypeID: idValue,
  inspectionStatusID: idValue,
  createdByUserID: idValue,
  createdDate: idValue,
  violations: listValue(HealthViolationSchema),
  previousViolations: listValue(HealthViolationSchema),
  riskBasedReports: listValue(RiskBasedReportSchema),
});
export type HealthData = Checked<typeof HealthDataSchema>;

/** A stored health inspection; `application` is the application picked for it on the new inspection page. */
export const HealthRecordSchema = fieldsSchema({ ...WRAPPER_FIELDS, application: recordValue(HealthApplicationRecordSchema), data: recordValue(HealthDataSchema) });
export type HealthRecord = Checked<typeof HealthRecordSchema>;

/**
 * A health inspection handed over from outside (a search result, a tapped row): the record as it
 * is, bare `data` wrapped as {`data`}, whatever the kinds of its fields (a stored record keeps
 * them as they came); null when its `data` is no record, with the reason in `refused`.
 */
export function healthInspectionOf(value: unknown, refused: (why: string) => void = () => {}): HealthRecord | null {
  return handedRecordOf(HealthRecordSchema, value, (mismatch) => refused(mismatchText(mismatch)));
}

/** A statute handed over from the statute search, or null when it is none. */
export const healthStatuteOf = (value: unknown): HealthStatute | null => (isRecordOf(HealthStatuteSchema, value) ? value : null);

/** Abatement days of a new violation when the town sets none. */
const DEFAULT_ABATE_DAYS = 30;
const DAY_SECONDS = 86_400;

const zeros = (...names: string[]): Record<string, number> => Object.fromEntries(names.map((name) => [name, 0]));
const falses = (...names: string[]): Record<string, boolean> => Object.fromEntries(names.map((name) => [name, false]));

// --- making records ------------------------------------------------------------------

/** The `data` of a blank health inspection; lists and objects are new on each call. */
export function blankHealthInspectionData(createdByUserID: number, now: number): HealthData {
  return {
    ...emptyTexts("aid", "block", "lot", "qualifier", "pid", "streetAddress", "trackingNumber", "notes", "resultNotes", "completedNotes", "history", "iid", "mid"),
    ...emptyTexts("inspectionProcessLabel", "inspectionTypeLabel", "inspectionResultTypeLabel", "inspectionStatusLabel", "inspectionDateTime_label", "inspectorLabel", "auditDate_label", "completedDate_label", "lastUpdated_label"),
    ...emptyTexts(...LOCATION),
    ...emptyTexts(...OWNER),
    ...emptyTexts(...TENANT),
    ...zeros("inspectionID", "inspectorID", "assignedToRavikUserID", "auditUserID", "billID", "parcelID", "transferredID", "inspectionDateTime", "lastUpdated", "auditDate"),
    ...zeros("inspectionProcessID", "inspectionTypeID", "inspectionResultTypeID", "inspectionStatusID", "inspectionTimeType", "healthDivisionTypeID"),
    ...zeros("fee", "reinspectionFee", "durationActualMinutes", "durationEstimatedMinutes", "recurDayCount", "recurringInspectionNextID", "recurringInspectionPreviousID"),
    ...zeros("originFoodLicenseApplicationID", "originBathingLicenseApplicationID", "originGeneralLicenseApplicationID", "originSewagePermitApplicationID", "originWellPermitApplicationID", "originComplaintID", "originViolationID"),
    domainID: -1,
    completedDate: null,
    importID: null,
    ...falses("isDirty", "isFinal", "isInspectingTenant", "isPrivate", "isRecurring", "isVoid"),
    checklists: [],
    photos: [],
    violations: [],
    previousViolations: [],
    riskBasedReports: [],
    position: { lat: 0, lon: 0 },
    createdByUserID,
    createdDate: now,
    createdDate_label: util.getTimestampLabel(now, "l"),
  };
}

/** A fresh wrapper around blank data. */
export function blankHealthInspection(createdByUserID: number, now: number): HealthRecord {
  return { data: blankHealthInspectionData(createdByUserID, now), iid: "", lastUpdated: 0, lastUpdated_label: "", mid: "", pid: "", dateCreated: now, synced: false };
}

/**
 * A rescheduled inspection's copy of its source's risk-based report: a report of its own for the
 * new inspection, nothing marked, no temperatures, no signature or receiver.
 */
export function resetRiskBasedReport(report: RiskBasedReport, inspectionID: number): RiskBasedReport {
  const reset: RiskBasedReport = { ...report, riskBasedInspectionReportID: util.GetIdentityId(), inspectionID, temperatures: [], receiver: "" };
  delete reset.signature;
  for (let n = 1; n <= RISK_ITEM_COUNT; n++) reset[statusField(n)] = 0;
  return reset;
}

/** What a rescheduled copy must not carry over from the visit it was copied from. */
export function startClean(data: HealthData): void {
  data.inspectionStatusID = 0;
  data.inspectionStatusLabel = "";
  data.resultNotes = "";
  delete data.signature;
  data.riskBasedReports = listOf(data.riskBasedReports).map((report) => resetRiskBasedReport(report, Number(data.inspectionID)));
}

/** The values every new record gets, fresh or copied. */
export function stampNewInspection(record: HealthRecord, ids: { n: number; mid: string; inspectorID: number; userId: number; fullName: string; now: number; history: string }): void {
  const data = (record.data ??= {});
  const iid = ids.mid + "_" + HEALTH.iidPrefix + "_" + ids.n;
  record.iid = iid;
  record.mid = ids.mid;
  record.dateCreated = ids.now;
  record.lastUpdated = ids.now;
  Object.assign(data, {
    iid,
    inspectionID: ids.n,
    inspectorID: ids.inspectorID,
    assignedToRavikUserID: ids.userId,
    assignedToUserLabel: ids.fullName,
    inspectorLabel: ids.fullName,
    inspectionDate: 0,
    inspectionTime: 0,
    inspectionFinished: 0,
    inspectionDateLabel: "",
    dateCreated: ids.now,
    lastUpdated: ids.now,
    dateCreatedLabel: util.getTimestampLabel(ids.now, "l"),
    lastUpdatedLabel: util.getTimestampLabel(ids.now, "l"),
    inspectionResultTypeID: 0,
    inspectionResultTypeLabel: "Not Started",
    inspectionFindings: "",
    completedNotes: "",
    notes: "",
    inspectionHistory: ids.history,
    checklists: [],
    photos: [],
    mid: ids.mid,
  });
}

/** A deep copy (through JSON text) without the source's violations. */
export function copyForReschedule(source: HealthRecord): HealthRecord {
  const copy: HealthRecord = JSON.parse(JSON.stringify(source));
  copy.data ??= {};
  copy.data.violations = [];
  return copy;
}

/** A violation's due date: `days` whole days after now, in seconds. */
export function abatementDate(now: number, option: unknown): number {
  const days = Number.parseInt(textOf(option), 10);
  return now + (Number.isNaN(days) ? DEFAULT_ABATE_DAYS : days) * DAY_SECONDS;
}

/** A health violation and its one infraction, both with id n. */
export function blankHealthViolation(ids: { n: number; now: number; userId: number; inspectorID: number; trackingNumber: string; abateBy: unknown; history: string }): HealthViolation {
  const { n, now } = ids;
  const stamp = util.getTimestampLabel(now, "l") + " " + util.getTimestampLabel(now, "LT");
  const due = abatementDate(now, ids.abateBy);
  const infraction: HealthInfraction = {
    violationID: n,
    violationInfractionID: n,
    abatementDate: due,
    abatementDate_label: util.getTimestampLabel(due, "l"),
    isAbated: false,
    dateAbated: null,
    dateAbated_label: "",
    statute: null,
    statuteID: 0,
    lastUpdated: now,
    lastUpdated_label: stamp,
    ...emptyTexts("abatementNotes", "appealDecision", "appealNotes", "infractionNotes", "summonsCaseNumber", "summonsDecision", "summonsNotes", "summonsNumber"),
    appealReceiveDate: null,
    appealScheduleDate: null,
    summonsNoticeSentDate: null,
    summonsScheduledDate: null,
    ...emptyTexts("appealReceiveDate_label", "appealScheduleDate_label", "summonsNoticeSentDate_label", "summonsScheduledDate_label"),
    complianceInspectionID: 0,
    ...falses("hasAppeal", "isDirty", "isRepeat"),
  };
  return {
    violationID: n,
    issueDate: now,
    createdDate: now,
    auditDate: now,
    lastUpdated: now,
    issueDate_label: stamp,
    createdDate_label: stamp,
    auditDate_label: stamp,
    lastUpdated_label: stamp,
    auditUserID: ids.userId,
    inspectorID: ids.inspectorID,
    ...zeros("createdByUserID", "billID", "domainID", "parcelID", "originInspectionID", "riskItemID"),
    healthDivisionTypeID: 2,
    trackingNumber: ids.trackingNumber,
    ...falses("isDirty", "isPrivate", "isViolatorTenant", "isVoid"),
    ...emptyTexts("block", "lot", "qualifier", "notes"),
    ...emptyTexts(...LOCATION),
    ...emptyTexts("ownerName", "ownerResponsibleParty", "ownerStreetNumber", "ownerStreetName", "ownerAddress2", "ownerCity", "ownerStateLabel", "ownerTelephone", "ownerFax", "ownerZipCode1", "ownerZipCode2", "ownerEmail"),
    ...emptyTexts("tenantName", "tenantStreetNumber", "tenantStreetName", "tenantAddress2", "tenantCity", "tenantStateLabel", "tenantTelephone", "tenantFax", "tenantZipCode1", "tenantZipCode2"),
    infractions: [infraction],
    history: ids.history,
  };
}

/** Copies the inspection's owner and location fields into the violation, overwriting its own. */
export function copyInspectionFields(inspection: HealthRecord, violation: HealthViolation): void {
  const data = inspection.data ?? {};
  for (const field of VIOLATION_COPIED_FIELDS) violation[field] = data[field];
}

export function applicationKind(type: unknown): (typeof APPLICATION_KINDS)[ApplicationKind] | null {
  return typeof type === "string" && isApplicationKind(type) ? APPLICATION_KINDS[type] : null;
}

export const isApplicationKind = (type: string): type is ApplicationKind => Object.hasOwn(APPLICATION_KINDS, type);

/** "Approved", "Denied", "Under Review" or "Not Started", in that order of precedence. */
export function applicationStatus(data: HealthApplicationData): string {
  if (data.isApproved) return "Approved";
  if (data.isDenied) return "Denied";
  if (data.isUnderReview) return "Under Review";
  return "Not Started";
}

export const NO_RISK_BASED_REPORT = "There is no Risk Based Report on this inspection.";

/** The inspection's signer as the report's signature and receiver ("name, title", or the name alone). */
export function copySigner(signature: SignatureEntry | null | undefined, report: RiskBasedReport): void {
  if (!signature) return;
  report.signature = signature;
  const name = textOf(signature.name);
  const title = textOf(signature.title);
  report.receiver = title !== "" ? name + ", " + title : name;
}
