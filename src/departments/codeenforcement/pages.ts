/**
 * The code enforcement pages that the module and its grid open. A page that is not part of the
 * app yet opens the navigator's placeholder.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { CodeInspectionPage } from "./CodeInspectionPage";
import { CodeInspectionsPage } from "./CodeInspectionsPage";

/** The inspections list of the grid cell `itemId`. */
export function openInspectionsList(itemId: string): void {
  new CodeInspectionsPage(itemId || "all").open();
}

/** The inspection page on the record, in edit mode when asked. */
export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  // A bare data object is taken as the record's data.
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  new CodeInspectionPage(wrapper, isEditing === true).open();
}

/** The new-inspection page with a record or template to start from. */
export function openNewInspectionPage(_recordOrTemplate?: RecordWrapper, _openOnCreate = true, _skipClone = false, _message = ""): void {
  util.getUI()?.showPageNotBuilt("New Inspection");
}
