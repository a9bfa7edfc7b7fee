/**
 * Whether a record's save superseded the unsaved-inspection snapshot. A save notes, in its change
 * entry, the count of the snapshot of that record it was made from; the entry is written in the
 * save's own transaction, so once the save has landed the note is there, whether or not the
 * snapshot's clearing reached the storage or the file before the app ended.
 */
import type { SqliteHandle } from "../../platform/sqlite/index";

const SAVED_SINCE_SQL =
  "SELECT id FROM ChangeLog WHERE json_valid(data) AND CAST(json_extract(data, '$.moduleItemID') AS TEXT) = ? " +
  "AND json_extract(data, '$.supersedesDraft') >= ? ORDER BY id DESC LIMIT 1";

/**
 * Calls back whether a change of the record was queued from that snapshot (its count) or a later
 * one. A failed read answers false: the snapshot is offered rather than lost.
 */
export function savedSinceDraft(db: SqliteHandle, recordKey: string, count: number, callback: (saved: boolean, error?: string) => void): void {
  db.executeSql(
    SAVED_SINCE_SQL,
    [recordKey, count],
    (rs) => callback(rs.rows.length > 0),
    (err) => callback(false, err.message),
  );
}
