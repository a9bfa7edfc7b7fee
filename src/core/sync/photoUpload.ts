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
import type { Server } from "../Server";
import { loggableUrl } from "../server/serviceAddresses";
import type { PhotoUploadEntry } from "../types";
import { getTimestamp } from "../util/dates";
import { util } from "../util";
import { FAILED, UPLOADED, WAITING, type RefusalMarks } from "./queueStates";
import { errorText, runStep } from "./runStep";
import { runStopsHere } from "./syncEnd";
import { getPendingCounts, raiseSyncEvent } from "./syncState";
import type { SyncRun } from "./SyncRun";
import { alertUser } from "./syncUi";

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

function photosAllowed(server: Server): boolean {
  if (util.checkInternet(server.getOptions().sync.photosNetwork)) return true;
  util.log("unable to upload photos, insufficient internet connection: " + platform().network.connectionType());
  return false;
}

export function beginUploadPhotoData(server: Server, run: SyncRun, callback: () => void): void {
  if (!photosAllowed(server)) return callback();
  try {
    getPendingCounts(server);
    server.currentPhotoIndex = 0;
    raiseSyncEvent(server, "photosbegin");
    updatePhotoData(server, run, callback);
  } catch (e) {
    alertUser("Server.updatePhotoData error: " + errorText(e));
    callback();
  }
}

/** Sends the oldest waiting file, then the next; calls back when none is left or the step stops. */
export function updatePhotoData(server: Server, run: SyncRun, callback: () => void): void {
  if (runStopsHere(server, run)) return;
  if (!photosAllowed(server)) return callback();
  const db = server.getDB();
  db.executeSql(
    NEXT_FILE_SQL,
    [WAITING, getTimestamp()],
    (rs) =>
      runStep(server, run, () => {
        const row = rs.rows[0];
        if (!row) return callback();
        raiseSyncEvent(server, "photoupload");
        let entry: QueuedFile;
        try {
          entry = { ...JSON.parse(String(row.data)), localId: Number(row.id) };
        } catch {
          util.log("unreadable photo entry " + row.id);
          return markFile(db, Number(row.id), FAILED, null, () => updatePhotoData(server, run, callback));
        }
        uploadAttachment(server, run, entry, (outcome) => runStep(server, run, () => (outcome === "next" ? updatePhotoData(server, run, callback) : callback())));
      }),
    (err) => {
      alertUser("Photos Upload sql error: " + err.message);
      runStep(server, run, callback);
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
export function markPhotoAsUploaded(server: Server, rowId: number, callback: (ok: boolean) => void): void {
  markFile(server.getDB(), rowId, UPLOADED, null, (ok) => {
    if (ok) {
      server.currentPhotoIndex++;
      raiseSyncEvent(server, "photoupload");
    }
    callback(ok);
  });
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
export function uploadAttachment(server: Server, run: SyncRun, entry: QueuedFile, callback: (outcome: FileOutcome) => void): void {
  const db = server.getDB();
  const rowId = Number(entry.localId);
  const file = (entry.data ?? {}) as Record<string, unknown>;
  const path = String(file.localUrl ?? "").replace("file://", "");
  const url = server.serviceUrl("/data/upload", [
    ["token", util.getToken()],
    ["mid", entry.mid as string],
    ["app", util.getItem("appName")],
  ]);
  util.log("uploadAttachment url: " + path + " localId: " + rowId + " " + String(file.type ?? "") + " " + loggableUrl(url));
  server.currentPhotoPercent = 0;
  const failFile = (error: string) => {
    util.log("photo marked failed: " + path + " " + error);
    markFile(db, rowId, FAILED, { ...entry, status: "failed", error }, () => callback("next"));
  };
  platform().files.load(
    path,
    (base64) =>
      runStep(server, run, () => {
        let body: FormData;
        try {
          body = buildUploadForm(entry, base64);
        } catch (e) {
          util.log("uploadAttachment error " + errorText(e) + " " + JSON.stringify(entry));
          return failFile(errorText(e));
        }
        platform().http.request(
          {
            method: "POST",
            url,
            body,
            onUploadProgress: (sent, total) => {
              if (!run.alive || !total) return;
              server.currentPhotoPercent = Math.floor((sent * 100) / total);
              raiseSyncEvent(server, "photoupload");
            },
          },
          (res) =>
            runStep(server, run, () => {
              util.log("ft.upload response: " + res.status + " sent: " + base64.length);
              markPhotoAsUploaded(server, rowId, (ok) => callback(ok ? "next" : "stop"));
            }),
          (err) =>
            runStep(server, run, () => {
              util.log("ft.upload error " + err.status + " " + loggableUrl(err.message));
              if (err.status === 0) return callback("stop");
              // Refused by the service: not before a growing delay, and not again in this run.
              const attempts = (entry.attempts ?? 0) + 1;
              const refused = { ...entry, status: "refused", error: err.message, attempts, retryAt: getTimestamp() + retryDelaySeconds(attempts) };
              markFile(db, rowId, WAITING, refused, () => callback("stop"));
            }),
        );
      }),
    (err: FileError) =>
      runStep(server, run, () => {
        if (err.code === 1) return failFile("File not found: " + path);
        util.log("uploadAttachment could not read " + path + ": " + err.message);
        callback("stop");
      }),
  );
}
