/** The code enforcement department's words in its inspection report and violation notice. */
import { locationRows, type InspectionReportWording } from "../../records/report/inspectionReport";
import { textOf } from "../../core/base/fieldValues";


export const CODE_NOTICE_TEXT =
  "You are hereby notified that a code official inspected the above referenced premises and determined that there is a violation of the municipal code. The violation listed below must be completed on or before the violation abatement date indicated. Failure to obey this order of the code official shall result in the issuance of a summons resulting in a mandatory court appearance and possible penalty assessment in complianace with this code.";

export const CODE_REPORT_WORDING: InspectionReportWording = {
  noticeText: CODE_NOTICE_TEXT,
  // The comparison is strict: a violation counts as open when the field is exactly false, so a
  // record where it is absent, null or 0 counts as not open.
  isOpen: (violation) => violation.violationClosed === false,
  // One flag decides both the person named and the "Inspected" row, so the two agree:
  // isIssuedToTenant true gives tenantName and "Tenant", while false or an absent flag gives
  // ownerName and "Owner".
  inspectionRows(d) {
    const tenant = d.isIssuedToTenant === true;
    return [
      ...locationRows(d),
      { name: "Type", val: textOf(d.inspectionTypeLabel) + " Inspection" },
      { name: "Level", val: textOf(d.inspectionWorkTypeLabel) },
      { name: "Name", val: textOf(tenant ? d.tenantName : d.ownerName) },
      { name: "Inspected", val: tenant ? "Tenant" : "Owner" },
    ];
  },
  resultField: "resultTypeLabel",
  trackingField: "trackingNumber",
  contactPhone(options) {
    // An empty phone text becomes null, so a caller can tell "no phone" by a null check alone.
    const phone = textOf(options?.["Department!PhoneNumber"]);
    return phone === "" ? null : phone;
  },
};
