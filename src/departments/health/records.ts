/**
 * The health department's own records: a blank inspection, a new violation with its one
 * infraction, the application kinds, and the copy rules of a rescheduled inspection.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { emptyTexts } from "../shared/blankFields";

export const HEALTH = {
  moduleId: 44,
  moduleName: "health",
  iidPrefix: "hi",
  itemIdField: "inspectionID",
  attachmentFolder: "health",
  listCellId: "today",
  inspectionPageId: "HealthInspectionPage",
  inspectionsPageId: "HealthInspectionsPage",
  statutesFile: "healthStatutes2.json",
  violationNumberFormat: "healthViolation",
  abateByOption: "Violation!DefaultAbateBy",
} as const;

/** Abatement days of a new violation when the town sets none. */
const DEFAULT_ABATE_DAYS = 30;
const DAY_SECONDS = 86_400;

const zeros = (...names: string[]): Record<string, number> => Object.fromEntries(names.map((name) => [name, 0]));
const falses = (...names: string[]): Record<string, boolean> => Object.fromEntries(names.map((name) => [name, false]));

const LOCATION = ["locationName", "locationStreetNumber", "locationStreetName", "locationAddress2", "locationCity", "locationStateLabel", "locationZipCode1", "locationZipCode2"];
const OWNER = ["ownerName", "ownerResponsibleParty", "ownerStreetNumber", "ownerStreetName", "ownerAddress2", "ownerCity", "ownerStateLabel", "ownerZipCode1", "ownerZipCode2", "ownerTelephone", "ownerFax", "ownerEmail"];

/** The fields a saved violation takes from its inspection, under the same names. */
export const VIOLATION_COPIED_FIELDS = [
  "ownerName", "ownerResponsibleParty", "ownerStreetNumber", "ownerStreetName", "ownerAddress2", "ownerCity", "ownerStateLabel", "ownerTelephone", "ownerFax", "ownerZipCode1", "ownerZipCode2", "ownerEmail",
  "locationStreetNumber", "locationStreetName", "locationAddress2", "locationCity", "locationStateLabel", "locationZipCode1", "locationZipCode2",
] as const;

/** The `data` of a blank health inspection; lists and objects are new on each call. */
export function blankHealthInspectionData(createdByUserID: number, now: number): Record<string, any> {
  return {
    ...emptyTexts("aid", "block", "lot", "qualifier", "pid", "streetAddress", "trackingNumber", "notes", "resultNotes", "completedNotes", "history", "iid", "mid"),
    ...emptyTexts("inspectionProcessLabel", "inspectionTypeLabel", "inspectionResultTypeLabel", "inspectionStatusLabel", "inspectionDateTime_label", "inspectorLabel", "auditDate_label", "completedDate_label", "lastUpdated_label"),
    ...emptyTexts(...LOCATION),
    ...emptyTexts(...OWNER),
    ...emptyTexts("tenantName", "tenantStreetNumber", "tenantStreetName", "tenantAddress2", "tenantCity", "tenantStateLabel", "tenantZipCode1", "tenantZipCode2", "tenantTelephone"),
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
export function blankHealthInspection(createdByUserID: number, now: number): RecordWrapper {
  return { data: blankHealthInspectionData(createdByUserID, now), iid: "", lastUpdated: 0, lastUpdated_label: "", mid: "", pid: "", dateCreated: now, synced: false };
}

/** How many risk items a risk-based report marks. */
export const RISK_ITEM_COUNT = 52;

/**
 * A rescheduled inspection's copy of its source's risk-based report: a report of its own for the
 * new inspection, nothing marked, no temperatures, no signature or receiver.
 */
export function resetRiskBasedReport(report: Record<string, any>, inspectionID: number): Record<string, any> {
  const reset: Record<string, any> = { ...report, riskBasedInspectionReportID: util.GetIdentityId(), inspectionID, temperatures: [], receiver: "" };
  delete reset.signature;
  for (let n = 1; n <= RISK_ITEM_COUNT; n++) reset["n" + n + "StatusID"] = 0;
  return reset;
}

/** What a rescheduled copy must not carry over from the visit it was copied from. */
export function startClean(data: Record<string, any>): void {
  data.inspectionStatusID = 0;
  data.inspectionStatusLabel = "";
  data.resultNotes = "";
  delete data.signature;
  const reports = Array.isArray(data.riskBasedReports) ? (data.riskBasedReports as Record<string, any>[]) : [];
  data.riskBasedReports = reports.map((report) => resetRiskBasedReport(report ?? {}, Number(data.inspectionID)));
}

/** The values every new record gets, fresh or copied. */
export function stampNewInspection(record: RecordWrapper, ids: { n: number; mid: string; inspectorID: number; userId: number; fullName: string; now: number; history: string }): void {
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
export function copyForReschedule(source: RecordWrapper): RecordWrapper {
  const copy = JSON.parse(JSON.stringify(source)) as RecordWrapper;
  copy.data ??= {};
  copy.data.violations = [];
  return copy;
}

/** A violation's due date: `days` whole days after now, in seconds. */
export function abatementDate(now: number, option: unknown): number {
  const days = Number.parseInt(String(option ?? ""), 10);
  return now + (Number.isNaN(days) ? DEFAULT_ABATE_DAYS : days) * DAY_SECONDS;
}

/** A health violation and its one infraction, both with id n. */
export function blankHealthViolation(ids: { n: number; now: number; userId: number; inspectorID: number; trackingNumber: string; abateBy: unknown; history: string }): Record<string, any> {
  const { n, now } = ids;
  const stamp = util.getTimestampLabel(now, "l") + " " + util.getTimestampLabel(now, "LT");
  const due = abatementDate(now, ids.abateBy);
  const infraction = {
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
export function copyInspectionFields(inspection: RecordWrapper, violation: Record<string, any>): void {
  const data = inspection.data ?? {};
  for (const field of VIOLATION_COPIED_FIELDS) violation[field] = data[field];
}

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

export function applicationKind(type: unknown): (typeof APPLICATION_KINDS)[ApplicationKind] | null {
  return typeof type === "string" && Object.hasOwn(APPLICATION_KINDS, type) ? APPLICATION_KINDS[type as ApplicationKind] : null;
}

/** "Approved", "Denied", "Under Review" or "Not Started", in that order of precedence. */
export function applicationStatus(data: Record<string, any>): string {
  if (data.isApproved) return "Approved";
  if (data.isDenied) return "Denied";
  if (data.isUnderReview) return "Under Review";
  return "Not Started";
}

export const NO_RISK_BASED_REPORT = "There is no Risk Based Report on this inspection.";

/** The inspection's signer as the report's signature and receiver ("name, title", or the name alone). */
export function copySigner(signature: unknown, report: Record<string, any>): void {
  if (!signature || typeof signature !== "object") return;
  const signer = signature as Record<string, any>;
  report.signature = signer;
  const name = signer.name === undefined || signer.name === null ? "" : String(signer.name);
  const title = signer.title === undefined || signer.title === null ? "" : String(signer.title);
  report.receiver = title !== "" ? name + ", " + title : name;
}
