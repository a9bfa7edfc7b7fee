/**
 * The photo and attachment upload: one queued file at a time, oldest first, as a multipart form
 * with progress. A file is marked uploaded only when the service has taken it. A file the
 * service refuses ends the step for this run and waits a growing delay; a file that is gone
 * from the device is marked failed, so it is reported rather than silently dropped.
 */
import { base64ToBytes } from "../../platform/base64/bytes";
import type { FileError } from "../../platform/files/index";
import { platform } from "../../platform/index";
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { SyncPipeline } from "./SyncPipeline";
import { loggableUrl } from "../wire/serviceAddresses";
import type { PhotoUploadEntry } from "../base/types";
import { getTimestamp } from "../util/dates";
import { util } from "../util/Util";
import { FAILED, UPLOADED, WAITING, type RefusalMarks } from "./queueStates";
import { errorText, runStep } from "./runStep";
import { runStopsHere } from "./syncEnd";
import { getPendingCounts, raiseSyncEvent } from "./syncState";
import type { SyncRun } from "./SyncRun";
import { storageFailure, unexpectedFailure } from "../base/failure";
import { readAnswer, UploadedFileSchema } from "../wire/answerSchemas";
import { parseAnswer } from "../wire/answers";

export type QueuedFile = Omit<PhotoUploadEntry, "status"> & RefusalMarks & { localId?: number };
type FileOutcome = "next" | "stop";

const FIRST_RETRY_SECONDS = 60;
const LONGEST_RETRY_SECONDS = 3600;

/** Seconds a file waits after its nth refusal: 1, 2, 4 ... minutes, at most an hour. */
export function retryDelaySeconds(attempts: number): number {
  return Math.min(LONGEST_RETRY_SECONDS, FIRST_RETRY_SECONDS * 2 ** Math.max(0, attempts - 1));
}

// A row whose JSON cannot be read is taken too, so that it is marked failed rather than skipped for ever.
const NEXT_FILE_SQL =
  "SELECT id, data FROM Photos WHERE uploaded = ? AND (json_valid(data) = 0 OR COALESCE(json_extract(data, '$.retryAt'), 0) <= ?) ORDER BY id LIMIT 1";

function photosAllowed(sync: SyncPipeline): boolean {
  if (util.checkInternet(sync.host.getOptions().sync.photosNetwork)) return true;
  util.log("unable to upload photos, insufficient internet connection: " + platform().network.connectionType());
  return false;
}

export function beginUploadPhotoData(sync: SyncPipeline, run: SyncRun, callback: () => void): void {
  if (!photosAllowed(sync)) return callback();
  try {
    getPendingCounts(sync);
    sync.state.currentPhotoIndex = 0;
    raiseSyncEvent(sync, "photosbegin");
    updatePhotoData(sync, run, callback);
  } catch (e) {
    sync.host.syncNotices.alertFailure("Server.updatePhotoData error: ", unexpectedFailure(e));
    callback();
  }
}

/** Sends the oldest waiting file, then the next; calls back when none is left or the step stops. */
export function updatePhotoData(sync: SyncPipeline, run: SyncRun, callback: () => void): void {
  if (runStopsHere(sync, run)) return;
  if (!photosAllowed(sync)) return callback();
  const db = run.account.db;
  db.executeSql(
    NEXT_FILE_SQL,
    [WAITING, getTimestamp()],
    (rs) =>
      runStep(sync, run, () => {
        const row = rs.rows[0];
        if (!row) return callback();
        raiseSyncEvent(sync, "photoupload");
        let entry: QueuedFile;
        try {
          entry = { ...JSON.parse(String(row.data)), localId: Number(row.id) };
        } catch {
          util.log("unreadable photo entry " + row.id);
          return markFile(db, Number(row.id), FAILED, null, () => updatePhotoData(sync, run, callback));
        }
        uploadAttachment(sync, run, entry, (outcome) => runStep(sync, run, () => (outcome === "next" ? updatePhotoData(sync, run, callback) : callback())));
      }),
    (err) => {
      sync.host.syncNotices.alertFailure("Photos Upload sql error: ", storageFailure(err));
      runStep(sync, run, callback);
    },
  );
}

function markFile(db: SqliteHandle, rowId: number, state: number, entry: QueuedFile | null, done: (ok: boolean) => void): void {
  const { localId: _localId, ...stored } = entry ?? ({} as QueuedFile);
  const [sql, values] = entry
    ? ["UPDATE Photos SET uploaded = ?, data = ? WHERE id = ?", [state, JSON.stringify(stored), rowId]]
    : ["UPDATE Photos SET uploaded = ? WHERE id = ?", [state, rowId]];
  db.executeSql(
    sql,
    values,
    () => done(true),
    (err) => {
      util.log("verifyPhotos error: " + err.message);
      done(false);
    },
  );
}

