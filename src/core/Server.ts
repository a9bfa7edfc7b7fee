/**
 * The central service object: service addresses and version, the active account's database,
 * the department list, the options and the sync counters. `ServerBase` holds the state and the
 * account side; this class adds the records, the sync pipeline (whose state it shows read-only
 * under the names the rest of the app uses) and the device services.
 */
import type { RequestBounds } from "../platform/http/index";
import type { DepartmentModule } from "./DepartmentModule";
import { init } from "./server/startUp";
import * as remoteItems from "./server/remoteItems";
import * as templates from "./server/templates";
import * as savedText from "./server/savedText";
import * as townFiles from "./server/townFiles";
import * as watches from "./server/watches";
import * as complaints from "./server/complaints";
import { COMPLAINT_COMPLETE_STATUSES, type ComplaintSaveCallback, type CloseComplaintCallback } from "./server/complaints";
import type { ComplaintRecord } from "./server/complaintRecord";
import * as onlineRecords from "./server/onlineRecords";
import type { OnlineRecordCallback } from "./server/onlineRecords";
import * as statutes from "./server/statutes";
import * as userUpdates from "./server/userUpdates";
import * as vehicleTracking from "./server/vehicleTracking";
import * as softwareUpdate from "./server/softwareUpdate";
import * as pushNotifications from "./server/pushNotifications";
import { sendChanges, serverUpdateData, verifyChangeLog } from "./sync/changeUpload";
import { endServerCheckForUpdates } from "./sync/checkIn";
import { compareVersions } from "./sync/compareVersions";
import { getModuleLastSync, setModuleLastSync } from "./sync/downloadWatermark";
import { checkForModuleUpdates, modulesSharingTable } from "./sync/moduleDownload";
import { beginUploadPhotoData, markPhotoAsUploaded, updatePhotoData, uploadAttachment, type QueuedFile } from "./sync/photoUpload";
import { endCheckForModuleUpdates } from "./sync/serverDeletions";
import type { SyncAnswerRecord } from "./sync/syncRequest";
import type { SyncRun } from "./sync/SyncRun";
import { SyncPipeline, type SyncNotices } from "./sync/SyncPipeline";
import { ASKED_BY_USER, REFUSAL_TEXTS } from "./sync/syncStart";
import { ServerBase, type ServerOptions } from "./ServerBase";
import { failure, type Failure } from "./base/failure";
import type { SyncAnswer, SyncUpload, UpdateCheckAnswer } from "./sync/syncTypes";
import { DownloadWriter } from "./sync/writeDownloadedPage";
import type { SyncState, SyncStatus } from "./base/SyncState";
import { util } from "./util/Util";

export { COMPLAINT_COMPLETE_STATUSES, type ServerOptions };

export type { VehicleOptions } from "./server/vehicleTracking";

export class Server extends ServerBase {
  /** The sync run and its state; the getters below show the state, the sync operations forward to it. */
  readonly sync: SyncPipeline = new SyncPipeline(this);

  /** What the sync shows the user, through util's dialogs. */
  readonly syncNotices: SyncNotices = {
    showMessage: (text) => util.showMessage(text),
    showInternetError: (failure) => util.showInternetError(failure),
    alertFailure: (what, failure) => util.alertFailure(what, failure),
    deviceLabel: () => util.getDeviceLabel(),
    // Vehicle tracking keeps the screen on after a run.
    keepDeviceAwake: (on) => {
      if (on || !this.isTracking) util.keepDeviceAwake(on);
    },
  };

  // The sync pipeline's state under the names the rest of the app uses; only the pipeline writes it

  get syncStatus(): SyncStatus {
    return this.sync.syncStatus;
  }

  get syncError(): string {
    return this.sync.syncError;
  }

  get syncFailure(): Failure | null {
    return this.sync.syncFailure;
  }

  get syncCanceled(): boolean {
    return this.sync.syncCanceled;
  }

  get pendingChangeLogCount(): number {
    return this.sync.pendingChangeLogCount;
  }

  get pendingPhotosCount(): number {
    return this.sync.pendingPhotosCount;
  }

  get pendingModuleItems(): number {
    return this.sync.pendingModuleItems;
  }

