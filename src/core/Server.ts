/**
 * The central service object: the app's state (the active account's database, the department
 * list, the sync counters, the hand-off slots) and every server operation the pages use. Each
 * operation is one line here, grouped by family, handing on to the family's file under `server/`
 * (or `sync/`); the operation's work and its rules live there.
 */
import type { SqlError, SqlValue, SqliteHandle } from "../platform/sqlite/index";
import type { HttpClient, RequestBounds } from "../platform/http/index";
import { platform } from "../platform/index";
import { APP_VERSION } from "./base/appVersion";
import { appSettings } from "./base/settings";
import type { Failure } from "./base/failure";
import type { SyncState, SyncStatus } from "./base/SyncState";
import type { RecordId, TownModuleOptions, UserOptions, UserRecord } from "./base/types";
import { BaseMgr } from "./db/BaseMgr";
import type { DepartmentModule, DepartmentModuleFactory } from "./DepartmentModule";
import type { Navigator } from "./util/Navigator";
import { util } from "./util/Util";
import { serviceUrl, type QueryPair } from "./wire/serviceAddresses";
import * as accounts from "./server/accounts";
import type { AccountEntry, LoginCallback } from "./server/accounts";
import * as accountSwitch from "./server/accountSwitch";
import * as database from "./server/accountDatabase";
import * as complaints from "./server/complaints";
import { COMPLAINT_COMPLETE_STATUSES, type CloseComplaintCallback, type ComplaintSaveCallback } from "./server/complaints";
import type { ComplaintRecord } from "./server/complaintRecord";
import * as departments from "./server/departments";
import { recoverLostDatabase } from "./server/localDataCheck";
import * as onlineRecords from "./server/onlineRecords";
import type { OnlineRecordCallback } from "./server/onlineRecords";
import * as pageActions from "./server/pageActions";
import type { PageAction, PlacementPriority } from "./server/pageActions";
import * as pushNotifications from "./server/pushNotifications";
import * as remoteItems from "./server/remoteItems";
import * as savedText from "./server/savedText";
import * as secureConnection from "./server/secureConnection";
import * as softwareUpdate from "./server/softwareUpdate";
import { init } from "./server/startUp";
import * as statutes from "./server/statutes";
import * as syncOperations from "./server/syncOperations";
import * as templates from "./server/templates";
import * as townFiles from "./server/townFiles";
import * as towns from "./server/towns";
import type { TownGroupsCallback, TownListEntry } from "./server/towns";
import type { UiHost } from "./server/uiHost";
import * as userOptions from "./server/userOptions";
import * as userUpdates from "./server/userUpdates";
import * as vehicleTracking from "./server/vehicleTracking";
import * as watches from "./server/watches";
import { compareVersions } from "./sync/compareVersions";
import * as downloadWatermark from "./sync/downloadWatermark";
import type { QueuedFile } from "./sync/photoUpload";
import type { SyncAnswerRecord } from "./sync/syncRequest";
import type { SyncRun } from "./sync/SyncRun";
import { SyncPipeline, type SyncNotices } from "./sync/SyncPipeline";
import { ASKED_BY_USER } from "./sync/syncStart";
import type { SyncAnswer, SyncUpload, UpdateCheckAnswer } from "./sync/syncTypes";

export { COMPLAINT_COMPLETE_STATUSES };

export type { VehicleOptions } from "./server/vehicleTracking";

export interface ServerOptions {
  /** Builds the department list; the entry point passes the departments' factory. */
  modules?: DepartmentModuleFactory;
}

export class Server {
  // State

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
  /** Hand-off slots: a page puts a record here for the page it opens, which takes it with `takeHandOff` (clearing the slot). */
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
  /** The sync run and its state; the getters below show the state, the sync operations hand on to it. */
  readonly sync: SyncPipeline = new SyncPipeline(this);
  /** What the sync shows the user, through util's dialogs. */
  readonly syncNotices: SyncNotices = syncOperations.syncNoticesFor(() => this.isTracking);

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

  /** Brings the core to life; the shell calls it once, then reads `user`. */
  init(): void {
    init(this);
    this.sync.followConnection();
  }

  /** Builds the department list once; the server must be registered first, as the departments reach it. */
  buildModules(): DepartmentModule[] {
    if (this.modules.length === 0) this.modules = this.moduleFactory();
    return this.modules;
  }

  // The sync's state, under the names the rest of the app uses; only the pipeline writes it (sync/SyncPipeline.ts)

