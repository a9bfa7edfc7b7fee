/**
 * The construction pages that the module and its grid open, loaded when first opened so the
 * module stays free of the widget kit.
 */
import { openLoaded } from "../../core/openLoaded";
import { util } from "../../core/util/Util";
import { constructionInspectionOf, type ConstructionRecord, type PermitRecord, type PlanReview } from "./records";

/**
 * An empty `itemId` becomes "all", so the list page is not constructed with an empty id.
 */
export function openInspectionsList(itemId: string): void {
  openLoaded(import("./ConstructionInspectionsPage"), ({ ConstructionInspectionsPage }) => new ConstructionInspectionsPage(itemId || "all").open());
}

/** Opens the inspection (bare `data` is wrapped first); what is no construction inspection is logged and not opened. */
export function openInspectionPage(record: unknown, isEditing?: boolean): void {
  // The check runs before the import, so a refused record costs one log line and the page's code
  // is not loaded.
  const inspection = constructionInspectionOf(record, (why) => util.log("construction inspection page: not a construction inspection: " + why));
  if (!inspection) return;
  // `isEditing === true` turns an omitted flag into false, so the page gets a real boolean.
  openLoaded(import("./ConstructionInspectionPage"), ({ ConstructionInspectionPage }) => new ConstructionInspectionPage(inspection, isEditing === true).open());
}

/**
 * A reschedule needs its permit passed here too: the page deletes the permit its copy carries and
 * considers only the one handed over. Without `recordToClone` the page starts from a blank
 * inspection.
 */
export function openNewInspectionPage(permit: PermitRecord | null, recordToClone?: ConstructionRecord | null, openOnCreate = true): void {
  openLoaded(import("./newConstructionInspectionKind"), ({ newConstructionInspectionPage }) => newConstructionInspectionPage(permit, recordToClone ?? null, openOnCreate).open());
}

/**
 * The loaded module exports a function that takes the permit, so no page object is constructed or
 * opened here.
 */
export function openPermitPage(permit: unknown): void {
  openLoaded(import("./PermitPage"), ({ showPermitPage }) => showPermitPage(permit));
}

/**
 * `subcode` is the lower-case key, such as "building" for the page titled "Building Subcode"; a
 * label like "Electrical" has to be lowered by the caller first.
 */
export function openSubcodePage(permit: PermitRecord, subcode: string): void {
  openLoaded(import("./SubcodePage"), ({ SubcodePage }) => new SubcodePage(permit, subcode).open());
}

export function openPlanReviewPage(permit: PermitRecord, planReview: PlanReview): void {
  openLoaded(import("./PermitPlanReviewPage"), ({ PermitPlanReviewPage }) => new PermitPlanReviewPage(permit, planReview).open());
}

/**
 * Callers that leave out `showAllInspections` get false, the same value the permit page passes
 * explicitly.
 */
export function openPermitRelatedPage(permit: PermitRecord | null, showAllInspections = false): void {
  openLoaded(import("./PermitRelatedPage"), ({ PermitRelatedPage }) => new PermitRelatedPage(permit, showAllInspections).open());
}

export function openCutInCardPage(inspection: ConstructionRecord): void {
  openLoaded(import("./CutInCardPage"), ({ showCutInCardPage }) => showCutInCardPage(inspection));
}

export function openNotificationPage(inspection: ConstructionRecord): void {
  openLoaded(import("./InspectionNotificationPage"), ({ showInspectionNotificationPage }) => showInspectionNotificationPage(inspection));
}
