/*
 * Checks the risk item module from its fixed tables to the records built from them. The tables
 * come first: the item list against the section ranges, then the status codes as screen label,
 * offered choices and PDF marks. After that come the defaults of a new report and the lookup from
 * item to statutes. The tests call plain functions and only read the shared file below, so their
 * order does not matter.
 */
import { describe, expect, it } from "vitest";
import { RISK_SECTIONS, getRiskBasedReportItems, newRiskBasedReport, pdfMarks, plainItemName, sectionOf, statusChoices, statusOf, statutesForRiskItem } from "./riskItems";

/**
 * Item 12 is linked under text and number ids, to 71, 70, 99 and 71 again. Statute 99 exists only
 * in source 3, so the lookup drops it and keeps the other three in link order.
 */
const FILE = {
  "2": { sourceName: "Food Code", statutes: [{ statuteID: 70, ruleNumber: "8:24-2.1" }, { statuteID: 71, ruleNumber: "8:24-3.4" }] },
  "3": { sourceName: "Other", statutes: [{ statuteID: 99, ruleNumber: "X" }] },
  riskItems: [
    { riskItemID: "12", statuteID: 71 },
    { riskItemID: 12, statuteID: 70 },
    { riskItemID: 12, statuteID: 99 },
    { riskItemID: 12, statuteID: 71 },
    { riskItemID: 13, statuteID: 70 },
  ],
};

describe("the risk items", () => {
  it("are 52 in nine sections that cover them once each, a new list on every call", () => {
    const items = getRiskBasedReportItems();
    expect(items).toHaveLength(52);
    expect(items.map((item) => item.index)).toEqual(Array.from({ length: 52 }, (_, i) => i + 1));
    // Position 6 holds item 7, since items count from 1.
    expect(items[6]).toMatchObject({ id: "n7StatusID", val: "" });
    expect(getRiskBasedReportItems()).not.toBe(items);
    // Spreads each section's range into its item numbers. A gap, an overlap or sections out of
    // order would make the list differ from 1 to 52.
    const covered = RISK_SECTIONS.flatMap((section) => Array.from({ length: section.last - section.first + 1 }, (_, i) => section.first + i));
    expect(covered).toEqual(items.map((item) => item.index));
    // 24 and 25 sit on either side of a section boundary, so both range ends must be inclusive.
    expect(sectionOf(24)?.selectAllId).toBe("selectAll5");
    expect(sectionOf(25)?.pdfTitle).toBe("SAFE FOOD AND WATER/PROTECTION FROM CONTAMINATION");
  });

  it("item 15 prints its five lines without emphasis", () => {
    const lines = plainItemName(getRiskBasedReportItems()[14].name).split("\n");
    expect(lines).toHaveLength(5);
    expect(lines[2]).toBe("130°F for 112 minutes: Roasts or as per cooking chart found under 3.4(a)2");
    expect(lines.join("")).not.toMatch(/[<>]/);
  });
});

describe("the status codes", () => {
  // Codes 0 and 9 match no status and fall back to "Select"; the text "2" matches because the code
  // is converted to a number first.
  it.each([
    [0, "Select", "gray"],
    [1, "IN", "green"],
    [2, "OUT", "red"],
    [3, "N.O.", "green"],
    [4, "N.A.", "gray"],
    [5, "COS, OUT", "orange"],
    [6, "REPEAT", "red"],
    [9, "Select", "gray"],
    ["2", "OUT", "red"],
  ])("%s reads %s in %s", (code, label, color) => expect(statusOf(code)).toMatchObject({ label, color }));

  it("risk factors offer six choices; good retail practices never Not Observed", () => {
    expect(statusChoices(24).map((s) => s.choice)).toEqual(["In Compliance", "Not in Compliance", "Not Observed", "Not Applicable", "Corrected on Site", "Repeat"]);
    expect(statusChoices(25).map((s) => s.code)).toEqual([1, 2, 4, 5, 6]);
  });

  // Item 30 lies past the last risk factor, 24, so codes 1, 3 and 4 leave its columns blank. Code
  // 5 marks both OUT and COS, and code 6 puts an R in OUT.
  it.each([
    // item, code, IN OUT N.O. N/A COS
    [3, 1, "X", "", "", "", ""],
    [3, 2, "", "X", "", "", ""],
    [3, 3, "", "", "X", "", ""],
    [3, 4, "", "", "", "X", ""],
    [3, 5, "", "X", "", "", "X"],
    [3, 6, "", "R", "", "", ""],
    [30, 1, "", "", "", "", ""],
    [30, 3, "", "", "", "", ""],
    [30, 4, "", "", "", "", ""],
    [30, 5, "", "X", "", "", "X"],
    [30, 6, "", "R", "", "", ""],
    [30, 0, "", "", "", "", ""],
  ])("item %i with status %i prints %j %j %j %j %j", (item, code, inMark, out, no, na, cos) => {
    expect(pdfMarks(item, code)).toEqual({ in: inMark, out, no, na, cos });
  });
});

describe("a new report", () => {
  it("has every status 0, Type I, no temperatures, the town and county", () => {
    // The stub joins the format and the timestamp, so the label "l:1000" shows that both reached
    // it.
    const report = newRiskBasedReport({ id: 1_500_000_000, userId: 55, now: 1000, format: (ts, f) => f + ":" + ts, townName: "Quenby", county: "Burl", inspector: "Ann Lee" });
    for (let n = 1; n <= 52; n++) expect(report["n" + n + "StatusID"]).toBe(0);
    expect(report).toMatchObject({ riskBasedInspectionReportID: 1_500_000_000, inspectionID: 0, riskType: "Type I", temperatures: [], city: "Quenby", county: "Burl", inspector: "Ann Lee", createdByUserID: 55, dateofInspection_label: "l:1000", code1: "" });
    expect(report).not.toHaveProperty("signature");
  });
});

describe("statutes of a risk item", () => {
  it.each([
    [12, ["8:24-3.4", "8:24-2.1", "8:24-3.4"]],
    ["12", ["8:24-3.4", "8:24-2.1", "8:24-3.4"]],
    [13, ["8:24-2.1"]],
    [14, []],
  ])("item %j links %j, skipping statutes outside source 2", (item, rules) => {
    expect(statutesForRiskItem(FILE, item).map((s) => s.ruleNumber)).toEqual(rules);
  });

  // Each case is wrapped in its own array because it.each spreads an array into arguments. The
  // third has a link but no source 2, so its statute is not found.
  it.each([[null], [{}], [{ riskItems: [{ riskItemID: 12, statuteID: 70 }] }], [{ "2": { statutes: [] } }]])("a file not loaded or incomplete (%j) gives none", (file) => {
    expect(statutesForRiskItem(file, 12)).toEqual([]);
  });
});
