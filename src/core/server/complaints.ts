/**
 * Complaints: made on the device, saved to the service at once, closed with the town's first
 * complete status. Photos go through the photo queue of the complaint manager, and only once the
 * service has taken the complaint they belong to.
 */
import { platform } from "../../platform/index";
import type { BaseMgr } from "../db/BaseMgr";
import type { TownModuleOptions } from "../base/types";
import { util } from "../util/Util";
import { formatTS, getTimestamp, getTimestampLabel } from "../util/dates";
import { blankComplaint, complaintRecordOf, type ComplaintRecord } from "./complaintRecord";
import { parseAnswer, SERVICE_CONTENT_TYPE } from "../wire/answers";
import { loadOnlineRecord, signedQuery, storedMid, type OnlineRecordCallback, type OnlineRecordOwner } from "./onlineRecords";
import { loggableUrl, type QueryPair } from "../wire/serviceAddresses";

export const COMPLAINT_COMPLETE_STATUSES: readonly string[] = [
  "COMPLETE",
  "COMPLETED",
  "FINISHED",
  "FINALIZED",
  "CLOSED",
  "DONE",
  "ARCHIVED",
  "REVIEWED",
  "TRANSFERRED",
  "END",
];

export const NO_CLOSING_STATUS = "This town's workflow has no status that closes a complaint, so it was not closed.";
export const COMPLAINT_NOT_SAVED = "The complaint was not saved: ";

export interface ComplaintOwner extends OnlineRecordOwner {
  complaintManager: BaseMgr;
  syncNow(): void;
  /** The current department, which a new complaint is entered by and assigned to. */
  getModule(): { id: number; name: string; title: string } | undefined;
  getWorkflowOptions(): TownModuleOptions | null;
}

/** The parsed answer of the save; null when the request failed. */
export type ComplaintSaveCallback = (answer: unknown) => void;

/** null when the complaint was not closed (nothing given, no closing status, or the save failed). */
export type CloseComplaintCallback = (complaint: ComplaintRecord | null) => void;

type ComplaintLike = ComplaintRecord | { data?: ComplaintRecord } | null | undefined;

const APP_MARK = " (Ravik Mobile) ";

/** The service's refusal text, or null when the answer says the complaint was taken. */
function refusal(answer: unknown): string | null {
  if (answer === null || answer === undefined) return "no answer";
  if (typeof answer !== "object") return null;
  const { status, success, error, message } = answer as Record<string, unknown>;
  if (status !== "error" && success !== false) return null;
  return String(error || message || "refused");
}

export function isComplaintSaved(answer: unknown): boolean {
  return refusal(answer) === null;
}

export function loadComplaint(owner: OnlineRecordOwner, cid: unknown, callback: OnlineRecordCallback<ComplaintRecord>, moduleID?: number): void {
  const key = cid === null || cid === undefined ? "" : String(cid);
  const query: QueryPair[] = [["cid", key]];
  if (moduleID !== undefined) query.push(["moduleID", String(moduleID)]);
  // A failed load hands on null; an answer without a complaint record, undefined.
  loadOnlineRecord(owner, "/data/complaints/load", query, "complaint", "complaint_loaded", (record) => callback(record === null ? null : (complaintRecordOf(record) ?? undefined)));
}

export function newComplaint(owner: ComplaintOwner): ComplaintRecord {
  const complaint = blankComplaint();
  const now = getTimestamp();
  const fullName = util.getFullName();
  const nowLabel = formatTS(now, "L LT");
  Object.assign(complaint, {
    lastUpdated: now,
    dateCreated: now,
    dateEnteredByUser: now,
    lastUpdatedLabel: nowLabel,
    dateCreatedLabel: nowLabel,
    dateEnteredByUserLabel: nowLabel,
    history: "Created by: " + fullName + APP_MARK + formatTS(now, "LLLL") + "<BR>",
    enteredByUserID: util.getPellarUserId(),
    enteredByUserLabel: fullName,
  });
  const module = owner.getModule();
  if (module) {
    complaint.enteredByDepartmentID = complaint.assignedToDepartmentID = module.id;
    complaint.enteredByDepartmentLabel = module.name;
    complaint.assignedToDepartmentLabel = module.title;
  }
  const mid = storedMid();
  const id = util.GetIdentityId();
  complaint.mid = mid;
  complaint.complaintID = id;
  complaint.cid = mid + "_c_" + id;
  complaint.trackingID = util.getTrackingNumber(owner.getWorkflowOptions()?.trackingNumbers?.complaints ?? {}, id);
  return complaint;
}

/** Queues each photo not yet queued, marking it; a photo whose queue entry failed is unmarked again. */
export function saveComplaintPhotos(owner: ComplaintOwner, complaint: ComplaintRecord): number {
  const photos = Array.isArray(complaint.photos) ? complaint.photos : [];
  let queued = 0;
  for (const photo of photos) {
    if (photo.uploaded) continue;
    const entry = owner.complaintManager.UploadPhoto(complaint, photo, (error) => {
      if (error) photo.uploaded = false;
    });
    if (!entry) continue;
    photo.uploaded = true;
    queued++;
  }
  util.log("complaint photos: " + photos.length + " photosToUpload: " + queued);
  return queued;
}

