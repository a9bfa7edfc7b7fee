/** The construction department's words in its inspection report: the permit panel and its result field. */
import { toTitleCase } from "../../core/util/formatting";
import type { InspectionReportWording } from "../../records/report/inspectionReport";

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));
export const NO_PERMIT_DATA = "No Permit Data";

/** The permit facts the record carries (its `permit` is put in `data.permit` by the report's caller). */
function permitOf(d: Record<string, any>): Record<string, any> | null {
  const permit = d.permit;
  if (!permit || typeof permit !== "object") return null;
  return permit.data && typeof permit.data === "object" ? permit.data : permit;
}

export const CONSTRUCTION_REPORT_WORDING: InspectionReportWording = {
  noticeText: "",
  isOpen: () => false,
  inspectionRows(d) {
    const permit = permitOf(d);
    const orNone = (field: string) => (permit ? text(permit[field]) : NO_PERMIT_DATA);
    return [
      { name: "Location", val: toTitleCase(text(d.streetAddress)) + " " + toTitleCase(text(d.streetAddress2)) },
      { name: "Property", val: permit ? "Block/Lot: " + text(permit.block) + "-" + text(permit.lot) : "" },
      { name: "Permit", val: permit ? text(permit.permitNumber) : NO_PERMIT_DATA },
      { name: "Subcode", val: text(d.subCodeLabel) + " Subcode" },
      { name: "Work Type", val: orNone("workTypeLabel") },
      { name: "Work Description", val: orNone("workDescLabel") },
    ];
  },
  resultsPanelTitle: "Inspection Results",
  resultLeadRows: (d) => [{ name: "Inspection Type", val: text(d.inspectionTypeLabel) }],
  officialSignatureOnly: true,
  resultField: "resultTypeLabel",
  trackingField: "",
  contactPhone: () => null,
  logIdFields: ["CIID", "inspectionID"],
  title: "Construction Inspection",
  panelTitle: "Permit",
  findingsField: "comment",
};
