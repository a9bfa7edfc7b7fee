/*
 * Checks the document definition that fillFireReport builds and the PDF that pdfmake renders from
 * it. Most tests send plain inspection data and report facts through build, which fills a fresh
 * skeleton, and then look at the content nodes by position or by text. The last two groups render
 * that content and read the page texts back. The default inspection has a full unit and no
 * violations, which gives a single page titled by the inspection type; one open violation turns it
 * into the notice, with pages for violations, appeal rights and code references.
 */
import { describe, expect, it } from "vitest";
import { createPdfmakeRenderer } from "../../platform/pdf/pdfmake";
import type { ReportNode, ReportRecord } from "../../records/report/definition";
import { reportSkeleton } from "../../records/report/definition";
import { departmentLines, letterheadNode } from "../../records/report/letterhead";
import type { NewReport } from "../../records/report/ReportBuilder";
import { readPdf } from "../../records/report/testing/readPdf";
import { fillFireReport, type FireReportFacts } from "./fireReport";
import { ACKNOWLEDGEMENT, APPEAL_CITATION, APPEAL_HEADING, APPEAL_ITEMS, APPEAL_POINTER, CONTACT_SENTENCE, mailToContact, NOTICE_TITLE } from "./fireReportWording";

type Fields = Record<string, any>;

/** 30 December 2026, 14:00 UTC. */
const TS = 1_798_639_200;
const DAY = 86_400;
/**
 * The accented name lets the rendered test prove that such letters survive in the PDF. Tests pass
 * null in place of these settings to reach the defaults.
 */
const OPTIONS = {
  "Department!Name": "Bureau of Fire Safety",
  "Department!StreetAddress": "2 Firehouse Ln",
  "Department!ZipCode": "08060",
  "Department!PhoneNumber": "609-555-0199",
  "Reports!ByPowerOf": "Fire Official Ana Díaz",
  "Reports!SignatureLineLabel": "Fire Marshal",
  "Appeal!FirstParagraph": "Appeals are heard by the county board.",
  "Appeal!Location": "County Construction Board of Appeals",
};

/**
 * The format is printed in front of the date, so an expected text such as "l 2026-12-28" also
 * checks which format was asked for. The day is taken in UTC and does not depend on the machine's
 * time zone.
 */
const dateLabel = (ts: number, format: string) => format + " " + new Date(ts * 1000).toISOString().slice(0, 10);

/**
 * The letterhead goes in first and is also returned by itself, since the later pages repeat it. It
 * takes index 0 of the content, and the title follows at index 1.
 */
function newReport(): NewReport {
  const definition = reportSkeleton({ version: "2.4.0", platformWord: "iOS", created: "12/30/2026 9:00 AM" });
  const letterhead = letterheadNode("ravikMobileLogo", "Mount Holly", departmentLines("fireprevention", OPTIONS, { name: "Mount Holly", state: "NJ" }));
  definition.content.push(letterhead);
  return { definition, letterhead };
}

/**
 * Passing null for the town's options does not trigger the default, which applies to undefined
 * alone, so null reaches the report as a town without settings.
 */
const facts = (townOptions: Record<string, unknown> | null = OPTIONS, photos: ReportNode = []): FireReportFacts => ({ dateLabel, townOptions, photos, checklists: [] });

/**
 * The gaps are deliberate: the owner's second address line is blank, the other address has no
 * city, state or zip, and mailTo is absent, so the agent is the one written to.
 */
function unit(fields: Fields = {}): Fields {
  return {
    businessName: "Élan Café",
    registrationNumber: "R-0042",
    premisesPhone: "609-555-0111",
    lifeHazardType: "C",
    useGroupLabel: "A-2",
    ownerName: "Oona Owner",
    ownerAddress1: "1 Oak St",
    ownerAddress2: "",
    ownerCity: "Trenton",
    ownerStateLabel: "NJ",
    ownerZipCode1: "08601",
    ownerEmail: "oona@example.test",
    agentName: "Axel Agent",
    agentAddress: "9 Elm Ave",
    agentAddress2: "Suite 4",
    agentCity: "Camden",
    agentStateLabel: "NJ",
    agentZipCode1: "08101",
    agentEmail: "axel@example.test",
    unitTenantName: "Tess Tenant",
    unitTenantEmail: "tess@example.test",
    otherAddressName: "Mail Room",
    otherAddressAddress: "PO Box 7",
    ...fields,
  };
}