/** Marks a sent file uploaded; the next file follows only when the mark has landed, so nothing is sent twice in a run. */
export function markPhotoAsUploaded(sync: SyncPipeline, db: SqliteHandle, rowId: number, callback: (ok: boolean) => void): void {
  markFile(db, rowId, UPLOADED, null, (ok) => {
    if (ok) {
      sync.state.currentPhotoIndex++;
      raiseSyncEvent(sync, "photoupload");
    }
    callback(ok);
  });
}

/** The id the service acknowledges a file by: the entry's own id, else its queue position. */
export function sentFileId(entry: QueuedFile): string {
  return entry.id ? String(entry.id) : String(entry.localId ?? "");
}

/**
 * Only the service's own acknowledgement counts: status "ok" and the id of the file that was
 * sent. Any other answer (a portal's page, an error in a 200, an empty 204) leaves it waiting.
 */
export function isAcknowledged(data: unknown, fileId: string): boolean {
  const answer = readAnswer(util, UploadedFileSchema, parseAnswer(data), "file upload");
  if (!answer) return false;
  const ok = answer.status === "ok" && fileId !== "" && String(answer.fileId ?? "") === fileId;
  if (!ok) util.log("file upload not acknowledged: " + answer.status + " " + String(answer.fileId ?? ""));
  return ok;
}

/** The multipart form: the entry's fields as texts (records as JSON), then the file. */
export function buildUploadForm(entry: QueuedFile, base64: string): FormData {
  const file = (entry.data ?? {}) as Record<string, unknown>;
  const fields: Record<string, unknown> = { ...entry, fileName: file.name, mimeType: file.type, description: file.description };
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) form.append(name, "");
    else form.append(name, typeof value === "object" ? JSON.stringify(value) : String(value));
  }
  form.append("file", new Blob([base64ToBytes(base64)], { type: String(file.type ?? "") }), String(file.name ?? "file"));
  return form;
}

/** Sends one file; calls back once with whether the step goes on with the next file. */
export function uploadAttachment(sync: SyncPipeline, run: SyncRun, entry: QueuedFile, callback: (outcome: FileOutcome) => void): void {
  const account = run.account;
  const db = account.db;
  const rowId = Number(entry.localId);
  const file = (entry.data ?? {}) as Record<string, unknown>;
  const path = String(file.localUrl ?? "").replace("file://", "");
  const url = sync.host.serviceUrl("/data/upload", [
    ["token", account.token()],
    ["mid", entry.mid as string],
    ["app", account.getItem("appName", null)],
  ]);
  util.log("uploadAttachment url: " + path + " localId: " + rowId + " " + String(file.type ?? "") + " " + loggableUrl(url));
  sync.state.currentPhotoPercent = 0;
  // Refused by the service: not before a growing delay, and not again in this run.
  const refuse = (error: string) => {
    const attempts = (entry.attempts ?? 0) + 1;
    const refused = { ...entry, status: "refused", error, attempts, retryAt: getTimestamp() + retryDelaySeconds(attempts) };
    markFile(db, rowId, WAITING, refused, () => callback("stop"));
  };
  const failFile = (error: string) => {
    util.log("photo marked failed: " + path + " " + error);
    markFile(db, rowId, FAILED, { ...entry, status: "failed", error }, () => callback("next"));
  };
  platform().files.load(
    path,
    (base64) =>
      runStep(sync, run, () => {
        let body: FormData;
        try {
          body = buildUploadForm(entry, base64);
        } catch (e) {
          util.log("uploadAttachment error " + errorText(e) + " " + JSON.stringify(entry));
          return failFile(errorText(e));
        }
        sync.host.http().request(
          {
            method: "POST",
            url,
            body,
            // A file takes as long as it takes: the run's watchdog judges its progress, and the run's end stops it.
            timeoutMs: null,
            signal: run.signal,
            onUploadProgress: (sent, total) => {
              if (!run.alive || !total) return;
              sync.state.currentPhotoPercent = Math.floor((sent * 100) / total);
              raiseSyncEvent(sync, "photoupload");
            },
          },
          (res) =>
            runStep(sync, run, () => {
              util.log("ft.upload response: " + res.status + " sent: " + base64.length);
              if (!isAcknowledged(res.data, sentFileId(entry))) return refuse("The service did not acknowledge the file");
              markPhotoAsUploaded(sync, db, rowId, (ok) => callback(ok ? "next" : "stop"));
            }),
          (err) =>
            runStep(sync, run, () => {
              util.log("ft.upload error " + err.status + " " + loggableUrl(err.message));
              if (err.status === 0) return callback("stop");
              refuse(err.message);
            }),
        );
      }),
    (err: FileError) =>
      runStep(sync, run, () => {
        if (err.code === 1) return failFile("File not found: " + path);
        util.log("uploadAttachment could not read " + path + ": " + err.message);
        callback("stop");
      }),
  );
}
