/** How code enforcement's violations differ on the shared violation pages. */
import { getCodeViolationLIOptions } from "../../records/inspectionRows";
import type { ViolationEditorKind } from "../../records/violationEditorKind";

export const CODE_VIOLATION_EDITOR: ViolationEditorKind = {
  pageId: "codeViolationPage",
  // The header shows a violation as a previous one ("Previous - " and its state), current or not.
  headerRow: (violation) => getCodeViolationLIOptions(violation, false),
  infractionTypes: { list: "codeInfractionTypes", text: "title", value: "infractionTypeID" },
  fields: { typeId: "infractionTypeID", typeLabel: "infractionTypeLabel", statuteRule: "statuteSourceLabel", closureNotes: "violationClosedNotes" },
  trackingField: "trackingNumber",
  showsLocation: true,
  showsSummonsNumber: true,
};
