import type { Failure } from "./failure";
import type { Timestamp } from "./types";

export type SyncStatus = "idle" | "sync" | "offline" | "error";

/** The data of "onsync" during a sync run: texts for the sync panel, pending counts and progress. */
export interface SyncState {
  lastSync: Timestamp;
  lastSyncLabel: string;
  title: string;
  title2: string;
  changelog: number;
  photos: number;
  currentPhotoIndex: number;
  currentPhotoPercent: number;
  pendingModuleItems: number;
  /** Entries the service refused too often: no longer waiting, kept for the sync panel and the debug page. */
  changelogFailed: number;
  photosFailed: number;
  status: SyncStatus;
  eventName: string;
  error: string;
  /** With the "error" event: why the run ended, for the words the panel shows under "Sync Error". */
  failure?: Failure;
}

/** The statute import's own "onsync" records, which carry no event name. */
export interface StatuteImportProgress {
  status: string;
  title: string;
  title2: string;
  percent?: number;
}