const STATUTES = {
  exits: { legalPrecurser: "N.J.A.C.", statuteRule: "5:70-3.2", title: "Exits", legalText: "Exits shall be kept free of obstructions." },
  alarms: { legalPrecurser: "N.J.A.C.", statuteRule: "5:70-4.9", title: "Alarms", legalText: "Alarm systems shall be maintained in working order." },
};

/**
 * The number is padded to four digits, so 2 becomes "FV-2026-0002". The dates fall two days before
 * and thirty days after TS, on 28 December 2026 and 29 January 2027.
 */
function violation(n: number, statute: Fields | null, closed = false): Fields {
  return {
    trackingNumber: "FV-2026-" + String(n).padStart(4, "0"),
    dateCreated: TS - 2 * DAY,
    complianceDate: TS + 30 * DAY,
    infractionLocation: "Kitchen " + n,
    infractionSummary: "Condition " + n + " must be corrected.",
    statute,
    violationClosed: closed,
  };
}

/**
 * The inspection's own ownerName is a decoy: the contacts must come from the unit, and a test
 * checks that this name does not leak in. The address mixes upper and lower case because the
 * report prints it as "12 Main St Unit B".
 */
function inspection(fields: Fields = {}): Fields {
  return {
    inspectionTypeLabel: "Annual",
    inspectionDate: TS,
    assignedToUserLabel: "Ivy Inspector",
    streetAddress: "12 MAIN ST",
    streetAddress2: "unit b",
    block: "101",
    lot: "7",
    qualifier: "C02",
    ownerName: "Not The Unit's Owner",
    unit: unit(),
    violations: [],
    photos: [],
    checklists: [],
    ...fields,
  };
}

/**
 * fillFireReport returns nothing used here; it adds to the report it is given, so each build
 * starts from a new one.
 */
function build(data: Fields, f = facts()) {
  const report = newReport();
  fillFireReport(report, data, f);
  return report.definition.content;
}

/**
 * In the JSON text a line break appears as a backslash and an n, which is why expected texts
 * searched for in it are written with "\\n".
 */
const asText = (nodes: ReportNode[]) => JSON.stringify(nodes);
/**
 * A node may also be a bare string or an array, and neither can carry a pageBreak property.
 */
const isPageBreak = (node: ReportNode) => typeof node === "object" && !Array.isArray(node) && (node as ReportRecord).pageBreak === "after";
/** The nested rows of the violations table, by tracking number. */
function violationRows(content: ReportNode[]): Record<string, string[][]> {
  // The first body row is the table's heading and is dropped. Each row after it pairs a tracking
  // number with a nested table of label and value cells.
  const table = content.find((node) => asText([node]).includes("Violations Resulting From This Inspection")) as ReportRecord;
  const body = (table.table as { body: ReportNode[][] }).body.slice(1);
  return Object.fromEntries(
    body.map(([tracking, nested]) => [
      (tracking as ReportRecord).text as string,
      ((nested as ReportRecord).table as { body: ReportRecord[][] }).body.map((row) => row.map((cell) => cell.text as string)),
    ]),
  );
}
/**
 * Valid for a notice only, where the code reference table is the last node; without open
 * violations the content ends differently. The column headings are dropped.
 */
const codeReferenceRows = (content: ReportNode[]) => {
  const table = content.at(-1) as ReportRecord;
  return (table.table as { body: ReportRecord[][] }).body.slice(1).map((row) => row.map((cell) => cell.text));
};

describe("the fire inspection report without open violations", () => {
  // Closed violations count as none, so both cases must give the same page.
  it.each([
    ["no violations", []],
    ["only closed violations", [violation(1, STATUTES.exits, true), violation(2, null, true)]],
  ])("with %s it is the first page alone, titled by the inspection type", (_case, violations) => {
    const content = build(inspection({ violations }));
    expect(content[1]).toEqual({ text: "Annual Inspection", style: "title", alignment: "center" });
    const text = asText(content);
    for (const absent of [NOTICE_TITLE, "Fire Code Violations", "Administrative Appeal Rights", "Code Reference", "By Order Of"]) expect(text).not.toContain(absent);
    // Header, title, break, mail-to, break, date table, break, panel, break, contacts, break; then the checklists' break.
    expect(content).toHaveLength(12);
    expect(content.some(isPageBreak)).toBe(false);
  });
});