  get pendingModuleTotalItems(): number {
    return this.sync.pendingModuleTotalItems;
  }

  get currentPhotoIndex(): number {
    return this.sync.currentPhotoIndex;
  }

  get currentPhotoPercent(): number {
    return this.sync.currentPhotoPercent;
  }

  get moduleNotSyncing(): boolean {
    return this.sync.moduleNotSyncing;
  }

  get failedChangeLogCount(): number {
    return this.sync.failedChangeLogCount;
  }

  get failedPhotosCount(): number {
    return this.sync.failedPhotosCount;
  }

  get pendingModuleItemsCollection(): readonly unknown[] {
    return this.sync.pendingModuleItemsCollection;
  }

  get syncRun(): SyncRun | null {
    return this.sync.syncRun;
  }

  get syncStallMs(): number {
    return this.sync.syncStallMs;
  }

  get syncResets(): number {
    return this.sync.syncResets;
  }

  /** Brings the core to life; the shell calls it once, then reads `user`. */
  init(): void {
    init(this);
    this.sync.followConnection();
  }

  // Remote items, templates, saved text and town files

  getRemoteItem<T = unknown>(key: string, defaultValue: unknown = {}, callback: remoteItems.RemoteItemCallback<T> = () => undefined): void {
    remoteItems.getRemoteItem(this, key, defaultValue, callback);
  }

  setRemoteItem(key: string, value: unknown, callback?: remoteItems.RemoteItemCallback): void {
    remoteItems.setRemoteItem(this, key, value, callback);
  }

  getSavedText(done?: (list: savedText.SavedTextEntry[] | null) => void): void {
    savedText.getSavedText(this, done);
  }

  createTemplate(type?: string, source?: object): templates.TemplateRecord | null {
    return templates.createTemplate(this, type, source);
  }

  /** Stores the template and brings this one change to the service's list; `done` tells whether it arrived. */
  saveTemplate(template: templates.TemplateRecord, done?: (sent: boolean) => void): void {
    templates.saveTemplate(this, template, done);
  }

  deleteTemplate(template: templates.TemplateRecord, done?: (sent: boolean) => void): void {
    templates.deleteTemplate(this, template, done);
  }

  getTemplates(module?: string, type?: string): templates.TemplateRecord[] {
    return templates.getTemplates(this, module, type);
  }

  getRemoteTemplates(done?: () => void): void {
    templates.getRemoteTemplates(this, done);
  }

  getTemplatesRemoteKey(): string {
    return templates.getTemplatesRemoteKey();
  }

  downloadMuniFile(fileName: string, callback: (value: unknown) => void, force = false, bounds: RequestBounds = {}): void {
    townFiles.downloadMuniFile(this, fileName, callback, force, bounds);
  }

  downloadFile(url: string, fileName: string, callback?: townFiles.DownloadCallback, skipIfExists = false, rawUrl = false): void {
    townFiles.downloadFile(url, fileName, callback, skipIfExists, rawUrl);
  }

  // Online permits, zoning applications and complaints

  /** A record key (with "_") is sent as `ppid`, anything else as the permit number `q`; null when the request failed. */
  loadPermit(permit: unknown, callback: OnlineRecordCallback): void {
    onlineRecords.loadPermit(this, permit, callback);
  }

  loadZoningApplication(application: unknown, callback: OnlineRecordCallback): void {
    onlineRecords.loadZoningApplication(this, application, callback);
  }

  /** `moduleID` names the department asking, which the service checks before it hands out a private complaint. */
  loadComplaint(cid: unknown, callback: OnlineRecordCallback<ComplaintRecord>, moduleID?: number): void {
    complaints.loadComplaint(this, cid, callback, moduleID);
  }

  /** The answer goes to the callback: null when the request failed (see `isComplaintSaved`). */
  saveComplaint(complaint: ComplaintRecord, callback?: ComplaintSaveCallback): void {
    complaints.saveComplaint(this, complaint, callback);
  }

  saveComplaintPhotos(complaint: ComplaintRecord): number {
    return complaints.saveComplaintPhotos(this, complaint);
  }

