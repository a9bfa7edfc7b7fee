/**
 * The record rules of the new health inspection page: dating a fresh record or a reschedule, the
 * application kind a copy came from, what a picked application writes, and when a record may be saved.
 */
import { textOf } from "../../core/base/fieldValues";
import { dataOf, recordOf } from "../../core/base/records";
import { util } from "../../core/util/Util";
import { ownInspectorId } from "../shared/InspectionDepartment";
import { historyLine } from "../shared/recordWrite";
import {
  APPLICATION_KINDS, HealthApplicationRecordSchema, applicationData, blankHealthInspection, copyForReschedule, isApplicationKind, stampNewInspection, startClean,
  type ApplicationKind, type HealthData, type HealthRecord,
} from "./records";

const DAY = 86_400;
/** A reschedule is dated this many days ahead. */
export const RESCHEDULE_DAYS = 30;
export const NEW_INSPECTION_NOTE = "New Inspections must have an application, date, inspection process and inspection type.";
export const DEFAULT_APPLICATION_TYPE: ApplicationKind = "FoodLicenseApplications";

type Format = (ts: number, format: string) => string;

/**
 * A new record, not stored: blank, or (rescheduling) a copy of the source without its
 * violations that starts clean: no status, result notes or signature, and a fresh risk-based report.
 */
export function newHealthInspection(source?: HealthRecord | null): HealthRecord {
  const now = util.getTimestamp();
  const inspectorID = ownInspectorId();
  const record = source ? copyForReschedule(source) : blankHealthInspection(inspectorID, now);
  stampNewInspection(record, {
    n: util.GetIdentityId(),
    mid: textOf(util.getItem("mid")),
    inspectorID,
    userId: util.getPellarUserId(),
    fullName: util.getFullName(),
    now,
    history: historyLine("Created by", now),
  });
  if (source) startClean(dataOf(record));
  return record;
}

/** Today for a fresh record; for a copy 30 days ahead, with the time of now. */
export function dateNewInspection(record: HealthRecord, isCopy: boolean, now: number, format: Format): void {
  const data = dataOf(record);
  const date = isCopy ? now + RESCHEDULE_DAYS * DAY : now;
  data.inspectionDateTime = date;
  data.inspectionDateTime_label = format(date, "l");
  if (isCopy) {
    data.inspectionTime = now;
    data.inspectionTimeLabel = format(now, "LT");
  }
}

/** The kind a copy's origin fields point to, a later field winning; food licences otherwise. */
export function applicationTypeOf(data: HealthData): ApplicationKind {
  let type: ApplicationKind = DEFAULT_APPLICATION_TYPE;
  const order: ApplicationKind[] = ["BathingLicenseApplications", "GeneralLicenseApplications", "SewagePermitApplications", "WellPermitApplications"];
  for (const kind of order) if (Number(data[APPLICATION_KINDS[kind].originField]) > 0) type = kind;
  return type;
}

const COPIED = ["locationZipCode1", "locationCity", "block", "lot", "qualifier", "parcelID", "ownerName", "ownerStreetNumber", "ownerStreetName", "ownerCity", "ownerZipCode1", "ownerZipCode2"] as const;

/**
 * Links the record to the picked application (kept as the search gave it, a result or its bare
 * data, and as it came whatever the kinds of its fields: `note` hears where it differs) and copies
 * its place and owner; returns the kind now in force. A pick that is no record changes nothing.
 */
export function applyApplication(record: HealthRecord, picked: unknown, current: ApplicationKind, note: (what: string) => void = () => {}): ApplicationKind {
  const app = applicationData(picked, note);
  if (!app) return current;
  const data = dataOf(record);
  record.application = recordOf(HealthApplicationRecordSchema, picked) ?? { data: app };
  data.aid = app.aid;
  const named = textOf(app.haApplicationType);
  const type = isApplicationKind(named) ? named : current;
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
export function applicationText(record: HealthRecord): string {
  const app = record.application ? applicationData(record.application) : null;
  if (app && (app.haLocationName || app.haLocationAddress)) return textOf(app.haLocationName) + ", " + textOf(app.haLocationAddress);
  return textOf(record.data?.streetAddress);
}

/** An application, a date, a process and a type. */
export function isNewHealthInspectionComplete(record: HealthRecord): boolean {
  const data = record.data ?? {};
  return textOf(data.aid) !== "" && Number(data.inspectionDateTime) > 0 && textOf(data.inspectionProcessLabel) !== "" && textOf(data.inspectionTypeLabel) !== "";
}
