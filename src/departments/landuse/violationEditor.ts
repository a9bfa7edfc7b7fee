/** How land use violations differ on the shared violation pages. */
import { getLandUseViolationLIOptions } from "../../records/inspectionRows";
import type { ViolationEditorKind } from "../../records/violationEditorKind";

/**
 * Tells the shared violation pages which land use fields hold the type, statute rule, closure
 * notes and number, and which town list supplies infractions: each entry shows its
 * `infractionType` and stores its `ITID`.
 */
export const LAND_USE_VIOLATION_EDITOR: ViolationEditorKind = {
  pageId: "LandUseViolationPage",
  headerRow: (violation) => getLandUseViolationLIOptions(violation, false),
  infractionTypes: { list: "infractionTypes", text: "infractionType", value: "ITID" },
  fields: { typeId: "violationTypeID", typeLabel: "violationTypeLabel", statuteRule: "statuteRuleLabel", closureNotes: "comment" },
  trackingField: "violationNumberLabel",
  showsLocation: false,
  showsSummonsNumber: false,
};
