/**
 * The unsaved inspection: a snapshot of the inspection being edited, kept device-wide under "_asi"
 * so that work survives a restart, and offered again to the same user in the same department.
 * The stored value is what readers see; every change also goes to a file (`draftCopy.ts`), which
 * survives an app killed before the storage reached the disk, and which the first offer of a
 * start takes back.
 */
import type { RecordWrapper, Timestamp } from "../base/types";
import { draftCopySettled, restoreDraftCopy, writeDraftCopy } from "./draftCopy";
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

/** What the offer needs of the server: the current department and its module. */
interface DraftServer {
  getModuleName?(): string;
  getModule?(name?: string): { showInspection?(inspection: unknown, edit: boolean): void } | undefined;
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

function offerDraft(): void {
  const draft = getInspectionDraft();
  if (!draft) return;
  if (draft.module !== currentModuleName() || String(draft.userID) !== util.getActiveUserId()) return;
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
