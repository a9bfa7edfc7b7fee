/**
 * The fire inspection report, or the notice of violation and order to correct when a violation
 * is open: the first page, the violations page, the appeal rights page, then photos, checklists
 * and the code reference. Built from the shared report nodes; the words are `fireReportWording`.
 */
import { isFieldMap, listOf, textOf } from "../../core/base/fieldValues";
import type { SignatureEntry } from "../../core/base/records";
import { toTitleCase } from "../../core/util/formatting";
import type { ReportNode, ReportRecord } from "../../records/report/definition";
import { asImageDataUrl } from "../../records/report/images";
import { getReportBreak, getReportPageBreak, getReportPanel, getReportParagraph, getReportStatuteTable, getReportText, pushPageBreak } from "../../records/report/nodes";
import type { NewReport } from "../../records/report/ReportBuilder";
import { unitFields } from "./fireUnit";
import * as words from "./fireReportWording";
import type { FireData, FireUnitRecord, FireViolationRecord } from "./records";

/**
 * The statute object with null and undefined taken out of its type, which is what the code
 * reference table receives once violations without a statute are dropped.
 */
type FireStatute = NonNullable<FireViolationRecord["statute"]>;

/** What the report reads of the app besides the record. */
export interface FireReportFacts {
  /** Formats a Timestamp ("L", "l"). */
  dateLabel(ts: number, format: string): string;
  /** The department's town options, null without them. */
  townOptions: Record<string, unknown> | null;
  /** The photo grid node, already built (an empty list without photos). */
  photos: ReportNode;
  /** The checklist tables. */
  checklists: ReportRecord[];
}

const br = () => getReportBreak();
const sbr = () => getReportBreak(true);

/** A violation stays open, listed and making the report a notice, until it is closed. */
export const isOpenViolation = (violation: FireViolationRecord): boolean => violation.violationClosed !== true;

/**
 * Entries that are not records are dropped before `isOpenViolation` reads them. Only a literal
 * true closes a violation, so of three entries whose flag is true, false and missing, the last two
 * are returned, in their stored order.
 */
export function openViolations(data: FireData): FireViolationRecord[] {
  return listOf(data.violations).filter((violation) => isFieldMap(violation) && isOpenViolation(violation));
}

/**
 * Gives an empty text unless the value converts to a finite number above zero, so a missing date,
 * a zero or unreadable text prints as a blank cell and never reaches the formatter. A timestamp
 * held as a numeric string is still accepted.
 */
function date(facts: FireReportFacts, value: unknown, format: string): string {
  const ts = Number(value);
  return value !== null && value !== "" && Number.isFinite(ts) && ts > 0 ? facts.dateLabel(ts, format) : "";
}

/**
 * Anything but an object, such as plain text, counts as no statute. `violationRow` then reads no
 * fields from it and the code reference leaves it out.
 */
function statuteOf(violation: FireViolationRecord): FireStatute | null {
  return violation.statute && typeof violation.statute === "object" ? violation.statute : null;
}

const labels = (names: string[]): ReportRecord[] => names.map((name) => ({ text: name, style: "tableLabel2" }));
/**
 * Only strings are wrapped in the value style. A ready-made node, such as the signature image,
 * passes through untouched, so texts and images can share a row.
 */
const values = (texts: ReportNode[]): ReportNode[] => texts.map((value) => (typeof value === "string" ? { text: value, style: "tableValue" } : value));
/**
 * The first row sets the number of columns: four labels give four "*" widths of equal share. There
 * must be at least one row, and the other rows need as many cells as the first.
 */
const equalTable = (rows: ReportNode[][], borderless = false): ReportRecord => {
  const table: ReportRecord = { table: { headerRows: 0, widths: Array<string>(rows[0].length).fill("*"), body: rows } };
  if (borderless) table.layout = "noBorders";
  return table;
};

/**
 * Every report starts with these blocks, whether or not a violation is open; `notice` changes
 * nothing here but the title. Without it, a type label of "Annual" gives "Annual Inspection". The
 * "Tenant/Operator" column is filled from the "Tenant" contact block.
 */
function firstPage(data: FireData, unit: FireUnitRecord, notice: boolean, facts: FireReportFacts): ReportNode[] {
  const inspectionDate = date(facts, data.inspectionDate, "L");
  return [
    getReportText(notice ? words.NOTICE_TITLE : textOf(data.inspectionTypeLabel) + " Inspection", "title", "center"),
    sbr(),
    getReportText(words.mailToContact(unit).address, "title2"),
    br(),
    equalTable([labels(["Date", "Inspector", "Registration Number"]), values([inspectionDate, textOf(data.assignedToUserLabel), textOf(unit.registrationNumber)])]),
    sbr(),
    getReportPanel(
      [
        { name: "Business Name", val: textOf(unit.businessName) },
        { name: "Location", val: toTitleCase(textOf(data.streetAddress)) + " " + toTitleCase(textOf(data.streetAddress2)) },
        { name: "Property", val: "Block/Lot: " + textOf(data.block) + "-" + textOf(data.lot) + " " + textOf(data.qualifier) },
        { name: "Telephone", val: textOf(unit.premisesPhone) },
        { name: "LHU Code/Local Type", val: textOf(unit.lifeHazardType) },
        { name: "Use Group", val: textOf(unit.useGroupLabel) },
      ],
      "",
      4,
    ),
    sbr(),
    equalTable([labels(["Owner", "Agent", "Tenant/Operator"]), values(["Owner", "Agent", "Tenant"].map((block) => words.contactBlockText(unit, block)))]),
    sbr(),
  ];
}

