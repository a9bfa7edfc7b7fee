/** An account's own files: its database and the photo files its queue refers to. */
import { platform } from "../../platform/index";
import type { SqlError, SqliteHandle } from "../../platform/sqlite/index";
import { databaseFileName } from "../db/schema";
import { util } from "../util/Util";
import { removeTownFilesOf } from "./townFileCache";
import { fieldsOf, textOf } from "../base/fieldValues";
import { storageFailure, type Failure } from "../base/failure";

export interface AccountDatabaseHolder {
  db: SqliteHandle | null;
  openDB(userId?: string): SqliteHandle;
}

export interface WaitingUploads {
  changes: number;
  photos: number;
  /** Why the queues could not be read, or null. */
  failure: Failure | null;
}

/** The account's database: the handle in use when it is the active one's, else a handle of its own. */
function withAccountDatabase(owner: AccountDatabaseHolder, userId: string, work: (db: SqliteHandle, release: (done: () => void) => void) => void): void {
  const name = databaseFileName(userId);
  if (owner.db && owner.db.name === name) {
    work(owner.db, (done) => done());
    return;
  }
  const db = owner.openDB(userId);
  work(db, (done) => db.close(done));
}

/** A database that never got its schema has no queues, and so nothing waiting. */
const noQueue = (err: SqlError) => /no such table/i.test(err.message);

function countWaiting(db: SqliteHandle, table: "ChangeLog" | "Photos", done: (count: number, failed: Failure | null) => void): void {
  db.executeSql(
    `SELECT COUNT(*) AS n FROM ${table} WHERE uploaded = 0`,
    [],
    (rs) => done(Number(rs.rows[0]?.n ?? 0), null),
    (err) => (noQueue(err) ? done(0, null) : done(0, storageFailure(err))),
  );
}

export function countWaitingUploads(owner: AccountDatabaseHolder, userId: string, callback: (waiting: WaitingUploads) => void): void {
  withAccountDatabase(owner, userId, (db, release) => {
    countWaiting(db, "ChangeLog", (changes, changeError) =>
      countWaiting(db, "Photos", (photos, photoError) =>
        release(() => callback({ changes, photos, failure: changeError ?? photoError })),
      ),
    );
  });
}

/** Local files of the photos queued by the account (sent or not); addresses on the web are not ours. */
function queuedPhotoPaths(db: SqliteHandle, done: (paths: string[]) => void): void {
  db.executeSql(
    "SELECT data FROM Photos",
    [],
    (rs) => {
      const paths: string[] = [];
      for (const row of rs.rows) {
        try {
          const photo = fieldsOf(fieldsOf(JSON.parse(String(row.data))).data);
          const path = textOf(photo.localUrl) || textOf(photo.fullPath);
          if (path && !/^[a-z]+:\/\//i.test(path.replace(/^file:\/\//i, ""))) paths.push(path);
        } catch {
          // An unreadable entry names no file.
        }
      }
      done(paths);
    },
    () => done([]),
  );
}

function removeFiles(paths: string[], done: () => void): void {
  if (paths.length === 0) return done();
  let left = paths.length;
  const next = () => {
    left -= 1;
    if (left === 0) done();
  };
  for (const path of paths) {
    platform().files.remove(
      path,
      next,
      (err) => {
        util.log("removeAccount: photo file not removed: " + err.message);
        next();
      },
    );
  }
}

/** Deletes the account's photo files, its cached town files and then its database file; `done` follows either way. */
export function deleteAccountFiles(owner: AccountDatabaseHolder, userId: string, done: () => void): void {
  const name = databaseFileName(userId);
  withAccountDatabase(owner, userId, (db, release) => {
    queuedPhotoPaths(db, (paths) =>
      removeFiles(paths, () =>
        removeTownFilesOf(userId, () =>
          release(() => {
          if (owner.db?.name === name) owner.db = null;
          platform().sqlite.deleteDatabase(name, (err) => {
            if (err) util.log("removeAccount: database not deleted: " + err.message);
            done();
          });
        }),
        ),
      ),
    );
  });
}
