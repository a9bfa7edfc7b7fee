/*
 * Checks the risk-based report at three depths: the sorted violation list, the cell texts of
 * single sections, and a whole report rendered to PDF and read back as text. The helpers build a
 * report and violations with just the fields a case needs. The rendered cases look at both the
 * definition, for row counts, and the PDF text, for headings that must or must not appear.
 */
import { describe, expect, it } from "vitest";
import { reportSkeleton, type ReportRecord } from "../../records/report/definition";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { readPdf } from "../../records/report/testing/readPdf";
import type { HealthViolation } from "./records";
import { newRiskBasedReport } from "./riskItems";
import { addReportSection, addReportSection2, fillRiskBasedReport, violationList } from "./riskReportPdf";
import { getRiskBasedReportItems } from "./riskItems";

/**
 * The label keeps format and timestamp readable, and the null signature takes the blank-image
 * path.
 */
const ctx = { dateLabel: (ts: number, f: string) => f + "@" + ts, officialSignature: null };
const report = (fields: Record<string, any> = {}) => ({ ...newRiskBasedReport({ id: 9, userId: 5, now: 1_767_225_600, format: (ts, f) => f + ts, townName: "Quenby", county: "Burl", inspector: "Ann Lee" }), ...fields });
/**
 * An empty rule gives a null statute. Without notes the key is left out altogether, because
 * violationList tests for the key's presence and not for its value.
 */
const violation = (item: number, rule = "R" + item, notes?: string) => ({ riskItemID: item, infractions: [{ statute: rule ? { ruleNumber: rule } : null }], ...(notes === undefined ? {} : { notes }) });
const cellText = (cell: ReportRecord) => String(cell.text);

describe("the violation list", () => {
  it("sorts by item number, an item-less violation first, with no-remarks and no-statute texts", () => {
    // Given as 12, 0, 3 and expected as 0, 3, 12, so the result can't come from the input order.
    expect(violationList([violation(12, "A", "x"), violation(0, "", "y"), violation(3)])).toEqual([
      { item: 0, rule: "", remarks: "y" },
      { item: 3, rule: "R3", remarks: "No remarks" },
      { item: 12, rule: "A", remarks: "x" },
    ]);
  });
});

describe("the sections", () => {
  it("mark the boxes of both blocks", () => {
    const items = getRiskBasedReportItems();
    const factors: ReportRecord[][] = [];
    addReportSection({ n1StatusID: 5, n2StatusID: 6, n3StatusID: 1 }, factors, items, "MANAGEMENT AND PERSONNEL", 1, 3);
    // The first two cells, number and title, are cut off, leaving the boxes. Status 5 marks both
    // OUT and COS, 6 puts R in OUT, and 1 marks IN.
    expect(factors.map((row) => row.slice(2).map(cellText))).toEqual([
      ["IN", "OUT", "N.O.", "N/A", "COS"],
      ["-", "X", "-", "-", "X"],
      ["-", "R", "-", "-", "-"],
      ["X", "-", "-", "-", "-"],
    ]);
    const practices: ReportRecord[][] = [];
    addReportSection2({ n25StatusID: 1, n26StatusID: 4, n27StatusID: 6, n28StatusID: 5 }, practices, items, "SAFE", 25, 28);
    // Statuses 1 and 4 have no box in this block, so items 25 and 26 show two dashes.
    expect(practices.map((row) => row.slice(2).map(cellText))).toEqual([["OUT", "COS"], ["-", "-"], ["-", "-"], ["R", "-"], ["X", "X"]]);
  });
});

describe("the rendered report", () => {
  async function rendered(fields: Record<string, any>, violations: HealthViolation[]) {
    const definition = reportSkeleton({ version: "2.4.0", platformWord: "iOS", created: "12/30/2026 9:00 AM" });
    fillRiskBasedReport(definition, report(fields), violations, ctx);
    return { definition, pdf: await readPdf(await createPdfmakeRenderer().render(definition)) };
  }

  it("without violations, notes or temperatures: 8 blank remark rows and no appendices", async () => {
    const { definition, pdf } = await rendered({ establishment: "Riverside Grill", location: "128 Willow Ave" }, []);
    const remarks = definition.content.find((node) => JSON.stringify(node).includes("NJAC 8:24")) as ReportRecord;
    // One heading row plus the 8 padded rows.
    expect(remarks.table.body).toHaveLength(9);
    expect(pdf.text).toContain("RISK-BASED INSPECTION REPORT");
    expect(pdf.text).toContain("Riverside Grill");
    expect(pdf.text).toContain("GOOD RETAIL PRACTICES");
    expect(pdf.text).not.toContain("APPENDIX");
    expect(pdf.text).not.toContain("GENERAL NOTES");
    // Item 15's markup is gone.
    expect(pdf.text).not.toMatch(/<b>|<i>|<br>/);
  });

  it("with 12 violations the remarks show the lowest 8 and the appendices list all and the temperatures", async () => {
    // Built from item 12 down to item 1, so the remarks can hold the lowest 8 only if the list is
    // sorted before it is cut.
    const violations = Array.from({ length: 12 }, (_, i) => violation(12 - i, "8:24-" + (12 - i), "note " + (12 - i)));
    const { definition, pdf } = await rendered({ riskNotes: "Clean up", temperatures: [{ location: "Walk-in", tempType: "Cold", temperature: 38 }] }, violations);
    const tables = definition.content.filter((node) => JSON.stringify(node).includes("NJAC 8:24")) as ReportRecord[];
    // The form's remarks are cut to 8 entries and the appendix holds all 12, each with a heading
    // row on top.
    expect(tables.map((t) => t.table.body.length)).toEqual([9, 13]);
    // Row 0 is the heading, so row 8 is the eighth entry.
    expect(cellText(tables[0].table.body[8][0])).toBe("8");
    expect(pdf.text).toContain("APPENDIX - ALL VIOLATIONS");
    expect(pdf.text).toContain("APPENDIX - RECORDED TEMPERATURES");
    expect(pdf.text).toContain("38°");
    expect(pdf.text).toContain("GENERAL NOTES");
    // Three page breaks apply here: before the retail practices and before each of the two
    // appendices.
    expect(pdf.pages).toBeGreaterThanOrEqual(4);
  });
});
