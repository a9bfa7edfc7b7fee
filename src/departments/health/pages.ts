/**
 * The health pages that the module and its grid open, loaded when first opened so the module
 * stays free of the widget kit.
 */
import { isFieldMap } from "../../core/base/fieldValues";
import { openLoaded } from "../../core/openLoaded";
import { util } from "../../core/util/Util";
import { healthInspectionOf, type HealthRecord, type HealthViolation } from "./records";

/** The grid cell's id is not handed on: the health list takes no filter kind. */
export function openInspectionsList(): void {
  openLoaded(import("./HealthInspectionsPage"), ({ HealthInspectionsPage }) => new HealthInspectionsPage().open());
}

/** Opens the inspection (bare `data` is wrapped first); what is no health inspection is logged and not opened. */
export function openInspectionPage(record: unknown, isEditing?: boolean): void {
  const inspection = healthInspectionOf(record, (why) => util.log("health inspection page: not a health inspection: " + why));
  if (!inspection) return;
  openLoaded(import("./HealthInspectionPage"), ({ HealthInspectionPage }) => new HealthInspectionPage(inspection, isEditing === true).open());
}

export function openNewInspectionPage(record?: HealthRecord, openOnCreate = true): void {
  openLoaded(import("./newHealthInspectionKind"), ({ newHealthInspectionPage }) => newHealthInspectionPage(record ?? null, openOnCreate).open());
}

/** A bare data object is wrapped first; with no application the page says so. */
export function openApplicationPage(application: unknown): void {
  const wrapped = isFieldMap(application) && !isFieldMap(application.data) ? { data: application } : application;
  openLoaded(import("./HealthApplicationPage"), ({ HealthApplicationPage }) => new HealthApplicationPage(wrapped).open());
}

export function openRiskBasedReport(inspection: HealthRecord, callback: () => void): void {
  openLoaded(import("./RiskBasedReportPage"), ({ RiskBasedReportPage }) => new RiskBasedReportPage(inspection, callback).open());
}

export function openRiskItemViolation(inspection: HealthRecord, riskItemID: number, callback: (violation: HealthViolation) => void): void {
  openLoaded(import("./RiskItemViolationPage"), ({ RiskItemViolationPage }) => new RiskItemViolationPage(inspection, riskItemID, callback).open());
}

export function openHealthViolation(inspection: HealthRecord, violation: HealthViolation, isCurrent: boolean, done: (violation: HealthViolation) => void): void {
  openLoaded(import("./HealthViolationPage"), ({ HealthViolationPage }) => new HealthViolationPage(inspection, violation, done, isCurrent).open());
}