const SAVE_STAMP_FIELDS = ["dateSaved", "savedBy", "lastUpdated", "lastUpdatedLabel", "history"] as const;

function snapshot<K extends string>(record: Record<string, unknown>, fields: readonly K[]): Record<K, unknown> {
  return Object.fromEntries(fields.map((field) => [field, record[field]])) as Record<K, unknown>;
}

/**
 * Stamps and sends the complaint. Once the service has taken it, its new photos are queued
 * (and a sync started for them), "complaint_saved" is raised and the answer handed on. A failed
 * or refused save leaves the record as it was before the stamp, photos unqueued, and hands on
 * null (failed request) or the refusal.
 */
export function saveComplaint(owner: ComplaintOwner, complaint: ComplaintRecord, callback?: ComplaintSaveCallback): void {
  const before = snapshot(complaint, SAVE_STAMP_FIELDS);
  const now = getTimestamp();
  const fullName = util.getFullName();
  complaint.dateSaved = now;
  complaint.savedBy = fullName;
  complaint.lastUpdated = now;
  complaint.lastUpdatedLabel = getTimestampLabel(now);
  complaint.history = (complaint.history ?? "") + "Last saved by: " + fullName + APP_MARK + formatTS(now, "LLLL") + "<BR>";

  const url = owner.serviceUrl("/data/complaints/save", signedQuery([]));
  util.log("POST " + loggableUrl(url));
  platform().http.request(
    { method: "POST", url, contentType: SERVICE_CONTENT_TYPE, body: JSON.stringify(complaint) },
    (res) => {
      const answer = parseAnswer(res.data);
      util.log(answer);
      const refused = refusal(answer);
      if (refused !== null) {
        Object.assign(complaint, before);
        util.alert(COMPLAINT_NOT_SAVED + refused);
        callback?.(answer);
        return;
      }
      if (saveComplaintPhotos(owner, complaint) > 0) owner.syncNow();
      util.raiseEvent("complaint_saved", complaint);
      callback?.(answer);
      util.recordEvent("complaints.save");
    },
    (err) => {
      util.log("/data/complaints/save error: " + loggableUrl(err.message));
      Object.assign(complaint, before);
      util.showInternetError(err);
      callback?.(null);
    },
  );
}

/** The first status of the town's workflow that counts as complete. */
function closingStatus(owner: ComplaintOwner): { statusTypeID: unknown; statusType: string } | undefined {
  const types = owner.getWorkflowOptions()?.types?.complaintStatusTypes;
  const list = Array.isArray(types) ? (types as { statusTypeID?: unknown; statusType?: unknown }[]) : [];
  const found = list.find((entry) => COMPLAINT_COMPLETE_STATUSES.includes(String(entry?.statusType ?? "").toUpperCase()));
  return found ? { statusTypeID: found.statusTypeID, statusType: String(found.statusType) } : undefined;
}

const CLOSE_FIELDS = ["statusTypeID", "statusTypeLabel", "dateClosed", "dateClosedLabel", "notes"] as const;

/**
 * Closes the complaint with the town's first complete status and saves it. Always calls back:
 * with the complaint once it is saved closed, else with null; a complaint that could not be saved
 * closed gets its status, close date and notes back.
 */
export function closeComplaint(owner: ComplaintOwner, given: ComplaintLike, callback?: CloseComplaintCallback): void {
  const complaint = complaintRecordOf(given);
  if (!complaint) return callback?.(null);
  const status = closingStatus(owner);
  if (!status) {
    util.alert(NO_CLOSING_STATUS);
    return callback?.(null);
  }
  util.log("closeComplaint " + String(status.statusTypeID) + " " + status.statusType);
  const before = snapshot(complaint, CLOSE_FIELDS);
  const now = getTimestamp();
  complaint.statusTypeID = status.statusTypeID as number;
  complaint.statusTypeLabel = status.statusType;
  complaint.dateClosed = now;
  complaint.dateClosedLabel = getTimestampLabel(now);
  complaint.notes =
    (complaint.notes ?? "") + "\n\n---Notes added by: " + util.getFullName() + " " + formatTS(now, "LLLL") + "  Complaint closed from RavikMobile\n\n";
  saveComplaint(owner, complaint, (answer) => {
    if (isComplaintSaved(answer)) return callback?.(complaint);
    Object.assign(complaint, before);
    callback?.(null);
  });
}

export function isComplaintComplete(given: ComplaintLike): boolean {
  const complaint = complaintRecordOf(given);
  if (!complaint) return false;
  if (Number(complaint.dateClosed) > 0) return true;
  return COMPLAINT_COMPLETE_STATUSES.includes(String(complaint.statusTypeLabel ?? "").toUpperCase().trim());
}

/** Queues a PDF report of a complaint under its inspection ids (0 when the record has none). */
export function uploadComplaintAttachment(owner: ComplaintOwner, record: { data?: Record<string, unknown> }, fileName: string, localPath: string): void {
  const file = {
    id: util.createGUID(),
    localUrl: localPath,
    name: fileName,
    type: "application/pdf",
    url: util.getMuniUrl() + "/attachments/complaints/inspection_report/" + fileName,
  };
  const data = record?.data ?? {};
  owner.complaintManager.UploadPhotoInternal(file, "inspection_report", (data.CIID as number | undefined) ?? 0, (data.inspectionID as number | undefined) ?? 0);
}
