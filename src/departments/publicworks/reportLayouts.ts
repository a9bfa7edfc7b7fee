/**
 * The two public-works reports as data: the service request report and the public-works
 * inspection report differ only in their wording, their panels and where the signature goes.
 * One fill function lays either out with the shared report nodes.
 */
import type { SignatureRecord } from "../../core/types";
import { toTitleCase } from "../../core/util/formatting";
import { getReportChecklists, type ReportChecklist } from "../../records/report/checklists";
import type { ReportNode, ReportRecord } from "../../records/report/definition";
import { asImageDataUrl } from "../../records/report/images";
import { getReportBreak, getReportPanel, getReportText, getReportText2, type PanelRow } from "../../records/report/nodes";

type Data = Record<string, any>;

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
const blockLot = (d: Data): string => "Block/Lot: " + text(d.block) + "-" + text(d.lot);
const positive = (value: unknown): number | null => {
  const ts = Number(value);
  return value !== null && value !== "" && Number.isFinite(ts) && ts > 0 ? ts : null;
};

/** What the report reads of the app besides the record. */
export interface PublicWorksReportFacts {
  /** The department's title, such as "Water Utility". */
  moduleTitle: string;
  preparedBy: string;
  /** Unix seconds the report is made at. */
  now: number;
  /** Formats Unix seconds ("L"). */
  dateLabel(ts: number, format: string): string;
  /** The photo grid node, already built (an empty list without photos). */
  photos: ReportNode;
  /** The platform's medium text colour, for the checklists' "Not Applicable". */
  mediumTextColor: string;
}

export interface PublicWorksReportLayout {
  /** Follows the department's title in the report's title. */
  titleSuffix: string;
  /** The subtitle line with the report's date. */
  dateLine(data: Data, facts: PublicWorksReportFacts): string;
  generalRows(data: Data): PanelRow[];
  resultsTitle: string;
  resultRows(data: Data): PanelRow[];
  /** Before the photos under a label of its own, or as the report's last block. */
  signature: { at: "beforePhotos" | "last"; label?: string; namePrefix: string };
  /** The e-mail's subject, before the location. */
  subjectPrefix: string;
  recipients(data: Data): string[];
  /** The record's id field its attachment is filed under; the field decides the attachment kind. */
  idField: string;
}

export const SERVICE_REQUEST_REPORT: PublicWorksReportLayout = {
  titleSuffix: " - Service Request",
  // A request not yet completed (or with no completion date) is reported as of today, never 1970.
  dateLine: (d, facts) => "Date: " + facts.dateLabel(positive(d.dateComplete) ?? facts.now, "L"),
  generalRows: (d) => [
    { name: "Tracking Number", val: text(d.trackingNumber) },
    { name: "Location", val: toTitleCase(text(d.location)) },
    { name: "Property", val: blockLot(d) },
    { name: "Owner", val: text(d.ownerName) },
    { name: "Location Description", val: text(d.descriptionOfLocation) },
    { name: "", val: "" },
  ],
  resultsTitle: "Results",
  resultRows: (d) => [
    { name: "Repair Code", val: text(d.repairCode) },
    { name: "Status", val: text(d.status) },
    { name: "Action Taken", val: text(d.actionTaken), height: 50 },
  ],
  signature: { at: "beforePhotos", label: "Received By", namePrefix: "Name: " },
  subjectPrefix: "Report for ",
  recipients: (d) => {
    const email = text((d.signature as SignatureRecord | undefined)?.email).trim();
    return email ? [email] : [];
  },
  idField: "serviceRequestID",
};

export const PW_INSPECTION_REPORT: PublicWorksReportLayout = {
  titleSuffix: " Inspection",
  dateLine: (d, facts) => {
    const date = positive(d.inspectionDate);
    return "Inspection Date: " + (date === null ? "" : facts.dateLabel(date, "L"));
  },
  generalRows: (d) => [
    { name: "Location", val: toTitleCase(text(d.location)) },
    { name: "Property", val: blockLot(d) },
    { name: "Owner", val: text(d.ownerName) },
    { name: "Inspection Type", val: text(d.inspectionType) },
    { name: "Work Type", val: text(d.inspectionWorkType) },
    { name: "", val: "" },
  ],
  resultsTitle: "Inspection Results",
  resultRows: (d) => [
    { name: "Inspection Type", val: text(d.inspectionType) },
    { name: "Result", val: text(d.inspectionResult) },
    { name: "Findings", val: text(d.completedNotes), height: 50 },
  ],
  signature: { at: "last", namePrefix: "" },
  subjectPrefix: "Inspection Report for ",
  recipients: (d) => {
    const email = text(d.applicantEmail).trim();
    return email ? [email] : [];
  },
  idField: "cInspectionID",
};

/** The signer's block: the image fitted into 150 × 80 points over the name, centred; none when unsigned. */
export function signatureBlock(signature: SignatureRecord | null | undefined, namePrefix: string): ReportRecord | null {
  if (!signature?.data) return null;
  const image = asImageDataUrl(signature.data, "image/png");
  if (!image) return null;
  return {
    stack: [
      { image, fit: [150, 80], alignment: "center" },
      { text: namePrefix + text(signature.name), style: "tableValue", alignment: "center" },
    ],
  };
}

/** Appends the layout's content to the report (after its letterhead). */
export function fillPublicWorksReport(content: ReportNode[], data: Data, layout: PublicWorksReportLayout, facts: PublicWorksReportFacts): void {
  content.push(
    getReportText(facts.moduleTitle + layout.titleSuffix, "title"),
    getReportText(layout.dateLine(data, facts), "subtitle"),
    getReportText("Prepared By: " + facts.preparedBy, "subtitle"),
    getReportBreak(),
    getReportPanel(layout.generalRows(data), "General", 4),
    getReportBreak(),
    getReportPanel(layout.resultRows(data), layout.resultsTitle, 2),
    getReportBreak(),
  );
  const signature = signatureBlock(data.signature as SignatureRecord | undefined, layout.signature.namePrefix);
  if (signature && layout.signature.at === "beforePhotos") {
    if (layout.signature.label) content.push(getReportText2(layout.signature.label, 14, "bold", "left"));
    content.push(signature);
  }
  content.push(facts.photos, getReportBreak(), ...getReportChecklists(data.checklists as ReportChecklist[] | undefined, facts.mediumTextColor), getReportBreak());
  if (signature && layout.signature.at === "last") content.push(signature);
}
