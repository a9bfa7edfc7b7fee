/**
 * Everything in which fire prevention differs from the other inspecting departments, in one
 * place: its ids and field names, its result scale, its record rules, its page's save follow-ups
 * and its report's recipients. The shared module, page and save code take these as data.
 */
import { util } from "../../core/util/Util";
import type { InspectionsPageKind } from "../../records/DepartmentInspectionsPage";
import type { SaveFollowUps } from "../../records/inspectionSaveOptions";
import { inspectionRecordRules, type RecordRules } from "../shared/recordRules";
import { FIRE_FOLLOW_UPS } from "./fireFollowUps";
import { FIRE } from "./fireIds";
import type { FireData, FireRecord } from "./records";

export { FIRE };

export interface FireResult {
  resultTypeID: number;
  resultTypeLabel: string;
}

/** The result scale in the inspection page's order. */
export const FIRE_RESULTS: readonly FireResult[] = [
  { resultTypeID: 1, resultTypeLabel: "Pass" },
  { resultTypeID: 2, resultTypeLabel: "Fail" },
  { resultTypeID: 0, resultTypeLabel: "Not Started" },
  { resultTypeID: 3, resultTypeLabel: "Cancelled" },
  { resultTypeID: 4, resultTypeLabel: "Not Ready" },
  { resultTypeID: 5, resultTypeLabel: "Not Done" },
  { resultTypeID: 6, resultTypeLabel: "Not Home" },
  { resultTypeID: 7, resultTypeLabel: "Waiver" },
];

export const NOT_STARTED: FireResult = { resultTypeID: 0, resultTypeLabel: "Not Started" };

/** The result of a type id; an id off the scale is "Not Started". */
export function fireResult(resultTypeID: unknown): FireResult {
  return FIRE_RESULTS.find((result) => result.resultTypeID === Number(resultTypeID)) ?? NOT_STARTED;
}

/** The save options: a compliance inspection for a result that is neither a pass nor no result. */
export const FIRE_SAVE_FOLLOW_UPS: SaveFollowUps = {
  resultLabelField: "resultTypeLabel",
  offersReinspection: (label) => label !== "Pass" && label !== "Not Started" && label !== "None" && label !== "",
  followUps: FIRE_FOLLOW_UPS,
  reinspectionCarriesWork: false,
  itemIdField: FIRE.itemIdField,
};

/**
 * The module's save, reassignment and calendar: code enforcement's, except that the save writes
 * no result (the inspection page writes it) and queues only the inspection's own photos: the
 * violations of a fire inspection carry no photos of their own, as a photo taken on a violation
 * is added to the inspection's.
 */
export const FIRE_RECORDS: RecordRules<FireData> = inspectionRecordRules<FireData>({});

/** The inspections list: new inspections start from the grid's "New Inspection", so its filter sheet offers none. */
export const FIRE_INSPECTIONS_LIST: InspectionsPageKind = {
  moduleName: FIRE.moduleName,
  pageId: FIRE.inspectionsPageId,
  testId: "fire-inspections-page",
  offersNew: false,
};

/** The report's recipients: only the owner's address, when it is one. */
export function fireInspectionEmails(record: FireRecord): string[] {
  const emails: string[] = [];
  util.addEmailToEmails(emails, record.data?.ownerEmail);
  return emails;
}