  get syncStatus(): SyncStatus { return this.sync.syncStatus; }
  get syncError(): string { return this.sync.syncError; }
  get syncFailure(): Failure | null { return this.sync.syncFailure; }
  get syncCanceled(): boolean { return this.sync.syncCanceled; }
  get pendingChangeLogCount(): number { return this.sync.pendingChangeLogCount; }
  get pendingPhotosCount(): number { return this.sync.pendingPhotosCount; }
  get pendingModuleItems(): number { return this.sync.pendingModuleItems; }
  get pendingModuleTotalItems(): number { return this.sync.pendingModuleTotalItems; }
  get currentPhotoIndex(): number { return this.sync.currentPhotoIndex; }
  get currentPhotoPercent(): number { return this.sync.currentPhotoPercent; }
  get moduleNotSyncing(): boolean { return this.sync.moduleNotSyncing; }
  get failedChangeLogCount(): number { return this.sync.failedChangeLogCount; }
  get failedPhotosCount(): number { return this.sync.failedPhotosCount; }
  get pendingModuleItemsCollection(): readonly unknown[] { return this.sync.pendingModuleItemsCollection; }
  get syncRun(): SyncRun | null { return this.sync.syncRun; }
  get syncStallMs(): number { return this.sync.syncStallMs; }
  get syncResets(): number { return this.sync.syncResets; }

  // Service addresses and the app's frame (server/secureConnection.ts, wire/serviceAddresses.ts, server/departments.ts)

  getUseSSL(): boolean { return secureConnection.getUseSSL(); }
  setUseSSL(flag = true): void { secureConnection.setUseSSL(this, flag); }
  updateSSL(): void { secureConnection.updateSSL(this); }
  /** A service request's address: apps root, path and the query pairs, each value encoded once. */
  serviceUrl(path: string, query: QueryPair[] = []): string { return serviceUrl(this.APPS_ROOT_URL, path, query); }
  getUI(): Navigator | null { return this.ui; }
  /** Closes the newest popup (the popup stack lives in util with the UI kit). */
  hidePopup(): void { util.hidePopup(); }
  /** Colours the app's frame (nothing headless). */
  setBackground(color: string): void { departments.setBackground(this, color); }

  // Accounts: sign-in, sign-out and the accounts on the device (server/accounts.ts, server/accountSwitch.ts)

  /** Signing in makes another account active: the tracking of the one before stops. */
  login(userName: string, password: string, mid = "", callback?: LoginCallback): void { accountSwitch.login(this, userName, password, mid, callback); }
  logout(): void { accounts.logout(this); }
  addAccount(userId: RecordId, fullName: string, mid: string, midLabel: string, appName: string): void { accounts.addAccount(userId, fullName, mid, midLabel, appName); }
  /** Refused (alert, `done(false)`) while the account has changes or photos waiting to be sent. */
  removeAccount(userId: RecordId, done?: (removed: boolean) => void): void { accounts.removeAccount(this, userId, done); }
  getAccount(userId?: RecordId): AccountEntry | undefined { return accounts.getAccount(userId); }
  getAccounts(): AccountEntry[] { return accounts.getAccounts(); }
  /** The tracking of the account before stops; the new account's vehicle is read. */
  setActiveAccount(userId?: RecordId | null): void { accountSwitch.setActiveAccount(this, userId); }
  setActiveUser(record: UserRecord | null): void { accounts.setActiveUser(record); }
  saveUser(record: UserRecord): void { accounts.saveUser(record); }
  loadUser(key: string): unknown { return accounts.loadUser(key); }

  // Towns (server/towns.ts)

  getActiveTowns(text: string, callback: TownGroupsCallback): void { towns.getActiveTowns(this, text, callback); }
  addToRecentTowns(entry: TownListEntry): void { towns.addToRecentTowns(entry); }
  getRecentTowns(): TownListEntry[] { return towns.getRecentTowns(); }
  setTownInternal(town: { mid?: string } | string): void { towns.setTownInternal(town); }
  changeTown(mid: string): void { towns.changeTown(this, mid); }
  refreshTown(showBar = true): void { towns.refreshTown(this, showBar); }
  getModuleOptions(moduleID?: number): TownModuleOptions | null { return towns.getModuleOptions(this, moduleID); }
  getWorkflowOptions(): TownModuleOptions | null { return towns.getWorkflowOptions(this); }

  // Departments, permissions and colours (server/departments.ts)

