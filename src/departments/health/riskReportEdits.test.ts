/*
 * Checks the edits made to an inspection's risk-based report: getting or creating it, marking
 * items, choosing the step after a status, and logging temperatures. The functions change the
 * objects passed in, so the tests look at the record or report afterwards as well as at the
 * returned value. Each test builds its own data, which keeps those changes from leaking into the
 * next.
 */
import { describe, expect, it } from "vitest";
import type { RecordWrapper } from "../../core/base/types";
import type { RiskBasedReport } from "./records";
import { NO_TEMPERATURE_LOCATION, addTemperature, afterStatus, deleteTemperature, ensureRiskBasedReport, hasItemViolation, markAllInCompliance } from "./riskReportEdits";

/**
 * The given fields are spread last, so they replace the defaults. Each call returns a new record,
 * which matters because opening a report adds to it.
 */
const inspection = (fields: Record<string, any> = {}): RecordWrapper => ({ data: { inspectionID: 42, locationName: "Deli", locationCity: "Quenby", streetAddress: "1 Main St", ...fields } });
/**
 * The id 0 and the empty establishment differ from the inspection's 42 and "Deli", so finding
 * those in the report proves they were copied over.
 */
const blank = (): RiskBasedReport => ({ riskBasedInspectionReportID: 9, inspectionID: 0, establishment: "", temperatures: [] });

describe("the report on first opening", () => {
  it("is made from the inspection's place and stays with it", () => {
    const record = inspection();
    const report = ensureRiskBasedReport(record, blank);
    expect(report).toMatchObject({ inspectionID: 42, establishment: "Deli", city: "Quenby", location: "1 Main St" });
    // The second factory would return a different object; getting the first one back shows that an
    // existing report is reused.
    expect(ensureRiskBasedReport(record, () => ({ other: true }))).toBe(report);
    expect(record.data!.riskBasedReports).toHaveLength(1);
  });

  it("an existing report without temperatures gets an empty list; an inspection without the list gets one", () => {
    // "Old" stays although the inspection's location is "Deli": the place fills a new report, not
    // an existing one.
    expect(ensureRiskBasedReport(inspection({ riskBasedReports: [{ establishment: "Old" }] }), blank)).toEqual({ establishment: "Old", temperatures: [] });
    expect(ensureRiskBasedReport({ data: {} } as RecordWrapper, blank).riskBasedInspectionReportID).toBe(9);
  });
});

describe("a downloaded inspection whose report lists are of other kinds", () => {
  it("gets a report made from its place for reports that are a text, and an empty temperature list for temperatures that are a text", () => {
    const record = inspection({ riskBasedReports: "none" });
    expect(ensureRiskBasedReport(record, blank)).toMatchObject({ establishment: "Deli", temperatures: [] });
    // The text "none" has length 4, so a length of 1 shows that a real list took its place.
    expect(record.data!.riskBasedReports).toHaveLength(1);
    const report = ensureRiskBasedReport(inspection({ riskBasedReports: [{ establishment: "Old", temperatures: "41" }] }), blank);
    expect(addTemperature(report, { id: 5, tempType: "Walk-in", location: "Cooler", value: "38" })).toBe(true);
    expect(report.temperatures).toHaveLength(1);
    expect(hasItemViolation(inspection({ violations: {} }), 7)).toBe(false);
  });
});

describe("marking items", () => {
  it("marks only unmarked items of the range in compliance", () => {
    const report: Record<string, any> = { n1StatusID: 2, n2StatusID: 0, n3StatusID: 5 };
    markAllInCompliance(report, 1, 4);
    // With the range 1 to 4, statuses 2 and 5 stay, while the 0 and the missing n4StatusID both
    // become 1. Item 5 is outside and remains undefined.
    expect([report.n1StatusID, report.n2StatusID, report.n3StatusID, report.n4StatusID, report.n5StatusID]).toEqual([2, 1, 5, 1, undefined]);
    // Without bounds the marking reaches item 52.
    markAllInCompliance(report);
    expect(report.n52StatusID).toBe(1);
  });

  it.each([
    [1, null],
    [2, "addViolation"],
    [3, null],
    [4, null],
    [5, "cosNotes"],
    [6, "addViolation"],
  ])("status %i leads to %s", (code, next) => expect(afterStatus(code)).toBe(next));

  it("knows which items have a violation, by number or numeric text", () => {
    const record = inspection({ violations: [{ riskItemID: "7" }, { riskItemID: 0 }] });
    expect([hasItemViolation(record, 7), hasItemViolation(record, 8)]).toEqual([true, false]);
  });
});

describe("the temperature log", () => {
  // A missing location has its own answer, distinct from the plain false for a bad value. The
  // empty value needs its own case because Number("") is 0, which would otherwise pass as a
  // reading.
  it.each([
    [{ location: "", value: "40" }, NO_TEMPERATURE_LOCATION, 0],
    [{ location: "Cooler", value: "warm" }, false, 0],
    [{ location: "Cooler", value: "" }, false, 0],
    [{ location: "Cooler", value: "38.5" }, true, 1],
  ])("%j gives %s", (entry, answer, count) => {
    const report = { riskBasedInspectionReportID: 9, temperatures: [] as Record<string, unknown>[] };
    expect(addTemperature(report, { id: 5, tempType: "Walk-in", ...entry })).toBe(answer);
    expect(report.temperatures).toHaveLength(count);
    // The entry's text "38.5" is stored as a number, and the report's id 9 is copied onto the
    // reading.
    if (count) expect(report.temperatures[0]).toEqual({ riskBasedTemperaturesID: 5, riskBasedInspectionReportID: 9, location: "Cooler", tempType: "Walk-in", temperature: 38.5 });
  });

  it("deletes the reading at its place", () => {
    const report = { temperatures: [{ location: "a" }, { location: "b" }] };
    deleteTemperature(report, 0);
    expect(report.temperatures).toEqual([{ location: "b" }]);
  });
});
