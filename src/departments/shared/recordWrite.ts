/**
 * The one save step of every department's records: the result and history stamps, the table write
 * with its change entry and the photos not yet sent, all in one transaction; then the message and
 * the sync trigger. What a department does differently comes in as its `RecordSaveRules`.
 */
import type { BaseMgr, QueuedFile, SaveDone } from "../../core/db/BaseMgr";
import type { InspectionUpdateType } from "../../core/DepartmentModule";
import { getSyncInformer } from "../../core/SyncInformer";
import type { RecordId, RecordWrapper } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { draftCountOf } from "../../core/util/unsavedInspection";
import { INSPECTION_CREATED, INSPECTION_SAVED, type RecordSaveRules, type ViolationFiles } from "./recordRules";
import { listOf } from "../../core/base/fieldValues";

export { INSPECTION_CREATED, INSPECTION_SAVED };

/** A history line of the signed-in user at that time, e.g. "Last saved by: ...<BR>". */
export function historyLine(lead: "Last saved by" | "Created by", ts: number): string {
  return lead + ": " + util.getFullName() + " (Ravik Mobile) " + util.getTimestampLabel(ts, "LLLL") + "<BR>";
}

const idOr = (value: unknown): RecordId => (typeof value === "string" || typeof value === "number" ? value : "");

/**
 * The record's photos that were never queued: its own first, then (where the department queues
 * them) those of each violation and each previous violation. A photo object met twice is queued once.
 */
export function filesToQueue(manager: BaseMgr, violationFiles: ViolationFiles | undefined, record: RecordWrapper): QueuedFile[] {
  const data = record.data ?? record;
  const files: QueuedFile[] = [];
  const seen = new Set<unknown>();
  const add = (file: unknown, moduleType: string, moduleItemID: RecordId, workflowItemID: RecordId) => {
    if (!file || typeof file !== "object" || seen.has(file)) return;
    seen.add(file);
    const photo = file as QueuedFile["file"];
    if (photo.uploaded === true) return;
    files.push({ file: photo, moduleType, moduleItemID, workflowItemID });
  };

  const itemId = manager.ModuleItemIDField ? idOr(data[manager.ModuleItemIDField]) : "";
  const workflowId = manager.WorkflowIDField ? idOr(data[manager.WorkflowIDField]) : "";
  for (const photo of listOf(data.photos)) add(photo, manager.ModuleType, itemId, workflowId);
  if (!violationFiles) return files;
  for (const violation of [...listOf(data.violations), ...listOf(data.previousViolations)]) {
    if (!violation || typeof violation !== "object") continue;
    const v = violation as Record<string, unknown>;
    for (const photo of listOf(v.photos)) add(photo, violationFiles.moduleType, idOr(v[violationFiles.itemIdField]), idOr(v[violationFiles.workflowIdField]));
  }
  return files;
}

/**
 * Sets the result of a key when one is given (and the department writes results here), marks the
 * completion, stamps the save, the saver and its history line, and writes the record with its new
 * photos. Nothing for no record.
 */
export function setRecordResult(manager: BaseMgr, rules: RecordSaveRules, record: RecordWrapper | null, resultKey?: string, done?: SaveDone): void {
  if (!record) return;
  const data = (record.data ??= {});
  const keyed = resultKey !== undefined && resultKey !== null;
  if (keyed) rules.writeResult?.(data, String(resultKey));
  const now = util.getTimestamp();
  rules.completion(data, { keyed, now });
  data.lastUpdated = now;
  data.lastUpdatedLabel = util.getTimestampLabel(now, "L LT");
  if (rules.savedBy) {
    data[rules.savedBy.inspectorIdField] = util.getInspectorId();
    data[rules.savedBy.userIdField] = util.getPellarUserId();
  }
  data.inspectionHistory = String(data.inspectionHistory ?? "") + historyLine("Last saved by", now);
  record.synced = false;
  const files = filesToQueue(manager, rules.violationFiles, record);
  util.log("saving inspection " + manager.GetItemId(record) + " with " + files.length + " new files");
  manager.UpdateWithFiles(record, files, done);
}

/**
 * Creates ("create": row and change entry only) or saves the record. Once the write has landed
 * the user is told and the sync trigger starts, which drops the unsaved draft of this record and
 * of no other; a failed write keeps the draft and says so, once, in the record's words (the table
 * hands the failure over untold).
 */
export function saveRecord(manager: BaseMgr, rules: RecordSaveRules, record: RecordWrapper, updateType?: InspectionUpdateType | string, done?: SaveDone): void {
  record.synced = false;
  const created = updateType === "create";
  const key = manager.GetItemId(record);
  const userId = util.getActiveUserId();
  // The snapshot the record is saved from; one taken while the write is under way is newer and stays.
  const draftCount = draftCountOf(key, userId);
  const landed: SaveDone = (error) => {
    if (error) {
      util.log("save of " + key + " failed");
      util.showMessage(rules.messages.failed);
    } else util.showMessage(created ? rules.messages.created : rules.messages.saved);
    getSyncInformer().informSync(error ? undefined : { key, userId, draftCount });
    done?.(error);
  };
  if (created) manager.Create(record, landed);
  else setRecordResult(manager, rules, record, undefined, landed);
}
