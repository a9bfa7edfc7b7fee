/**
 * The public-works pages that the module and its grid open, loaded when first opened so the
 * module stays free of the widget kit.
 */
import type { RecordWrapper } from "../../core/base/types";
import { openLoaded } from "../../core/openLoaded";
import { PW_INSPECTIONS_LIST, SERVICE_REQUESTS_LIST } from "./publicWorksDifferences";

/**
 * The import starts with this call and `openLoaded` gets its promise, so the page is not there yet
 * when the function returns. Later calls reuse the module already loaded.
 */
export function openServiceRequestsList(filterType = "all"): void {
  openLoaded(import("../../records/DepartmentInspectionsPage"), ({ DepartmentInspectionsPage }) => new DepartmentInspectionsPage(SERVICE_REQUESTS_LIST, filterType).open());
}

/**
 * Opens for reading unless told otherwise, whereas `openPWInspectionPage` opens for editing by
 * default.
 */
export function openServiceRequestPage(record: RecordWrapper, isEditing = false): void {
  openLoaded(import("./ServiceRequestPage"), ({ ServiceRequestPage }) => new ServiceRequestPage(record, isEditing).open());
}

/**
 * Takes the same arguments and defaults as `newServiceRequestPage` and passes them on in order; a
 * change to one must be made to both.
 */
export function openNewServiceRequestPage(record: RecordWrapper | null = null, openOnCreate = true, skipClone = false, message = ""): void {
  openLoaded(import("./newServiceRequestKind"), ({ newServiceRequestPage }) => newServiceRequestPage(record, openOnCreate, skipClone, message).open());
}

/**
 * Uses the same page class as the service requests; the list description passed in selects the
 * second table.
 */
export function openPWInspectionsList(filterType = "all"): void {
  openLoaded(import("../../records/DepartmentInspectionsPage"), ({ DepartmentInspectionsPage }) => new DepartmentInspectionsPage(PW_INSPECTIONS_LIST, filterType).open());
}

export function openPWInspectionPage(record: RecordWrapper, isEditing = true): void {
  openLoaded(import("./PwInspectionPage"), ({ PwInspectionPage }) => new PwInspectionPage(record, isEditing).open());
}

/** `onLeave` runs each time the crew page disappears. */
export function openCrewMembersPage(onLeave: (() => void) | null = null): void {
  // The callback goes to the page's constructor, so it is in place before the page opens.
  openLoaded(import("./CrewMembersPage"), ({ CrewMembersPage }) => new CrewMembersPage(onLeave).open());
}

export function openVehicleTrackingPage(): void {
  openLoaded(import("./VehicleTrackingPage"), ({ VehicleTrackingPage }) => new VehicleTrackingPage().open());
}
