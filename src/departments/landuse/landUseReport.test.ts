/*
 * Tests the land use report at three depths: as a document definition searched as data, as a PDF
 * rendered and read back, and as an e-mail sent through a started core with a fake platform. Small
 * builders feed them all: `violation` makes the entries for `landUseInspection`. For the first two
 * depths `fill` turns that record into a definition, while the last passes it to the generator,
 * which reads town and user from stored items. Code enforcement's wording serves as the contrast
 * where the departments differ.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import { CODE_REPORT_WORDING } from "../codeenforcement/reportWording";
import { createDepartmentModules } from "../index";
import { getInspectionEmails } from "../shared/inspectionEmails";
import { generateInspectionReport } from "../../records/report/generateInspectionReport";
import { CONTACT_LINE, fillInspectionReport, inspectionRowsLogLine, isNotice } from "../../records/report/inspectionReport";
import { reportSkeleton } from "../../records/report/definition";
import { departmentLines, letterheadNode } from "../../records/report/letterhead";
import type { NewReport } from "../../records/report/ReportBuilder";
import { readPdf } from "../../records/report/testing/readPdf";
import { REPORT_TS, fixtureFacts } from "../../records/report/testing/reportFixtures";
import { LAND_USE_NOTICE_TEXT, LAND_USE_REPORT_WORDING } from "./reportWording";

/**
 * In seconds, the unit of the record dates.
 */
const DAY = 86_400;
/**
 * The umlaut is deliberate: the PDF test expects the street name back intact.
 */
const DEPARTMENT_INFO = {
  departmentName: "Zoning Office",
  departmentStreetNumber: "2",
  departmentStreetName: "Mühlenweg",
  departmentTelephone: "609-555-0177",
};
const LU_OPTIONS: Record<string, unknown> = { departmentInfo: DEPARTMENT_INFO };

/**
 * The letterhead is pushed before any filling, so it is the first content node and the title
 * follows at `content[1]`, where tests look for it. It uses `LU_OPTIONS` whatever options `fill`
 * is given.
 */
function landUseReport(): NewReport {
  const definition = reportSkeleton({ version: "2.4.0", platformWord: "iOS", created: "12/30/2026 9:00 AM" });
  const letterhead = letterheadNode("ravikMobileLogo", "Mount Holly", departmentLines("landuse", LU_OPTIONS, { name: "Mount Holly", state: "NJ" }));
  definition.content.push(letterhead);
  return { definition, letterhead };
}

/**
 * The number runs through ids and texts, so one violation can be searched for: `violation(3)`
 * gives "ZV-2026-3" and "LU-7.3". `violationClosed` is absent by default. `fields` is spread last
 * and can replace a value, even with undefined.
 */
function violation(n: number, fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    ZVID: n,
    violationNumberLabel: "ZV-2026-" + n,
    dateCreated: REPORT_TS - 2 * DAY,
    complianceDate: String(REPORT_TS + 30 * DAY),
    infraction: "Fence " + n + " is over the height limit.",
    statute: { statuteRule: "LU-7." + n, title: "Fences " + n, legalText: "Fences shall not exceed six feet, rule " + n + "." },
    ...fields,
  };
}

/**
 * Holds both `resultLabel` and `resultTypeLabel` with different texts, so printing the wrong field
 * is noticed. The address is in capitals to show the change to title case.
 */
function landUseInspection(violations: Record<string, any>[] = []): Record<string, any> {
  return {
    ZIID: 7001,
    WFIID: 7002,
    inspectionTypeLabel: "Zoning",
    inspectionDate: REPORT_TS,
    streetAddress: "14 ORCHARD LN",
    streetAddress2: "rear",
    block: "12",
    lot: "3",
    qualifier: "",
    ownerName: "Søren Kierkegård",
    resultLabel: "Fail",
    resultTypeLabel: "Code field, not printed",
    inspectionFindings: "Fence along the north line.",
    violations,
    checklists: [],
    photos: [],
  };
}

/**
 * Starts a new report on each call because filling changes it in place. The default applies only
 * when the argument is left out; an explicit null goes through as "no options".
 */
