/**
 * The health pages that the module and its grid open, loaded when first opened so the module
 * stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/types";
import { openLoaded } from "../../core/openLoaded";

export function openInspectionsList(itemId: string): void {
  openLoaded(import("./HealthInspectionsPage"), ({ HealthInspectionsPage }) => new HealthInspectionsPage(itemId || "all").open());
}

export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./HealthInspectionPage"), ({ HealthInspectionPage }) => new HealthInspectionPage(wrapper, isEditing === true).open());
}

export function openNewInspectionPage(record?: RecordWrapper, openOnCreate = true): void {
  openLoaded(import("./NewHealthInspectionPage"), ({ newHealthInspectionPage }) => newHealthInspectionPage(record ?? null, openOnCreate).open());
}

/** A bare data object is wrapped first; with no application the page says so. */
export function openApplicationPage(application: unknown): void {
  const record = application as Record<string, any> | null | undefined;
  const wrapped = record && typeof record === "object" && !(record.data && typeof record.data === "object") ? { data: record } : application;
  openLoaded(import("./HealthApplicationPage"), ({ HealthApplicationPage }) => new HealthApplicationPage(wrapped).open());
}

export function openRiskBasedReport(inspection: RecordWrapper, callback: () => void): void {
  openLoaded(import("./RiskBasedReportPage"), ({ RiskBasedReportPage }) => new RiskBasedReportPage(inspection, callback).open());
}

export function openRiskItemViolation(inspection: RecordWrapper, riskItemID: number, callback: (violation: Record<string, any>) => void): void {
  openLoaded(import("./RiskItemViolationPage"), ({ RiskItemViolationPage }) => new RiskItemViolationPage(inspection, riskItemID, callback).open());
}

export function openHealthViolation(inspection: RecordWrapper, violation: Record<string, any>, isCurrent: boolean, done: (violation: Record<string, any>) => void): void {
  openLoaded(import("./HealthViolationPage"), ({ HealthViolationPage }) => new HealthViolationPage(inspection, violation, done, isCurrent).open());
}
