/**
 * The server's state and its account side: service addresses, sign-in and accounts, towns, the
 * departments, page actions, the account's database and the user options. `Server` builds on it
 * with the records, the sync and the device services; each family of operations lives in
 * `server/` and `sync/`, and these classes expose them as methods.
 */
import type { SqlError, SqlValue, SqliteHandle } from "../platform/sqlite/index";
import { APP_VERSION } from "./base/appVersion";
import { BaseMgr } from "./db/BaseMgr";
import type { Navigator } from "./util/Navigator";
import type { DepartmentModule, DepartmentModuleFactory } from "./DepartmentModule";
import * as accounts from "./server/accounts";
import type { AccountEntry, LoginCallback } from "./server/accounts";
import * as database from "./server/accountDatabase";
import * as departments from "./server/departments";
import { recoverLostDatabase } from "./server/localDataCheck";
import * as pageActions from "./server/pageActions";
import type { PageAction, PlacementPriority } from "./server/pageActions";
import * as towns from "./server/towns";
import type { TownGroupsCallback, TownListEntry } from "./server/towns";
import type { UiHost } from "./server/uiHost";
import { applySecureSwitch, serviceUrl, type QueryPair } from "./wire/serviceAddresses";
import * as userOptions from "./server/userOptions";
import { appSettings } from "./base/settings";
import { COMPLAINT_COMPLETE_STATUSES } from "./server/complaints";
import * as vehicleTracking from "./server/vehicleTracking";
import type { HttpClient } from "../platform/http/index";
import { platform } from "../platform/index";
import type { RecordId, TownModuleOptions, UserOptions, UserRecord } from "./base/types";
import { util } from "./util/Util";

export interface ServerOptions {
  /** Builds the department list; the entry point passes the departments' factory. */
  modules?: DepartmentModuleFactory;
}

