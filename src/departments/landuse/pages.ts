/**
 * The land use pages that the module and its grid open, loaded when first opened so the module
 * stays free of the widget kit. The new-inspection page is not part of the app yet.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";

function openLoaded<T>(load: Promise<T>, open: (page: T) => void): void {
  load.then(open, (error: unknown) => {
    util.log("page failed to load: " + String(error));
    util.showMessage("This page could not be loaded. Check the connection and try again.");
  });
}

export function openInspectionsList(itemId: string): void {
  openLoaded(import("./LandUseInspectionsPage"), ({ LandUseInspectionsPage }) => new LandUseInspectionsPage(itemId || "all").open());
}

export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./LandUseInspectionPage"), ({ LandUseInspectionPage }) => new LandUseInspectionPage(wrapper, isEditing === true).open());
}

export function openNewInspectionPage(_recordOrTemplate?: RecordWrapper, _openOnCreate = true, _skipClone = false, _message = ""): void {
  util.getUI()?.showPageNotBuilt("New Inspection");
}