  getModuleName(): string { return departments.getModuleName(); }
  getModule(name?: string): DepartmentModule | undefined { return departments.getModule(this, name); }
  getModuleTitle(name?: string): string { return departments.getModuleTitle(this, name); }
  getModuleID(name?: string): number { return departments.getModuleID(this, name); }
  getModuleNameFromModuleID(id: number | string): string { return departments.getModuleNameFromModuleID(this, id); }
  canLoadModule(name: string): boolean { return departments.canLoadModule(this, name); }
  accessCheck(permissionName: string, moduleID?: number | string): boolean { return departments.accessCheck(this, permissionName, moduleID); }
  getPermissions(): { moduleID: number; name: string }[] { return departments.getPermissions(); }
  showChangeModule(): void { departments.showChangeModule(this); }
  changeModule(name: string): void { departments.changeModule(this, name); }
  loadModule(name = "", force = false): void { departments.loadModule(this, name, force); }
  getModuleColor(useTown = true): string { return departments.getModuleColor(this, useTown); }
  getTownColor(): string { return departments.getTownColor(); }
  getModuleTextColor(): string { return departments.getModuleTextColor(); }
  getRequestOptions(group: string, request: string): { customLabel?: string } | null { return departments.getRequestOptions(group, request); }
  getRequestLabel(group: string, request: string, defaultLabel: string): string { return departments.getRequestLabel(group, request, defaultLabel); }
  getUserNameFromID(userID: unknown): string { return departments.getUserNameFromID(userID); }
  setWarningMessage(title = "", message = ""): void { departments.setWarningMessage(this, title, message); }

  // Page actions (server/pageActions.ts)

  registerAction(id: string, title: string, image: string, pageId: string, placementPriority: PlacementPriority = "high", handler?: () => void, defaultVisibility = true): PageAction { return pageActions.registerAction(this, id, title, image, pageId, placementPriority, handler, defaultVisibility); }
  unregisterAction(id: string): void { pageActions.unregisterAction(this, id); }
  activatePageActions(pageId?: string): void { pageActions.activatePageActions(this, pageId); }
  updatePageActions(): void { pageActions.updatePageActions(this); }
  updatePageActionsAsync(): void { pageActions.updatePageActionsAsync(this); }
  getActivePage(): string | null { return pageActions.getActivePage(); }
  insertPageActions(records: PageAction[]): void { pageActions.insertPageActions(this, records); }

  // The account's local database (server/accountDatabase.ts, server/localDataCheck.ts)

  /** Forgets the handle (closing it), so that the next use opens the active account's file. */
  dropDB(): void { database.dropDB(this); }
  getDB(): SqliteHandle { return database.getDB(this); }
  openDB(userId?: string): SqliteHandle { return database.openDB(this, userId); }
  createOrUpdateDB(callback?: () => void): void { database.createOrUpdateDB(this, callback); }
  /** Runs the local data check at once: lost data is said, and downloaded again. */
  databaseLost(db: SqliteHandle, err: SqlError): void { recoverLostDatabase(this, db, err); }
  resetDB(callback?: () => void): void { database.resetDB(this, callback); }
  processExecuteSQLAsync(db: SqliteHandle, sql: string, params: SqlValue[], lastStatement: string, callback?: () => void): void { database.processExecuteSQLAsync(db, sql, params, lastStatement, callback); }
  listDBTables(db: SqliteHandle): void { database.listDBTables(db); }

  // User options (server/userOptions.ts)

  getOptions(): UserOptions { return userOptions.getOptions(util); }
  saveOptions(options: UserOptions): void { userOptions.saveOptions(util, options); }

  // What the sync pipeline asks of its host

  activeUserId(): string { return util.getActiveUserId(); }
  http(): HttpClient { return platform().http; }
  raiseEvent(name: string, data: unknown): void { util.raiseEvent(name, data, util.eventListeners); }

  // Remote items, templates, saved text and town files (server/remoteItems.ts, server/templates.ts, server/savedText.ts, server/townFiles.ts)

  getRemoteItem<T = unknown>(key: string, defaultValue: unknown = {}, callback: remoteItems.RemoteItemCallback<T> = () => undefined): void { remoteItems.getRemoteItem(this, key, defaultValue, callback); }
  setRemoteItem(key: string, value: unknown, callback?: remoteItems.RemoteItemCallback): void { remoteItems.setRemoteItem(this, key, value, callback); }
  getSavedText(done?: (list: savedText.SavedTextEntry[] | null) => void): void { savedText.getSavedText(this, done); }
  createTemplate(type?: string, source?: object): templates.TemplateRecord | null { return templates.createTemplate(this, type, source); }
  /** Stores the template and brings this one change to the service's list; `done` tells whether it arrived. */
  saveTemplate(template: templates.TemplateRecord, done?: (sent: boolean) => void): void { templates.saveTemplate(this, template, done); }
  deleteTemplate(template: templates.TemplateRecord, done?: (sent: boolean) => void): void { templates.deleteTemplate(this, template, done); }
  getTemplates(module?: string, type?: string): templates.TemplateRecord[] { return templates.getTemplates(this, module, type); }
  getRemoteTemplates(done?: () => void): void { templates.getRemoteTemplates(this, done); }
  getTemplatesRemoteKey(): string { return templates.getTemplatesRemoteKey(); }
  downloadMuniFile(fileName: string, callback: (value: unknown) => void, force = false, bounds: RequestBounds = {}): void { townFiles.downloadMuniFile(this, fileName, callback, force, bounds); }
  downloadFile(url: string, fileName: string, callback?: townFiles.DownloadCallback, skipIfExists = false, rawUrl = false): void { townFiles.downloadFile(url, fileName, callback, skipIfExists, rawUrl); }

