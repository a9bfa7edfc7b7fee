/**
 * The two public-works reports as data: the service request report and the public-works
 * inspection report differ only in their wording, their panels and where the signature goes.
 * One fill function lays either out with the shared report nodes.
 */
import { textOf } from "../../core/base/fieldValues";
import type { SignatureEntry } from "../../core/base/records";
import { toTitleCase } from "../../core/util/formatting";
import { getReportChecklists, type ReportChecklist } from "../../records/report/checklists";
import type { ReportNode, ReportRecord } from "../../records/report/definition";
import { asImageDataUrl } from "../../records/report/images";
import { getReportBreak, getReportPanel, getReportText, getReportText2, type PanelRow } from "../../records/report/nodes";
import type { PwInspectionData, ServiceRequestData } from "./records";

/** The data of the record a report is of: a service request's or a public-works inspection's. */
export type PublicWorksData = ServiceRequestData | PwInspectionData;

const blockLot = (d: PublicWorksData): string => "Block/Lot: " + textOf(d.block) + "-" + textOf(d.lot);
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

export interface PublicWorksReportLayout<D extends PublicWorksData = PublicWorksData> {
  /** Follows the department's title in the report's title. */
  titleSuffix: string;
  /** The subtitle line with the report's date. */
  dateLine(data: D, facts: PublicWorksReportFacts): string;
  generalRows(data: D): PanelRow[];
  resultsTitle: string;
  resultRows(data: D): PanelRow[];
  /** Before the photos under a label of its own, or as the report's last block. */
  signature: { at: "beforePhotos" | "last"; label?: string; namePrefix: string };
  /** The e-mail's subject, before the location. */
  subjectPrefix: string;
  recipients(data: D): string[];
  /** The record's id field its attachment is filed under; the field decides the attachment kind. */
  idField: string;
}

export const SERVICE_REQUEST_REPORT: PublicWorksReportLayout<ServiceRequestData> = {
  titleSuffix: " - Service Request",
  // A request not yet completed (or with no completion date) is reported as of today, never 1970.
  dateLine: (d, facts) => "Date: " + facts.dateLabel(positive(d.dateComplete) ?? facts.now, "L"),
  generalRows: (d) => [
    { name: "Tracking Number", val: textOf(d.trackingNumber) },
    { name: "Location", val: toTitleCase(textOf(d.location)) },
    { name: "Property", val: blockLot(d) },
    { name: "Owner", val: textOf(d.ownerName) },
    { name: "Location Description", val: textOf(d.descriptionOfLocation) },
    { name: "", val: "" },
  ],
  resultsTitle: "Results",
  resultRows: (d) => [
    { name: "Repair Code", val: textOf(d.repairCode) },
    { name: "Status", val: textOf(d.status) },
    { name: "Action Taken", val: textOf(d.actionTaken), height: 50 },
  ],
  signature: { at: "beforePhotos", label: "Received By", namePrefix: "Name: " },
  subjectPrefix: "Report for ",
  recipients: (d) => {
    const email = textOf(d.signature?.email).trim();
    return email ? [email] : [];
  },
  idField: "serviceRequestID",
};

export const PW_INSPECTION_REPORT: PublicWorksReportLayout<PwInspectionData> = {
  titleSuffix: " Inspection",
  dateLine: (d, facts) => {
    const date = positive(d.inspectionDate);
    return "Inspection Date: " + (date === null ? "" : facts.dateLabel(date, "L"));
  },
  generalRows: (d) => [
    { name: "Location", val: toTitleCase(textOf(d.location)) },
    { name: "Property", val: blockLot(d) },
    { name: "Owner", val: textOf(d.ownerName) },
    { name: "Inspection Type", val: textOf(d.inspectionType) },
    { name: "Work Type", val: textOf(d.inspectionWorkType) },
    { name: "", val: "" },
  ],
  resultsTitle: "Inspection Results",
  resultRows: (d) => [
    { name: "Inspection Type", val: textOf(d.inspectionType) },
    { name: "Result", val: textOf(d.inspectionResult) },
    { name: "Findings", val: textOf(d.completedNotes), height: 50 },
  ],
  signature: { at: "last", namePrefix: "" },
  subjectPrefix: "Inspection Report for ",
  recipients: (d) => {
    const email = textOf(d.applicantEmail).trim();
    return email ? [email] : [];
  },
  idField: "cInspectionID",
};

/** The signer's block: the image fitted into 150 × 80 points over the name, centred; none when unsigned. */
export function signatureBlock(signature: SignatureEntry | null | undefined, namePrefix: string): ReportRecord | null {
  if (!signature?.data) return null;
  const image = asImageDataUrl(textOf(signature.data), "image/png");
  if (!image) return null;
  return {
    stack: [
      { image, fit: [150, 80], alignment: "center" },
      { text: namePrefix + textOf(signature.name), style: "tableValue", alignment: "center" },
    ],
  };
}

/** Appends the layout's content to the report (after its letterhead). */
export function fillPublicWorksReport(content: ReportNode[], data: PublicWorksData, layout: PublicWorksReportLayout, facts: PublicWorksReportFacts): void {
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
  const signature = signatureBlock(data.signature, layout.signature.namePrefix);
  if (signature && layout.signature.at === "beforePhotos") {
    if (layout.signature.label) content.push(getReportText2(layout.signature.label, 14, "bold", "left"));
    content.push(signature);
  }
  // The checklist tables still take their own checklist type, of which the record's is a looser form.
  content.push(facts.photos, getReportBreak(), ...getReportChecklists(data.checklists as ReportChecklist[] | undefined, facts.mediumTextColor), getReportBreak());
  if (signature && layout.signature.at === "last") content.push(signature);
}