/** The server's state and its account side; the sync's start and end come from `Server`. */
export abstract class ServerBase {
  user: UserRecord | null = null;
  db: SqliteHandle | null = null;
  modules: DepartmentModule[] = [];
  actions: PageAction[] = [];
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
  syncCheckForUpdatesCount = 0;
  isTracking = false;
  isPlowing = false;
  intervalId: number | null = null;
  vehicle: unknown = null;
  vehicleOptions: vehicleTracking.VehicleOptions = { ...vehicleTracking.DEFAULT_VEHICLE_OPTIONS };
  /** True while a code patch is being installed. */
  updateInstalling = false;
  readonly DEFAULT_OPTIONS = userOptions.DEFAULT_OPTIONS;
  /** The navigator; the shell sets it, since core never imports pages. */
  ui: Navigator | null = null;
  /** The app's frame (background, toolbar, active page, department picker); the shell sets it. */
  uiHost: UiHost | null = null;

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
    vehicleTracking.loadVehicle(this);
  }

  /** Starts a sync unless a guard holds (sign-in, account switch, a department change). */
  abstract syncNow(...callerArgs: unknown[]): void;

  /** Ends the run under way (of that account, when one is named) before its account stops being active. */
  abstract endSyncRun(userId?: string): void;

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

  getUI(): Navigator | null {
    return this.ui;
  }

  /** Closes the newest popup (the popup stack lives in util with the UI kit). */
  hidePopup(): void {
    util.hidePopup();
  }

  /** Colours the app's frame (nothing headless). */
  setBackground(color: string): void {
    departments.setBackground(this, color);
  }

  // Sign-in, sign-out and accounts

  /** Signing in makes another account active: the tracking of the one before stops. */
  login(userName: string, password: string, mid = "", callback?: LoginCallback): void {
    vehicleTracking.stopTrackingForAccountChange(this);
    accounts.login(this, userName, password, mid, (user, error, failure) => {
      vehicleTracking.loadVehicle(this);
      callback?.(user, error, failure);
    });
  }

  logout(): void {
    accounts.logout(this);
  }

  addAccount(userId: RecordId, fullName: string, mid: string, midLabel: string, appName: string): void {
    accounts.addAccount(userId, fullName, mid, midLabel, appName);
  }

  /** Refused (alert, `done(false)`) while the account has changes or photos waiting to be sent. */
  removeAccount(userId: RecordId, done?: (removed: boolean) => void): void {
    accounts.removeAccount(this, userId, done);
  }

  getAccount(userId?: RecordId): AccountEntry | undefined {
    return accounts.getAccount(userId);
  }

  getAccounts(): AccountEntry[] {
    return accounts.getAccounts();
  }

  /** The tracking of the account before stops; the new account's vehicle is read. */
  setActiveAccount(userId?: RecordId | null): void {
    vehicleTracking.stopTrackingForAccountChange(this);
    accounts.setActiveAccount(this, userId);
    vehicleTracking.loadVehicle(this);
  }

  setActiveUser(record: UserRecord | null): void {
    accounts.setActiveUser(record);
  }

  saveUser(record: UserRecord): void {
    accounts.saveUser(record);
  }

  loadUser(key: string): unknown {
    return accounts.loadUser(key);
  }

  // Towns

  getActiveTowns(text: string, callback: TownGroupsCallback): void {
    towns.getActiveTowns(this, text, callback);
  }

  addToRecentTowns(entry: TownListEntry): void {
    towns.addToRecentTowns(entry);
  }

  getRecentTowns(): TownListEntry[] {
    return towns.getRecentTowns();
  }

  setTownInternal(town: { mid?: string } | string): void {
    towns.setTownInternal(town);
  }

  changeTown(mid: string): void {
    towns.changeTown(this, mid);
  }

  refreshTown(showBar = true): void {
    towns.refreshTown(this, showBar);
  }

  getModuleOptions(moduleID?: number): TownModuleOptions | null {
    return towns.getModuleOptions(this, moduleID);
  }

  getWorkflowOptions(): TownModuleOptions | null {
    return towns.getWorkflowOptions(this);
  }

  // Departments, permissions and colours

  getModuleName(): string {
    return departments.getModuleName();
  }

  getModule(name?: string): DepartmentModule | undefined {
    return departments.getModule(this, name);
  }

  getModuleTitle(name?: string): string {
    return departments.getModuleTitle(this, name);
  }

  getModuleID(name?: string): number {
    return departments.getModuleID(this, name);
  }

  getModuleNameFromModuleID(id: number | string): string {
    return departments.getModuleNameFromModuleID(this, id);
  }

  canLoadModule(name: string): boolean {
    return departments.canLoadModule(this, name);
  }

  accessCheck(permissionName: string, moduleID?: number | string): boolean {
    return departments.accessCheck(this, permissionName, moduleID);
  }

  getPermissions(): { moduleID: number; name: string }[] {
    return departments.getPermissions();
  }

  showChangeModule(): void {
    departments.showChangeModule(this);
  }

  changeModule(name: string): void {
    departments.changeModule(this, name);
  }

  loadModule(name = "", force = false): void {
    departments.loadModule(this, name, force);
  }

  getModuleColor(useTown = true): string {
    return departments.getModuleColor(this, useTown);
  }

  getTownColor(): string {
    return departments.getTownColor();
  }

  getModuleTextColor(): string {
    return departments.getModuleTextColor();
  }

  getRequestOptions(group: string, request: string): { customLabel?: string } | null {
    return departments.getRequestOptions(group, request);
  }

  getRequestLabel(group: string, request: string, defaultLabel: string): string {
    return departments.getRequestLabel(group, request, defaultLabel);
  }

  getUserNameFromID(userID: unknown): string {
    return departments.getUserNameFromID(userID);
  }

  setWarningMessage(title = "", message = ""): void {
    departments.setWarningMessage(this, title, message);
  }

  // Page actions

  registerAction(
    id: string,
    title: string,
    image: string,
    pageId: string,
    placementPriority: PlacementPriority = "high",
    handler?: () => void,
    defaultVisibility = true,
  ): PageAction {
    return pageActions.registerAction(this, id, title, image, pageId, placementPriority, handler, defaultVisibility);
  }

  unregisterAction(id: string): void {
    pageActions.unregisterAction(this, id);
  }

  activatePageActions(pageId?: string): void {
    pageActions.activatePageActions(this, pageId);
  }

  updatePageActions(): void {
    pageActions.updatePageActions(this);
  }

  updatePageActionsAsync(): void {
    pageActions.updatePageActionsAsync(this);
  }

  getActivePage(): string | null {
    return pageActions.getActivePage();
  }

  insertPageActions(records: PageAction[]): void {
    pageActions.insertPageActions(this, records);
  }

  // Local database

  /** Forgets the handle (closing it), so that the next use opens the active account's file. */
  dropDB(): void {
    database.dropDB(this);
  }

  getDB(): SqliteHandle {
    return database.getDB(this);
  }

  openDB(userId?: string): SqliteHandle {
    return database.openDB(this, userId);
  }

  createOrUpdateDB(callback?: () => void): void {
    database.createOrUpdateDB(this, callback);
  }

  /** Runs the local data check at once: lost data is said, and downloaded again. */
  databaseLost(db: SqliteHandle, err: SqlError): void {
    recoverLostDatabase(this, db, err);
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

  // What the sync pipeline asks of its host

  activeUserId(): string {
    return util.getActiveUserId();
  }

  http(): HttpClient {
    return platform().http;
  }

  raiseEvent(name: string, data: unknown): void {
    util.raiseEvent(name, data, util.eventListeners);
  }
}
