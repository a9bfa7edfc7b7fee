/**
 * The change upload: the oldest waiting changes (at most 50) with the queued usage events, and
 * the marking of what the service took or refused. A record's changes keep their order: while
 * one of them is refused, the record's later changes wait behind it; other records go on.
 */
import { platform } from "../../platform/index";
import type { SqlError, SqlStatement, SqliteHandle } from "../../platform/sqlite/index";
import type { SyncPipeline } from "./SyncPipeline";
import type { ChangeLogEntry, UsageEvent, UserRecord } from "../base/types";
import { USAGE_EVENTS_KEY } from "../util/usageEvents";
import { util } from "../util/Util";
import { FAILED, MAX_CHANGE_ATTEMPTS, UPLOADED, WAITING, type RefusalMarks } from "./queueStates";
import { runStep } from "./runStep";
import { readAnswer, UploadAnswerSchema } from "../wire/answerSchemas";
import type { SyncAccount } from "./SyncAccount";
import { syncRequest, type SyncAnswerRecord } from "./syncRequest";
import { storageFailure, unexpectedFailure, type Failure } from "../base/failure";
import { MALFORMED } from "../wire/serviceFailure";
import type { QueuedChange, SyncAnswer, SyncUpload } from "./syncTypes";
import type { SyncRun } from "./SyncRun";
import { runLimits } from "./syncWatchdog";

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

/** Builds the upload packet; refreshes the run's stored user record from the check-in on the way. */
export function serverUpdateData(sync: SyncPipeline, account: SyncAccount, answer: SyncAnswer | null, callback: (packet: SyncUpload) => void): void {
  const user = account.getItem<UserRecord | null>("user", null);
  const packet: SyncUpload = { ts: answer?.ts, mid: account.getItem("mid", null), userId: user?.userId, requests: [], changelog: [], error: "" };
  if (!answer || !answer.data) {
    packet.error = "There was error syncing with the server.";
    return callback(packet);
  }
  const dataNetwork = sync.host.getOptions().sync.dataNetwork;
  if (!util.checkInternet(dataNetwork)) {
    packet.error = "unable to upload changelog, insufficient internet connection: " + platform().network.connectionType();
    return callback(packet);
  }
  if (user) {
    user.inspector = answer.data.inspector as UserRecord["inspector"];
    user.access = answer.data.access as UserRecord["access"];
    account.setItem("user", user);
    if (sync.host.user && account.userId === sync.host.activeUserId()) Object.assign(sync.host.user, { inspector: user.inspector, access: user.access });
  }
  readSendableChanges(
    account.db,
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
export function removeSentEvents(sent: readonly UsageEvent[], account?: SyncAccount): void {
  if (sent.length === 0) return;
  const toDrop = new Map<string, number>();
  for (const event of sent) {
    const text = JSON.stringify(event);
    toDrop.set(text, (toDrop.get(text) ?? 0) + 1);
  }
  const stored = account ? account.getItem<unknown>(USAGE_EVENTS_KEY, []) : util.getItem<unknown>(USAGE_EVENTS_KEY, []);
  const queue: UsageEvent[] = Array.isArray(stored) ? stored : [];
  const kept = queue.filter((event) => {
    const text = JSON.stringify(event);
    const left = toDrop.get(text) ?? 0;
    if (left === 0) return true;
    toDrop.set(text, left - 1);
    return false;
  });
  if (account) account.setItem(USAGE_EVENTS_KEY, kept);
  else util.setItem(USAGE_EVENTS_KEY, kept);
}

/**
 * Posts the packet. Only an answer that says what was taken counts: on any other outcome the
 * changes and the usage events stay queued and the run ends with a sync error.
 */
export function sendChanges(sync: SyncPipeline, run: SyncRun, answer: SyncAnswer, packet: SyncUpload, events: UsageEvent[], next: () => void): void {
  if (packet.changelog.length > 0) util.log("POSTDATA cb: changelog: " + packet.changelog.length + " requests: " + packet.requests.length);
  const upload: SyncUpload = { ...packet, events };
  const account = run.account;
  const url = sync.host.serviceUrl("/data/sync", [
    ["token", account.token()],
    ["ts", answer.lastSync],
    ["mid", account.getItem("mid", null)],
    ["app", account.getItem("appName", null)],
  ]);
  const failed = (failure: Failure, status: number) =>
    runStep(sync, run, () => {
      util.log("POSTDATA error: " + failure.message + " " + status);
      sync.host.syncNotices.showInternetError(failure);
      sync.setSyncError(failure, run);
    });
  syncRequest(
    sync.host.http(),
    "POST",
    url,
    upload,
    (received) => {
      const reply = readAnswer(util, UploadAnswerSchema, received, "change upload");
      if (!reply) return failed(MALFORMED, 0);
      runStep(sync, run, () => {
        run.touch();
        removeSentEvents(events, account);
        verifyChangeLog(sync, account, packet, reply, () => runStep(sync, run, next));
      });
    },
    (err) => failed(err, err.status),
    runLimits(sync, run),
  );
}

interface AcknowledgedChange {
  localId?: unknown;
  id?: unknown;
}

/**
 * The local ids of the sent changes that the answer acknowledges. An entry counts only when it
 * names a change of this upload, and, when it carries the change's own id, the id of that change:
 * an answer about other changes (or another device's) marks nothing. The rest is logged.
 */
export function acknowledgedChanges(packet: SyncUpload, entries: readonly AcknowledgedChange[]): number[] {
  const sent = new Map(packet.changelog.map((change) => [change.localId, change]));
  const taken = new Set<number>();
  for (const entry of entries) {
    const change = sent.get(Number(entry?.localId));
    const idMatches = entry?.id === undefined || entry.id === null || (change !== undefined && String(entry.id) === String(change.id));
    if (change && idMatches) taken.add(change.localId);
    else util.log("acknowledgement ignored, not a change of this upload: " + JSON.stringify(entry));
  }
  return [...taken];
}

/**
 * Marks the changes the service took as uploaded and notes each refusal with its text and the
 * attempt count; after `MAX_CHANGE_ATTEMPTS` refusals a change is failed. Only the first
 * refused change of a record counts an attempt: the later ones were held back because of it.
 * Everything is written in one transaction; the callback runs once.
 */
export function verifyChangeLog(sync: SyncPipeline, account: SyncAccount, packet: SyncUpload, reply: SyncAnswerRecord, callback: () => void): void {
  try {
    const taken = acknowledgedChanges(packet, reply.changelog as AcknowledgedChange[]);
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
    account.db.sqlBatch(statements, callback, (err) => {
      sync.host.syncNotices.alertFailure("verifyChangeLog error: ", storageFailure(err));
      callback();
    });
  } catch (e) {
    sync.host.syncNotices.alertFailure("Server.verifyChangeLog error: ", unexpectedFailure(e));
    callback();
  }
}
