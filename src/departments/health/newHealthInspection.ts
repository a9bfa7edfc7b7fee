/**
 * The record rules of the new health inspection page: dating a fresh record or a reschedule, the
 * application kind a copy came from, what a picked application writes, and when a record may be saved.
 */
import type { RecordWrapper } from "../../core/types";
import { APPLICATION_KINDS, applicationKind, type ApplicationKind } from "./records";

const DAY = 86_400;
/** A reschedule is dated this many days ahead. */
export const RESCHEDULE_DAYS = 30;
export const NEW_INSPECTION_NOTE = "New Inspections must have an application, date, inspection process and inspection type.";
export const DEFAULT_APPLICATION_TYPE: ApplicationKind = "FoodLicenseApplications";

type Format = (ts: number, format: string) => string;
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** Today for a fresh record; for a copy 30 days ahead, with the time of now. */
export function dateNewInspection(record: RecordWrapper, isCopy: boolean, now: number, format: Format): void {
  const data = (record.data ??= {});
  const date = isCopy ? now + RESCHEDULE_DAYS * DAY : now;
  data.inspectionDateTime = date;
  data.inspectionDateTime_label = format(date, "l");
  if (isCopy) {
    data.inspectionTime = now;
    data.inspectionTimeLabel = format(now, "LT");
  }
}

/** The kind a copy's origin fields point to, a later field winning; food licences otherwise. */
export function applicationTypeOf(data: Record<string, any>): ApplicationKind {
  let type: ApplicationKind = DEFAULT_APPLICATION_TYPE;
  const order: ApplicationKind[] = ["BathingLicenseApplications", "GeneralLicenseApplications", "SewagePermitApplications", "WellPermitApplications"];
  for (const kind of order) if (Number(data[APPLICATION_KINDS[kind].originField]) > 0) type = kind;
  return type;
}

const COPIED = ["locationZipCode1", "locationCity", "block", "lot", "qualifier", "parcelID", "ownerName", "ownerStreetNumber", "ownerStreetName", "ownerCity", "ownerZipCode1", "ownerZipCode2"];

/** Links the record to the picked application and copies its place and owner; returns the kind now in force. */
export function applyApplication(record: RecordWrapper, picked: unknown, current: ApplicationKind): ApplicationKind {
  const wrapper = (picked && typeof picked === "object" ? picked : {}) as Record<string, any>;
  const app = (wrapper.data && typeof wrapper.data === "object" ? wrapper.data : wrapper) as Record<string, any>;
  const data = (record.data ??= {});
  record.application = picked;
  data.aid = app.aid;
  const type = applicationKind(app.haApplicationType) ? (app.haApplicationType as ApplicationKind) : current;
  const kind = APPLICATION_KINDS[type];
  data[kind.originField] = app[kind.idField];
  data.locationName = app.haLocationName;
  data.locationStreetName = app.haLocationAddress;
  data.streetAddress = app.haLocationAddress;
  record.pid = app.pid;
  data.pid = app.pid;
  for (const field of COPIED) data[field] = app[field];
  return type;
}

/** The Application row's text: the picked application's name and address, else the record's address. */
export function applicationText(record: RecordWrapper): string {
  const picked = record.application as Record<string, any> | undefined;
  const app = picked && typeof picked === "object" ? (picked.data && typeof picked.data === "object" ? picked.data : picked) : null;
  if (app && (app.haLocationName || app.haLocationAddress)) return text(app.haLocationName) + ", " + text(app.haLocationAddress);
  return text(record.data?.streetAddress);
}

/** An application, a date, a process and a type. */
export function isNewHealthInspectionComplete(record: RecordWrapper): boolean {
  const data = record.data ?? {};
  return text(data.aid) !== "" && Number(data.inspectionDateTime) > 0 && text(data.inspectionProcessLabel) !== "" && text(data.inspectionTypeLabel) !== "";
}
