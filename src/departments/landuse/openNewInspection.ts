/**
 * Opens the new land use inspection page, loaded when first opened so the department's module
 * stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/base/types";
import { openLoaded } from "../../core/openLoaded";

export function openNewLandUseInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate = true, skipClone = false, message = ""): void {
  openLoaded(import("./NewLandUseInspectionPage"), ({ NewLandUseInspectionPage }) => new NewLandUseInspectionPage(recordOrTemplate ?? null, openOnCreate, skipClone, message).open());
}