const fill = (data: Record<string, any>, townOptions: Record<string, unknown> | null = LU_OPTIONS) => {
  const report = landUseReport();
  fillInspectionReport(report, data, LAND_USE_REPORT_WORDING, { ...fixtureFacts(), townOptions });
  return report.definition;
};
/**
 * As JSON text, a definition can be searched at any nesting depth.
 */
const flat = (value: unknown) => JSON.stringify(value);

describe("the land use report's differences over code enforcement", () => {
  // A missing field is where the departments part: land use counts the violation as open, code
  // enforcement does not. An explicit false is open for both and true is closed for both.
  it.each([
    ["a violation without violationClosed", {}, true, false],
    ["a violation closed false", { violationClosed: false }, true, true],
    ["a violation closed true", { violationClosed: true }, false, false],
  ])("%s: open for land use %s, for code enforcement %s", (_title, fields, landUse, code) => {
    const data = { violations: [violation(1, fields)] };
    expect(isNotice(data, LAND_USE_REPORT_WORDING)).toBe(landUse);
    expect(isNotice(data, CODE_REPORT_WORDING)).toBe(code);
  });

  it("a closed violation makes no row and no notice; one without the field is listed OPEN", () => {
    const closed = fill(landUseInspection([violation(1, { violationClosed: true })]));
    // With its only violation closed, the report is titled as a plain inspection.
    expect(closed.content[1]).toEqual({ text: "Zoning Inspection", style: "title" });
    expect(flat(closed)).not.toContain("ZV-2026-1");
    // One open violation is enough for the notice title, and the closed one beside it still gets
    // no row.
    const open = fill(landUseInspection([violation(1, { violationClosed: true }), violation(2)]));
    expect(open.content[1]).toEqual({ text: "Violation Notice", style: "title" });
    expect(flat(open)).not.toContain("ZV-2026-1");
    expect(flat(open)).toContain("ZV-2026-2");
    expect(flat(open)).toContain("OPEN");
  });

  it("shows four inspection rows with the owner, and the result from resultLabel", () => {
    const data = landUseInspection();
    // The space after "12-3" is part of the expected value; the qualifier in this record is empty.
    expect(LAND_USE_REPORT_WORDING.inspectionRows(data)).toEqual([
      { name: "Location", val: "14 Orchard Ln Rear" },
      { name: "Property", val: "Block/Lot: 12-3 " },
      { name: "Type", val: "Zoning Inspection" },
      { name: "Owner", val: "Søren Kierkegård" },
    ]);
    // A record without an owner keeps its fourth row, with an empty string rather than undefined.
    expect(LAND_USE_REPORT_WORDING.inspectionRows({})[3]).toEqual({ name: "Owner", val: "" });
    const text = flat(fill(data));
    // The quotes make this match a whole text value, not a word inside a longer one.
    expect(text).toContain('"Fail"');
    expect(text).not.toContain("Code field, not printed");
  });

  // The contact line depends on department information being present, not on a telephone: without
  // a number the bare opening is printed. A number under another option key does not bring the
  // line back.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ["department information with a telephone", LU_OPTIONS, CONTACT_LINE + "609-555-0177"],
    ["department information without a telephone", { departmentInfo: { departmentName: "Zoning Office" } }, CONTACT_LINE],
    ["no department information", { "Department!PhoneNumber": "609-555-0142" }, null],
    ["no options", null, null],
  ])("with %s the contact line is %j", (_title, options, line) => {
    const content = fill(landUseInspection([violation(1)]), options).content;
    // Content may also hold plain strings and arrays, which are skipped. `String` lets nodes
    // without a text pass the test harmlessly.
    const contact = content.flatMap((node) => (typeof node === "object" && !Array.isArray(node) && String(node.text).startsWith(CONTACT_LINE) ? [node.text] : []));
    expect(contact).toEqual(line === null ? [] : [line]);
  });

  it("leaves the first cell of a violation without a tracking number empty", () => {
    const text = flat(fill(landUseInspection([violation(1, { violationNumberLabel: undefined })])));
    // Matches an empty cell directly followed by the cell with the nested table. An undefined cell
    // would appear as null in the JSON and fail.
    expect(text).toContain('["",{"table"');
  });

  it("names the inspection in its log line by ids and row names only", () => {
    const line = inspectionRowsLogLine(landUseInspection(), LAND_USE_REPORT_WORDING);
    // The line carries only ids and row names, so the owner and address in the record must not
    // show up in it.
    expect(line).toBe("report rows of inspection ZIID 7001, WFIID 7002: Location, Property, Type, Owner");
    expect(inspectionRowsLogLine(landUseInspection(), CODE_REPORT_WORDING)).toBeNull();
  });
});

