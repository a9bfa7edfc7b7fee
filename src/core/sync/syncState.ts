/** The "onsync" record: texts for the sync panel, the queue counts and the progress figures. */
import type { SqliteHandle } from "../../platform/sqlite/index";
import { nowMs } from "../base/clock";
import type { SyncPipeline } from "./SyncPipeline";
import type { SyncState } from "../base/SyncState";
import type { SyncAccount } from "./SyncAccount";
import { formatDate, getDOY } from "../util/dates";
import { util } from "../util/Util";
import { FAILED, WAITING } from "./queueStates";

const STATUS_TITLES = { idle: "", sync: "Syncing", offline: "Offline - No Internet", error: "Sync Error" } as const;

/** The stored "lastSync", 0 when absent or not a number. */
export function storedLastSync(account?: SyncAccount): number {
  const value = Number(account ? account.getItem("lastSync", 0) : util.getItem("lastSync", 0));
  return Number.isFinite(value) ? value : 0;
}

export function lastSyncLabel(lastSync: number): string {
  if (!lastSync) return "Not Uploaded";
  const ms = lastSync * 1000;
  // Only the day of the year is compared, as the panel always did.
  if (getDOY(new Date(ms)) === getDOY(new Date(nowMs()))) return "Today at " + formatDate(ms, "LT");
  return formatDate(ms, "L") + " at " + formatDate(ms, "LT");
}

function eventTitle(sync: SyncPipeline, eventName: string, changes: number, photos: number, resting: string): string {
  switch (eventName) {
    case "begin":
      return "Downloading...";
    case "databegin":
      return "Uploading " + changes + " items...";
    case "photosbegin":
      return photos > 0 ? "Uploading " + photos + " photos..." : "Uploading photos...";
    case "moduledatabegin":
      return "Downloading module data...";
    case "moduledatadownload":
      return "Downloaded " + sync.pendingModuleItems + " of " + sync.pendingModuleTotalItems + " items...";
    case "moduledataend":
      return "Downloaded " + sync.pendingModuleItems + " items.";
    case "photoupload":
      // The index is kept in range on the pipeline itself: the count of files done then reads as
      // the position of the next file ("2 of 3" once the first is marked).
      sync.state.currentPhotoIndex = Math.max(1, Math.min(sync.currentPhotoIndex, photos));
      return "Uploading attachment " + sync.currentPhotoIndex + " of " + photos + "...";
    case "error":
      return sync.syncError;
    default:
      return resting;
  }
}

/** Builds the record for an event; reading it never changes the pipeline's own status (a photo event keeps the photo index in range). */
export function getSyncState(sync: SyncPipeline, eventName = "idle"): SyncState {
  const lastSync = storedLastSync();
  const label = lastSyncLabel(lastSync);
  const changes = sync.pendingChangeLogCount;
  const photos = sync.pendingPhotosCount;
  let resting: string;
  if (changes === 0 && photos === 0) resting = sync.syncStatus === "offline" ? "Last Sync: " + label : "Up to date";
  else resting = "Not Uploaded: " + changes + " items, " + photos + " photos";
  const state: SyncState = {
    lastSync,
    lastSyncLabel: label,
    title: sync.syncStatus === "idle" ? label : STATUS_TITLES[sync.syncStatus],
    title2: eventTitle(sync, eventName, changes, photos, resting),
    changelog: changes,
    photos,
    currentPhotoIndex: sync.currentPhotoIndex,
    currentPhotoPercent: sync.currentPhotoPercent,
    pendingModuleItems: sync.pendingModuleItems,
    changelogFailed: sync.failedChangeLogCount,
    photosFailed: sync.failedPhotosCount,
    status: sync.syncStatus,
    eventName,
    error: sync.syncError,
  };
  if (sync.moduleNotSyncing) {
    Object.assign(state, { title: "Not Ready", title2: "This module is not enabled in your town.", status: "error", error: "Not Ready" });
  } else if (eventName === "error" && sync.syncFailure) {
    // The line that tells the error: the panel says it in the words of its reason.
    state.failure = sync.syncFailure;
  }
  return state;
}

/** Raises "onsync"; an event during a run counts as its progress. */
export function raiseSyncEvent(sync: SyncPipeline, eventName: string, record?: SyncState): void {
  sync.state.syncRun?.touch();
  sync.host.raiseEvent("onsync", record ?? getSyncState(sync, eventName));
}

/** Waiting and failed rows of one queue, in one statement. */
function countQueue(db: SqliteHandle, table: "ChangeLog" | "Photos", done: (counts: { waiting: number; failed: number } | string) => void): void {
  db.executeSql(
    `SELECT uploaded, COUNT(*) AS n FROM ${table} WHERE uploaded IN (?, ?) GROUP BY uploaded`,
    [WAITING, FAILED],
    (rs) => {
      const count = (state: number) => Number(rs.rows.find((row) => Number(row.uploaded) === state)?.n ?? 0);
      done({ waiting: count(WAITING), failed: count(FAILED) });
    },
    (err) => done(err.message),
  );
}

/** Counts both queues; calls back once after the second count, whether the counts succeeded or not. */
export function getPendingCounts(sync: SyncPipeline, callback?: () => void): void {
  if (sync.host.activeUserId() === "") return;
  let db: SqliteHandle;
  try {
    db = sync.currentAccount().db;
  } catch (e) {
    util.log("Server.getPendingCounts error: " + (e instanceof Error ? e.message : String(e)));
    queueMicrotask(() => callback?.());
    return;
  }
  countQueue(db, "ChangeLog", (changes) => {
    if (typeof changes === "string") util.log("Server.getPendingCounts error: " + changes);
    else [sync.state.pendingChangeLogCount, sync.state.failedChangeLogCount] = [changes.waiting, changes.failed];
  });
  countQueue(db, "Photos", (photos) => {
    if (typeof photos === "string") util.log("Server.getPendingCounts error: " + photos);
    else [sync.state.pendingPhotosCount, sync.state.failedPhotosCount] = [photos.waiting, photos.failed];
    callback?.();
  });
}

/** The stored pending counts "ss": `items` is set, `photos` is added to; neither goes below 0. */
export function updateSyncState(sync: SyncPipeline, items: number, photos: number, reset = false): void {
  const stored = util.getItem<{ items?: number; photos?: number } | null>("ss", null) ?? {};
  const next = reset ? { items: 0, photos: 0 } : { items: Math.max(0, items), photos: Math.max(0, (Number(stored.photos) || 0) + photos) };
  sync.state.pendingChangeLogCount = next.items;
  sync.state.pendingPhotosCount = next.photos;
  util.setItem("ss", next);
}
