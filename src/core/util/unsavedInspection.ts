/**
 * The unsaved inspection: a snapshot of the inspection being edited, kept device-wide under "_asi"
 * so that work survives a restart, and offered again to the same user in the same department.
 * The stored value is what readers see; every change also goes to a file (`draftCopy.ts`), which
 * survives an app killed before the storage reached the disk, and which the first offer of a
 * start takes back. A save of the record notes the snapshot's count in its change entry
 * (`draftSaves.ts`), so a snapshot whose record was saved after it is never offered again, even
 * when the app ended before its clearing was written.
 */
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { RecordId, RecordWrapper, Timestamp } from "../base/types";
import { draftCopySettled, restoreDraftCopy, storedDraftCount, writeDraftCopy } from "./draftCopy";
import { savedSinceDraft } from "./draftSaves";
import { util } from "./draftUtil";

export const INSPECTION_DRAFT_KEY = "_asi";
export const RESUME_QUESTION = "An unsaved Inspection was found, do you want to continue editing it?";
export const RESUME_TITLE = "Unsaved Inspection";

export interface InspectionDraft {
  ts: Timestamp;
  module: string;
  inspection: RecordWrapper;
  userID: string;
}

/** What the offer needs of the server: the current department and its module, and the account's database. */
interface DraftServer {
  getModuleName?(): string;
  getModule?(name?: string): { showInspection?(inspection: unknown, edit: boolean): void } | undefined;
  getDB?(): SqliteHandle;
}

const server = () => util.getServer() as DraftServer | null;

function currentModuleName(): string {
  const fromServer = server()?.getModuleName?.();
  if (fromServer !== undefined) return fromServer;
  const stored = util.getItem("_module", "");
  return stored === null ? "" : String(stored);
}

export function getInspectionDraft(): InspectionDraft | null {
  const draft = util.getItem<InspectionDraft>(INSPECTION_DRAFT_KEY);
  return draft && typeof draft === "object" ? draft : null;
}

/** The key of the snapshot's inspection, as its table's manager names it. */
function draftKey(draft: InspectionDraft): string | null {
  const inspection = draft.inspection;
  const key = inspection?.data?.iid ?? inspection?.iid;
  return key === undefined || key === null || key === "" ? null : String(key);
}

/**
 * The count of the stored snapshot when it holds that record of that user (a save of it
 * supersedes it); null otherwise.
 */
export function draftCountOf(key: RecordId, userId: RecordId): number | null {
  const draft = getInspectionDraft();
  if (!draft || draftKey(draft) !== String(key) || String(draft.userID) !== String(userId)) return null;
  return storedDraftCount();
}

export function clearInspectionDraft(): void {
  util.setItem(INSPECTION_DRAFT_KEY, null);
  writeDraftCopy(null);
}

/** Replaces the snapshot with this inspection (a template never does); with none, clears it. */
export function autoSaveInspection(inspection?: RecordWrapper | null): void {
  if (inspection === undefined || inspection === null) {
    clearInspectionDraft();
    return;
  }
  if (inspection.isTemplate === true) return;
  const draft: InspectionDraft = {
    ts: util.getTimestamp(),
    module: currentModuleName(),
    inspection,
    userID: util.getActiveUserId(),
  };
  util.setItem(INSPECTION_DRAFT_KEY, draft);
  writeDraftCopy(draft);
}

/** Takes the file's copy of the snapshot back when it is the later one (after the app was killed); once per start. */
export function restoreInspectionDraft(): Promise<void> {
  return restoreDraftCopy<InspectionDraft>(getInspectionDraft, (draft) => util.setItem(INSPECTION_DRAFT_KEY, draft));
}

/**
 * Offers the snapshot when it belongs to the current department and user; "No" discards it. The
 * first offer of a start waits for the file's copy.
 */
export function checkAutoSaveInspection(): void {
  if (draftCopySettled()) offerDraft();
  else void restoreInspectionDraft().then(offerDraft);
}

function accountDb(): SqliteHandle | null {
  try {
    return server()?.getDB?.() ?? null;
  } catch (e) {
    util.log("unsaved inspection: no database to check its save: " + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}

/**
 * Asks about the snapshot unless its record was saved after it was taken (the save's note is in
 * the account's queue, which the database reads after any save issued before): that snapshot is
 * dropped, since "Yes" would bring back what the save replaced.
 */
function offerDraft(): void {
  const draft = getInspectionDraft();
  if (!draft) return;
  if (draft.module !== currentModuleName() || String(draft.userID) !== util.getActiveUserId()) return;
  const key = draftKey(draft);
  const db = key === null ? null : accountDb();
  if (key === null || !db) return askAbout(draft);
  const count = storedDraftCount();
  savedSinceDraft(db, key, count, (saved, error) => {
    if (error) util.log("unsaved inspection: its save could not be checked: " + error);
    // The snapshot changed meanwhile: the newer one is checked afresh.
    if (storedDraftCount() !== count) return offerDraft();
    if (!saved) return askAbout(draft);
    util.log("unsaved inspection " + key + " was saved after it was taken; dropped");
    clearInspectionDraft();
  });
}

function askAbout(draft: InspectionDraft): void {
  util.confirm(
    RESUME_QUESTION,
    (button) => {
      if (button === 1) server()?.getModule?.()?.showInspection?.(draft.inspection, true);
      else clearInspectionDraft();
    },
    RESUME_TITLE,
    ["Yes", "No"],
  );
}

/** Drops the snapshot when it is that user's (the account is being removed). */
export function dropInspectionDraftOf(userId: string): void {
  const draft = getInspectionDraft();
  if (draft && String(draft.userID) === String(userId)) clearInspectionDraft();
}
