/**
 * Noticing a lost database where it is lost: a statement that finds one of the schema's tables
 * gone, or whose worker ended under it, is a loss, never an empty answer. Its error is marked
 * `lost` (so it is handed on as a "storage" failure with the cause "lost") and told at once.
 */
import type { SqlError, SqlResultSet, SqlStatement, SqlTransaction, SqlValue, SqliteHandle } from "../../platform/sqlite/index";
import { SCHEMA_TABLES } from "./schema";

const schemaTables = new Set(SCHEMA_TABLES.map((name) => name.toLowerCase()));

/** Whether the error says the database lost its data: marked so below, or a schema table is missing. */
export function isLostDatabase(err: SqlError): boolean {
  if (err.lost) return true;
  const missing = /no such table: (?:main\.)?(\w+)/i.exec(err.message);
  return missing !== null && schemaTables.has(missing[1].toLowerCase());
}

/** The handle, whose failures that say the database was lost come marked and are told to `onLost` first. */
export function watchForLoss(db: SqliteHandle, onLost: (err: SqlError) => void): SqliteHandle {
  const marked = (err: SqlError): SqlError => {
    if (!isLostDatabase(err)) return err;
    onLost(err);
    return err.lost ? err : { ...err, lost: true };
  };
  // A statement without an error callback keeps none: its failure ends the transaction, whose
  // error callback tells the loss, and the queue sends the commit with statements that have none.
  const watchedTransaction = (tx: SqlTransaction): SqlTransaction => ({
    executeSql(sql, params, success, error) {
      tx.executeSql(
        sql,
        params,
        success && ((_tx, rs) => success(watchedTransaction(_tx), rs)),
        error && ((_tx, err) => error(watchedTransaction(_tx), marked(err))),
      );
    },
    othersWaiting: () => tx.othersWaiting?.() ?? false,
  });
  return {
    get name() {
      return db.name;
    },
    executeSql(sql: string, params: SqlValue[], success: (rs: SqlResultSet) => void, error: (err: SqlError) => void) {
      db.executeSql(sql, params, success, (err) => error(marked(err)));
    },
    sqlBatch(statements: SqlStatement[], success: () => void, error: (err: SqlError) => void) {
      db.sqlBatch(statements, success, (err) => error(marked(err)));
    },
    transaction(fn: (tx: SqlTransaction) => void, error?: (err: SqlError) => void, success?: () => void) {
      db.transaction((tx) => fn(watchedTransaction(tx)), (err) => error?.(marked(err)), success);
    },
    close(done?: () => void) {
      db.close(done);
    },
  };
}
