/**
 * The inspection report or violation notice of a department that cites statutes (code
 * enforcement, land use): title, inspection panels, open violations with the notice text,
 * photos, checklists, signatures and a closing code reference page. A department passes only
 * its wording.
 */
import { toTitleCase } from "../../core/util/formatting";
import type { SignatureEntry } from "../../core/base/records";
import { getReportChecklists } from "./checklists";
import type { ReportNode, ReportRecord } from "./definition";
import type { NewReport } from "./ReportBuilder";
import { getReportBreak, getReportPanel, getReportPanelHeader, getReportParagraph, getReportStatuteTable, getReportText, pushPageBreak, type PanelRow } from "./nodes";
import { getReportSignature } from "./signature";
import { recordsOf, textOf, type FieldMap } from "../../core/base/fieldValues";
import type { InspectionData } from "../../core/base/records";

type Data = FieldMap;

/** What differs between the departments' reports. */
export interface InspectionReportWording {
  /** The paragraph that opens the violations section of a notice. */
  noticeText: string;
  /** Whether a violation is still open, so listed and making the report a notice. */
  isOpen(violation: Data): boolean;
  /** The rows of the "Inspection" panel, four cells to a line. */
  inspectionRows(data: Data): PanelRow[];
  /** The field that holds the result's label. */
  resultField: string;
  /** The violation's field printed in its "Tracking #" cell. */
  trackingField: string;
  /** The contact telephone of the department options, or null for no contact line. */
  contactPhone(options: Record<string, unknown> | null): string | null;
  /**
   * The record's id fields that name it in the log line of its "Inspection" rows; absent, no
   * line. The line carries the ids and the row names, never the rows' values (names, addresses).
   */
  logIdFields?: string[];
  /** The report's title when it is no notice; default the inspection type + " Inspection". */
  title?: string;
  /** The title of the panel of `inspectionRows`; default "Inspection". */
  panelTitle?: string;
  /** The field printed as "Findings"; default `inspectionFindings`. */
  findingsField?: string;
  /** The title of the result panel; default none. */
  resultsPanelTitle?: string;
  /** Rows printed before "Result" in the result panel (construction's "Inspection Type"). */
  resultLeadRows?(data: Data): PanelRow[];
  /** Whether the signature block leaves out the record's own signature (only the official signs). */
  officialSignatureOnly?: boolean;
}

/** The log line of the report's "Inspection" rows: ids and row names only. */
export function inspectionRowsLogLine(data: Data, wording: InspectionReportWording): string | null {
  if (!wording.logIdFields) return null;
  const ids = wording.logIdFields.map((field) => field + " " + textOf(data[field])).join(", ");
  return "report rows of inspection " + ids + ": " + wording.inspectionRows(data).map((row) => row.name).join(", ");
}

export const CONTACT_LINE = "If you have any questions regarding the status or nature of a violation, please contact the department at: ";

/** What the report reads of the app besides the record: who prepares it, dates, the official's signature. */
export interface InspectionReportFacts {
  preparedBy: string;
  /** Formats a Timestamp ("L", "l"). */
  dateLabel(ts: number, format: string): string;
  /** The department's town options (`options` of its entry), null without one. */
  townOptions: Record<string, unknown> | null;
  /** The photo grid node, already built (an empty list without photos). */
  photos: ReportNode;
  /** The platform's medium text colour, for "Not Applicable". */
  mediumTextColor: string;
  officialSignature: SignatureEntry | null;
  officialName: string;
}

function date(facts: InspectionReportFacts, value: unknown, format: string): string {
  const ts = Number(value);
  return Number.isFinite(ts) && ts > 0 ? facts.dateLabel(ts, format) : "";
}

/** The rows of the "Inspection" panel shared by the departments: location and property. */
export function locationRows(d: Data): PanelRow[] {
  return [
    { name: "Location", val: toTitleCase(textOf(d.streetAddress)) + " " + toTitleCase(textOf(d.streetAddress2)) },
    { name: "Property", val: "Block/Lot: " + textOf(d.block) + "-" + textOf(d.lot) + " " + textOf(d.qualifier) },
  ];
}

export function isNotice(data: Data, wording: InspectionReportWording): boolean {
  return recordsOf(data.violations).some((violation) => wording.isOpen(violation));
}

