/**
 * The code enforcement pages that the module and its grid open. The pages load when first
 * opened, so the department's module (and everything that lists the departments) stays free of
 * the widget kit and the map library. A page that is not part of the app yet opens the
 * navigator's placeholder.
 */
import type { RecordWrapper } from "../../core/base/types";
import { openLoaded } from "../../core/openLoaded";

/** The inspections list of the grid cell `itemId`. */
export function openInspectionsList(itemId: string): void {
  openLoaded(import("./CodeInspectionsPage"), ({ CodeInspectionsPage }) => new CodeInspectionsPage(itemId || "all").open());
}

/** The inspection page on the record, in edit mode when asked. */
export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  // A bare data object is taken as the record's data.
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./CodeInspectionPage"), ({ CodeInspectionPage }) => new CodeInspectionPage(wrapper, isEditing === true).open());
}

/** The new-inspection page: blank, or on a record to reschedule, or on one made from a complaint or template (`skipClone`). */
export function openNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate = true, skipClone = false, message = ""): void {
  openLoaded(import("./NewCodeInspectionPage"), ({ NewCodeInspectionPage }) => new NewCodeInspectionPage(recordOrTemplate ?? null, openOnCreate, skipClone, message).open());
}