  newComplaint(): ComplaintRecord {
    return complaints.newComplaint(this);
  }

  /** Always calls back: the complaint once it is saved closed, else null. */
  closeComplaint(complaint: ComplaintRecord | { data?: ComplaintRecord } | null | undefined, callback?: CloseComplaintCallback): void {
    complaints.closeComplaint(this, complaint, callback);
  }

  isComplaintComplete(complaint: ComplaintRecord | { data?: ComplaintRecord } | null | undefined): boolean {
    return complaints.isComplaintComplete(complaint);
  }

  uploadComplaintAttachment(record: { data?: Record<string, unknown> }, fileName: string, localPath: string): void {
    complaints.uploadComplaintAttachment(this, record, fileName, localPath);
  }

  isPermitOpen(permit: unknown): boolean {
    return onlineRecords.isPermitOpen(permit);
  }

  getPermitStatusValues(): onlineRecords.PermitStatusValues {
    return onlineRecords.getPermitStatusValues();
  }

  // Statutes

  /** Imports the current department's statutes file; `callback` hears once whether it was imported. */
  downloadStatutes(callback?: (imported: boolean) => void): void {
    statutes.downloadStatutes(this, callback);
  }

  getStatuteQuickCodes(): statutes.StatuteRecord[] {
    return statutes.getStatuteQuickCodes(this);
  }

  getStatuteSources(moduleName: string, callback: (names: string[]) => void): void {
    statutes.getStatuteSources(this, moduleName, callback);
  }

  // Sync run

  /**
   * Starts a run unless a guard holds; the callers' arguments change nothing of the run. A refusal
   * is logged, and shown to the user when the user asked for the sync (`ASKED_BY_USER`).
   */
  syncNow(...callerArgs: unknown[]): void {
    const refusal = this.sync.syncNow();
    if (!refusal) return;
    util.log("sync not started: " + refusal);
    const text = REFUSAL_TEXTS[refusal];
    if (callerArgs[0] === ASKED_BY_USER && text) this.syncNotices.showMessage(text);
  }

  /** A sync for a record just saved; one under way is followed by another once it has ended. */
  syncAfterSave(): void {
    const refusal = this.sync.syncAfterSave();
    if (refusal) util.log("sync not started: " + refusal + (refusal === "running" ? " (another follows it)" : ""));
  }

  /** A sync the user asked for: when it cannot start, the user is told why. */
  syncNowAsked(): void {
    this.syncNow(ASKED_BY_USER);
  }

  /** Begins a run for the active account (tests and tools that need one under way). */
  beginSyncRun(..._callerArgs: unknown[]): SyncRun {
    return this.sync.beginRun();
  }

  /** Ends the current run normally; given a run, only when that run is the current one. */
  endSync(run?: SyncRun): void {
    this.sync.endSync(run);
  }

  /** Ends the run with an error. A text is an error the caller words itself, shown as it stands (as a refusal's is). */
  setSyncError(error: Failure | string, run?: SyncRun): void {
    this.sync.setSyncError(typeof error === "string" ? failure("refused", error) : error, run);
  }

  cancelSync(): void {
    this.sync.cancelSync();
  }

  resetSync(resetData = true): void {
    this.sync.resetSync(resetData);
  }

  compareVersions(a: string, b: string): -1 | 0 | 1 {
    return compareVersions(a, b);
  }

  /** A pretend run that walks the sync panel through its phases; nothing is sent. */
  syncTest(): void {
    this.sync.syncTest();
  }

  endServerCheckForUpdates(answer: SyncAnswer, run: SyncRun | null = this.syncRun): void {
    if (run) endServerCheckForUpdates(this.sync, run, answer);
  }

  serverUpdateData(answer: SyncAnswer | null, callback: (packet: SyncUpload) => void): void {
    serverUpdateData(this.sync, this.sync.currentAccount(), answer, callback);
  }

  sendChanges(answer: SyncAnswer, packet: SyncUpload, callback: () => void): void {
    if (this.syncRun) sendChanges(this.sync, this.syncRun, answer, packet, packet.events ?? [], callback);
  }

  verifyChangeLog(packet: SyncUpload, answer: Record<string, unknown>, callback: () => void): void {
    verifyChangeLog(this.sync, this.sync.currentAccount(), packet, answer, callback);
  }