describe("the notice of violation", () => {
  // The closed violation has a different statute from the open one, so a leak would show in the
  // violations table as well as in the code references.
  it("lists only the open violation, un-abated, with its statute, and cites its statute alone", () => {
    const content = build(inspection({ violations: [violation(1, STATUTES.exits, true), violation(2, STATUTES.alarms)] }));
    expect(content[1]).toMatchObject({ text: NOTICE_TITLE });
    expect(violationRows(content)).toEqual({
      "FV-2026-0002": [
        ["Date:", "l 2026-12-28"],
        ["Compliance Date:", "l 2027-01-29"],
        ["Status:", "UN-ABATED"],
        ["Location:", "Kitchen 2"],
        ["Statute:", "N.J.A.C. 5:70-4.9 - Alarms"],
        ["Summary:", "Condition 2 must be corrected."],
      ],
    });
    expect(codeReferenceRows(content)).toEqual([["5:70-4.9", "Alarm systems shall be maintained in working order."]]);
    // Each later page opens with a copy of the letterhead.
    const letterheads = content.filter((node) => asText([node]) === asText([content[0]]));
    // One letterhead on the first page and one each for the violations, the appeal rights and the
    // code reference. They are compared as text, so a copy counts as well as the same node.
    expect(letterheads).toHaveLength(4);
  });

  it("an open violation without a statute shows only the separator and adds no code reference row", () => {
    const content = build(inspection({ violations: [violation(3, null), violation(4, STATUTES.exits)] }));
    // Row 4 is the statute. Its text is precursor, blank, rule, " - " and title; with all three
    // parts empty, two blanks, the hyphen and one blank remain.
    expect(violationRows(content)["FV-2026-0003"][4]).toEqual(["Statute:", "  - "]);
    expect(codeReferenceRows(content)).toEqual([["5:70-3.2", "Exits shall be kept free of obstructions."]]);
  });

  // Without settings the department is called "Fire Prevention", the name after "By Order Of" is
  // blank, and the contact sentence is left out because there is no phone number to end it.
  it.each([
    ["with the department's settings", OPTIONS, ["By Order Of Fire Official Ana Díaz\\nFire Marshal", CONTACT_SENTENCE + "609-555-0199", "the Bureau of Fire Safety. "]],
    ["without them, the defaults and no contact sentence", null, ["By Order Of \\n", "the Fire Prevention. "]],
  ])("%s", (_case, options, texts) => {
    const text = asText(build(inspection({ violations: [violation(1, STATUTES.exits)] }), facts(options)));
    for (const expected of texts) expect(text).toContain(expected);
    if (!options) expect(text).not.toContain(CONTACT_SENTENCE);
    // Stringifying the joined items adds the surrounding quotes, so they must be the whole text of
    // one node and not merely part of a longer one.
    expect(text).toContain(JSON.stringify(APPEAL_ITEMS.join("\n")));
  });

  it("prints the signature at a quarter of its size beside its name and title", () => {
    const signature = { data: "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", width: 400, height: 120, name: "Sam Signer", title: "Manager" };
    // Finds the block by its "Printed Name" heading and returns the row under the headings:
    // signature, name, title and date.
    const signatureRow = (content: ReportNode[]) => {
      const block = content.find((node) => asText([node]).includes('"Printed Name"')) as ReportRecord;
      const table = (block.stack as ReportRecord[]).find((node) => node.table) as ReportRecord;
      return (table.table as { body: ReportRecord[][] }).body[1];
    };
    const row = signatureRow(build(inspection({ violations: [violation(1, null)], signature })));
    // A quarter of 400 by 120 is 100 by 30.
    expect(row[0]).toMatchObject({ fit: [100, 30] });
    expect(row.slice(1).map((cell) => cell.text)).toEqual(["Sam Signer", "Manager", "L 2026-12-30"]);
    const unsigned = signatureRow(build(inspection({ violations: [violation(1, null)], signature: { data: "" } })));
    expect(unsigned[0]).toEqual({ text: "", style: "tableValue" });
  });
});

