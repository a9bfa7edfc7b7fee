/**
 * What health states as data: its record rules (the save writes no result and marks no
 * completion, and queues only the inspection's own photos; a reassignment also fills the health
 * inspector fields; records are filed by web user id), its page's save follow-ups, and the town pick
 * lists of an inspection process that its result and type rows offer.
 */
import { fieldsOf, idOf, isFieldMap, recordsOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import type { TownModuleOptions } from "../../core/base/types";
import { ALREADY_ASSIGNED, BY_WEB_USER, COMPLETION_ON_THE_PAGE, INSPECTION_MESSAGES, type RecordRules } from "../shared/recordRules";
import type { PickItem } from "../../core/util/pickItem";
import type { InspectionsPageKind } from "../../records/DepartmentInspectionsPage";
import type { SaveFollowUps } from "../../records/inspectionSaveOptions";
import { HEALTH, type HealthData } from "./records";

/**
 * The module's save, reassignment and calendar. Results are picked on the page from the town's
 * result types, so the save neither writes one nor completes the record; violation photos stay
 * with their violations. The picked inspector's town id (the town's own for the user when the
 * pick has none) goes into both inspector fields, the name into both label fields.
 */
export const HEALTH_RECORDS: RecordRules<HealthData> = {
  save: { table: "manager", messages: INSPECTION_MESSAGES, completion: COMPLETION_ON_THE_PAGE },
  assignment: {
    userIdFields: ["assignedToRavikUserID"],
    inspectorIdFields: ["assignedToUserID", "inspectorID"],
    labelFields: ["inspectorLabel", "assignedToUserLabel"],
    inspectorId: "pickedOrOfUser",
    sameWhen: [["assignedToRavikUserID", "userId"]],
    alreadyAssigned: ALREADY_ASSIGNED,
  },
  calendar: BY_WEB_USER,
};

/**
 * The inspector picked on a page, written into all the assignee fields together: the town
 * inspector id into both inspector fields, the web user id (the signed-in user's when the pick has
 * none) and the name into both label fields.
 */
export function takePickedInspector(data: HealthData, item: PickItem): void {
  util.log("inspector " + textOf(item.value) + " " + textOf(item.userID) + " " + item.text);
  data.assignedToUserID = idOf(item.value, 0);
  data.inspectorID = idOf(item.value, 0);
  data.assignedToRavikUserID = idOf(item.userID ?? util.getPellarUserId(), 0);
  data.assignedToUserLabel = item.text;
  data.inspectorLabel = item.text;
}

/** Health results come from the town's result types; no result asks for a reinspection on save. */
export const HEALTH_SAVE_FOLLOW_UPS: SaveFollowUps = {
  resultLabelField: "inspectionResultTypeLabel",
  offersReinspection: () => false,
  reinspectionCarriesWork: false,
  itemIdField: HEALTH.itemIdField,
};

/** The Application row's text by `haApplicationType`; "n/a" for any other or none. */
const APPLICATION_ROW_TEXT: Record<string, string> = {
  FoodLicenseApplications: "Food License",
  BathingLicenseApplications: "Bathing License",
  WellPermitApplications: "Well Permit",
  SewagePermitApplications: "Sewer Permit",
  GeneralLicenseApplications: "General License",
};

export function applicationRowText(application: unknown): string {
  const record = fieldsOf(application);
  const type = (isFieldMap(record.data) ? record.data : record).haApplicationType;
  return typeof type === "string" && Object.hasOwn(APPLICATION_ROW_TEXT, type) ? APPLICATION_ROW_TEXT[type] : "n/a";
}

export type TownPickList = "inspectionResultTypes" | "inspectionTypes" | "inspectionStatusTypes";

/** The pick list's label and id fields. */
const PICK_FIELDS: Record<TownPickList, { label: string; id: string; byProcess: boolean }> = {
  inspectionResultTypes: { label: "inspectionResultType", id: "inspectionResultTypeID", byProcess: true },
  inspectionTypes: { label: "inspectionType", id: "inspectionTypeID", byProcess: true },
  // Statuses belong to no process.
  inspectionStatusTypes: { label: "inspectionStatusType", id: "inspectionStatusTypeID", byProcess: false },
};

/** The entries of a town pick list that belong to the process (all statuses whatever the process). */
export function townPickItems(options: TownModuleOptions | null, kind: TownPickList, processId: unknown): PickItem[] {
  const fields = PICK_FIELDS[kind];
  return recordsOf(options?.types?.[kind])
    .filter((entry) => !fields.byProcess || String(entry.inspectionProcessTypeID) === String(processId))
    .map((entry) => ({ text: textOf(entry[fields.label]), value: entry[fields.id] }));
}

/** The inspections list, whose toolbar also opens the filter and sort page. */
export const HEALTH_INSPECTIONS_LIST: InspectionsPageKind = {
  moduleName: HEALTH.moduleName,
  pageId: HEALTH.inspectionsPageId,
  testId: "health-inspections-page",
  filterAction: true,
};
