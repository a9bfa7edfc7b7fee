/** How fire violations differ on the shared violation pages. */
import { idOf, textOf, type FieldMap } from "../../core/base/fieldValues";
import { getFPViolationLIOptions } from "../../records/inspectionRows";
import type { ViolationEditorKind } from "../../records/violationEditorKind";
import { openQuickDescriptions } from "./pages";
import type { FireViolationRecord } from "./records";

export const FIRE_INVALID_VIOLATION = "Violation must have an infraction and statute.";

/** A fire violation belongs to its inspection and the inspection's unit. */
export const FIRE_VIOLATION_LINKS: Readonly<Record<string, string>> = { inspectionID: "inspectionID", fireInspectionID: "fireInspectionID", unitID: "unitID" };

/** A fire violation keeps the statute's id as its sub code, its own source id, and rule and title as its infraction. */
export function fireStatuteFields(violation: FireViolationRecord, statute: FieldMap | null): void {
  violation.subCodeID = statute ? idOf(statute.statuteID, 0) : 0;
  violation.statuteSourceID = statute ? idOf(statute.statuteSourceID, 0) : 0;
  violation.infraction = statute ? textOf(statute.statuteRule) + " " + textOf(statute.title) : "";
}

export const FIRE_VIOLATION_EDITOR: ViolationEditorKind = {
  pageId: "firePreventionViolationPageViolationPage",
  headerRow: (violation) => getFPViolationLIOptions(violation, false),
  infractionTypes: { list: "fireInfractionTypes", text: "title", value: "infractionTypeID" },
  fields: { typeId: "infractionTypeID", typeLabel: "infractionTypeLabel", statuteRule: "statuteSourceLabel" },
  trackingField: "trackingNumber",
  showsLocation: true,
  showsSummonsNumber: true,
  imminentHazardField: "isImminentHazard",
  statuteExtras: fireStatuteFields,
  summary: { field: "infractionSummary", editorTitle: "Notes" },
  showsIssueDate: false,
  summonsReceivedDate: true,
  showsSummonsNotes: false,
  requiresInfractionType: FIRE_INVALID_VIOLATION,
  quickDescriptions: { open: (callback) => openQuickDescriptions(callback), defaultType: { id: 1, label: "Notice of Violation" } },
  takesPhotos: true,
  fromInspection: FIRE_VIOLATION_LINKS,
  quickNotesPageId: "firePreventionQuickNotesPage",
};
