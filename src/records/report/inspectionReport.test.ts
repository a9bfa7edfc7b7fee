/*
 * Tests code enforcement inspection reports at two depths: the definition as data, then the PDF
 * drawn from it. `definitionOf` takes fixture data through the photo grid and
 * `fillInspectionReport`; its result is either compared as text with a stored file, or rendered
 * and read back for page count and wording. Tests of a single rule alter the fixture data and fill
 * a report themselves. The in-memory platform is set up once and shared, and the photo grid
 * depends on its files.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { FIXTURE_JPEG_BASE64 } from "../../platform/camera/fixtureJpeg";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { drawPictures } from "../../platform/pdf/pictures";
import { CODE_NOTICE_TEXT, CODE_REPORT_WORDING } from "../../departments/codeenforcement/reportWording";
import type { ReportDefinition } from "./definition";
import { CONTACT_LINE, fillInspectionReport } from "./inspectionReport";
import { photoGrid, reportPhotoSources, PHOTO_UNAVAILABLE } from "./reportPhotos";
import { readPdf } from "./testing/readPdf";
import {
  checklistInspection,
  FIXTURE_OFFICIAL,
  fixtureFacts,
  fixturePhoto,
  fixtureReport,
  noticeInspection,
  passInspection,
  photoInspection,
} from "./testing/reportFixtures";
import type { PhotoEntry } from "../../core/base/records";

const renderer = createPdfmakeRenderer();

/**
 * Runs photos through the same two steps as a real report. The download gives null, so a photo
 * whose file is missing from the device ends as the "Photo unavailable" text.
 */
async function photoNode(photos: PhotoEntry[]) {
  const sources = await reportPhotoSources(photos, {
    deviceId: "device-1",
    showInReports: true,
    serviceRoot: "https://apps.example.test/apps",
    token: "t",
    size: 1000,
    download: async () => null,
  });
  return photoGrid(sources);
}

async function definitionOf(name: string): Promise<ReportDefinition> {
  const report = fixtureReport();
  const fixtures: Record<string, () => Record<string, any>> = { pass: passInspection, notice: noticeInspection, checklists: checklistInspection, photos: photoInspection };
  const data = fixtures[name]();
  const photos = await photoNode(data.photos);
  fillInspectionReport(report, data, CODE_REPORT_WORDING, fixtureFacts(photos, name === "photos" ? FIXTURE_OFFICIAL : null));
  return report.definition;
}

/** The definition as the renderer draws it (its photo files read into it), as text, with the letterhead's product logo left out of the golden file. */
const goldenText = async (definition: ReportDefinition) => {
  // A Blob becomes {} in JSON, so without this step the golden text would show nothing of a
  // photo's content.
  const drawn = await drawPictures(definition);
  return JSON.stringify({ ...drawn, images: Object.keys(drawn.images) }, null, 1) + "\n";
};

beforeAll(() => {
  const p = installMemoryPlatform();
  // Photos p1 to p3 were taken here; p4's file is gone from the device.
  for (const id of ["p1", "p2", "p3"]) p.fakes.files.files.set("/photos/" + id + ".jpg", FIXTURE_JPEG_BASE64);
});

