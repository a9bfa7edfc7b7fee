/**
 * The sync pipeline: the run under way, its watchdog, the progress counters and the flow from the
 * check-in to the end. It reaches the rest of the app only through its host, so it can be driven
 * on its own; `Server` holds one and forwards its sync names to it. Its state is written by the
 * pipeline and its steps alone (`state`); everyone else reads it through the getters.
 */
import type { HttpClient } from "../../platform/http/index";
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { QueryPair } from "../wire/serviceAddresses";
import type { SyncState, SyncStatus } from "../base/SyncState";
import type { Failure } from "../base/failure";
import type { UserOptions, UserRecord } from "../base/types";
import type { SyncDepartment } from "./syncTypes";
import { SyncAccount } from "./SyncAccount";
import type { SyncRun } from "./SyncRun";
import { SYNC_STALL_MS } from "./syncWatchdog";
import { abandonRun, cancelSync, endSync, setSyncError } from "./syncEnd";
import { beginRun, syncNow, type SyncRefusal } from "./syncStart";
import { resetSync } from "./syncReset";
import { followConnection } from "./owedRefill";
import { syncTest } from "./simulatedRun";
import * as syncState from "./syncState";
import { holdForImport, type ImportHold } from "./importHold";

/** What the check-in takes from its answer and hands to the rest of the app. */
export interface CheckInTarget {
  APPS_ROOT_URL: string;
  readonly Version: string;
  user: UserRecord | null;
  updateAvailable: boolean;
  updateUrl: string;
  forceUpdate: boolean;
  forceUpdateRestart: boolean;
  appStoreVersion: string;
  appStoreVersionAvailable: boolean;
  recordPageviewsAndEvents: boolean;
  currentLocation?: unknown;
  getUseSSL(): boolean;
  logout(): void;
  refreshTown(showBar?: boolean): void;
  getRemoteTemplates(): void;
  updateSoftware(force?: boolean, restart?: boolean): void;
}

/** Everything the pipeline needs of the app. */
export interface SyncHost extends CheckInTarget {
  /** The active account's id; "" when nobody is signed in. */
  activeUserId(): string;
  /** The active account's database. */
  getDB(): SqliteHandle;
  readonly modules: readonly SyncDepartment[];
  getModule(name?: string): SyncDepartment | undefined;
  getModuleName(): string;
  getOptions(): UserOptions;
  serviceUrl(path: string, query?: QueryPair[]): string;
  resetDB(callback?: () => void): void;
  /** Starts a sync as any automatic caller would (after the daily reset). */
  syncNow(): void;
  http(): HttpClient;
  raiseEvent(name: string, data: unknown): void;
  readonly syncNotices: SyncNotices;
}

/** What the sync tells the user and asks of the device, through the app's dialogs and device actions. */
export interface SyncNotices {
  /** A short message bar (a packet's error, a refused start the user asked for). */
  showMessage(text: string): void;
  /** "Sorry, there was an error connecting with the server"; with a refused token, the request to sign in again. */
  showInternetError(failure?: Failure): void;
  /** An alert in the plain words of the failure; `what` (the step's own text) goes with it to the log. */
  alertFailure(what: string, failure: Failure): void;
  /** The operating-system label sent with the check-in. */
  deviceLabel(): string;
  /** Keeps the screen on while a run goes; off again unless something else (vehicle tracking) still needs it. */
  keepDeviceAwake(on: boolean): void;
}

/** The sync's state: written by the pipeline and its steps only. */
export class SyncFigures {
  syncStatus: SyncStatus = "idle";
  /** Why the last run ended in an error; null until one did. */
  syncFailure: Failure | null = null;
  syncCanceled = false;
  pendingChangeLogCount = 0;
  pendingPhotosCount = 0;
  pendingModuleItems = 0;
  pendingModuleTotalItems = 0;
  currentPhotoIndex = 1;
  currentPhotoPercent = 0;
  moduleNotSyncing = false;
  /** Queue entries the service refused too often: shown by the sync panel and the debug page. */
  failedChangeLogCount = 0;
  failedPhotosCount = 0;
  pendingModuleItemsCollection: unknown[] = [];
  /** The run under way; none between runs. Only one is ever alive. */
  syncRun: SyncRun | null = null;
  /** Counts data resets, so a download under way does not store its watermark over one. */
  syncResets = 0;
}