  beginUploadPhotoData(callback: () => void): void {
    if (this.syncRun) beginUploadPhotoData(this.sync, this.syncRun, callback);
    else callback();
  }

  updatePhotoData(callback: () => void): void {
    if (this.syncRun) updatePhotoData(this.sync, this.syncRun, callback);
    else callback();
  }

  /** Sends one queued file within the current run; calls back once it is dealt with. */
  uploadAttachment(entry: QueuedFile, callback: () => void): void {
    if (this.syncRun) uploadAttachment(this.sync, this.syncRun, entry, () => callback());
    else callback();
  }

  markPhotoAsUploaded(rowId: number, callback: (ok: boolean) => void): void {
    markPhotoAsUploaded(this.sync, this.sync.currentAccount().db, rowId, callback);
  }

  checkForModuleUpdates(callback: (error?: Failure) => void): void {
    if (this.syncRun) checkForModuleUpdates(this.sync, this.syncRun, callback);
    else callback();
  }

  /** Applies the deletions of a download's last answer (and writes first-table records it still carries). */
  endCheckForModuleUpdates(module: DepartmentModule, answer: SyncAnswerRecord, callback: (error?: Failure) => void): void {
    const run = this.syncRun;
    if (!run || !module.manager) return callback();
    endCheckForModuleUpdates(this.sync, run, module, answer, new DownloadWriter(run.account.db), modulesSharingTable(this.sync, module.manager), callback);
  }

  getModuleLastSync(name: string = this.getModuleName()): number {
    return getModuleLastSync(name);
  }

  setModuleLastSync(time = 0, name: string = this.getModuleName()): void {
    setModuleLastSync(name, time);
  }

  // Sync state and progress events

  getSyncState(eventName = "idle"): SyncState {
    return this.sync.getSyncState(eventName);
  }

  raiseSyncEvent(eventName: string, record?: SyncState): void {
    this.sync.raiseSyncEvent(eventName, record);
  }

  getPendingCounts(callback?: () => void): void {
    this.sync.getPendingCounts(callback);
  }

  updateSyncState(items: number, photos: number, reset = false): void {
    this.sync.updateSyncState(items, photos, reset);
  }

  /** Ends the run under way (of that account, when one is named) before its account stops being active: no normal end, nothing stored. */
  endSyncRun(userId?: string): void {
    if (userId === undefined || this.sync.syncRun?.account.userId === userId) this.sync.endRunForAccountChange();
  }

  // User-update check

  syncCheckForUpdates(callback: (answer: UpdateCheckAnswer) => void): void {
    userUpdates.syncCheckForUpdates(this, callback);
  }

  getSyncLastUpdate(name: string): number {
    return userUpdates.getSyncLastUpdate(name);
  }

  setSyncLastUpdate(name: string, time?: number): void {
    userUpdates.setSyncLastUpdate(name, time);
  }

  // Watches

  isWatching(wid: unknown, list?: watches.WatchEntry[]): boolean {
    return watches.isWatching(wid, list);
  }

  findWatch(wid: unknown, list?: watches.WatchEntry[]): watches.WatchEntry | undefined {
    return watches.findWatch(wid, list);
  }

  processWatch(_watch?: unknown): void {}

  // Vehicle tracking reports

  startTracking(): void {
    vehicleTracking.startTracking(this);
  }

  stopTracking(): void {
    vehicleTracking.stopTracking(this);
  }

  updateLocation(): void {
    vehicleTracking.updateLocation(this);
  }

  // Software update

  updateSoftware(force = false, restart = false): void {
    softwareUpdate.updateSoftware(this, force, restart);
  }

  // Push notifications (nothing starts them)

  initPushwoosh(): void {
    pushNotifications.initPushwoosh(this);
  }

  processPushNotification(userData: unknown): void {
    pushNotifications.processPushNotification(this, userData);
  }

  addWatch(wid: unknown, type: string, label: string): void {
    watches.addWatch(this, wid, type, label);
  }

  removeWatch(wid: unknown): void {
    watches.removeWatch(this, wid);
  }
}