describe("photos and checklists", () => {
  const photos: ReportRecord = { table: { body: [["photo grid"]] } };
  const checklist: ReportRecord = { table: { body: [["checklist"]] } };
  // indexOf compares by identity, so the report must place the very nodes it was given; a copy
  // would be reported as -1.
  const positions = (content: ReportNode[]) => ({
    photos: content.indexOf(photos),
    checklist: content.indexOf(checklist),
    codeReference: content.findIndex((node) => (node as ReportRecord).text === "Code Reference"),
  });

  it("follow the appeal page and precede the code reference, with a page break after them when there are photos", () => {
    // Photos are given twice: the inspection's list says that there are some, and the facts carry
    // the finished grid.
    const content = build(inspection({ violations: [violation(1, STATUTES.exits)], photos: [{ id: "p1" }] }), { ...facts(), photos, checklists: [checklist] });
    const at = positions(content);
    const appeal = content.findIndex((node) => (node as ReportRecord).text === "Administrative Appeal Rights");
    expect(appeal).toBeLessThan(at.photos);
    // Exactly one node stands between the photo grid and the first checklist.
    expect(at.checklist).toBe(at.photos + 2);
    expect(isPageBreak(content[at.checklist + 1])).toBe(true);
    expect(at.codeReference).toBeGreaterThan(at.checklist + 1);
  });

  it("without photos the checklists come straight after the first page, with no page break", () => {
    const content = build(inspection(), { ...facts(), checklists: [checklist] });
    expect(content.at(-1)).toBe(checklist);
    expect(content.some(isPageBreak)).toBe(false);
  });
});

describe("the unit's contacts", () => {
  // An address is the name, a line break, then street, second line, city, state and zip joined by
  // single blanks, with empty parts kept. The owner's empty second line therefore leaves two
  // blanks, and "PO Box 7" is followed by four.
  it.each([
    ["without mailTo, the agent", {}, "Axel Agent\n9 Elm Ave Suite 4 Camden NJ 08101", "axel@example.test"],
    ["the owner", { mailTo: "Owner" }, "Oona Owner\n1 Oak St  Trenton NJ 08601", "oona@example.test"],
    ["the mailing address, which has no e-mail", { mailTo: "Other" }, "Mail Room\nPO Box 7    ", ""],
    ["a block that does not exist", { mailTo: "Landlord" }, "", ""],
  ])("the mail-to contact of %s", (_case, fields, address, email) => {
    expect(mailToContact(unit(fields))).toEqual({ address, email });
    expect(build(inspection({ unit: unit(fields) }))[3]).toEqual({ text: address, style: "title2" });
  });

  it("without a unit every unit text is empty and the contacts hold only their line break and blanks", () => {
    const content = build(inspection({ unit: null }));
    // Index 9 follows from the first page's fixed order: letterhead, title, break, mail-to, break,
    // dates, break, panel, break, contacts.
    const contacts = content[9] as ReportRecord;
    const [labels, values] = (contacts.table as { body: ReportRecord[][] }).body;
    expect(labels.map((cell) => cell.text)).toEqual(["Owner", "Agent", "Tenant/Operator"]);
    // The line break comes after the empty name, and the four blanks join five empty address
    // parts.
    expect(values.map((cell) => cell.text)).toEqual(["\n    ", "\n    ", "\n    "]);
    expect(asText(content)).not.toContain("Not The Unit's Owner");
    expect(content[3]).toEqual({ text: "\n    ", style: "title2" });
  });
});

