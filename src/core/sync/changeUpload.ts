/**
 * The change upload: the oldest waiting changes (at most 50) with the queued usage events, and
 * the marking of what the service took or refused. A record's changes keep their order: while
 * one of them is refused, the record's later changes wait behind it; other records go on.
 */
import { platform } from "../../platform/index";
import type { SqlError, SqlStatement, SqliteHandle } from "../../platform/sqlite/index";
import type { Server } from "../Server";
import type { ChangeLogEntry, UsageEvent, UserRecord } from "../types";
import { USAGE_EVENTS_KEY } from "../util/usageEvents";
import { util } from "../util";
import { FAILED, MAX_CHANGE_ATTEMPTS, UPLOADED, WAITING, type RefusalMarks } from "./queueStates";
import { errorText, runStep } from "./runStep";
import { MALFORMED_ANSWER, syncRequest, type SyncAnswerRecord } from "./syncRequest";
import type { QueuedChange, SyncAnswer, SyncUpload } from "./syncTypes";
import type { SyncRun } from "./SyncRun";
import { requestTimeoutMs } from "./syncWatchdog";
import { alertUser, showInternetError } from "./syncUi";

export const CHANGES_PER_UPLOAD = 50;
export const NOT_TAKEN = "The service did not take the change";

/** The record a change belongs to: changes of one record are sent in queue order. */
const recordOf = (entry: ChangeLogEntry) => String(entry.moduleItemID);

/**
 * The changes to send, oldest first: every waiting change, except those of a record whose
 * earlier change the service has refused, which wait until that one is taken or has failed.
 */
export function readSendableChanges(db: SqliteHandle, limit: number, success: (changes: QueuedChange[]) => void, failure: (err: SqlError) => void): void {
  const picked: QueuedChange[] = [];
  const held = new Set<string>();
  const unreadable: number[] = [];
  const finish = () => {
    // A row that cannot be read can never be sent; it must not stand in the queue for ever.
    if (unreadable.length > 0) db.executeSql(`UPDATE ChangeLog SET uploaded = ${FAILED} WHERE id IN (${unreadable.join(",")})`, [], () => {}, () => {});
    success(picked);
  };
  // Rows are read a batch at a time: in the common case (nothing held back) one query suffices.
  const readAfter = (lastId: number) =>
    db.executeSql(
      "SELECT id, data FROM ChangeLog WHERE uploaded = ? AND id > ? ORDER BY id LIMIT ?",
      [WAITING, lastId, limit],
      (rs) => {
        for (const row of rs.rows) {
          const localId = Number(row.id);
          let entry: ChangeLogEntry & RefusalMarks;
          try {
            entry = JSON.parse(String(row.data));
          } catch {
            util.log("unreadable change entry " + localId);
            unreadable.push(localId);
            continue;
          }
          const record = recordOf(entry);
          if (held.has(record)) continue;
          if ((entry.attempts ?? 0) > 0) held.add(record);
          picked.push({ ...entry, localId });
          if (picked.length === limit) return finish();
        }
        if (rs.rows.length < limit) finish();
        else readAfter(Number(rs.rows[rs.rows.length - 1].id));
      },
      failure,
    );
  readAfter(0);
}

/** Builds the upload packet; refreshes the stored user record from the check-in on the way. */
export function serverUpdateData(server: Server, answer: SyncAnswer | null, callback: (packet: SyncUpload) => void): void {
  const user = util.getItem<UserRecord | null>("user", null);
  const packet: SyncUpload = { ts: answer?.ts, mid: util.getItem("mid"), userId: user?.userId, requests: [], changelog: [], error: "" };
  if (!answer || !answer.data) {
    packet.error = "There was error syncing with the server.";
    return callback(packet);
  }
  const dataNetwork = server.getOptions().sync.dataNetwork;
  if (!util.checkInternet(dataNetwork)) {
    packet.error = "unable to upload changelog, insufficient internet connection: " + platform().network.connectionType();
    return callback(packet);
  }
  if (user) {
    user.inspector = answer.data.inspector as UserRecord["inspector"];
    user.access = answer.data.access as UserRecord["access"];
    util.setItem("user", user);
    if (server.user) Object.assign(server.user, { inspector: user.inspector, access: user.access });
  }
  readSendableChanges(
    server.getDB(),
    CHANGES_PER_UPLOAD,
    (changes) => {
      packet.changelog = changes;
      util.log("serverUpdateData: changelog: " + changes.length);
      callback(packet);
    },
    (err) => {
      util.log("Server.updateData ChangeLog sql error: " + err.message);
      packet.error = err.message;
      callback(packet);
    },
  );
}

