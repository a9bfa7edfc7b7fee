/**
 * The construction pages that the module and its grid open, loaded when first opened so the
 * module stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/types";
import { openLoaded } from "../../core/openLoaded";

export function openInspectionsList(itemId: string): void {
  openLoaded(import("./ConstructionInspectionsPage"), ({ ConstructionInspectionsPage }) => new ConstructionInspectionsPage(itemId || "all").open());
}

export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./ConstructionInspectionPage"), ({ ConstructionInspectionPage }) => new ConstructionInspectionPage(wrapper, isEditing === true).open());
}

export function openNewInspectionPage(permit: unknown, recordToClone?: RecordWrapper | null, openOnCreate = true): void {
  openLoaded(import("./NewConstructionInspectionPage"), ({ newConstructionInspectionPage }) => newConstructionInspectionPage(permit, recordToClone ?? null, openOnCreate).open());
}

export function openPermitPage(permit: unknown): void {
  openLoaded(import("./PermitPage"), ({ showPermitPage }) => showPermitPage(permit));
}

export function openSubcodePage(permit: unknown, subcode: string): void {
  openLoaded(import("./SubcodePage"), ({ SubcodePage }) => new SubcodePage(permit, subcode).open());
}

export function openPlanReviewPage(permit: unknown, planReview: Record<string, any>): void {
  openLoaded(import("./PermitPlanReviewPage"), ({ PermitPlanReviewPage }) => new PermitPlanReviewPage(permit, planReview).open());
}

export function openPermitRelatedPage(permit: RecordWrapper | null, showAllInspections = false): void {
  openLoaded(import("./PermitRelatedPage"), ({ PermitRelatedPage }) => new PermitRelatedPage(permit, showAllInspections).open());
}

export function openCutInCardPage(inspection: RecordWrapper): void {
  openLoaded(import("./CutInCardPage"), ({ showCutInCardPage }) => showCutInCardPage(inspection));
}

export function openNotificationPage(inspection: RecordWrapper): void {
  openLoaded(import("./InspectionNotificationPage"), ({ showInspectionNotificationPage }) => showInspectionNotificationPage(inspection));
}