  // Online records: permits, zoning applications and complaints (server/onlineRecords.ts, server/complaints.ts)

  /** A record key (with "_") is sent as `ppid`, anything else as the permit number `q`; null when the request failed. */
  loadPermit(permit: unknown, callback: OnlineRecordCallback): void { onlineRecords.loadPermit(this, permit, callback); }
  loadZoningApplication(application: unknown, callback: OnlineRecordCallback): void { onlineRecords.loadZoningApplication(this, application, callback); }
  isPermitOpen(permit: unknown): boolean { return onlineRecords.isPermitOpen(permit); }
  getPermitStatusValues(): onlineRecords.PermitStatusValues { return onlineRecords.getPermitStatusValues(); }
  /** `moduleID` names the department asking, which the service checks before it hands out a private complaint. */
  loadComplaint(cid: unknown, callback: OnlineRecordCallback<ComplaintRecord>, moduleID?: number): void { complaints.loadComplaint(this, cid, callback, moduleID); }
  /** The answer goes to the callback: null when the request failed (see `isComplaintSaved`). */
  saveComplaint(complaint: ComplaintRecord, callback?: ComplaintSaveCallback): void { complaints.saveComplaint(this, complaint, callback); }
  saveComplaintPhotos(complaint: ComplaintRecord): number { return complaints.saveComplaintPhotos(this, complaint); }
  newComplaint(): ComplaintRecord { return complaints.newComplaint(this); }
  /** Always calls back: the complaint once it is saved closed, else null. */
  closeComplaint(complaint: ComplaintRecord | { data?: ComplaintRecord } | null | undefined, callback?: CloseComplaintCallback): void { complaints.closeComplaint(this, complaint, callback); }
  isComplaintComplete(complaint: ComplaintRecord | { data?: ComplaintRecord } | null | undefined): boolean { return complaints.isComplaintComplete(complaint); }
  uploadComplaintAttachment(record: { data?: Record<string, unknown> }, fileName: string, localPath: string): void { complaints.uploadComplaintAttachment(this, record, fileName, localPath); }

  // Statutes (server/statutes.ts)

  /** Imports the current department's statutes file; `callback` hears once whether it was imported. */
  downloadStatutes(callback?: (imported: boolean) => void): void { statutes.downloadStatutes(this, callback); }
  getStatuteQuickCodes(): statutes.StatuteRecord[] { return statutes.getStatuteQuickCodes(this); }
  getStatuteSources(moduleName: string, callback: (names: string[]) => void): void { statutes.getStatuteSources(this, moduleName, callback); }

  // Sync: the run and its steps (server/syncOperations.ts, over sync/SyncPipeline.ts)

