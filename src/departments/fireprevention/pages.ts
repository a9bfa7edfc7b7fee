/**
 * The fire prevention pages that the module and its grid open, loaded when first opened so the
 * module stays free of the widget kit.
 */
import { openLoaded } from "../../core/openLoaded";
import type { QuickDescription } from "../../records/violationEditorKind";
import type { FireRecord, FireUnitRecord } from "./records";

export function openInspectionsList(itemId: string): void {
  openLoaded(import("./FirePreventionInspectionsPage"), ({ FirePreventionInspectionsPage }) => new FirePreventionInspectionsPage(itemId || "all").open());
}

export function openInspectionPage(record: FireRecord, isEditing?: boolean): void {
  const wrapper: FireRecord = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./FirePreventionInspectionPage"), ({ FirePreventionInspectionPage }) => new FirePreventionInspectionPage(wrapper, isEditing === true).open());
}

/** `unit`, when given, is the unit the new inspection is of. */
export function openNewInspectionPage(recordOrTemplate?: FireRecord | null, openOnCreate = true, skipClone = false, message = "", unit: unknown = null): void {
  openLoaded(import("./NewFirePreventionInspectionPage"), ({ NewFirePreventionInspectionPage }) =>
    new NewFirePreventionInspectionPage(recordOrTemplate ?? null, openOnCreate, skipClone, message, unit).open(),
  );
}

/** The unit page; `fresh` shows the service's current unit when online, leaving the given one alone until a save. */
export function openUnitPage(unit: unknown, callback?: (unit: FireUnitRecord) => void, fresh = false): void {
  openLoaded(import("./FirePreventionUnitPage"), ({ FirePreventionUnitPage }) => new FirePreventionUnitPage(unit, callback, fresh).open());
}

/** The structure pre-plan of a unit, edited in place. */
export function openStructurePage(unit: FireUnitRecord, isEditing = true): void {
  openLoaded(import("./FirePreventionStructurePage"), ({ FirePreventionStructurePage }) => new FirePreventionStructurePage(unit, isEditing).open());
}

/** The certificate of a passed inspection with a unit, issued from the inspection's own copy of the unit. */
export function openCertificatePage(inspection: FireRecord): void {
  openLoaded(import("./FirePreventionCertificatePage"), ({ FirePreventionCertificatePage }) => new FirePreventionCertificatePage(inspection).open());
}

/** The unit's emergency contacts, changed in the unit's own list. */
export function openContactsPage(unit: FireUnitRecord, isEditing = false): void {
  openLoaded(import("./FirePreventionECSPage"), ({ FirePreventionECSPage }) => new FirePreventionECSPage(unit, isEditing).open());
}

/** The picker of the town's ready-made violation descriptions, each with its statute. */
export function openQuickDescriptions(callback: (answer: QuickDescription) => void): void {
  openLoaded(import("./FirePreventionQuickDescriptionsPage"), ({ FirePreventionQuickDescriptionsPage }) => new FirePreventionQuickDescriptionsPage(callback).open());
}
