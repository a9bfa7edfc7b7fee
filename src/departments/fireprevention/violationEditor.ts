/** How fire violations differ on the shared violation pages. */
import { getFPViolationLIOptions } from "../../records/inspectionRows";
import type { ViolationEditorKind } from "../../records/violationEditorKind";

export const FIRE_VIOLATION_EDITOR: ViolationEditorKind = {
  pageId: "firePreventionViolationPageViolationPage",
  headerRow: (violation) => getFPViolationLIOptions(violation, false),
  infractionTypes: { list: "fireInfractionTypes", text: "title", value: "infractionTypeID" },
  fields: { typeId: "infractionTypeID", typeLabel: "infractionTypeLabel", statuteRule: "statuteSourceLabel", closureNotes: "violationClosedNotes" },
  trackingField: "trackingNumber",
  showsLocation: true,
  showsSummonsNumber: true,
  imminentHazardField: "isImminentHazard",
};