export class SyncPipeline {
  /** The state, for the pipeline's own steps to write. */
  readonly state = new SyncFigures();
  /** A run without progress for this long is ended by the watchdog. */
  syncStallMs = SYNC_STALL_MS;
  /** A statutes import under way; a sync waits for it. */
  importHold: ImportHold | null = null;
  /** Whether this tab is in the background; null until the app's lifecycle is hooked. */
  pausedHere: boolean | null = null;
  /** A save asked for a run while a run or a statutes import held it back: one follows their end. */
  syncAgain = false;

  constructor(readonly host: SyncHost) {}

  get syncStatus(): SyncStatus {
    return this.state.syncStatus;
  }

  get syncFailure(): Failure | null {
    return this.state.syncFailure;
  }

  /** The text of the last error: the failure's message. */
  get syncError(): string {
    return this.state.syncFailure?.message ?? "";
  }

  get syncCanceled(): boolean {
    return this.state.syncCanceled;
  }

  get pendingChangeLogCount(): number {
    return this.state.pendingChangeLogCount;
  }

  get pendingPhotosCount(): number {
    return this.state.pendingPhotosCount;
  }

  get pendingModuleItems(): number {
    return this.state.pendingModuleItems;
  }

  get pendingModuleTotalItems(): number {
    return this.state.pendingModuleTotalItems;
  }

  get currentPhotoIndex(): number {
    return this.state.currentPhotoIndex;
  }

  get currentPhotoPercent(): number {
    return this.state.currentPhotoPercent;
  }

  get moduleNotSyncing(): boolean {
    return this.state.moduleNotSyncing;
  }

  get failedChangeLogCount(): number {
    return this.state.failedChangeLogCount;
  }

  get failedPhotosCount(): number {
    return this.state.failedPhotosCount;
  }

  get pendingModuleItemsCollection(): readonly unknown[] {
    return this.state.pendingModuleItemsCollection;
  }

  get syncRun(): SyncRun | null {
    return this.state.syncRun;
  }

  get syncResets(): number {
    return this.state.syncResets;
  }

  /** The active account as a run would take it. */
  activeAccount(): SyncAccount {
    return new SyncAccount(this.host.activeUserId(), this.host.getDB());
  }

  /** The account of the run under way, else the active one. */
  currentAccount(): SyncAccount {
    return this.state.syncRun?.account ?? this.activeAccount();
  }

  /** Starts a run unless a guard holds; says why it did not start. */
  syncNow(): SyncRefusal | null {
    return syncNow(this);
  }

  /**
   * A run for a record just saved: when a run is under way it may have sent its changes already,
   * and a statutes import holds runs back, so another starts once that has ended.
   */
  syncAfterSave(): SyncRefusal | null {
    const refusal = syncNow(this);
    if (refusal === "running" || refusal === "statutes") this.syncAgain = true;
    return refusal;
  }

  beginRun(): SyncRun {
    return beginRun(this);
  }

  endSync(run?: SyncRun): void {
    endSync(this, run);
  }

  /** Ends the run with an error; given a run, only when that run is the current one. */
  setSyncError(failure: Failure, run?: SyncRun): void {
    setSyncError(this, failure, run);
  }

  /**
   * Ends the run under way because its account stops being the active one. Not the normal end:
   * nothing is written, and the run's late answers do nothing.
   */
  endRunForAccountChange(): void {
    abandonRun(this);
  }

  cancelSync(): void {
    cancelSync(this);
  }

  resetSync(resetData = true): void {
    resetSync(this, resetData);
  }

  /** From now on an owed refill starts when the connection or the app comes back. */
  followConnection(): void {
    followConnection(this);
  }

  syncTest(): void {
    syncTest(this);
  }

  /** Holds syncs back while a statutes import runs; the hold lapses after its own time limit. */
  holdForImport(): ImportHold {
    return holdForImport(this);
  }

  getSyncState(eventName = "idle"): SyncState {
    return syncState.getSyncState(this, eventName);
  }

  raiseSyncEvent(eventName: string, record?: SyncState): void {
    syncState.raiseSyncEvent(this, eventName, record);
  }

  getPendingCounts(callback?: () => void): void {
    syncState.getPendingCounts(this, callback);
  }

  updateSyncState(items: number, photos: number, reset = false): void {
    syncState.updateSyncState(this, items, photos, reset);
  }
}
