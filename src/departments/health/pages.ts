/**
 * The health pages that the module and its grid open, loaded when first opened so the module
 * stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { openLoaded } from "../../core/openLoaded";

export function openInspectionsList(itemId: string): void {
  openLoaded(import("./HealthInspectionsPage"), ({ HealthInspectionsPage }) => new HealthInspectionsPage(itemId || "all").open());
}

export function openInspectionPage(record: RecordWrapper, isEditing?: boolean): void {
  const wrapper = record && typeof record.data === "object" && record.data !== null ? record : { data: record };
  openLoaded(import("./HealthInspectionPage"), ({ HealthInspectionPage }) => new HealthInspectionPage(wrapper, isEditing === true).open());
}

export function openNewInspectionPage(record?: RecordWrapper, openOnCreate = true): void {
  openLoaded(import("./NewHealthInspectionPage"), ({ NewHealthInspectionPage }) => new NewHealthInspectionPage(record ?? null, openOnCreate).open());
}

export function openApplicationPage(_application: unknown): void {
  util.getUI()?.showPageNotBuilt("Application");
}
