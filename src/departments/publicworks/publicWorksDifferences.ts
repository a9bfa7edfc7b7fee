/**
 * Everything in which the public-works departments differ from code enforcement, in one place:
 * the four departments one class serves, their two tables (service requests and public-works
 * inspections, each a kind of record with its own save), reassignment of requests only, the
 * calendar of requests by web user id, their two lists, and their messages. The shared module, save, list and
 * new-record page code take these as data; the request's record rules are in `records.ts`, its
 * completion on its page in `serviceRequestCompletion.ts`.
 */
import type { DepartmentIdentity } from "../../core/DepartmentModule";
import type { RecordWrapper } from "../../core/base/types";
import { textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import type { InspectionsPageKind } from "../../records/DepartmentInspectionsPage";
import { currentPublicWorks } from "../lookup";
import { BY_WEB_USER, COMPLETION_ON_THE_PAGE, INSPECTION_MESSAGES, type CompletionRule, type RecordRules, type RecordSaveRules } from "../shared/recordRules";
import { isPWInspection, pwInspectionResult, serviceRequestResult, type PwInspectionData, type ServiceRequestData } from "./records";

export type PublicWorksIdentity = Omit<DepartmentIdentity, "status">;

/** The four departments this class serves, in department-list order; each adds only who it is. */
export const PUBLIC_WORKS_DEPARTMENTS: Record<"engineering" | "publicworks" | "sewer" | "water", PublicWorksIdentity> = {
  engineering: { id: 18, title: "Engineering", name: "engineering", color: "#FFA726" },
  publicworks: { id: 48, title: "Public Works", name: "publicworks", color: "#388e3c" },
  sewer: { id: 45, title: "Sewer Utility", name: "sewer", color: "#66BB6A" },
  water: { id: 46, title: "Water Utility", name: "water", color: "#42A5F5" },
};

export const SERVICE_REQUEST_CREATED = "Service Request Created";
export const SERVICE_REQUEST_SAVED = "Service Request Saved";
export const SERVICE_REQUEST_SAVE_FAILED = "The service request could not be saved; it is kept as a draft";
export const SR_ALREADY_ASSIGNED = "Service Request already assigned to this user";
export const INSPECTIONS_NOT_REASSIGNED = "Inspections cannot be reassigned from the app";
export const INSPECTIONS_NOT_RESCHEDULED = "Inspections cannot be rescheduled from the app";

const NOT_STARTED = "Not Started";

/** A service request is saved in the first table with its own messages; its page completes it by its status. */
export const SERVICE_REQUEST_SAVE: RecordSaveRules<ServiceRequestData> = {
  table: "manager",
  messages: { created: SERVICE_REQUEST_CREATED, saved: SERVICE_REQUEST_SAVED, failed: SERVICE_REQUEST_SAVE_FAILED },
  writeResult: (data, key) => Object.assign(data, serviceRequestResult(key)),
  completion: COMPLETION_ON_THE_PAGE,
};

/**
 * A public-works inspection is completed, and its completion dated, when it gets a result other
 * than "Not Started"; a save without a key completes one whose page set such a result, once.
 */
const completeOnAResult: CompletionRule<PwInspectionData> = (data, { keyed, now }) => {
  const label = textOf(keyed ? data.resultTypeLabel : (data.inspectionResult ?? data.resultTypeLabel));
  if (label === "" || label === NOT_STARTED || (!keyed && data.isCompleted === true)) return;
  data.completedDate = now;
  data.completedDateLabel = util.formatTS(now, "L LT");
  data.isCompleted = true;
};

/** A public-works inspection is saved in the second table on its one-to-eight scale, its label also in `inspectionResult`. */
export const PW_INSPECTION_SAVE: RecordSaveRules<PwInspectionData> = {
  table: "manager2",
  messages: INSPECTION_MESSAGES,
  writeResult: (data, key) => {
    const result = pwInspectionResult(key);
    Object.assign(data, result, { inspectionResult: result.resultTypeLabel });
  },
  completion: completeOnAResult,
};

/** A request lacks the inspection table's id and names its service request; anything else is not reassigned here. */
const notARequest = (record: RecordWrapper): boolean => {
  const id = record.data?.serviceRequestID;
  return id === undefined || id === null || isPWInspection(record);
};

/**
 * The records of both tables. Only requests are reassigned, to a web user id written into both
 * assignee fields; the calendar lists the signed-in user's requests by web user id.
 */
export const PUBLIC_WORKS_RECORDS: RecordRules<ServiceRequestData, PwInspectionData> = {
  save: (record) => (isPWInspection(record) ? PW_INSPECTION_SAVE : SERVICE_REQUEST_SAVE),
  assignment: {
    userIdFields: ["assignedToUserID", "assignToUserID"],
    inspectorIdFields: [],
    labelFields: ["assignToUser"],
    inspectorId: "picked",
    sameWhen: [["assignedToUserID", "userId"]],
    alreadyAssigned: SR_ALREADY_ASSIGNED,
    refused: { applies: notARequest, message: INSPECTIONS_NOT_REASSIGNED },
  },
  calendar: BY_WEB_USER,
};

export const SERVICE_REQUESTS_PAGE_ID = "serviceRequestsPage";
/**
 * The public-works inspections list is the same shared list page that construction opens on its
 * inspections, and it keeps that page's id, by which the app shell tells the toolbar actions of
 * a page; its own test id tells it apart. Nothing is mixed by it: the list's filter options are stored
 * under the department's name and table (water: "water_false_inspectionsview_options"), not
 * under the page id.
 */
export const PW_INSPECTIONS_PAGE_ID = "constructionInspectionsPage";

/**
 * The current department's service requests: the first table, dated by date received, not
 * started while not completed. A later download brings every request changed since the last one,
 * whatever its date received, so "all" lists each request on the device.
 */
export const SERVICE_REQUESTS_LIST: InspectionsPageKind = {
  pageId: SERVICE_REQUESTS_PAGE_ID,
  testId: SERVICE_REQUESTS_PAGE_ID,
  title: "Service Requests",
  options: (module) => ({ inspectionDateField: module.moduleInspectionDateField ?? "dateReceived", notStartedField: "isCompleted" }),
  allMeansEveryDate: true,
};

/**
 * The current department's inspections: the second table; the service makes them, so the list
 * offers no new one. A tapped inspection opens and the list's selection is cleared.
 */
export const PW_INSPECTIONS_LIST: InspectionsPageKind = {
  pageId: PW_INSPECTIONS_PAGE_ID,
  testId: "pwInspectionsPage",
  secondTable: true,
  offersNew: false,
  openRecord: (record) => currentPublicWorks()?.showPwInspection(record),
  tapClearsSelection: true,
};