describe("the rendered fire report", () => {
  const renderer = createPdfmakeRenderer();

  it("the notice renders its four pages with every text, accents intact", async () => {
    const content = build(inspection({ violations: [violation(1, STATUTES.exits, true), violation(2, STATUTES.alarms)] }));
    // build hands back the content alone, so it is put into a fresh skeleton, which brings the
    // page settings and footer that the renderer needs.
    const definition = { ...newReport().definition, content };
    const pdf = await readPdf(await renderer.render(definition));
    // Text read back from a PDF breaks wherever the layout wrapped it, so runs of white space are
    // reduced to one blank before searching.
    const flat = pdf.pageTexts.map((page) => page.replace(/\s+/g, " "));
    expect(pdf.pages).toBe(4);
    for (const text of [NOTICE_TITLE, "Élan Café", "R-0042", "12 Main St Unit B", "Block/Lot: 101-7 C02", "Oona Owner", "Axel Agent", "Tess Tenant", "By Order Of Fire Official Ana Díaz"]) {
      expect(flat[0]).toContain(text);
    }
    expect(flat[1]).toContain("Fire Code Violations");
    expect(flat[1]).toContain("FV-2026-0002");
    // The closed violation must stay out of the rendered page too.
    expect(flat[1]).not.toContain("FV-2026-0001");
    expect(flat[2]).toContain("Administrative Appeal Rights");
    expect(flat[2]).toContain("County Construction Board of Appeals");
    expect(flat[3]).toContain("Code Reference");
    expect(flat[3]).toContain("Alarm systems shall be maintained in working order.");
  }, 30_000);

  it("the report of a passed inspection is one page", async () => {
    const definition = { ...newReport().definition, content: build(inspection()) };
    const pdf = await readPdf(await renderer.render(definition));
    expect(pdf.pages).toBe(1);
    expect(pdf.text.replace(/\s+/g, " ")).toContain("Annual Inspection");
  }, 30_000);
});

describe("the notice's first page when it is full", () => {
  const renderer = createPdfmakeRenderer();
  // Both footer texts are removed from each page, so a page with nothing else on it becomes an
  // empty string and can be recognised.
  const FOOTER = /Ravik Mobile - v2\.4\.0 \(iOS\)|Created: 12\/30\/2026 9:00 AM/g;
  const flat = (text: string) => text.replace(/\s+/g, " ").trim();
  // These three texts have to share a page with the acknowledgement and the signatures. Joined by
  // blanks, they are also the exact text of a page that holds nothing else.
  const STEP_16 = [APPEAL_HEADING, APPEAL_POINTER, APPEAL_CITATION];
  const signature = { data: "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==", width: 400, height: 120, name: "Sam Signer", title: "Manager" };

  /** The notice's pages, its signature line label grown by `lines` lines so the first page fills up. */
  async function pages(lines: number): Promise<string[]> {
    const label = ["Fire Marshal", ...Array.from({ length: lines }, (_, i) => "Deputy line " + (i + 1))].join("\n");
    const content = build(inspection({ violations: [violation(1, STATUTES.exits)], signature }), facts({ ...OPTIONS, "Reports!SignatureLineLabel": label }));
    const pdf = await readPdf(await renderer.render({ ...newReport().definition, content }));
    return pdf.pageTexts.map((text) => flat(text.replace(FOOTER, "")));
  }

  it("keeps the appeal rights lines with the acknowledgement and its signatures, never on a page of their own", async () => {
    const problems: string[] = [];
    let reachedSecondPage = false;
    // The height at which the block spills over depends on the layout, so the sweep tries 31 label
    // heights, one line apart, instead of assuming one. Each step renders a whole PDF, hence the
    // long timeout.
    for (let lines = 0; lines <= 30; lines++) {
      const texts = await pages(lines);
      const at = texts.findIndex((page) => page.includes(APPEAL_HEADING));
      // If the heading is on no page, the empty text fails the checks below and is reported as a
      // problem instead of throwing.
      const page = texts[at] ?? "";
      if (at > 0) reachedSecondPage = true;
      if (STEP_16.some((line) => !page.includes(flat(line)))) problems.push(`${lines} lines: the appeal rights lines are split`);
      if (!page.includes(flat(ACKNOWLEDGEMENT)) || !page.includes("Sam Signer")) problems.push(`${lines} lines: the appeal rights lines are apart from the acknowledgement`);
      // Every page is looked at, since a spill could leave a page with the footer alone or with
      // just the appeal rights lines.
      texts.forEach((text, n) => {
        if (text === "" || text === STEP_16.map(flat).join(" ")) problems.push(`${lines} lines: page ${n + 1} holds only ${text ? "the appeal rights lines" : "the footer"}`);
      });
    }
    // Problems are collected over the whole sweep, so a failure lists each label height that
    // breaks the layout and not just the first.
    expect(problems).toEqual([]);
    // The sweep did push the block off the first page at its end.
    expect(reachedSecondPage).toBe(true);
  }, 120_000);
});