/** Drops from the stored queue exactly the events that were sent; events queued meanwhile stay. */
export function removeSentEvents(sent: readonly UsageEvent[]): void {
  if (sent.length === 0) return;
  const toDrop = new Map<string, number>();
  for (const event of sent) {
    const text = JSON.stringify(event);
    toDrop.set(text, (toDrop.get(text) ?? 0) + 1);
  }
  const stored = util.getItem<unknown>(USAGE_EVENTS_KEY, []);
  const queue: UsageEvent[] = Array.isArray(stored) ? stored : [];
  const kept = queue.filter((event) => {
    const text = JSON.stringify(event);
    const left = toDrop.get(text) ?? 0;
    if (left === 0) return true;
    toDrop.set(text, left - 1);
    return false;
  });
  util.setItem(USAGE_EVENTS_KEY, kept);
}

function isUploadAnswer(reply: SyncAnswerRecord): boolean {
  return Array.isArray(reply.changelog) && (reply.refused === undefined || Array.isArray(reply.refused));
}

/**
 * Posts the packet. Only an answer that says what was taken counts: on any other outcome the
 * changes and the usage events stay queued and the run ends with a sync error.
 */
export function sendChanges(server: Server, run: SyncRun, answer: SyncAnswer, packet: SyncUpload, events: UsageEvent[], next: () => void): void {
  if (packet.changelog.length > 0) util.log("POSTDATA cb: changelog: " + packet.changelog.length + " requests: " + packet.requests.length);
  const upload: SyncUpload = { ...packet, events };
  const url = server.serviceUrl("/data/sync", [
    ["token", util.getToken()],
    ["ts", answer.lastSync],
    ["mid", util.getItem("mid")],
    ["app", util.getItem("appName")],
  ]);
  const failed = (message: string, status: number) =>
    runStep(server, run, () => {
      util.log("POSTDATA error: " + message + " " + status);
      showInternetError();
      server.setSyncError(message, run);
    });
  syncRequest(
    "POST",
    url,
    upload,
    (reply) => {
      if (!isUploadAnswer(reply)) return failed(MALFORMED_ANSWER, 0);
      runStep(server, run, () => {
        run.touch();
        removeSentEvents(events);
        verifyChangeLog(server, packet, reply, () => runStep(server, run, next));
      });
    },
    (err) => failed(err.message, err.status),
    requestTimeoutMs(server),
  );
}

/**
 * Marks the changes the service took as uploaded and notes each refusal with its text and the
 * attempt count; after `MAX_CHANGE_ATTEMPTS` refusals a change is failed. Only the first
 * refused change of a record counts an attempt: the later ones were held back because of it.
 * Everything is written in one transaction; the callback runs once.
 */
export function verifyChangeLog(server: Server, packet: SyncUpload, reply: SyncAnswerRecord, callback: () => void): void {
  try {
    const sent = new Set(packet.changelog.map((change) => change.localId));
    const taken = (reply.changelog as { localId: unknown }[]).map((entry) => Number(entry?.localId)).filter((id) => sent.has(id));
    const refusals = new Map<number, string>();
    for (const refusal of (reply.refused ?? []) as { localId: unknown; error?: unknown }[]) refusals.set(Number(refusal?.localId), String(refusal?.error ?? ""));
    util.log("verifyChangeLog " + taken.length);
    const statements: SqlStatement[] = [];
    if (taken.length > 0) statements.push([`UPDATE ChangeLog SET uploaded = ${UPLOADED} WHERE id IN (${taken.map(() => "?").join(",")})`, taken]);
    const takenIds = new Set(taken);
    const refusedRecords = new Set<string>();
    for (const change of packet.changelog) {
      if (takenIds.has(change.localId) || refusedRecords.has(recordOf(change))) continue;
      refusedRecords.add(recordOf(change));
      const { localId, ...entry } = change;
      const attempts = (entry.attempts ?? 0) + 1;
      const failed = attempts >= MAX_CHANGE_ATTEMPTS;
      const marked = { ...entry, status: failed ? "failed" : "refused", error: refusals.get(localId) || NOT_TAKEN, attempts };
      util.log("change refused (" + attempts + "): " + change.moduleItemID + " " + marked.error);
      statements.push(["UPDATE ChangeLog SET uploaded = ?, data = ? WHERE id = ? AND uploaded = ?", [failed ? FAILED : WAITING, JSON.stringify(marked), localId, WAITING]]);
    }
    if (statements.length === 0) return callback();
    server.getDB().sqlBatch(statements, callback, (err) => {
      alertUser("verifyChangeLog error: " + err.message);
      callback();
    });
  } catch (e) {
    alertUser("Server.verifyChangeLog error: " + errorText(e));
    callback();
  }
}
