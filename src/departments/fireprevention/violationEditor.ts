/** How fire violations differ on the shared violation pages. */
import { getFPViolationLIOptions } from "../../records/inspectionRows";
import type { ViolationEditorKind } from "../../records/violationEditorKind";
import { openQuickDescriptions } from "./pages";

type Fields = Record<string, any>;

export const FIRE_INVALID_VIOLATION = "Violation must have an infraction and statute.";

/** A fire violation belongs to its inspection and the inspection's unit. */
export const FIRE_VIOLATION_LINKS: Readonly<Record<string, string>> = { inspectionID: "inspectionID", fireInspectionID: "fireInspectionID", unitID: "unitID" };

const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** A fire violation keeps the statute's id as its sub code, its own source id, and rule and title as its infraction. */
export function fireStatuteFields(violation: Fields, statute: Fields | null): void {
  violation.subCodeID = statute ? statute.statuteID : 0;
  violation.statuteSourceID = statute ? statute.statuteSourceID : 0;
  violation.infraction = statute ? text(statute.statuteRule) + " " + text(statute.title) : "";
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
