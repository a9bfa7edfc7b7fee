/** The "onsync" record: texts for the sync panel, the queue counts and the progress figures. */
import type { SqliteHandle } from "../../platform/sqlite/index";
import { nowMs } from "../clock";
import type { Server } from "../Server";
import type { SyncState } from "../SyncState";
import { formatDate, getDOY } from "../util/dates";
import { util } from "../util";
import { FAILED, WAITING } from "./queueStates";

const STATUS_TITLES = { idle: "", sync: "Syncing", offline: "Offline - No Internet", error: "Sync Error" } as const;

/** The stored "lastSync", 0 when absent or not a number. */
export function storedLastSync(): number {
  const value = Number(util.getItem("lastSync", 0));
  return Number.isFinite(value) ? value : 0;
}

export function lastSyncLabel(lastSync: number): string {
  if (!lastSync) return "Not Uploaded";
  const ms = lastSync * 1000;
  // Only the day of the year is compared, as the panel always did.
  if (getDOY(new Date(ms)) === getDOY(new Date(nowMs()))) return "Today at " + formatDate(ms, "LT");
  return formatDate(ms, "L") + " at " + formatDate(ms, "LT");
}

function eventTitle(server: Server, eventName: string, changes: number, photos: number, resting: string): string {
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
      return "Downloaded " + server.pendingModuleItems + " of " + server.pendingModuleTotalItems + " items...";
    case "moduledataend":
      return "Downloaded " + server.pendingModuleItems + " items.";
    case "photoupload":
      // The index is kept in range on the server itself: the count of files done then reads as
      // the position of the next file ("2 of 3" once the first is marked).
      server.currentPhotoIndex = Math.max(1, Math.min(server.currentPhotoIndex, photos));
      return "Uploading attachment " + server.currentPhotoIndex + " of " + photos + "...";
    case "error":
      return server.syncError;
    default:
      return resting;
  }
}

/** Builds the record for an event; reading it never changes the server's own status (a photo event keeps the photo index in range). */
export function getSyncState(server: Server, eventName = "idle"): SyncState {
  const lastSync = storedLastSync();
  const label = lastSyncLabel(lastSync);
  const changes = server.pendingChangeLogCount;
  const photos = server.pendingPhotosCount;
  let resting: string;
  if (changes === 0 && photos === 0) resting = server.syncStatus === "offline" ? "Last Sync: " + label : "Up to date";
  else resting = "Not Uploaded: " + changes + " items, " + photos + " photos";
  const state: SyncState = {
    lastSync,
    lastSyncLabel: label,
    title: server.syncStatus === "idle" ? label : STATUS_TITLES[server.syncStatus],
    title2: eventTitle(server, eventName, changes, photos, resting),
    changelog: changes,
    photos,
    currentPhotoIndex: server.currentPhotoIndex,
    currentPhotoPercent: server.currentPhotoPercent,
    pendingModuleItems: server.pendingModuleItems,
    changelogFailed: server.failedChangeLogCount,
    photosFailed: server.failedPhotosCount,
    status: server.syncStatus,
    eventName,
    error: server.syncError,
  };
  if (server.moduleNotSyncing) {
    Object.assign(state, { title: "Not Ready", title2: "This module is not enabled in your town.", status: "error", error: "Not Ready" });
  }
  return state;
}

/** Raises "onsync"; an event during a run counts as its progress. */
export function raiseSyncEvent(server: Server, eventName: string, record?: SyncState): void {
  server.syncRun?.touch();
  util.raiseEvent("onsync", record ?? getSyncState(server, eventName));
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
export function getPendingCounts(server: Server, callback?: () => void): void {
  if (util.getActiveUserId() === "") return;
  let db: SqliteHandle;
  try {
    db = server.getDB();
  } catch (e) {
    util.log("Server.getPendingCounts error: " + (e instanceof Error ? e.message : String(e)));
    queueMicrotask(() => callback?.());
    return;
  }
  countQueue(db, "ChangeLog", (changes) => {
    if (typeof changes === "string") util.log("Server.getPendingCounts error: " + changes);
    else [server.pendingChangeLogCount, server.failedChangeLogCount] = [changes.waiting, changes.failed];
  });
  countQueue(db, "Photos", (photos) => {
    if (typeof photos === "string") util.log("Server.getPendingCounts error: " + photos);
    else [server.pendingPhotosCount, server.failedPhotosCount] = [photos.waiting, photos.failed];
    callback?.();
  });
}

/** The stored pending counts "ss": `items` is set, `photos` is added to; neither goes below 0. */
export function updateSyncState(server: Server, items: number, photos: number, reset = false): void {
  const stored = util.getItem<{ items?: number; photos?: number } | null>("ss", null) ?? {};
  const next = reset ? { items: 0, photos: 0 } : { items: Math.max(0, items), photos: Math.max(0, (Number(stored.photos) || 0) + photos) };
  server.pendingChangeLogCount = next.items;
  server.pendingPhotosCount = next.photos;
  util.setItem("ss", next);
}
