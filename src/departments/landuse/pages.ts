/**
 * The land use pages that the module and its grid open, loaded when first opened so the module
 * stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/base/types";
import { openNewLandUseInspectionPage } from "./openNewInspection";
import { openLoaded } from "../../core/openLoaded";

export function openInspectionsList(itemId: string): void {
  openLoaded(import("./LandUseInspectionsPage"), ({ LandUseInspectionsPage }) => new LandUseInspectionsPage(itemId || "all").open());
}

export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./LandUseInspectionPage"), ({ LandUseInspectionPage }) => new LandUseInspectionPage(wrapper, isEditing === true).open());
}

export function openNewInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate = true, skipClone = false, message = ""): void {
  openNewLandUseInspectionPage(recordOrTemplate, openOnCreate, skipClone, message);
}
