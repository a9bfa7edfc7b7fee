/**
 * Told by a department module after it has saved a record locally: starts a sync shortly after
 * (automatic sync) or refreshes the pending counts (manual sync), and drops the unsaved-inspection
 * snapshot when it holds exactly the record that was saved, as it stood when the save began.
 */
import { platform } from "../platform/index";
import type { Server } from "./Server";
import type { RecordId } from "./base/types";
import { clearInspectionDraft, draftCountOf } from "./util/unsavedInspection";
import { util } from "./util/Util";

export const SYNC_AFTER_SAVE_MS = 1500;

/**
 * The record whose write has landed, the user who saved it, and the count of that record's
 * snapshot the save was made from (null: the snapshot held no copy of it then).
 */
export interface SavedRecord {
  key: RecordId;
  userId: RecordId;
  draftCount: number | null;
}

/** The snapshot is of the saved record and no later than the copy the save was made from. */
function supersededBy(saved: SavedRecord): boolean {
  const count = draftCountOf(saved.key, saved.userId);
  return count !== null && saved.draftCount !== null && count <= saved.draftCount;
}

export class SyncInformer {
  /**
   * Call once the record's write has succeeded. Without `saved`, when the snapshot holds another
   * inspection or another user's, or was taken after the save began, the snapshot stays.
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
    if (saved && supersededBy(saved)) clearInspectionDraft();
  }
}

let instance: SyncInformer | null = null;

/** The one informer, created when first asked for. */
export function getSyncInformer(): SyncInformer {
  instance ??= new SyncInformer();
  return instance;
}