  /** Starts a run unless a guard holds; a refusal is logged, and said when the user asked (`ASKED_BY_USER`). */
  syncNow(...callerArgs: unknown[]): void { syncOperations.syncNow(this.sync, this.syncNotices, callerArgs); }
  /** A sync for a record just saved; one under way is followed by another once it has ended. */
  syncAfterSave(): void { syncOperations.syncAfterSave(this.sync); }
  /** A sync the user asked for: when it cannot start, the user is told why. */
  syncNowAsked(): void { this.syncNow(ASKED_BY_USER); }
  /** Begins a run for the active account (tests and tools that need one under way). */
  beginSyncRun(..._callerArgs: unknown[]): SyncRun { return this.sync.beginRun(); }
  /** Ends the current run normally; given a run, only when that run is the current one. */
  endSync(run?: SyncRun): void { this.sync.endSync(run); }
  /** Ends the run with an error. A text is an error the caller words itself, shown as it stands (as a refusal's is). */
  setSyncError(error: Failure | string, run?: SyncRun): void { syncOperations.setSyncError(this.sync, error, run); }
  cancelSync(): void { this.sync.cancelSync(); }
  resetSync(resetData = true): void { this.sync.resetSync(resetData); }
  /** Ends the run under way (of that account, when one is named) before its account stops being active: no normal end, nothing stored. */
  endSyncRun(userId?: string): void { syncOperations.endSyncRun(this.sync, userId); }
  compareVersions(a: string, b: string): -1 | 0 | 1 { return compareVersions(a, b); }
  /** A pretend run that walks the sync panel through its phases; nothing is sent. */
  syncTest(): void { this.sync.syncTest(); }
  endServerCheckForUpdates(answer: SyncAnswer, run: SyncRun | null = this.syncRun): void { syncOperations.endServerCheckForUpdates(this.sync, answer, run); }
  serverUpdateData(answer: SyncAnswer | null, callback: (packet: SyncUpload) => void): void { syncOperations.serverUpdateData(this.sync, answer, callback); }
  sendChanges(answer: SyncAnswer, packet: SyncUpload, callback: () => void): void { syncOperations.sendChanges(this.sync, answer, packet, callback); }
  verifyChangeLog(packet: SyncUpload, answer: Record<string, unknown>, callback: () => void): void { syncOperations.verifyChangeLog(this.sync, packet, answer, callback); }
  beginUploadPhotoData(callback: () => void): void { syncOperations.beginUploadPhotoData(this.sync, callback); }
  updatePhotoData(callback: () => void): void { syncOperations.updatePhotoData(this.sync, callback); }
  /** Sends one queued file within the current run; calls back once it is dealt with. */
  uploadAttachment(entry: QueuedFile, callback: () => void): void { syncOperations.uploadAttachment(this.sync, entry, callback); }
  markPhotoAsUploaded(rowId: number, callback: (ok: boolean) => void): void { syncOperations.markPhotoAsUploaded(this.sync, rowId, callback); }
  checkForModuleUpdates(callback: (error?: Failure) => void): void { syncOperations.checkForModuleUpdates(this.sync, callback); }
  /** Applies the deletions of a download's last answer (and writes first-table records it still carries). */
  endCheckForModuleUpdates(module: DepartmentModule, answer: SyncAnswerRecord, callback: (error?: Failure) => void): void { syncOperations.endCheckForModuleUpdates(this.sync, module, answer, callback); }
  getModuleLastSync(name: string = this.getModuleName()): number { return downloadWatermark.getModuleLastSync(name); }
  setModuleLastSync(time = 0, name: string = this.getModuleName()): void { downloadWatermark.setModuleLastSync(name, time); }

  // Sync state and progress events (sync/SyncPipeline.ts)

  getSyncState(eventName = "idle"): SyncState { return this.sync.getSyncState(eventName); }
  raiseSyncEvent(eventName: string, record?: SyncState): void { this.sync.raiseSyncEvent(eventName, record); }
  getPendingCounts(callback?: () => void): void { this.sync.getPendingCounts(callback); }
  updateSyncState(items: number, photos: number, reset = false): void { this.sync.updateSyncState(items, photos, reset); }

  // User-update check (server/userUpdates.ts)

  syncCheckForUpdates(callback: (answer: UpdateCheckAnswer) => void): void { userUpdates.syncCheckForUpdates(this, callback); }
  getSyncLastUpdate(name: string): number { return userUpdates.getSyncLastUpdate(name); }
  setSyncLastUpdate(name: string, time?: number): void { userUpdates.setSyncLastUpdate(name, time); }

  // Watches (server/watches.ts)

  isWatching(wid: unknown, list?: watches.WatchEntry[]): boolean { return watches.isWatching(wid, list); }
  findWatch(wid: unknown, list?: watches.WatchEntry[]): watches.WatchEntry | undefined { return watches.findWatch(wid, list); }
  addWatch(wid: unknown, type: string, label: string): void { watches.addWatch(this, wid, type, label); }
  removeWatch(wid: unknown): void { watches.removeWatch(this, wid); }
  processWatch(_watch?: unknown): void {}

  // Device: vehicle tracking, software update, push notifications (server/vehicleTracking.ts, server/softwareUpdate.ts, server/pushNotifications.ts)

  startTracking(): void { vehicleTracking.startTracking(this); }
  stopTracking(): void { vehicleTracking.stopTracking(this); }
  updateLocation(): void { vehicleTracking.updateLocation(this); }
  updateSoftware(force = false, restart = false): void { softwareUpdate.updateSoftware(this, force, restart); }
  /** Nothing starts push notifications. */
  initPushwoosh(): void { pushNotifications.initPushwoosh(this); }
  processPushNotification(userData: unknown): void { pushNotifications.processPushNotification(this, userData); }
}
