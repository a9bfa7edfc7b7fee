/**
 * The two upload queues of the account database. Entries are JSON in `data`; the row id is the
 * queue position (sent as `localId`), and queues are always read by it, never by the clock.
 */
import type { SqlError, SqliteHandle } from "../../platform/sqlite/index";
import { APP_VERSION } from "../base/appVersion";
import type { ChangeLogEntry, PhotoUploadEntry, RecordId, RecordWrapper } from "../base/types";
import { getTimestamp } from "../util/dates";
import { getActiveUserId } from "../util/getters";
import { createGUID } from "../util/ids";
import type { ItemAccess } from "../base/utilParts";

export type QueueTable = "ChangeLog" | "Photos";

/**
 * The id is left out, so AUTOINCREMENT gives the row the next queue position. Values bind in the
 * order lastUpdated, uploaded, data, and a row has to go in with uploaded 0 to be found by
 * `readPending` and `countPending`.
 */
export const INSERT_CHANGELOG_SQL = "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (?,?,?)";
export const INSERT_PHOTO_SQL = "INSERT INTO Photos (lastUpdated, uploaded, data) VALUES (?,?,?)";

export interface QueueSource {
  module: string;
  moduleType: string;
  downloadToClientType: string;
}

/**
 * The user and app values are read when the entry is built, so they are those of that moment and
 * not of the later upload. Both builders spread this result last: a field added here under a name
 * they also set would replace theirs.
 */
function commonFields(store: ItemAccess, source: QueueSource) {
  return {
    appName: store.getItem("appName"),
    appVersion: APP_VERSION,
    mid: store.getItem("mid"),
    userId: getActiveUserId(store),
    status: "notstarted" as const,
    error: "",
    createdClient: getTimestamp(),
    downloadToClientType: source.downloadToClientType,
  };
}

/**
 * The GUID is the entry's own id inside its JSON, apart from the integer id of its row. The record
 * is referenced, not copied.
 */
export function buildChangeLogEntry(
  store: ItemAccess,
  source: QueueSource,
  record: RecordWrapper,
  moduleItemID: RecordId,
  updateType: "create" | "update",
): ChangeLogEntry {
  const shared = commonFields(store, source);
  return {
    id: createGUID(),
    module: source.module,
    moduleType: source.moduleType,
    moduleItemID,
    updateType,
    data: record,
    ...shared,
  };
}

/**
 * The id comes from the file, so two entries built for one file carry the same id. `kind` becomes
 * the moduleType here, in place of the source's.
 */
export function buildPhotoUploadEntry(
  store: ItemAccess,
  source: QueueSource,
  file: PhotoUploadEntry["data"],
  kind: string,
  moduleItemID: RecordId,
  workflowItemID: RecordId,
): PhotoUploadEntry {
  const shared = commonFields(store, source);
  return {
    id: String(file.id),
    module: source.module,
    moduleType: kind,
    moduleItemID,
    workflowItemID,
    data: file,
    ...shared,
  };
}

/** A queued row with its entry decoded. */
export interface QueueRow<E> {
  /**
   * The queue position, which is the number `markUploaded` expects; the id inside `entry` is
   * another value.
   */
  id: number;
  lastUpdated: number;
  uploaded: number;
  entry: E;
}

/** Waiting entries in queue order, at most `limit` (all when absent). */
export function readPending<E>(
  db: SqliteHandle,
  table: QueueTable,
  limit: number | null,
  success: (rows: QueueRow<E>[]) => void,
  failure: (err: SqlError) => void,
): void {
  // A table name cannot be a bound parameter, so it goes into the text, and `QueueTable` restricts
  // it to two names. Only null means no limit; a limit of 0 gives an empty list.
  const sql = `SELECT * FROM ${table} WHERE uploaded = 0 ORDER BY id` + (limit === null ? "" : " LIMIT ?");
  db.executeSql(
    sql,
    limit === null ? [] : [limit],
    (rs) => {
      // All rows are decoded before `success` gets the list, so a single entry that is not valid
      // JSON sends the whole read to `failure`.
      try {
        success(
          rs.rows.map((row) => ({
            id: Number(row.id),
            lastUpdated: Number(row.lastUpdated),
            uploaded: Number(row.uploaded),
            entry: JSON.parse(String(row.data)) as E,
          })),
        );
      } catch (e) {
        failure({ message: e instanceof Error ? e.message : String(e) });
      }
    },
    failure,
  );
}

/**
 * Calls back on failure too, with 0, the same number as for an empty queue.
 */
export function countPending(db: SqliteHandle, table: QueueTable, callback: (count: number) => void): void {
  db.executeSql(
    `SELECT COUNT(*) AS n FROM ${table} WHERE uploaded = 0`,
    [],
    (rs) => callback(Number(rs.rows[0]?.n ?? 0)),
    () => callback(0),
  );
}

/** Marks the rows of those queue positions as taken by the service; rows are never deleted. */
export function markUploaded(db: SqliteHandle, table: QueueTable, ids: number[], success: () => void, failure: (err: SqlError) => void): void {
  // With no ids there is nothing to update; `success` still runs only after this call has
  // returned.
  if (ids.length === 0) return queueMicrotask(success);
  // One placeholder per id: [1, 3] gives `IN (?,?)`. An id without a row changes nothing and is no
  // error.
  db.executeSql(`UPDATE ${table} SET uploaded = 1 WHERE id IN (${ids.map(() => "?").join(",")})`, ids, () => success(), failure);
}
