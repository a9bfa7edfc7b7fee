/**
 * Saving an inspection of a department that inspects: the result and history stamps, the table
 * write with its change entry, and the photos not yet sent, all in one transaction.
 */
import type { BaseMgr, QueuedFile, SaveDone } from "../../core/BaseMgr";
import type { InspectionUpdateType } from "../../core/DepartmentModule";
import { getSyncInformer } from "../../core/SyncInformer";
import type { RecordId, RecordWrapper } from "../../core/types";
import { util } from "../../core/util";
import { resultOfKeyword } from "./resultKeywords";

/** Where a department's violation photos are queued: the queue kind and the violation's id fields. */
export interface ViolationFiles {
  moduleType: string;
  itemIdField: string;
  workflowIdField: string;
}

export interface SaveRules {
  manager: BaseMgr;
  violationFiles: ViolationFiles;
  /** Writes the result of a keyword into the record's data; default the shared keywords into `resultTypeLabel`. */
  writeResult?: (data: Record<string, any>, keyword: string) => void;
}

export const INSPECTION_CREATED = "Inspection Created";
export const INSPECTION_SAVED = "Inspection Saved";

/** A history line of the signed-in user at that time, e.g. "Last saved by: ...<BR>". */
export function historyLine(lead: "Last saved by" | "Created by", ts: number): string {
  return lead + ": " + util.getFullName() + " (Ravik Mobile) " + util.getTimestampLabel(ts, "LLLL") + "<BR>";
}

const idOr = (value: unknown): RecordId => (typeof value === "string" || typeof value === "number" ? value : "");

/**
 * The record's photos that were never queued: its own first, then those of each violation and
 * each previous violation. A photo object met twice is queued once.
 */
export function filesToQueue(rules: SaveRules, record: RecordWrapper): QueuedFile[] {
  const { manager, violationFiles } = rules;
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
  const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

  const itemId = manager.ModuleItemIDField ? idOr(data[manager.ModuleItemIDField]) : "";
  const workflowId = manager.WorkflowIDField ? idOr(data[manager.WorkflowIDField]) : "";
  for (const photo of listOf(data.photos)) add(photo, manager.ModuleType, itemId, workflowId);
  for (const violation of [...listOf(data.violations), ...listOf(data.previousViolations)]) {
    if (!violation || typeof violation !== "object") continue;
    const v = violation as Record<string, unknown>;
    for (const photo of listOf(v.photos)) add(photo, violationFiles.moduleType, idOr(v[violationFiles.itemIdField]), idOr(v[violationFiles.workflowIdField]));
  }
  return files;
}

/**
 * Sets the result of a keyword when one is given, stamps the save and its history line, and
 * writes the record with its new photos. Nothing for no record.
 */
export function setInspectionResult(rules: SaveRules, record: RecordWrapper | null, resultKey?: string, done?: SaveDone): void {
  if (!record) return;
  record.data ??= {};
  const data = record.data;
  if (resultKey !== undefined && resultKey !== null) {
    if (rules.writeResult) rules.writeResult(data, String(resultKey));
    else Object.assign(data, resultOfKeyword(String(resultKey)));
  }
  data.isCompleted = Number(data.resultTypeID ?? 0) !== 0;
  const now = util.getTimestamp();
  data.lastUpdated = now;
  data.lastUpdatedLabel = util.getTimestampLabel(now, "L LT");
  data.inspectionHistory = String(data.inspectionHistory ?? "") + historyLine("Last saved by", now);
  record.synced = false;
  const files = filesToQueue(rules, record);
  util.log("saving inspection " + rules.manager.GetItemId(record) + " with " + files.length + " new files");
  rules.manager.UpdateWithFiles(record, files, done);
}

/**
 * Creates ("create": row and change entry only) or saves the record; once the write has landed
 * it tells the user and starts the sync trigger, which drops the unsaved draft of this record.
 * A write that failed says nothing of a save and keeps the draft.
 */
export function saveInspection(rules: SaveRules, record: RecordWrapper, updateType?: InspectionUpdateType | string, done?: SaveDone): void {
  record.synced = false;
  const created = updateType === "create";
  const landed: SaveDone = (error) => {
    if (!error) util.showMessage(created ? INSPECTION_CREATED : INSPECTION_SAVED);
    getSyncInformer().informSync(error ? undefined : { key: rules.manager.GetItemId(record), userId: util.getActiveUserId() });
    done?.(error);
  };
  if (created) rules.manager.Create(record, landed);
  else setInspectionResult(rules, record, undefined, landed);
}
