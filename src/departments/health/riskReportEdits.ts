/**
 * The edits of the risk-based report editor, on the inspection's first report in place: making the
 * report on first opening, marking items, and the temperature log.
 */
import type { RecordWrapper } from "../../core/types";
import { RISK_ITEM_COUNT } from "./records";
import { statusField } from "./riskItems";

type Fields = Record<string, any>;

export const NO_TEMPERATURE_LOCATION = "Please add a temperature location first";

/** The inspection's report, made from the inspection's place on first opening. */
export function ensureRiskBasedReport(inspection: RecordWrapper, makeReport: () => Fields): Fields {
  const data: Fields = (inspection.data ??= {});
  if (!Array.isArray(data.riskBasedReports)) data.riskBasedReports = [];
  if (data.riskBasedReports.length === 0) {
    const report = makeReport();
    Object.assign(report, { inspectionID: data.inspectionID, establishment: data.locationName, city: data.locationCity, location: data.streetAddress });
    data.riskBasedReports.push(report);
  }
  const report = data.riskBasedReports[0] as Fields;
  if (!Array.isArray(report.temperatures)) report.temperatures = [];
  return report;
}

/** Every unmarked item from `first` to `last` is marked in compliance; marked ones stay. */
export function markAllInCompliance(report: Fields, first = 1, last = RISK_ITEM_COUNT): void {
  for (let n = first; n <= last; n++) if (!Number(report[statusField(n)])) report[statusField(n)] = 1;
}

/** Whether the inspection holds a violation written for the item. */
export function hasItemViolation(inspection: RecordWrapper, item: number): boolean {
  return itemViolation(inspection, item) !== undefined;
}

/** The first violation written for the item. */
export function itemViolation(inspection: RecordWrapper, item: number): Fields | undefined {
  const violations = Array.isArray(inspection.data?.violations) ? (inspection.data.violations as Fields[]) : [];
  return violations.find((violation) => violation && Number(violation.riskItemID) === item);
}

/** What a status choice leads to: the add-violation page, the corrected-on-site notes, or nothing. */
export function afterStatus(code: number): "addViolation" | "cosNotes" | null {
  if (code === 2 || code === 6) return "addViolation";
  if (code === 5) return "cosNotes";
  return null;
}

/** Appends a reading; false (nothing added) without a location or with a value that is no number. */
export function addTemperature(report: Fields, entry: { id: number; location: string; tempType: string; value: string }): boolean | typeof NO_TEMPERATURE_LOCATION {
  if (entry.location.trim() === "") return NO_TEMPERATURE_LOCATION;
  const reading = Number(entry.value);
  if (entry.value.trim() === "" || !Number.isFinite(reading)) return false;
  if (!Array.isArray(report.temperatures)) report.temperatures = [];
  report.temperatures.push({ riskBasedTemperaturesID: entry.id, riskBasedInspectionReportID: report.riskBasedInspectionReportID, location: entry.location, tempType: entry.tempType, temperature: reading });
  return true;
}

export function deleteTemperature(report: Fields, index: number): void {
  if (Array.isArray(report.temperatures)) report.temperatures.splice(index, 1);
}