/** The signed copy's image at a quarter of its recorded size; an empty text when unsigned. */
function signatureCell(signature: SignatureEntry | null): ReportNode {
  // The image is null both when nothing was signed and when the data gives no usable PNG data URL;
  // either way an empty cell is returned, so the row keeps its four columns.
  const image = signature?.data ? asImageDataUrl(String(signature.data), "image/png") : null;
  if (!image) return { text: "", style: "tableValue" };
  // A recorded size of 400 by 200 gives a box of 100 by 50. A side that is missing, zero or not a
  // number falls back on its own, to 100 for the width or 50 for the height.
  const width = Number(signature?.width) > 0 ? Number(signature?.width) / 4 : 100;
  const height = Number(signature?.height) > 0 ? Number(signature?.height) / 4 : 50;
  return { image, fit: [width, height] };
}

/**
 * The part that turns the first page into a notice. It closes with a page break, so the violations
 * page that follows starts on a fresh page.
 */
function noticeBlocks(data: FireData, options: Record<string, unknown> | null, facts: FireReportFacts): ReportNode[] {
  const option = (name: words.ReportOption) => words.reportOption(options, name);
  const signature = data.signature && typeof data.signature === "object" ? data.signature : null;
  // This goes in the right of two equal columns; the empty cell on the left is there only to push
  // it across the page.
  const byOrderOf: ReportRecord = {
    text: "By Order Of " + option("Reports!ByPowerOf") + "\n" + option("Reports!SignatureLineLabel"),
    style: "subheader2Bold",
    alignment: "left",
    border: [false, false, false, false],
  };
  return [
    sbr(),
    getReportText(words.notificationParagraph(option("Department!Name")), "footer"),
    sbr(),
    getReportText(words.orderParagraph(option("Reports!ByPowerOf")), "footer"),
    br(),
    { table: { widths: ["*", "*"], body: [[{ text: "", border: [false, false, false, false] }, byOrderOf]] }, layout: "noBorders" },
    br(),
    br(),
    acknowledgement(data, signature, facts),
    getReportPageBreak(),
  ];
}

/**
 * The acknowledgement, its signatures and the pointer to the appeal rights, kept on one page: on a
 * full first page they move on together, so the pointer never stands alone on a page.
 */
function acknowledgement(data: FireData, signature: SignatureEntry | null, facts: FireReportFacts): ReportRecord {
  // An unsigned report still gets the signature row, with an empty signature cell. The date shown
  // is the inspection date, so it is filled in with or without a signature.
  return {
    stack: [
      getReportText(words.ACKNOWLEDGEMENT, "subheader2Bold", "center"),
      sbr(),
      equalTable(
        [
          labels(["Signature", "Printed Name", "Title", "Date"]),
          values([signatureCell(signature), textOf(signature?.name), textOf(signature?.title), date(facts, data.inspectionDate, "L")]),
        ],
        true,
      ),
      br(),
      getReportText(words.APPEAL_HEADING, "subheader2Bold", "center"),
      getReportText(words.APPEAL_POINTER, "subheader2", "center"),
      getReportText(words.APPEAL_CITATION, "footer", "left"),
    ],
    unbreakable: true,
  };
}

/**
 * Gives exactly two cells, the tracking number and a nested table of details, to match the two
 * columns that `violationsPage` sets up.
 */
function violationRow(violation: FireViolationRecord, facts: FireReportFacts): ReportNode[] {
  const statute = statuteOf(violation);
  // The status is a fixed word because only open violations are passed in. In the statute line the
  // blanks and the dash are fixed too, so they remain when the violation has no statute.
  const rows: [string, string][] = [
    ["Date:", date(facts, violation.dateCreated, "l")],
    ["Compliance Date:", date(facts, violation.complianceDate, "l")],
    ["Status:", words.UNABATED],
    ["Location:", textOf(violation.infractionLocation)],
    ["Statute:", textOf(statute?.legalPrecurser) + " " + textOf(statute?.statuteRule) + " - " + textOf(statute?.title)],
    ["Summary:", textOf(violation.infractionSummary)],
  ];
  // Each label and value pair becomes one row of the inner table, with the label column only as
  // wide as its text. Here `dontBreakRows` holds a single pair together; the outer table does the
  // same for the whole violation.
  const nested: ReportRecord = { table: { widths: ["auto", "*"], body: rows.map((row) => values(row)), dontBreakRows: true }, layout: "noBorders" };
  return [{ text: textOf(violation.trackingNumber), style: "tableValue" }, nested];
}

