/** The active account's database: opening its file, the schema, the data reset and statement lists. */
import { platform } from "../../platform/index";
import { SQLITE_IN_OTHER_TAB, type SqlError, type SqlValue, type SqliteHandle, type SqliteService } from "../../platform/sqlite/index";
import { LazyDatabase } from "../db/LazyDatabase";
import { watchForLoss } from "../db/lossWatch";
import { databaseFileName, LIST_TABLES_SQL, SCHEMA_STATEMENTS } from "../db/schema";
import { util } from "../util/Util";
import { WAITING } from "../sync/queueStates";

export interface DatabaseOwner {
  db: SqliteHandle | null;
  /** A statement found the open database lost (its tables gone, its worker ended). */
  databaseLost?(db: SqliteHandle, err: SqlError): void;
  /** The current department, whose tables a data reset empties. */
  getModule(): { tables?: string[] } | undefined;
}

const toldOtherTab = new WeakSet<DatabaseOwner>();

const logging = new WeakSet<SqliteService>();

/**
 * Opens (creating when missing) the database file of the user id (default the active one). A loss
 * its statements find is told to the owner while it is the owner's open handle.
 */
export function openDB(owner: DatabaseOwner, userId: string = util.getActiveUserId()): SqliteHandle {
  const service = platform().sqlite;
  if (!logging.has(service)) {
    logging.add(service);
    service.onLog((line) => util.log(line));
  }
  const lazy = new LazyDatabase(databaseFileName(userId), service, (err) => {
    util.log("!!!!!openDB error " + err.message);
    // The user can act on this one (close the other tab): say it plainly, once, apart from the statements it fails.
    if (err.message === SQLITE_IN_OTHER_TAB && !toldOtherTab.has(owner)) {
      toldOtherTab.add(owner);
      util.alert(SQLITE_IN_OTHER_TAB);
    }
    // Keep nothing, so that the next getDB tries to open the file again.
    if (owner.db === db) owner.db = null;
  });
  const db: SqliteHandle = watchForLoss(lazy, (err) => {
    if (owner.db === db) owner.databaseLost?.(db, err);
  });
  return db;
}

/** The handle of the active account's database, opened on first use. */
export function getDB(owner: DatabaseOwner): SqliteHandle {
  owner.db ??= openDB(owner);
  return owner.db;
}

/** Forgets the handle, closing it once its waiting statements have run; the next `getDB` opens the active account's file. */
export function dropDB(owner: DatabaseOwner): void {
  const db = owner.db;
  owner.db = null;
  db?.close();
}

/**
 * Runs one statement; when it finishes (success or failure) and it is the given last statement,
 * calls back. A failure is logged and the caller's list goes on.
 */
export function processExecuteSQLAsync(db: SqliteHandle, sql: string, params: SqlValue[], lastStatement: string, callback?: () => void): void {
  const finished = () => {
    if (sql === lastStatement) callback?.();
  };
  db.executeSql(sql, params, finished, (err) => {
    util.log(sql + " processExecuteSQLAsync error: " + err.message);
    finished();
  });
}

/** Logs the names of the tables in the database (diagnosis only). */
export function listDBTables(db: SqliteHandle): void {
  db.executeSql(
    LIST_TABLES_SQL,
    [],
    (rs) => util.log(rs.rows.map((row) => String(row.name))),
    (err) => console.log("SELECT error: " + err.message),
  );
}

/**
 * Runs every schema statement in order in one transaction: one commit instead of one per
 * statement. A statement that fails (an index that exists already) is logged and the rest go on;
 * the callback follows the end of the transaction, however it ends.
 */
export function createOrUpdateDB(owner: DatabaseOwner, callback?: () => void): void {
  util.log("createOrUpdateDB");
  const db = getDB(owner);
  listDBTables(db);
  const logFailure = (sql: string, message: string) => util.log(sql + " processExecuteSQLAsync error: " + message);
  db.transaction(
    (tx) => {
      for (const sql of SCHEMA_STATEMENTS) {
        tx.executeSql(sql, [], undefined, (_tx, err) => {
          logFailure(sql, err.message);
          return false;
        });
      }
    },
    (err) => {
      util.log("createOrUpdateDB error: " + err.message);
      callback?.();
    },
    () => callback?.(),
  );
}

/** The keys of the records whose changes still wait to be sent. */
const WAITING_KEYS_SQL =
  "SELECT CAST(json_extract(data, '$.moduleItemID') AS TEXT) FROM ChangeLog" +
  ` WHERE uploaded = ${WAITING} AND json_valid(data) AND json_extract(data, '$.moduleItemID') IS NOT NULL`;

/**
 * Empties the current department's tables but for the records whose changes still wait: the
 * download never replaces those, so without them the list would lose a queued edit until it is
 * sent. The queues and the statutes stay.
 */
export function resetDB(owner: DatabaseOwner, callback?: () => void): void {
  const tables = owner.getModule()?.tables ?? [];
  if (tables.length === 0) {
    callback?.();
    return;
  }
  const db = getDB(owner);
  const statements = tables.map((table) => `DELETE FROM ${table} WHERE CAST(id AS TEXT) NOT IN (${WAITING_KEYS_SQL})`);
  for (const sql of statements) processExecuteSQLAsync(db, sql, [], statements[statements.length - 1], callback);
}
