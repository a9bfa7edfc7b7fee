/**
 * Everything in which land use differs from code enforcement, in one place: its ids and field
 * names, its result scale (its own "(None)" beside the module's "Not Started"), its save follow-ups and
 * the wording of its pages. The shared module, page and save code take these as data.
 * Saving, reassignment and the calendar are code enforcement's (`LAND_USE_RECORDS`).
 */
import type { InspectionsPageKind } from "../../records/DepartmentInspectionsPage";
import type { SaveFollowUps } from "../../records/inspectionSaveOptions";
import { inspectionRecordRules, type RecordRules } from "../shared/recordRules";
import type { LandUseData } from "./records";
import { RESULT_KEYWORDS } from "../shared/resultKeywords";

/** Ids and record field names. */
export const LAND_USE = {
  moduleId: 25,
  moduleName: "landuse",
  iidPrefix: "lu",
  /** The inspection's item id (the table's item id field), which checklists and violations point to. */
  itemIdField: "ZIID",
  workflowIdField: "WFIID",
  /** The zoning application id, copied into new violations as `applicationID`. */
  applicationIdField: "ZAID",
  violationIdField: "ZVID",
  violationWorkflowIdField: "WFVID",
  /** Where a violation keeps its tracking number, and the town's format for it. */
  violationNumberField: "violationNumberLabel",
  violationNumberFormat: "ardleyViolation",
  /** The record field that holds the result's text (code enforcement: `resultTypeLabel`). */
  resultLabelField: "resultLabel",
  attachmentFolder: "landuse",
  listCellId: "landuseinspections",
  relatedSearchType: "landuseinspections",
  // The property page keeps one section key for both departments.
  propertySection: "codeEnforcement_property",
  inspectionPageId: "LandUseInspectionPage",
  inspectionsPageId: "LandUseInspectionsPage",
  relatedRowName: "Related Notes and Inspections",
} as const;

export interface LandUseResult {
  resultTypeID: number;
  resultLabel: string;
}

/** The inspection page's result picker, in its order. */
export const RESULT_PICKER: readonly { text: string; key: string; resultTypeID: number }[] = [
  { text: "(None)", key: "notstarted", resultTypeID: 0 },
  { text: "Cancelled", key: "cancelled", resultTypeID: 3 },
  { text: "Not Ready", key: "notready", resultTypeID: 4 },
  { text: "Not Home", key: "nothome", resultTypeID: 6 },
  { text: "Not Done", key: "notdone", resultTypeID: 5 },
  { text: "Pass", key: "pass", resultTypeID: 1 },
  { text: "Fail", key: "fail", resultTypeID: 2 },
];

/** A new record's result until one is picked. */
export const NOT_STARTED: LandUseResult = { resultTypeID: 0, resultLabel: "Not Started" };
export const NONE: LandUseResult = { resultTypeID: 0, resultLabel: "(None)" };

/** The page's result of a key in any letter case; any key off the picker is "(None)". */
export function pickedResult(key: string): LandUseResult {
  const entry = RESULT_PICKER.find((result) => result.key === key.toLowerCase());
  return entry ? { resultTypeID: entry.resultTypeID, resultLabel: entry.text } : NONE;
}

/**
 * The module's result of a keyword: the shared keywords with "notstarted" as "(None)", written
 * into `resultLabel`; an unknown keyword is "Not Started".
 */
export function keywordResult(keyword: string): LandUseResult {
  const key = keyword.toLowerCase();
  if (key === "notstarted") return NONE;
  const shared = Object.hasOwn(RESULT_KEYWORDS, key) ? RESULT_KEYWORDS[key] : undefined;
  return shared ? { resultTypeID: shared.resultTypeID, resultLabel: shared.resultTypeLabel } : NOT_STARTED;
}

/** The save options: a reinspection for any result but a pass or no result, carrying no findings or checklists. */
export const LAND_USE_SAVE_FOLLOW_UPS: SaveFollowUps = {
  resultLabelField: LAND_USE.resultLabelField,
  offersReinspection: (label) => label !== "Pass" && label !== "Not Started" && !label.includes("None"),
  reinspectionCarriesWork: false,
  itemIdField: LAND_USE.itemIdField,
};

/** The module's save, reassignment and calendar: code enforcement's, with land use's result field and violation ids. */
export const LAND_USE_RECORDS: RecordRules<LandUseData> = inspectionRecordRules<LandUseData>({
  writeResult: (data, keyword) => Object.assign(data, keywordResult(keyword)),
  violationFiles: { moduleType: "violation", itemIdField: LAND_USE.violationIdField, workflowIdField: LAND_USE.violationWorkflowIdField },
});

/** The inspections list: code enforcement's over land use's records. */
export const LAND_USE_INSPECTIONS_LIST: InspectionsPageKind = {
  moduleName: LAND_USE.moduleName,
  pageId: LAND_USE.inspectionsPageId,
  testId: "land-use-inspections-page",
};