function violationRow(violation: Data, wording: InspectionReportWording, facts: InspectionReportFacts): ReportNode[] {
  const statute = violation.statute && typeof violation.statute === "object" ? (violation.statute as Data) : null;
  const rows: [string, string][] = [
    ["Date:", date(facts, violation.dateCreated, "l")],
    ["Compliance Date:", date(facts, violation.complianceDate, "l")],
    ["Status:", "OPEN"],
    ["Location:", textOf(violation.infractionLocation)],
    ["Statute:", textOf(statute?.statuteRule) + " - " + textOf(statute?.title)],
    ["Summary:", textOf(violation.infraction)],
  ];
  return [textOf(violation[wording.trackingField]), { table: { widths: ["auto", "*"], body: rows, dontBreakRows: true }, layout: "noBorders" }];
}

function violationsSection(open: Data[], wording: InspectionReportWording, facts: InspectionReportFacts): ReportNode[] {
  const table: ReportRecord = {
    table: {
      headerRows: 0,
      widths: ["auto", "*"],
      // Each violation's block stays on one page.
      dontBreakRows: true,
      body: [
        [
          { text: "Tracking #", style: "tableLabel" },
          { text: "Violations Resulting From This Inspection", style: "tableLabel" },
        ],
        ...open.map((violation) => violationRow(violation, wording, facts)),
      ],
    },
  };
  const nodes: ReportNode[] = [getReportPanelHeader("Violations"), getReportBreak(true), getReportParagraph(wording.noticeText), getReportBreak(), table, getReportBreak()];
  const phone = wording.contactPhone(facts.townOptions);
  if (phone !== null) nodes.push(getReportParagraph(CONTACT_LINE + phone));
  nodes.push(getReportBreak());
  // One violation: the photos start a new page.
  if (open.length === 1) pushPageBreak(nodes);
  nodes.push(getReportBreak());
  return nodes;
}

function codeReference(header: ReportNode[], d: Data, statutes: Data[], facts: InspectionReportFacts): ReportNode[] {
  return [
    ...header,
    getReportText("Code Reference", "title"),
    getReportText("Inspection Date: " + date(facts, d.inspectionDate, "L"), "subtitle"),
    getReportText("Location: " + toTitleCase(textOf(d.streetAddress)), "subtitle"),
    getReportBreak(),
    getReportStatuteTable(statutes),
  ];
}

/** Fills the new report's content with the inspection's layout. */
export function fillInspectionReport(report: NewReport, data: InspectionData, wording: InspectionReportWording, facts: InspectionReportFacts): void {
  const { definition } = report;
  const header = structuredClone(definition.content);
  const open = recordsOf(data.violations).filter((violation) => wording.isOpen(violation));
  const notice = open.length > 0;
  const content = definition.content;
  content.push(
    getReportText(notice ? "Violation Notice" : (wording.title ?? textOf(data.inspectionTypeLabel) + " Inspection"), "title"),
    getReportText("Inspection Date: " + date(facts, data.inspectionDate, "L"), "subtitle"),
    getReportText("Prepared By: " + facts.preparedBy, "subtitle"),
    getReportBreak(),
    getReportPanel(wording.inspectionRows(data), wording.panelTitle ?? "Inspection", 4),
    getReportBreak(true),
    getReportPanel(
      [
        ...(wording.resultLeadRows?.(data) ?? []),
        { name: "Result", val: textOf(data[wording.resultField]) },
        { name: "Findings", val: textOf(data[wording.findingsField ?? "inspectionFindings"]), height: 50 },
      ],
      wording.resultsPanelTitle ?? "",
      2,
    ),
    getReportBreak(),
  );
  if (notice) content.push(...violationsSection(open, wording, facts));
  content.push(facts.photos, getReportBreak(), ...getReportChecklists(data.checklists, facts.mediumTextColor));
  const recordSignature = wording.officialSignatureOnly ? undefined : data.signature;
  const signature = getReportSignature(recordSignature, facts.officialSignature, facts.officialName);
  if (signature) content.push(...signature);
  if (notice) {
    const statutes = open.map((violation) => violation.statute).filter((statute): statute is Data => !!statute && typeof statute === "object");
    pushPageBreak(content);
    content.push(...codeReference(header, data, statutes, facts));
  }
}