describe("code enforcement report definitions", () => {
  // An intended layout change means updating the stored files with Vitest's update option. The
  // file comparison is asynchronous, hence the outer await, which ties a mismatch to this test.
  it.each(["pass", "notice", "checklists", "photos"])("the %s inspection matches its golden definition", async (name) => {
    await expect(await goldenText(await definitionOf(name))).toMatchFileSnapshot("testing/golden/" + name + ".json");
  });

  it("titles a report whose violations are all closed by its type, with no violations section or code reference", async () => {
    const report = fixtureReport();
    const data = noticeInspection();
    for (const violation of data.violations) violation.violationClosed = true;
    fillInspectionReport(report, data, CODE_REPORT_WORDING, fixtureFacts());
    // Searching the serialized content finds a text at any depth, inside tables and nested lists
    // as well.
    const text = JSON.stringify(report.definition.content);
    expect(report.definition.content[1]).toEqual({ text: "Property Maintenance Inspection", style: "title" });
    expect(text).not.toContain("Code Reference");
    expect(text).not.toContain("Tracking #");
  });

  // The columns are title, open violations, photos or not, and expected breaks. One violation with
  // a photo gives 2: after the section and before the code reference. Without the photo both would
  // fall at the same place, so 1 remains. With two violations the section gets no break of its
  // own.
  it.each([
    ["one open violation breaks the page after the section, so the photos start a page, and before the code reference", 1, true, 2],
    ["one open violation with nothing to follow the section breaks the page once, before the code reference", 1, false, 1],
    ["two open violations break it only before the code reference", 2, true, 1],
  ])("%s", async (_title, open, withPhotos, breaks) => {
    const report = fixtureReport();
    const data = noticeInspection();
    // The expected counts hold only while the fixture's first two violations are open.
    data.violations = data.violations.slice(0, open);
    const photos = withPhotos ? await photoNode([fixturePhoto("p1", "Front")]) : [];
    fillInspectionReport(report, data, CODE_REPORT_WORDING, fixtureFacts(photos));
    // Only records can carry `pageBreak`, so strings and lists are passed over. A break set inside
    // a nested node is not counted.
    const pageBreaks = report.definition.content.filter((node) => typeof node === "object" && !Array.isArray(node) && node.pageBreak === "after");
    expect(pageBreaks.length).toBe(breaks);
  });

  it("leaves out the contact line when the department has no phone number", () => {
    const report = fixtureReport();
    // This replaces the whole options object, so the fixture's other town options are gone too; an
    // empty number counts as none.
    fillInspectionReport(report, noticeInspection(), CODE_REPORT_WORDING, { ...fixtureFacts(), townOptions: { "Department!PhoneNumber": "" } });
    expect(JSON.stringify(report.definition.content)).not.toContain(CONTACT_LINE);
  });
});

describe("rendered code enforcement reports", () => {
  it.each([
    ["pass", 1, ["Property Maintenance Inspection", "Prepared By: Zoë Ångström", "Łucja Nuñez-Ørsted", "12 Église Rd Apt 3", "Façade repaired; yard clear.", "Owner"]],
    [
      "notice",
      3,
      ["Violation Notice", "Günther Šimková", "Tenant", "CV-2026-0001", "CV-2026-0005", "PM-304.7 - Roofs and drainage", "Code Reference", "Front façade", CONTACT_LINE.trim(), "Department Official: Renée Dupré", "1 Hôtel de Ville Plaza"],
    ],
    ["checklists", 3, ["Violation Notice", "Checklist - Exterior Property", "Not Applicable", "Incomplete", "Complete", "Crème brûlée smell", "Bags by the garage"]],
    ["photos", 2, ["Photos", "Front of the house", "Side yard, près du garage", PHOTO_UNAVAILABLE, "Gone photo", "Received By", "Department Official - Zoë Ångström"]],
  ] as const)("the %s report renders to %i pages with every text, accents intact", async (name, pages, texts) => {
    const pdf = await readPdf(await renderer.render(await definitionOf(name)));
    expect(pdf.pages).toBe(pages);
    // A phrase may wrap across lines on the page, so each run of whitespace becomes one blank
    // before searching.
    const flat = pdf.text.replace(/\n/g, " ").replace(/\s+/g, " ");
    for (const text of texts) expect(flat).toContain(text);
  }, 30_000);

  it("prints the notice text and the closed violation nowhere", async () => {
    const pdf = await readPdf(await renderer.render(await definitionOf("notice")));
    const flat = pdf.text.replace(/\s+/g, " ");
    // The first 60 characters are enough to show that the notice was printed; they match only if
    // they contain no double blanks or line breaks.
    expect(flat).toContain(CODE_NOTICE_TEXT.slice(0, 60));
    expect(flat).not.toContain("CV-2026-0004");
    // The code reference page lists each listed violation's statute, the one without a statute adds none.
    expect(pdf.pageTexts[pdf.pages - 1].match(/PM-302\.4/g)?.length).toBe(2);
  }, 30_000);
});
