/**
 * The check of the active account's local data, at start-up and when a statement of the running
 * page finds the database lost: it must hold every table and its upload queues must be readable.
 * When they are gone (the browser evicted the storage, or a file was removed under the app), the
 * account is told so plainly, the schema is made again and the download watermarks and "lastSync"
 * are reset, so the next sync fetches everything again.
 */
import { platform } from "../../platform/index";
import { SQLITE_IN_OTHER_TAB, type SqlError, type SqliteHandle } from "../../platform/sqlite/index";
import { LIST_TABLES_SQL, SCHEMA_TABLES } from "../db/schema";
import { getKeyPrefix } from "../base/ItemStore";
import { util } from "../util/Util";

export const LOCAL_DATA_LOST =
  "The data this device kept for your account is gone (the browser may have cleared its storage). It is being downloaded again; changes or photos that had not been sent could not be recovered.";

export type LocalDataState = { intact: true } | { intact: false; reason: string } | { unreachable: SqlError };

/**
 * Whether the tables are there and the queues read; `unreachable` when the database cannot be opened
 * at all. Missing tables are reported straight from the table list's answer, before any statement
 * issued after the check has answered.
 */
export function checkLocalData(db: SqliteHandle, callback: (state: LocalDataState) => void): void {
  db.executeSql(
    LIST_TABLES_SQL,
    [],
    (rs) => {
      const names = new Set(rs.rows.map((row) => String(row.name)));
      const missing = SCHEMA_TABLES.filter((name) => !names.has(name));
      if (missing.length > 0) return callback({ intact: false, reason: "missing tables " + missing.join(", ") });
      readQueue(db, "ChangeLog", () => readQueue(db, "Photos", () => callback({ intact: true }), callback), callback);
    },
    (err) => callback({ unreachable: err }),
  );
}

function readQueue(db: SqliteHandle, table: "ChangeLog" | "Photos", next: () => void, callback: (state: LocalDataState) => void): void {
  db.executeSql(
    `SELECT COUNT(*) AS n FROM ${table} WHERE uploaded = 0`,
    [],
    () => next(),
    (err) => callback({ intact: false, reason: table + " unreadable: " + err.message }),
  );
}

/** Forgets every department's download watermark ("ls_" + name) and "lastSync" of the active account. */
export function resetDownloadWatermarks(): void {
  const prefix = getKeyPrefix("ls_");
  const storage = platform().storage;
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  for (const key of keys) util.setItem(key, 0);
  util.setItem("lastSync", 0);
}

/** The databases whose check is under way: the losses their failing statements tell meanwhile are this one. */
const checksUnderWay = new WeakSet<SqliteHandle>();

/**
 * Runs the check, then `proceed` (told whether data was lost). Lost data is said, the watermarks
 * reset and the schema made (through `recreateSchema`) before `proceed`; a database that cannot be
 * opened is left to the normal path (a second tab is told so where the open fails).
 */
export function ensureLocalData(db: SqliteHandle, recreateSchema: (done: () => void) => void, proceed: (lost: boolean) => void): void {
  checksUnderWay.add(db);
  const end = (lost: boolean) => {
    checksUnderWay.delete(db);
    proceed(lost);
  };
  checkLocalData(db, (state) => {
    if ("unreachable" in state) {
      if (state.unreachable.message !== SQLITE_IN_OTHER_TAB) util.log("local data check: database unreachable: " + state.unreachable.message);
      return end(false);
    }
    if (state.intact) return end(false);
    util.log("local data check: " + state.reason);
    util.alert(LOCAL_DATA_LOST);
    try {
      resetDownloadWatermarks();
    } catch (e) {
      util.log("local data check: watermarks not reset: " + String(e));
    }
    recreateSchema(() => end(true));
  });
}

/**
 * The check of a database whose schema the caller makes next on the same handle (a schema update,
 * a sign-in): the check's first statement runs before the schema's, so the schema made cannot hide
 * a loss, and the reset lands before the sync that follows it.
 */
export function checkBeforeSchemaMade(db: SqliteHandle): void {
  ensureLocalData(db, (done) => done(), () => {});
}

/** What the running page's check needs of the server. */
export interface LostDataOwner {
  createOrUpdateDB(callback?: () => void): void;
  /** Ends the run under way without storing anything: its watermarks would skip what was lost. */
  endSyncRun?(): void;
  syncNow?(): void;
}

/**
 * A statement of the running page found the database lost (its tables gone, its worker ended): the
 * check runs at once, once per loss however many statements fail meanwhile, and when data was lost
 * the user is told, the schema made again and everything downloaded again.
 */
export function recoverLostDatabase(owner: LostDataOwner, db: SqliteHandle, err: SqlError): void {
  if (checksUnderWay.has(db)) return;
  util.log("local database lost: " + err.message);
  ensureLocalData(
    db,
    (done) => {
      owner.endSyncRun?.();
      makeSchemaSurely(owner, db, done);
    },
    (lost) => {
      if (lost) owner.syncNow?.();
    },
  );
}

/**
 * Makes the schema and checks it. Storage cleared under the page fails the first writes too, and
 * the platform then opens the file anew; the schema is then made once more in the new file.
 */
function makeSchemaSurely(owner: LostDataOwner, db: SqliteHandle, done: () => void): void {
  owner.createOrUpdateDB(() =>
    checkLocalData(db, (state) => {
      if ("intact" in state && state.intact) return done();
      util.log("local data check: the schema is made again: " + ("reason" in state ? state.reason : state.unreachable.message));
      owner.createOrUpdateDB(done);
    }),
  );
}
