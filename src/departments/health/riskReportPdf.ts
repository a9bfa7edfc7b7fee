/**
 * The risk-based food establishment inspection report as a fixed form: particulars, time and
 * activity, the marked risk items, remarks, signatures, notes and the appendices.
 */
import { BLANK_IMAGE, type ReportDefinition, type ReportRecord } from "../../records/report/definition";
import { getReportBreak, getReportPageBreak, getReportText, getReportText2 } from "../../records/report/nodes";
import { listOf, textOf } from "../../core/base/fieldValues";
import type { HealthViolation, RiskBasedReport } from "./records";
import { RISK_SECTIONS, getRiskBasedReportItems, pdfMarks, plainItemName, type RiskItem } from "./riskItems";

/**
 * One printed remarks row. The item is 0 when the violation names none, and the rule is empty when
 * there is no statute to take it from.
 */
export interface ViolationEntry {
  item: number;
  rule: string;
  remarks: string;
}

/**
 * Rows of the remarks table on the form itself. The same number cuts a longer list and pads a
 * shorter one, so the form keeps its height.
 */
const REMARK_ROWS = 8;

/** One entry per current violation, by item number (a violation of no item is 0 and comes first). */
export function violationList(violations: readonly HealthViolation[] | null | undefined): ViolationEntry[] {
  // The map builds a new array, so the in-place sort leaves the record's own violations in their
  // order. Entries of the same item keep their relative order, since the sort is stable. Just the
  // first infraction supplies the rule number. "No remarks" stands for a missing notes key; notes
  // that are present but empty print as they are.
  return listOf(violations)
    .map((violation) => ({
      item: Number(violation.riskItemID) || 0,
      rule: textOf(listOf(violation.infractions)[0]?.statute?.ruleNumber),
      remarks: "notes" in violation ? textOf(violation.notes) : "No remarks",
    }))
    .sort((a, b) => a.item - b.item);
}

export function getReportSectionHeader(label: string, rowSpan?: number): ReportRecord {
  const cell: ReportRecord = { text: label, fontSize: 8, bold: true, alignment: "center", fillColor: "#efefef" };
  // The key is set only when a span is given, so ordinary header cells carry no rowSpan at all.
  if (rowSpan !== undefined) cell.rowSpan = rowSpan;
  return cell;
}

export function getCheckBox(mark: string): ReportRecord {
  // An unmarked box prints a dash, so the reader can tell it from a cell that was left out.
  return getReportText2(mark === "" ? "-" : mark, 8, undefined, "center");
}

/**
 * The two leading cells shared by both kinds of section; the box cells follow them, so their count
 * fixes where the boxes start.
 */
const itemCells = (item: RiskItem) => [getReportText2(String(item.index), 8, "bold", "center"), getReportText2(plainItemName(item.name), 8, undefined, "left")];

/** A risk-factor section: its header row and one row per item with the five boxes. */
export function addReportSection(report: RiskBasedReport, body: ReportRecord[][], items: RiskItem[], title: string, first: number, last: number): void {
  // Seven cells, matching the seven column widths the caller gives the table; pdfmake needs the
  // same number of cells in every row.
  body.push(["   ", title, "IN", "OUT", "N.O.", "N/A", "COS"].map((label) => getReportSectionHeader(label)));
  // The bounds are item numbers counted from 1, both included: 1 and 3 take array positions 0 to
  // 2. This relies on the items being listed in number order without gaps.
  for (const item of items.slice(first - 1, last)) {
    // The item's id is also the name of the report field holding its status, such as n1StatusID. A
    // status of 5 there gives an X in both OUT and COS.
    const marks = pdfMarks(item.index, report[item.id]);
    body.push([...itemCells(item), getCheckBox(marks.in), getCheckBox(marks.out), getCheckBox(marks.no), getCheckBox(marks.na), getCheckBox(marks.cos)]);
  }
}

/** A good-retail-practice section: OUT and COS boxes only. */
export function addReportSection2(report: RiskBasedReport, body: ReportRecord[][], items: RiskItem[], title: string, first: number, last: number): void {
  // Four cells for the four column widths of the practices table; adding a box means changing the
  // widths as well.
  body.push(["", title, "OUT", "COS"].map((label) => getReportSectionHeader(label)));
  for (const item of items.slice(first - 1, last)) {
    const marks = pdfMarks(item.index, report[item.id]);
    // The IN, N.O. and N/A marks are dropped, so an item in compliance looks the same here as one
    // not yet marked: two dashes.
    body.push([...itemCells(item), getCheckBox(marks.out), getCheckBox(marks.cos)]);
  }
}

