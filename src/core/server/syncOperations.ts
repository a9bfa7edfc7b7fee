/**
 * The sync run as `Server` offers it: starting one (a refusal logged, and said when the user asked),
 * ending or cancelling it, and the pipeline's steps, each run within the current run (with none
 * under way, a step calls back at once). The pipeline itself lives in `sync/`.
 */
import { failure, type Failure } from "../base/failure";
import * as changeUpload from "../sync/changeUpload";
import * as checkIn from "../sync/checkIn";
import * as moduleDownload from "../sync/moduleDownload";
import * as photoUpload from "../sync/photoUpload";
import type { QueuedFile } from "../sync/photoUpload";
import * as serverDeletions from "../sync/serverDeletions";
import type { SyncAnswerRecord } from "../sync/syncRequest";
import type { SyncRun } from "../sync/SyncRun";
import type { SyncNotices, SyncPipeline } from "../sync/SyncPipeline";
import { ASKED_BY_USER, REFUSAL_TEXTS } from "../sync/syncStart";
import type { SyncAnswer, SyncDepartment, SyncUpload } from "../sync/syncTypes";
import { DownloadWriter } from "../sync/writeDownloadedPage";
import { util } from "../util/Util";

/** What the sync shows the user, through util's dialogs; `tracking` tells whether vehicle tracking keeps the screen on. */
export function syncNoticesFor(tracking: () => boolean): SyncNotices {
  return {
    showMessage: (text) => util.showMessage(text),
    showInternetError: (failure) => util.showInternetError(failure),
    // A lost database is told once, by the local data check its failure starts; the run's own
    // failures from it would only say the same in vaguer words.
    alertFailure: (what, failure) => (failure.cause === "lost" ? util.log("not shown, the loss is told: " + what + failure.message) : util.alertFailure(what, failure)),
    deviceLabel: () => util.getDeviceLabel(),
    // Vehicle tracking keeps the screen on after a run.
    keepDeviceAwake: (on) => {
      if (on || !tracking()) util.keepDeviceAwake(on);
    },
  };
}

/**
 * Starts a run unless a guard holds; the callers' arguments change nothing of the run. A refusal
 * is logged, and shown to the user when the user asked for the sync (`ASKED_BY_USER`).
 */
export function syncNow(sync: SyncPipeline, notices: SyncNotices, callerArgs: unknown[]): void {
  const refusal = sync.syncNow();
  if (!refusal) return;
  util.log("sync not started: " + refusal);
  const text = REFUSAL_TEXTS[refusal];
  if (callerArgs[0] === ASKED_BY_USER && text) notices.showMessage(text);
}

/** A sync for a record just saved; one under way is followed by another once it has ended. */
export function syncAfterSave(sync: SyncPipeline): void {
  const refusal = sync.syncAfterSave();
  if (refusal) util.log("sync not started: " + refusal + (refusal === "running" ? " (another follows it)" : ""));
}

/** Ends the run with an error. A text is an error the caller words itself, shown as it stands (as a refusal's is). */
export function setSyncError(sync: SyncPipeline, error: Failure | string, run?: SyncRun): void {
  sync.setSyncError(typeof error === "string" ? failure("refused", error) : error, run);
}

/** Ends the run under way (of that account, when one is named) before its account stops being active: no normal end, nothing stored. */
export function endSyncRun(sync: SyncPipeline, userId?: string): void {
  if (userId === undefined || sync.syncRun?.account.userId === userId) sync.endRunForAccountChange();
}

// The pipeline's steps within the current run

export function endServerCheckForUpdates(sync: SyncPipeline, answer: SyncAnswer, run: SyncRun | null): void {
  if (run) checkIn.endServerCheckForUpdates(sync, run, answer);
}

export function serverUpdateData(sync: SyncPipeline, answer: SyncAnswer | null, callback: (packet: SyncUpload) => void): void {
  changeUpload.serverUpdateData(sync, sync.currentAccount(), answer, callback);
}

export function sendChanges(sync: SyncPipeline, answer: SyncAnswer, packet: SyncUpload, callback: () => void): void {
  if (sync.syncRun) changeUpload.sendChanges(sync, sync.syncRun, answer, packet, packet.events ?? [], callback);
}

export function verifyChangeLog(sync: SyncPipeline, packet: SyncUpload, answer: Record<string, unknown>, callback: () => void): void {
  changeUpload.verifyChangeLog(sync, sync.currentAccount(), packet, answer, callback);
}

export function beginUploadPhotoData(sync: SyncPipeline, callback: () => void): void {
  if (sync.syncRun) photoUpload.beginUploadPhotoData(sync, sync.syncRun, callback);
  else callback();
}

export function updatePhotoData(sync: SyncPipeline, callback: () => void): void {
  if (sync.syncRun) photoUpload.updatePhotoData(sync, sync.syncRun, callback);
  else callback();
}

/** Sends one queued file within the current run; calls back once it is dealt with. */
export function uploadAttachment(sync: SyncPipeline, entry: QueuedFile, callback: () => void): void {
  if (sync.syncRun) photoUpload.uploadAttachment(sync, sync.syncRun, entry, () => callback());
  else callback();
}

export function markPhotoAsUploaded(sync: SyncPipeline, rowId: number, callback: (ok: boolean) => void): void {
  photoUpload.markPhotoAsUploaded(sync, sync.currentAccount().db, rowId, callback);
}

export function checkForModuleUpdates(sync: SyncPipeline, callback: (error?: Failure) => void): void {
  if (sync.syncRun) moduleDownload.checkForModuleUpdates(sync, sync.syncRun, callback);
  else callback();
}

/** Applies the deletions of a download's last answer (and writes first-table records it still carries). */
export function endCheckForModuleUpdates(sync: SyncPipeline, module: SyncDepartment, answer: SyncAnswerRecord, callback: (error?: Failure) => void): void {
  const run = sync.syncRun;
  if (!run || !module.manager) return callback();
  const writer = new DownloadWriter(run.account.db);
  serverDeletions.endCheckForModuleUpdates(sync, run, module, answer, writer, moduleDownload.modulesSharingTable(sync, module.manager), callback);
}
