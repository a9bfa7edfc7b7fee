import { beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { CODE_NOTICE_TEXT, CODE_REPORT_WORDING } from "../../departments/codeenforcement/reportWording";
import { CONTACT_LINE, fillInspectionReport } from "./inspectionReport";
import { photoGrid } from "./reportPhotos";
import { readPdf, type ReadPdf } from "./testing/readPdf";
import { FIXTURE_OFFICIAL, fixtureFacts, fixtureReport, noticeInspection } from "./testing/reportFixtures";

// Where the pages of a notice break, read back from the rendered PDF. The findings grow a line
// at a time, so that every block and every page break in turn comes to the foot of a page.

const renderer = createPdfmakeRenderer();
const FOOTER = /Ravik Mobile - v2\.4\.0 \(iOS\)|Created: 12\/30\/2026 9:00 AM/g;
const flat = (text: string) => text.replace(/\s+/g, " ").trim();

/** A notice of `open` open violations whose findings take `lines` lines; signed, with one photo, unless `bare`. */
async function notice(open: number, lines: number, bare = false): Promise<ReadPdf> {
  const report = fixtureReport();
  const data = noticeInspection();
  data.violations = data.violations.filter((violation: { violationClosed: boolean }) => !violation.violationClosed).slice(0, open);
  data.inspectionFindings = Array.from({ length: lines }, (_, i) => "Finding " + (i + 1) + ".").join("\n");
  if (!bare) data.signature = { data: FIXTURE_JPEG_BASE64 };
  const photos = bare ? [] : photoGrid([{ url: "", format: "image/jpeg", dataURL: FIXTURE_JPEG_BASE64, description: "Rear yard" }]);
  fillInspectionReport(report, data, CODE_REPORT_WORDING, fixtureFacts(photos, bare ? null : FIXTURE_OFFICIAL));
  return readPdf(await renderer.render(report.definition));
}

/** The page (from 0) on which each of the texts is printed whole; -1 when one is split or missing. */
function pageOf(pdf: ReadPdf, ...texts: string[]): number {
  const pages = pdf.pageTexts.map(flat);
  const at = pages.findIndex((page) => texts.every((text) => page.includes(flat(text))));
  return at;
}

const sweeps: [open: number, lines: number, bare: boolean][] = [];
for (const open of [1, 3]) for (let lines = 0; lines <= 44; lines += 1) sweeps.push([open, lines, false]);
for (const open of [1, 3]) for (let lines = 0; lines <= 44; lines += 3) sweeps.push([open, lines, true]);

beforeAll(() => {
  installMemoryPlatform();
});

describe("a notice's pages", () => {
  it("keep each violation, the notice's sentences and the signatures whole, with no page holding only the footer", async () => {
    const problems: string[] = [];
    for (const [open, lines, bare] of sweeps) {
      const pdf = await notice(open, lines, bare);
      const where = `${open} violation(s), ${lines} lines of findings${bare ? ", no photo or signature" : ""}`;
      pdf.pageTexts.forEach((text, page) => {
        if (flat(text.replace(FOOTER, "")) === "") problems.push(`${where}: page ${page + 1} holds only the footer`);
      });
      for (let n = 1; n <= open; n++) {
        const tracking = "CV-2026-000" + n;
        if (pageOf(pdf, tracking, "Condition " + n + " must be corrected.") < 0) problems.push(`${where}: ${tracking} is split`);
      }
      if (pageOf(pdf, CODE_NOTICE_TEXT) < 0) problems.push(`${where}: the notice text is split`);
      if (pageOf(pdf, CONTACT_LINE + "609-555-0142") < 0) problems.push(`${where}: the contact sentence is split`);
      if (!bare && pageOf(pdf, "Received By", "Department Official - Zoë Ångström") < 0) problems.push(`${where}: the signatures are split`);
    }
    expect(problems).toEqual([]);
  }, 120_000);

  it.each([
    [1, "the photos and the code reference each start a page"],
    [3, "the code reference starts a page"],
  ])("with %i open violation(s) %s", async (open) => {
    for (const lines of [0, 20, 40]) {
      const pdf = await notice(open, lines);
      const pages = pdf.pageTexts.map((text) => flat(text.replace(FOOTER, "")));
      const photos = pages.findIndex((page) => page.includes("Photos"));
      const reference = pages.findIndex((page) => page.includes("Code Reference"));
      // The code reference page opens with the letterhead and holds nothing of the pages before.
      expect(pages[reference].startsWith("Mount Holly Code Enforcement Department")).toBe(true);
      expect(pages[reference]).not.toContain("Received By");
      if (open === 1) {
        expect(pages[photos].startsWith("Photos")).toBe(true);
        expect(pages[photos]).not.toContain(CONTACT_LINE.trim());
      }
    }
  }, 60_000);
});