describe("the rendered land use report", () => {
  beforeAll(() => installMemoryPlatform());

  it("reads back with the land use letterhead, notice text, open violations and code reference", async () => {
    // Covers the three states: field absent, closed and explicitly not closed. Only the second may
    // be missing from the PDF.
    const data = landUseInspection([violation(1), violation(2, { violationClosed: true }), violation(3, { violationClosed: false })]);
    const pdf = await readPdf(await createPdfmakeRenderer().render(fill(data)));
    // Line wrapping in the PDF breaks sentences at unpredictable places, so runs of whitespace
    // become one space before the search.
    const text = pdf.text.replace(/\s+/g, " ");
    for (const expected of [
      "Zoning Office",
      "2 Mühlenweg",
      "Violation Notice",
      "Prepared By: Zoë Ångström",
      "14 Orchard Ln Rear",
      "Block/Lot: 12-3",
      "Zoning Inspection",
      "Søren Kierkegård",
      "Fence along the north line.",
      LAND_USE_NOTICE_TEXT.slice(0, 70),
      "in compliance with this code.",
      "ZV-2026-1",
      "ZV-2026-3",
      "LU-7.1 - Fences 1",
      CONTACT_LINE.trim(),
      "609-555-0177",
      "Code Reference",
      "Fences shall not exceed six feet, rule 3.",
    ])
      expect(text).toContain(expected);
    expect(text).not.toContain("ZV-2026-2");
    expect(text).not.toContain("code official inspected");
  }, 30_000);
});

describe("generating a land use report", () => {
  const MID = "nj_town_a";
  // Months count from zero, so this is 14 May 2025, 9:30 local time.
  const NOW = new Date(2025, 4, 14, 9, 30, 0);
  let core: CoreFixture;

  // The clock is set before the core starts, so nothing in it sees the real time. Waiting for the
  // schema at the end keeps a test from running before storage is ready.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
    vi.setSystemTime(NOW);
    core = startCore({ activeUser: "55", modules: createDepartmentModules });
    util.setItem("mid", MID);
    util.setItem("_module", "landuse");
    util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
    // The options are stored under module 25 of the town, which is where the report has to find
    // the telephone number this time.
    util.setItem("town", { mid: MID, fullName: "Town of A", config: { modules: [{ moduleID: 25, options: LU_OPTIONS }] } });
    await schemaReady(core.server);
  });
  afterEach(() => vi.useRealTimers());

  it("e-mails the notice to the record's addresses, with the department's contact line and a log without personal data", async () => {
    // The owner's address has capitals on purpose: it is expected in lower case, and after the
    // applicant's.
    const record: RecordWrapper = { data: { ...landUseInspection([violation(1)]), ownerEmail: "Owner@Example.test", applicantEmail: "applicant@example.test" } };
    const outcome: { fileName?: string } = {};
    generateInspectionReport(record, "email", LAND_USE_REPORT_WORDING, getInspectionEmails(record), (fileName) => (outcome.fileName = fileName));
    // Generation reports its end through the callback, so the file name marks completion.
    // `vi.waitFor` advances the fake timers while it polls.
    await vi.waitFor(() => expect(outcome.fileName).toBeDefined());
    const [email] = core.platform.fakes.share.emails;
    // The subject keeps the address in the record's capitals, unlike the title-cased location in
    // the report.
    expect(email).toMatchObject({ subject: "Inspection Report for 14 ORCHARD LN", recipients: ["applicant@example.test", "owner@example.test"] });
    const [definition] = core.platform.fakes.pdf.rendered as { content: unknown[] }[];
    expect(flat(definition.content)).toContain(CONTACT_LINE + "609-555-0177");
    const logged = core.logs.join("\n");
    expect(logged).toContain("report rows of inspection ZIID 7001, WFIID 7002");
    // The rows' values (owner, title-cased location, parcel) stay out of the log.
    for (const value of ["Søren", "Orchard Ln", "Block/Lot"]) expect(logged).not.toContain(value);
  });
});
