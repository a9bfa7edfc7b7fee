/**
 * Told by a department module after it has saved a record locally: starts a sync shortly after
 * (automatic sync) or refreshes the pending counts (manual sync), and drops the unsaved-inspection
 * snapshot when it holds exactly the record that was saved.
 */
import { platform } from "../platform/index";
import type { Server } from "./Server";
import type { RecordId } from "./base/types";
import { clearInspectionDraft, getInspectionDraft, type InspectionDraft } from "./util/unsavedInspection";
import { util } from "./util/Util";

export const SYNC_AFTER_SAVE_MS = 1500;

/** The record whose write has landed, and the user who saved it. */
export interface SavedRecord {
  key: RecordId;
  userId: RecordId;
}

function draftHolds(draft: InspectionDraft | null, saved: SavedRecord): boolean {
  const inspection = draft?.inspection;
  if (!inspection) return false;
  const key = inspection.iid ?? inspection.data?.iid;
  return key !== undefined && key !== null && String(key) === String(saved.key) && String(draft.userID) === String(saved.userId);
}

export class SyncInformer {
  /**
   * Call once the record's write has succeeded. Without `saved`, or when the snapshot holds another
   * inspection or another user's, the snapshot stays.
   */
  informSync(saved?: SavedRecord): void {
    const server = util.getServer() as Server | null;
    if (server) {
      if (server.getOptions().sync.type === "auto") {
        if (util.checkInternet()) platform().timers.setTimeout(() => server.syncAfterSave(), SYNC_AFTER_SAVE_MS);
      } else {
        server.getPendingCounts(() => server.raiseSyncEvent("idle"));
      }
    }
    if (saved && draftHolds(getInspectionDraft(), saved)) clearInspectionDraft();
  }
}

let instance: SyncInformer | null = null;

/** The one informer, created when first asked for. */
export function getSyncInformer(): SyncInformer {
  instance ??= new SyncInformer();
  return instance;
}
