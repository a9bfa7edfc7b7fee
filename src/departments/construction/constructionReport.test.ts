/*
 * Renders construction inspection reports to PDF and checks the text read back from them. Sample
 * inspection data goes through reportText, which builds the definition, fills it with the
 * construction wording, renders it and returns plain text. The tests then check the order of the
 * printed parts, what stays out of print, and how a missing permit, date or saved signature is
 * handled. No state is shared between tests beyond the constant fixtures.
 */
import { describe, expect, it } from "vitest";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { fillInspectionReport } from "../../records/report/inspectionReport";
import { reportSkeleton } from "../../records/report/definition";
import { departmentLines, letterheadNode } from "../../records/report/letterhead";
import { readPdf } from "../../records/report/testing/readPdf";
import { FIXTURE_OFFICIAL, FIXTURE_SIGNATURE, REPORT_TS, fixtureFacts } from "../../records/report/testing/reportFixtures";
import { CONSTRUCTION_REPORT_WORDING } from "./reportWording";
import type { SignatureEntry } from "../../core/base/records";

const PERMIT = { ppid: "p_1", data: { ppid: "p_1", permitNumber: "2026-0042", block: "12", lot: "3", workTypeLabel: "Addition", workDescLabel: "Rear deck" } };
/**
 * The address holds a CRLF, and the letterhead test expects "1 Main St" and "Suite 2" as separate
 * texts.
 */
const CONSTRUCTION_OPTIONS = { departmentAddress: "1 Main St\r\nSuite 2", departmentTelephone: "609-555-0100", hoursOfOperation: "8-4 weekdays" };

/**
 * The given fields are spread last, so a test can replace a default, even with null or 0.
 */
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

async function reportText(data: Record<string, any>, official: SignatureEntry | null = null): Promise<string> {
  const definition = reportSkeleton({ version: "2.4.0", platformWord: "iOS", created: "12/30/2026 9:00 AM" });
  const letterhead = letterheadNode("ravikMobileLogo", "Mount Holly", departmentLines("construction", CONSTRUCTION_OPTIONS, { name: "Mount Holly", state: "NJ" }));
  // The same node goes into the content and to the filler, so whatever the filler changes in it
  // shows in the rendered page.
  definition.content.push(letterhead);
  fillInspectionReport({ definition, letterhead }, data, CONSTRUCTION_REPORT_WORDING, fixtureFacts([], official));
  return (await readPdf(await createPdfmakeRenderer().render(definition))).text;
}

/** Each expected text, found in order after the one before it. */
function expectInOrder(text: string, expected: string[]): void {
  let from = 0;
  for (const part of expected) {
    const at = text.indexOf(part, from);
    // A missing part gives -1 and fails here, before it could set the next start position.
    expect(at, part + " after position " + from).toBeGreaterThanOrEqual(0);
    // Searching resumes after the match, so a repeated label needs its own occurrence: the second
    // "Permit" must come after "Block/Lot: 12-3".
    from = at + part.length;
  }
}

describe("the construction inspection report", () => {
  it("prints the department's letterhead, the permit panel, then the inspection type, result and findings under Inspection Results", async () => {
    const text = await reportText(inspection());
    expectInOrder(text, [
      "Mount Holly", "1 Main St", "Suite 2", "609-555-0100", "Hours: 8-4 weekdays",
      "Construction Inspection", "Inspection Date: L 2026-12-30", "Prepared By: Zoë Ångström",
      "Permit", "Location", "14 Orchard Ln", "Property", "Block/Lot: 12-3", "Permit", "2026-0042", "Subcode", "Building Subcode",
      "Work Type", "Addition", "Work Description", "Rear deck",
      "Inspection Results", "Inspection Type", "Framing", "Result", "Fail", "Findings", "Header over the rear door is undersized.",
    ]);
    // The Findings row prints `comment`; the record's `inspectionFindings` must not reach the
    // page.
    expect(text).not.toContain("Office note");
    // The type is printed once, in the results, not in the permit panel.
    expect(text.split("Inspection Type").length).toBe(2);
  });

  it.each([
    ["without a permit", { permit: null }, ["No Permit Data"]],
    ["without a date", { inspectionDate: 0 }, ["Inspection Date:"]],
  ])("%s", async (_name, fields, expected) => {
    const text = await reportText(inspection(fields));
    for (const line of expected) expect(text).toContain(line);
    // Zero means no date. Formatted as a timestamp it would give the Unix epoch, 1 January 1970
    // UTC.
    expect(text).not.toContain("1970");
  });

  it.each<[string, SignatureEntry | null, boolean]>([
    ["a saved inspector signature signs as the department official only, never with the record's own signature", FIXTURE_OFFICIAL, true],
    ["without a saved inspector signature there is no signature block", null, false],
  ])("%s", async (_name, official, signs) => {
    // Both cases carry a signature on the record, so a missing "Received By" shows that it was
    // ignored, not that it was absent.
    const text = await reportText(inspection({ signature: FIXTURE_SIGNATURE }), official);
    expect(text.includes("Department Official - Zoë Ångström")).toBe(signs);
    expect(text).not.toContain("Received By");
  });
});
