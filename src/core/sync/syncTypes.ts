/** The sync's messages as the service and the app exchange them, and what it reads of a department. */
import type { BaseMgr } from "../db/BaseMgr";
import type { ChangeLogEntry, RecordWrapper, Timestamp, UsageEvent } from "../base/types";
import type { RefusalMarks } from "./queueStates";
import type { RecordSchema } from "../base/records";
import type { Failure } from "../base/failure";

/** The device description sent, as Base64 of its JSON, with each check-in. */
export interface DeviceInfo {
  did: string;
  uuid: string;
  uid: string;
  mid: string;
  app: string;
  pndt: string;
  module: string;
  version: string;
  os: string;
  platform: "Android" | "iOS";
  location?: unknown;
}

export interface WatchEntry {
  wid: string | number;
  type: "property" | "permit" | "complaint" | string;
  label: string;
  town: string;
  created: Timestamp;
}

export interface TownServerSync {
  name: string;
  lastSync: Timestamp;
  lastSync_label?: string;
}

/** The check-in answer; the run adds `lastSync`, the `ts` that the check-in sent. */
export interface SyncAnswer {
  status: string;
  error?: string;
  now?: Timestamp;
  ts?: Timestamp;
  updateAvailable?: boolean;
  updateUrl?: string;
  forceUpdate?: boolean;
  forceUpdateRestart?: boolean;
  APPS_ROOT_URL?: string;
  appStoreVersion?: string;
  recordPageviewsAndEvents?: boolean;
  data?: {
    watches?: WatchEntry[];
    ravik?: unknown;
    sync?: TownServerSync[];
    inspector?: unknown;
    access?: unknown;
  };
  lastSync?: Timestamp;
}

/** A queued change as it is sent: the entry, its refusal marks and its queue position. */
export type QueuedChange = ChangeLogEntry & RefusalMarks & { localId: number };

export interface SyncUpload {
  ts: unknown;
  mid: unknown;
  userId: unknown;
  requests: unknown[];
  changelog: QueuedChange[];
  error: string;
  events?: UsageEvent[];
}

/** The answer of the change upload: the changes taken and, from services that say so, those refused. */
export interface SyncUploadAnswer {
  changelog: { localId: unknown; id?: string }[];
  refused?: { localId: unknown; id?: unknown; error?: string }[];
}

export interface ServerDeletion {
  moduleID: number | string;
  formType: string;
  deletedRecordID: number | string;
}

/** One page of the department download; records and their total are named by the pass's collection. */
export interface ModuleDownloadAnswer {
  data?: { deletes?: ServerDeletion[]; [collection: string]: RecordWrapper[] | number | ServerDeletion[] | undefined };
}

export interface UpdateCheckAnswer {
  status: string;
  error?: string;
  updates?: { key: string; value: number }[];
  settings?: { notifications?: unknown; sms?: string; savedText?: unknown };
}

/** What the sync reads of a department: its tables, the names its download goes by and the hook that prepares a page. */
export interface SyncDepartment {
  id: number;
  name: string;
  manager?: BaseMgr;
  manager2?: BaseMgr;
  hasMultipleManagers?: boolean;
  /** The public-works family: a reset forgets the watermarks of all four. */
  isMultiModule?: boolean;
  /** The name the check-in's town sync list knows the department by. */
  primarySyncCheckModuleName?: string;
  requiresModulesSync?: boolean;
  inspectionCollectionName?: string;
  inspectionCollectionName2?: string;
  inspectionIIDPrefix?: string;
  moduleInspectionInspectorIDFieldIsRavikUserID?: boolean;
  moduleInspectionInspectorIDFieldIsRavikUserID2?: boolean;
  /** What the records of the first and the second table are checked with as they arrive. */
  recordSchema?: RecordSchema;
  recordSchema2?: RecordSchema;
  /** Prepares each downloaded page before it is written; calls `next` once, with the failure when it could not. */
  beforeSyncFromServer?(records: RecordWrapper[], next: (failure?: Failure) => void): void;
}