/**
 * The header is cloned because the same letterhead is also used on the appeal and code reference
 * pages; each page gets its own nodes, and a change to one cannot show up in another.
 * `structuredClone` throws on functions, so the letterhead must hold plain data only.
 */
function violationsPage(header: ReportNode[], open: FireViolationRecord[], options: Record<string, unknown> | null, facts: FireReportFacts): ReportNode[] {
  const phone = words.reportOption(options, "Department!PhoneNumber");
  const nodes: ReportNode[] = [
    ...structuredClone(header),
    getReportText(words.VIOLATIONS_TITLE, "title"),
    br(),
    {
      table: {
        headerRows: 0,
        widths: ["auto", "*"],
        // Each violation's block stays on one page.
        dontBreakRows: true,
        body: [
          [
            { text: "Tracking #", style: "tableLabel" },
            { text: words.VIOLATIONS_HEADER, style: "tableLabel" },
          ],
          ...open.map((violation) => violationRow(violation, facts)),
        ],
      },
    },
    br(),
  ];
  // The sentence ends in "at: ", so it is left out altogether when the department has no phone
  // number.
  if (phone) nodes.push(getReportParagraph(words.CONTACT_SENTENCE + phone, "subheader2"));
  pushPageBreak(nodes);
  return nodes;
}

function appealPage(header: ReportNode[], options: Record<string, unknown> | null): ReportNode[] {
  const option = (name: words.ReportOption) => words.reportOption(options, name);
  const footer = (line: string) => getReportText(line, "footer");
  // Puts a small break before each paragraph except the first: the five penalty paragraphs become
  // nine nodes, with no break left hanging at either end.
  const penalties = words.PENALTY_PARAGRAPHS.flatMap((paragraph, i) => (i === 0 ? [footer(paragraph)] : [sbr(), footer(paragraph)]));
  // The opening paragraph and the location come from the town's settings and default to empty
  // texts; the rest of the page is fixed wording apart from the department name. The closing break
  // keeps photos and checklists off this page.
  return [
    ...structuredClone(header),
    getReportText(words.APPEAL_TITLE, "title"),
    br(),
    footer(option("Appeal!FirstParagraph")),
    br(),
    getReportText(option("Appeal!Location"), "title2", "center"),
    br(),
    footer(words.APPEAL_INTRO),
    sbr(),
    footer(words.APPEAL_ITEMS.join("\n")),
    sbr(),
    footer(words.HEARING_PARAGRAPH),
    sbr(),
    getReportText("Extensions", "subheader2Bold"),
    footer(words.extensionParagraph(option("Department!Name"))),
    sbr(),
    footer(words.EXTENSION_NOTICE),
    sbr(),
    getReportText("Penalties", "subheader2Bold"),
    ...penalties,
    sbr(),
    getReportText("Notice", "subheader2Bold"),
    footer(words.LEGAL_ADVICE),
    getReportPageBreak(),
  ];
}

/**
 * Adds no page break of its own. The statutes are passed on as given, in the order of the
 * violations, and repeats are not removed here.
 */
function codeReference(header: ReportNode[], statutes: FireStatute[]): ReportNode[] {
  return [
    ...structuredClone(header),
    getReportText(words.CODE_REFERENCE_TITLE, "title"),
    br(),
    getReportStatuteTable(statutes, (text) => getReportText(text, "footer")),
  ];
}

/** Fills the new report (its letterhead already first) with the inspection's report or notice. */
export function fillFireReport(report: NewReport, data: FireData, facts: FireReportFacts): void {
  // The report's own list, so each push below changes the report in place and the order of the
  // pushes is the order of the pages.
  const content = report.definition.content;
  // Without a letterhead this is an empty list, which adds nothing when the later pages spread it.
  const header: ReportNode[] = report.letterhead ? [report.letterhead] : [];
  const unit = unitFields(data.unit);
  const open = openViolations(data);
  // One open violation is enough to make the whole document a notice. With none, the violations,
  // appeal and code reference pages are all skipped.
  const notice = open.length > 0;
  const options = facts.townOptions;
  content.push(...firstPage(data, unit, notice, facts));
  if (notice) content.push(...noticeBlocks(data, options, facts), ...violationsPage(header, open, options, facts), ...appealPage(header, options));
  // This looks at the record's photos, while the next check looks at the node already built from
  // them; it only decides on the page break after the checklists.
  const hasPhotos = Array.isArray(data.photos) && data.photos.length > 0;
  // A node may itself be a list, and an empty one means there are no photos, so it is skipped.
  // Anything else goes in as a single node.
  if (!Array.isArray(facts.photos) || facts.photos.length > 0) content.push(facts.photos);
  content.push(br(), ...facts.checklists);
  if (hasPhotos) pushPageBreak(content);
  // Three open violations of which one has no statute give a table of two. The nulls must be
  // filtered out because the table takes statute objects only.
  if (notice) content.push(...codeReference(header, open.map(statuteOf).filter((statute) => statute !== null)));
}
