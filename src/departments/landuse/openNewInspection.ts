/**
 * Opens the new land use inspection page, loaded when first opened so the department's module
 * stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";

export function openNewLandUseInspectionPage(recordOrTemplate?: RecordWrapper, openOnCreate = true, skipClone = false, message = ""): void {
  import("./NewLandUseInspectionPage").then(
    ({ NewLandUseInspectionPage }) => new NewLandUseInspectionPage(recordOrTemplate ?? null, openOnCreate, skipClone, message).open(),
    (error: unknown) => {
      util.log("page failed to load: " + String(error));
      util.showMessage("This page could not be loaded. Check the connection and try again.");
    },
  );
}
