/**
 * The construction pages that the module and its grid open, loaded when first opened so the
 * module stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { openLoaded } from "../../core/openLoaded";

export function openInspectionsList(itemId: string): void {
  openLoaded(import("./ConstructionInspectionsPage"), ({ ConstructionInspectionsPage }) => new ConstructionInspectionsPage(itemId || "all").open());
}

export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./ConstructionInspectionPage"), ({ ConstructionInspectionPage }) => new ConstructionInspectionPage(wrapper, isEditing === true).open());
}

/** The new construction inspection page is not built yet: the placeholder says so. */
export function openNewInspectionPage(_permit: unknown, _recordToClone?: RecordWrapper | null, _openOnCreate = true): void {
  util.getUI()?.showPageNotBuilt("New Inspection");
}
