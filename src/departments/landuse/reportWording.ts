/** The land use department's words in its inspection report and violation notice. */
import { locationRows, type InspectionReportWording } from "../../records/report/inspectionReport";
import { textOf } from "../../core/base/fieldValues";


export const LAND_USE_NOTICE_TEXT =
  "You are hereby notified that a land use official inspected the above referenced premises and determined that there is a violation of the municipal code. The violation listed below must be completed on or before the violation abatement date indicated. Failure to obey this order of the code official shall result in the issuance of a summons resulting in a mandatory court appearance and possible penalty assessment in compliance with this code.";

export const LAND_USE_REPORT_WORDING: InspectionReportWording = {
  noticeText: LAND_USE_NOTICE_TEXT,
  // A violation is open until a page closes it; one without the field was never closed.
  isOpen: (violation) => violation.violationClosed !== true,
  inspectionRows: (d) => [...locationRows(d), { name: "Type", val: textOf(d.inspectionTypeLabel) + " Inspection" }, { name: "Owner", val: textOf(d.ownerName) }],
  resultField: "resultLabel",
  trackingField: "violationNumberLabel",
  // The contact line goes with the department's information, even when it holds no telephone.
  contactPhone(options) {
    const info = options?.departmentInfo;
    if (!info || typeof info !== "object") return null;
    return textOf((info as Record<string, unknown>).departmentTelephone);
  },
  logIdFields: ["ZIID", "WFIID"],
};
