/**
 * The central service object: service addresses and version, the active account's database,
 * the department list, the options and the sync counters. Each family of operations lives in
 * `server/`; this class holds the state and exposes the families as methods.
 */
import type { SqlValue, SqliteHandle } from "../platform/sqlite/index";
import { APP_VERSION } from "./appVersion";
import { BaseMgr } from "./BaseMgr";
import type { DepartmentModule, DepartmentModuleFactory } from "./DepartmentModule";
import * as database from "./server/accountDatabase";
import { applySecureSwitch, serviceUrl, type QueryPair } from "./server/serviceAddresses";
import * as userOptions from "./server/userOptions";
import { appSettings } from "./settings";
import type { SyncStatus } from "./SyncState";
import type { UserOptions, UserRecord } from "./types";
import { util } from "./util";

export const COMPLAINT_COMPLETE_STATUSES: readonly string[] = [
  "COMPLETE",
  "COMPLETED",
  "FINISHED",
  "FINALIZED",
  "CLOSED",
  "DONE",
  "ARCHIVED",
  "REVIEWED",
  "TRANSFERRED",
  "END",
];

export interface VehicleOptions {
  intervalInSeconds: number;
  vehicleType: string;
  [key: string]: unknown;
}

export interface ServerOptions {
  /** Builds the department list; the entry point passes the departments' factory. */
  modules?: DepartmentModuleFactory;
}

export class Server {
  user: UserRecord | null = null;
  db: SqliteHandle | null = null;
  modules: DepartmentModule[] = [];
  actions: unknown[] = [];
  activePage = "";
  ROOT_URL: string = appSettings.ROOT_URL;
  APPS_ROOT_URL: string = appSettings.ROOT_URL + "apps";
  Version: string = APP_VERSION;
  warningTitle = "";
  warningMessage = "";
  updateAvailable = false;
  forceUpdate = false;
  forceUpdateRestart = false;
  appStoreVersionAvailable = false;
  updateUrl = "";
  appStoreVersion = "";
  recordPageviewsAndEvents = true;
  /** Hand-off slots: a page puts a record here for the page it opens, which takes it and clears the slot. */
  property: unknown = null;
  unit: unknown = null;
  currentAddress = "";
  readonly COMPLAINT_COMPLETE_STATUSES = COMPLAINT_COMPLETE_STATUSES;
  complaintManager: BaseMgr;
  syncStatus: SyncStatus = "idle";
  syncError = "";
  syncCanceled = false;
  pendingChangeLogCount = 0;
  pendingPhotosCount = 0;
  pendingModuleItems = 0;
  pendingModuleTotalItems = 0;
  currentPhotoIndex = 1;
  currentPhotoPercent = 0;
  moduleNotSyncing = false;
  syncCheckForUpdatesCount = 0;
  isTracking = false;
  isPlowing = false;
  intervalId: number | null = null;
  vehicle: unknown;
  vehicleOptions: VehicleOptions;
  readonly DEFAULT_OPTIONS = userOptions.DEFAULT_OPTIONS;
  /** The navigator; the shell sets it, since core never imports pages. */
  ui: unknown = null;

  private readonly moduleFactory: DepartmentModuleFactory;

  constructor(options: ServerOptions = {}) {
    this.moduleFactory = options.modules ?? (() => []);
    // Only for its photo and attachment queueing: no Complaints table exists.
    this.complaintManager = new BaseMgr({
      module: "complaints",
      moduleType: "complaints",
      name: "Complaints",
      tableName: "Complaints",
      prefix: util.getActiveUserId(),
      idField: "cid",
      moduleItemIDField: "complaintID",
    });
    this.vehicle = util.getItem("vehicleTracking", null);
    this.vehicleOptions = util.getItem<VehicleOptions>("vehicleTrackingOptions", { intervalInSeconds: 15, vehicleType: "snow" });
  }

  /** Builds the department list once; the server must be registered first, as the departments reach it. */
  buildModules(): DepartmentModule[] {
    if (this.modules.length === 0) this.modules = this.moduleFactory();
    return this.modules;
  }

  // Service addresses

  getUseSSL(): boolean {
    // false is stored as the blank marker and reads back as "".
    const stored = util.getItem<unknown>("useSSL", true);
    return stored !== false && stored !== "";
  }

  setUseSSL(flag = true): void {
    util.setItem("useSSL", flag);
    this.updateSSL();
  }

  updateSSL(): void {
    applySecureSwitch(this, this.getUseSSL());
    util.log("ROOT_URL: " + this.ROOT_URL);
  }

  /** A service request's address: apps root, path and the query pairs, each value encoded once. */
  serviceUrl(path: string, query: QueryPair[] = []): string {
    return serviceUrl(this.APPS_ROOT_URL, path, query);
  }

  getUI(): unknown {
    return this.ui;
  }

  /** Closes the newest popup (the popup stack lives in util with the UI kit). */
  hidePopup(): void {
    (util as unknown as { hidePopup?: () => void }).hidePopup?.();
  }

  // Departments (the lookups that the database reset needs)

  getModuleName(): string {
    const name = util.getItem("_module", "");
    return name === null ? "" : String(name);
  }

  getModule(name: string = this.getModuleName()): DepartmentModule | undefined {
    return this.modules.find((module) => module.name === name);
  }

  // Local database

  getDB(): SqliteHandle {
    return database.getDB(this);
  }

  openDB(userId?: string): SqliteHandle {
    return database.openDB(this, userId);
  }

  createOrUpdateDB(callback?: () => void): void {
    database.createOrUpdateDB(this, callback);
  }

  resetDB(callback?: () => void): void {
    database.resetDB(this, callback);
  }

  processExecuteSQLAsync(db: SqliteHandle, sql: string, params: SqlValue[], lastStatement: string, callback?: () => void): void {
    database.processExecuteSQLAsync(db, sql, params, lastStatement, callback);
  }

  listDBTables(db: SqliteHandle): void {
    database.listDBTables(db);
  }

  // User options

  getOptions(): UserOptions {
    return userOptions.getOptions(util);
  }

  saveOptions(options: UserOptions): void {
    userOptions.saveOptions(util, options);
  }
}