const table = (widths: (number | string)[], body: ReportRecord[][]): ReportRecord => ({ table: { widths, body } });
const label = (value: string) => getReportText(value, "tableLabel2");
const value = (v: unknown) => getReportText(textOf(v), "tableValue");

/**
 * Used twice: with padTo for the fixed form and without it for the appendix. It pads but doesn't
 * cut, so a caller wanting a limit has to slice the entries first.
 */
function remarksTable(entries: ViolationEntry[], padTo?: number): ReportRecord {
  const body: ReportRecord[][] = [[getReportText2("Item#", 8, "bold", "center"), getReportText2("    NJAC 8:24    ", 8, "bold", "center"), getReportText2("REMARKS   ('R' = Repeat violation from previous inspection)", 8, "bold", "left")]];
  for (const entry of entries) body.push([getReportText2(String(entry.item), 8, "bold", "center"), getReportText2(entry.rule, 8, "bold", "left"), getReportText2(entry.remarks, 8, "bold", "left")]);
  // The extra 1 is the heading row. With 3 entries and padTo 8 the body starts at 4 rows and grows
  // to 9.
  if (padTo !== undefined) while (body.length < padTo + 1) body.push([" ", " ", " "].map((blank) => getReportText2(blank, 8)));
  return table([15, 40, "*"], body);
}

export interface RiskReportContext {
  /**
   * Called below with timestamps above zero only; unset dates are turned into empty text before
   * they get here.
   */
  dateLabel(ts: number, format: string): string;
  /** The inspecting official's stored signature image, if any. */
  officialSignature: string | null;
}

/**
 * Pdfmake takes inline images as data URLs. A value without that prefix is treated as bare base64
 * of a JPEG.
 */
const asDataUrl = (image: string): string => (image.startsWith("data:") ? image : "data:image/jpeg;base64," + image);

