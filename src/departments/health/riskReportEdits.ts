/**
 * The edits of the risk-based report editor, on the inspection's first report in place: making the
 * report on first opening, marking items, and the temperature log.
 */
import { listOf } from "../../core/base/fieldValues";
import { dataOf } from "../../core/base/records";
import { RISK_ITEM_COUNT, statusField, type HealthRecord, type HealthViolation, type RiskBasedReport } from "./records";

export const NO_TEMPERATURE_LOCATION = "Please add a temperature location first";

/** The inspection's report, made from the inspection's place on first opening. */
export function ensureRiskBasedReport(inspection: HealthRecord, makeReport: () => RiskBasedReport): RiskBasedReport {
  const data = dataOf(inspection);
  const reports = (data.riskBasedReports = listOf(data.riskBasedReports));
  if (reports.length === 0) {
    const report = makeReport();
    Object.assign(report, { inspectionID: data.inspectionID, establishment: data.locationName, city: data.locationCity, location: data.streetAddress });
    reports.push(report);
  }
  const report = reports[0];
  report.temperatures = listOf(report.temperatures);
  return report;
}

/** Every unmarked item from `first` to `last` is marked in compliance; marked ones stay. */
export function markAllInCompliance(report: RiskBasedReport, first = 1, last = RISK_ITEM_COUNT): void {
  for (let n = first; n <= last; n++) if (!Number(report[statusField(n)])) report[statusField(n)] = 1;
}

/** Whether the inspection holds a violation written for the item. */
export function hasItemViolation(inspection: HealthRecord, item: number): boolean {
  return itemViolation(inspection, item) !== undefined;
}

/** The first violation written for the item. */
export function itemViolation(inspection: HealthRecord, item: number): HealthViolation | undefined {
  return listOf(inspection.data?.violations).find((violation) => Number(violation.riskItemID) === item);
}

/** What a status choice leads to: the add-violation page, the corrected-on-site notes, or nothing. */
export function afterStatus(code: number): "addViolation" | "cosNotes" | null {
  if (code === 2 || code === 6) return "addViolation";
  if (code === 5) return "cosNotes";
  return null;
}

/** Appends a reading; false (nothing added) without a location or with a value that is no number. */
export function addTemperature(report: RiskBasedReport, entry: { id: number; location: string; tempType: string; value: string }): boolean | typeof NO_TEMPERATURE_LOCATION {
  if (entry.location.trim() === "") return NO_TEMPERATURE_LOCATION;
  const reading = Number(entry.value);
  if (entry.value.trim() === "" || !Number.isFinite(reading)) return false;
  (report.temperatures = listOf(report.temperatures)).push({ riskBasedTemperaturesID: entry.id, riskBasedInspectionReportID: report.riskBasedInspectionReportID, location: entry.location, tempType: entry.tempType, temperature: reading });
  return true;
}

export function deleteTemperature(report: RiskBasedReport, index: number): void {
  listOf(report.temperatures).splice(index, 1);
}
