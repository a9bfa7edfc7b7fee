import { describe, expect, it } from "vitest";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { fillInspectionReport } from "../../records/report/inspectionReport";
import { readPdf } from "../../records/report/testing/readPdf";
import { REPORT_TS, fixtureFacts, fixtureReport } from "../../records/report/testing/reportFixtures";
import { CONSTRUCTION_REPORT_WORDING } from "./reportWording";

const PERMIT = { ppid: "p_1", data: { ppid: "p_1", permitNumber: "2026-0042", block: "12", lot: "3", workTypeLabel: "Addition", workDescLabel: "Rear deck" } };

function inspection(fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    CIID: 1400000001,
    inspectionID: 1400000001,
    streetAddress: "14 ORCHARD LN",
    streetAddress2: "",
    subCodeLabel: "Building",
    inspectionTypeLabel: "Framing",
    resultTypeLabel: "Fail",
    comment: "Header over the rear door is undersized.",
    inspectionFindings: "Office note, not printed as findings",
    inspectionDate: REPORT_TS,
    permit: PERMIT,
    checklists: [],
    photos: [],
    ...fields,
  };
}

async function reportText(data: Record<string, any>): Promise<string> {
  const report = fixtureReport();
  fillInspectionReport(report, data, CONSTRUCTION_REPORT_WORDING, fixtureFacts());
  return (await readPdf(await createPdfmakeRenderer().render(report.definition))).text;
}

describe("the construction inspection report", () => {
  it("prints the permit panel, the result and the inspector's findings under its own title", async () => {
    const text = await reportText(inspection());
    for (const expected of ["Construction Inspection", "Permit", "2026-0042", "Block/Lot: 12-3", "Building Subcode", "Addition", "Rear deck", "Framing", "Fail", "Header over the rear door is undersized.", "Inspection Date: L 2026-12-30"]) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain("Office note");
  });

  it.each([
    ["without a permit", { permit: null }, ["No Permit Data"]],
    ["without a date", { inspectionDate: 0 }, ["Inspection Date:"]],
  ])("%s", async (_name, fields, expected) => {
    const text = await reportText(inspection(fields));
    for (const line of expected) expect(text).toContain(line);
    expect(text).not.toContain("1970");
  });
});