/** Appends the report's blocks to a definition without the department header. */
export function fillRiskBasedReport(definition: ReportDefinition, report: RiskBasedReport, violations: readonly HealthViolation[] | null | undefined, ctx: RiskReportContext): void {
  // The blocks are pushed onto the caller's definition and nothing is returned, so the order of
  // the pushes below is the order on paper.
  const content = definition.content;
  const items = getRiskBasedReportItems();
  const entries = violationList(violations);
  // A missing date becomes NaN, which is not above 0, so the cell stays blank just as it does for
  // 0.
  const reinspection = Number(report.reinspection);
  content.push(getReportText2("RISK-BASED INSPECTION REPORT", 14, "bold", "center"));
  // Rows come in pairs, labels and then their values, three columns each. A new particular needs
  // its cell at the same position in both rows. The dash for the activity appears only when the
  // field is absent from the report.
  content.push(table(["*", "*", "*"], [
    [label(""), label("Activity Type"), label("Evaluation")],
    [value(""), value("activity" in report ? report.activity : "-"), value(report.evaluation)],
    [label("Name of Owner(s), Partnership or Corporation"), label("Trade Name"), label("Reinspection on or After")],
    [value(report.owner), value(report.establishment), value(reinspection > 0 ? ctx.dateLabel(reinspection, "L") : "")],
    [label("Establishment Location (Street Address)"), label("City"), label("Zip Code, County and Co/Mun Code")],
    [value(report.location), value(report.city), value([textOf(report.zip), textOf(report.county), textOf(report.MUN)].join(" "))],
    [label("Establishment Mail Address (if different)"), label("Telephone No"), label("Email Address")],
    [value(report.mailing), value(report.telephone), value(report.email)],
    [label("Name of Inspecting Official"), label("REHS Lic #, Name of Health Officer"), label("Risk Type, License No.")],
    [value(report.inspector), value(textOf(report.rEHSLicense) + " " + textOf(report.healthOfficer)), value(textOf(report.riskType) + " " + textOf(report.licenseNumber))],
  ]));
  content.push(table(["*"], [[getReportText2("TIME/ACTIVITY REPORT (Codes: 1-Travel, 2-Inspection, 3-Administration)", 11, "bold", "center")]]));
  const heads = ["Date", "Code", "Began", "Ended"];
  const date = Number(report.dateofInspection);
  const time = (ts: unknown) => (Number(ts) > 0 ? ctx.dateLabel(Number(ts), "LT") : "");
  // Twelve columns made of three groups of Date, Code, Began and Ended. Only the first group is
  // filled, from code1, timeStart1 and timeEnd1; the eight empty texts keep the row as wide as the
  // heading.
  content.push(table([60, 25, 45, 45, "*", 25, 35, 35, "*", 25, 35, 35], [
    [...heads, ...heads, ...heads].map((head) => getReportText2(head, 10, "bold", "center")),
    [date > 0 ? ctx.dateLabel(date, "M/D/YY") : "", textOf(report.code1), time(report.timeStart1), time(report.timeEnd1), "", "", "", "", "", "", "", ""].map((cell) => getReportText2(cell, 10, undefined, "center")),
  ]));
  content.push(table(["*"], [
    [getReportText2("FOODBORNE ILLNESS RISK FACTORS and INTERVENTIONS", 10, "bold", "center")],
    [getReportText2("RISK FACTORS are improper practices identified as the most common factors resulting in foodborne illness (FBI). INTERVENTIONS are control measures to prevent FBI.", 7, undefined, "center")],
    [getReportText2("Mark 'X' in appropriate Box: IN=In compliance, OUT=Not In Compliance, NO=Not Observed, NA=Not Applicable, COS=Corrected On-Site. R in OUT Box=Repeat Violations", 7, undefined, "center")],
  ]));
  // The sections share one body, so they print as a single table with aligned boxes. The split is
  // by position: the first five entries of RISK_SECTIONS get five boxes and the rest get two, so
  // reordering that list would move sections between the blocks.
  const factors: ReportRecord[][] = [];
  for (const section of RISK_SECTIONS.slice(0, 5)) addReportSection(report, factors, items, section.pdfTitle, section.first, section.last);
  content.push(table([15, "*", 25, 25, 25, 25, 25], factors));
  content.push(getReportPageBreak());
  content.push(table(["*"], [
    [getReportText2("GOOD RETAIL PRACTICES", 11, "bold", "center")],
    [getReportText2("Good Retail Practices are preventative measures to control the addition of pathogens, chemicals, and physical objects into foods.", 7, undefined, "center")],
    [getReportText2("OUT=Not In Compliance, COS=Corrected On-Site. For 'Repeat' Violations, Mark 'R' in the OUT Box", 7, undefined, "center")],
  ]));
  const practices: ReportRecord[][] = [];
  for (const section of RISK_SECTIONS.slice(5)) addReportSection2(report, practices, items, section.pdfTitle, section.first, section.last);
  content.push(table([15, "*", 25, 25], practices));
  // The entries are already sorted, so the cut keeps the lowest item numbers. Of 12 violations for
  // items 1 to 12, items 9 to 12 appear only in the appendix.
  content.push(remarksTable(entries.slice(0, REMARK_ROWS), REMARK_ROWS));
  // The image cell needs a picture in any case, so a blank one stands in when no signature is
  // stored.
  const official = ctx.officialSignature ? asDataUrl(ctx.officialSignature) : BLANK_IMAGE;
  // The data field is used only when image is null or undefined; an image that is an empty text
  // does not fall back to it.
  const received = textOf(report.signature?.image ?? report.signature?.data);
  // Centered when it sits under the signature image, and left at the default when it fills the
  // cell alone.
  const receiver = getReportText(textOf(report.receiver), "tableValue", received ? "center" : undefined);
  content.push(table([150, 150, "*"], [
    [label("Name of Inspecting Official"), label("Signature of Inspecting Official"), label("Name and Title of Person Receiving Copy of Report")],
    [value(report.inspector), { image: official, fit: [150, 80] }, received ? { stack: [{ image: asDataUrl(received), fit: [150, 80] }, receiver] } : receiver],
  ]));
  if (textOf(report.riskNotes) !== "") content.push(getReportBreak(), getReportText2("GENERAL NOTES", 14, "bold", "center"), getReportText2(textOf(report.riskNotes), 8, "bold", "left"));
  // Printed as soon as there is one violation, and it repeats those already in the remarks table.
  // Without padTo it has no blank rows.
  if (entries.length > 0) content.push(getReportPageBreak(), getReportText2("APPENDIX - ALL VIOLATIONS", 14, "bold", "center"), getReportBreak(), remarksTable(entries));
  const temperatures = listOf(report.temperatures);
  // An empty list adds neither the heading nor the page break, so the report doesn't end on a
  // blank page.
  if (temperatures.length > 0) {
    content.push(getReportPageBreak(), getReportText2("APPENDIX - RECORDED TEMPERATURES", 14, "bold", "center"), getReportBreak());
    content.push(table([60, 60, "*"], [
      [getReportText2("Temperature", 8, "bold", "center"), getReportText2("Location", 8, "bold", "center"), getReportText2("Temperature Type", 11, "bold", "center")],
      ...temperatures.map((entry) => [getReportText2(textOf(entry.temperature) + "°", 8, "bold", "center"), getReportText2(textOf(entry.location), 8, "bold", "center"), getReportText2(textOf(entry.tempType), 8, "bold", "left")]),
    ]));
  }
}
