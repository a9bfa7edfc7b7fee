/** The construction department's words in its inspection report: the permit panel and its result field. */
import { textOf } from "../../core/base/fieldValues";
import { toTitleCase } from "../../core/util/formatting";
import type { InspectionReportWording } from "../../records/report/inspectionReport";
import { permitOf, type ConstructionData, type PermitData } from "./records";

export const NO_PERMIT_DATA = "No Permit Data";

/** The inspection's fields as the report hands them back: the record's `data` with its permit in `permit` (see `generateReport`). */
type ReportedData = ConstructionData & { permit?: unknown };

/** The permit facts the record carries, or null without a permit. */
function reportedPermit(d: ReportedData): PermitData | null {
  return permitOf(d.permit)?.data ?? null;
}

export const CONSTRUCTION_REPORT_WORDING: InspectionReportWording = {
  noticeText: "",
  isOpen: () => false,
  inspectionRows(d: ReportedData) {
    const permit = reportedPermit(d);
    const orNone = (field: "workTypeLabel" | "workDescLabel") => (permit ? textOf(permit[field]) : NO_PERMIT_DATA);
    return [
      { name: "Location", val: toTitleCase(textOf(d.streetAddress)) + " " + toTitleCase(textOf(d.streetAddress2)) },
      { name: "Property", val: permit ? "Block/Lot: " + textOf(permit.block) + "-" + textOf(permit.lot) : "" },
      { name: "Permit", val: permit ? textOf(permit.permitNumber) : NO_PERMIT_DATA },
      { name: "Subcode", val: textOf(d.subCodeLabel) + " Subcode" },
      { name: "Work Type", val: orNone("workTypeLabel") },
      { name: "Work Description", val: orNone("workDescLabel") },
    ];
  },
  resultsPanelTitle: "Inspection Results",
  resultLeadRows: (d: ConstructionData) => [{ name: "Inspection Type", val: textOf(d.inspectionTypeLabel) }],
  officialSignatureOnly: true,
  resultField: "resultTypeLabel",
  trackingField: "",
  contactPhone: () => null,
  logIdFields: ["CIID", "inspectionID"],
  title: "Construction Inspection",
  panelTitle: "Permit",
  findingsField: "comment",
};
