/*
 * Runs a table of named cases against a SqliteService and reports for each whether it passed, so
 * that implementations can be held to the same behaviour. The runner gives each case a database
 * name of its own, waits for it under a time limit, turns a rejection into a failed result and
 * then deletes that database. Cases talk to the service through small promise wrappers over its
 * callback API and fail by throwing from check or equal. A separate function reads a file
 * database's journal and sync settings and tests that a committed row outlives a reopen.
 */
import type { SqlError, SqlResultSet, SqlStatement, SqlTransaction, SqlValue, SqliteHandle, SqliteService } from "./index";

/**
 * What every SqliteService must do, the same on every platform. Runs anywhere (Node, a page,
 * a worker): it uses nothing but the service itself and timers.
 */

export interface ContractResult {
  name: string;
  ok: boolean;
  /**
   * Set only when ok is false.
   */
  error?: string;
}

/**
 * Passes by resolving and fails by rejecting. The runner deletes only dbName, so a case that makes
 * other databases has to delete them itself.
 */
type Case = (service: SqliteService, dbName: string) => Promise<void>;

/**
 * The id is UNIQUE but not the primary key, because SQLite refuses text in an INTEGER PRIMARY KEY,
 * while a plain INTEGER column stores text it cannot convert. IF NOT EXISTS lets a case run this
 * on a database that already has the table.
 */
const RECORD_TABLE =
  "CREATE TABLE IF NOT EXISTS Records (id INTEGER NOT NULL UNIQUE, lastUpdated INTEGER, inspectionDate INTEGER, inspectorID INTEGER, data TEXT)";
const INSERT_RECORD =
  "INSERT OR REPLACE INTO Records (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?, ?, ?, ?, ?)";
const COUNT = "SELECT COUNT(*) AS n FROM Records";
/**
 * Limits a whole case, not a single statement.
 */
const CASE_TIMEOUT_MS = 15_000;

/**
 * Cases run in the order written here, and contractCaseNames lists them in the same order.
 */
const cases: Record<string, Case> = {
  "creates a table": async (service, name) => {
    const db = await openDb(service, name);
    await exec(db, RECORD_TABLE);
    await exec(db, RECORD_TABLE);
    // The UNIQUE constraint also creates an index, which sqlite_master lists under another type,
    // so the filter leaves exactly one row.
    const rs = await exec(db, "SELECT name FROM sqlite_master WHERE type='table'");
    equal(rs.rows, [{ name: "Records" }], "tables");
  },

  "binds values and keeps text keys in an INTEGER column": async (service, name) => {
    const db = await withRecords(service, name);
    // The quote and the SQL inside the text would break or alter a statement built by joining
    // strings. Coming back unchanged shows that the value was bound.
    const data = JSON.stringify({ iid: "7_ce_123", note: "O'Brien; DROP TABLE Records" });
    const rs = await exec(db, INSERT_RECORD, ["7_ce_123", 1700000000, 0, 42, data]);
    equal(rs.rowsAffected, 1, "rowsAffected");
    check(typeof rs.insertId === "number", "insertId is a number");
    await exec(db, INSERT_RECORD, ["15", 1, 2, 3, "{}"]);
    // Integer affinity converts only text that looks like a number, so "7_ce_123" must stay text,
    // and typeof proves that it did.
    const found = await exec(db, "SELECT *, typeof(id) AS idType FROM Records WHERE id = ?", ["7_ce_123"]);
    equal(
      found.rows,
      [{ id: "7_ce_123", lastUpdated: 1700000000, inspectionDate: 0, inspectorID: 42, data, idType: "text" }],
      "stored row",
    );
    // The UNIQUE key is what makes INSERT OR REPLACE overwrite the stored copy.
    await exec(db, INSERT_RECORD, ["7_ce_123", 1700000001, 0, 42, "{}"]);
    const after = await exec(db, "SELECT data FROM Records WHERE id = ?", ["7_ce_123"]);
    equal(after.rows, [{ data: "{}" }], "replaced row");
    // Three inserts, one of which replaced an earlier row, leave two rows.
    equal((await exec(db, COUNT)).rows, [{ n: 2 }], "row count");
  },

  "binds null, booleans and blobs": async (service, name) => {
    const db = await openDb(service, name);
    // Columns without a type convert nothing, so the values read back are just what the service
    // bound.
    await exec(db, "CREATE TABLE T (a, b, c, d)");
    await exec(db, "INSERT INTO T VALUES (?, ?, ?, ?)", [null, true, false, new Uint8Array([1, 2, 255])]);
    const rs = await exec(db, "SELECT a, b, c, d FROM T");
    const row = rs.rows[0];
    // SQLite has no boolean type: true is stored as 1 and false as 0.
    equal([row.a, row.b, row.c], [null, 1, 0], "null and booleans");
    check(row.d instanceof Uint8Array, "blob comes back as bytes");
    equal(Array.from(row.d as Uint8Array), [1, 2, 255], "blob bytes");
  },

  "returns rows keyed by column": async (service, name) => {
    const db = await withRecords(service, name);
    await batch(db, [
      [INSERT_RECORD, ["a", 1, 10, 7, "x"]],
      [INSERT_RECORD, ["b", 2, 20, 7, "y"]],
      [INSERT_RECORD, ["c", 3, 30, 8, "z"]],
    ]);
    // Inspector 7 has rows a (date 10) and b (date 20). Descending order puts b first, and c
    // belongs to inspector 8. The alias checks that rows are keyed by the result's column name,
    // not the table's.
    const rs = await exec(db, "SELECT id, data AS payload FROM Records WHERE inspectorID = ? ORDER BY inspectionDate DESC", [7]);
    equal(rs.rows, [{ id: "b", payload: "y" }, { id: "a", payload: "x" }], "rows");
    const none = await exec(db, "SELECT id FROM Records WHERE id = ?", ["missing"]);
    equal(none.rows, [], "no rows");
  },

  "fails bad SQL with a message and goes on": async (service, name) => {
    const db = await withRecords(service, name);
    const syntax = await execError(db, "SELEC id FROM Records");
    check(/syntax error/i.test(syntax.message), `syntax error message, got "${syntax.message}"`);
    const missing = await execError(db, "SELECT * FROM NoSuchTable");
    check(/no such table/i.test(missing.message), `missing table message, got "${missing.message}"`);
    const constraint = await execError(db, "INSERT INTO Records (id) VALUES (?)", [null]);
    check(/NOT NULL/i.test(constraint.message), `constraint message, got "${constraint.message}"`);
    // Comes after a syntax error, a missing table and a broken constraint. None of them may
    // disable the handle or leave a row behind.
    equal((await exec(db, COUNT)).rows, [{ n: 0 }], "handle still works");
  },

  "keeps the order of statements and callbacks": async (service, name) => {
    const db = await withRecords(service, name);
    const seen: string[] = [];
    // Everything is issued in one go without waiting, so the order seen is the service's own. An
    // unexpected outcome goes to reject: for "BAD SQL" that is the success callback.
    await new Promise<void>((resolve, reject) => {
      db.executeSql(INSERT_RECORD, ["1", 0, 0, 0, ""], () => seen.push("insert 1"), reject);
      db.executeSql("SELECT id FROM Records", [], (rs) => seen.push(`select ${rs.rows.length}`), reject);
      db.executeSql("BAD SQL", [], reject, () => seen.push("error"));
      db.sqlBatch([[INSERT_RECORD, ["2", 0, 0, 0, ""]]], () => seen.push("batch"), reject);
      db.transaction(
        (tx) => {
          seen.push("transaction fn");
          tx.executeSql(INSERT_RECORD, ["3", 0, 0, 0, ""], (t) => {
            seen.push("tx insert 3");
            // Queued from inside a callback, yet still part of this transaction, so it must finish
            // before "transaction done" and before the count.
            t.executeSql(INSERT_RECORD, ["4", 0, 0, 0, ""], () => seen.push("tx insert 4"));
          });
        },
        reject,
        () => seen.push("transaction done"),
      );
      // Issued after the transaction: must not run inside it, and sees all it wrote.
      db.executeSql(COUNT, [], (rs) => seen.push(`count ${String(rs.rows[0].n)}`), reject);
      // The last job in line. Its callback can end the wait only because callbacks keep the order
      // of the calls.
      db.executeSql(COUNT, [], () => resolve(), reject);
    });
    equal(
      seen,
      ["insert 1", "select 1", "error", "batch", "transaction fn", "tx insert 3", "tx insert 4", "transaction done", "count 4"],
      "order",
    );
  },

  "calls back only after the call has returned": async (service, name) => {
    const db = await withRecords(service, name);
    const early: string[] = [];
    let returned = false;
    // Makes a callback that notes its name only if it runs while the calls below are still being
    // issued.
    const mark = (what: string) => () => {
      if (!returned) early.push(what);
    };
    await new Promise<void>((resolve) => {
      db.executeSql(COUNT, [], mark("executeSql success"), mark("executeSql error"));
      db.executeSql("BAD SQL", [], mark("executeSql success"), mark("bad executeSql error"));
      db.sqlBatch([COUNT], mark("sqlBatch success"), mark("sqlBatch error"));
      db.sqlBatch(["BAD SQL"], mark("bad sqlBatch success"), mark("bad sqlBatch error"));
      db.transaction(
        (tx) => {
          mark("transaction fn")();
          tx.executeSql(COUNT, [], mark("tx statement"));
        },
        mark("transaction error"),
        mark("transaction success"),
      );
      service.open(name, mark("open"), mark("open error"));
      // Resolves on either outcome, since this case judges only when callbacks come, not what they
      // report.
      db.executeSql(COUNT, [], () => resolve(), () => resolve());
      // Has to stay the last step here: a callback that ran during any call above would find it
      // still false and be noted.
      returned = true;
    });
    equal(early, [], "callbacks that came before the call returned");
  },

  "applies a statement batch all or none": async (service, name) => {
    const db = await withRecords(service, name);
    // The first two inserts are valid and the third breaks NOT NULL, so a count of 0 afterwards
    // shows that the valid ones were undone too.
    const failure = await new Promise<SqlError | null>((resolve) =>
      db.sqlBatch(
        [
          [INSERT_RECORD, ["1", 0, 0, 0, "a"]],
          [INSERT_RECORD, ["2", 0, 0, 0, "b"]],
          ["INSERT INTO Records (id) VALUES (?)", [null]],
        ],
        () => resolve(null),
        resolve,
      ),
    );
    check(failure !== null && failure.message.length > 0, "failing batch reports an error with a message");
    equal((await exec(db, COUNT)).rows, [{ n: 0 }], "rows after failed batch");
    // Mixes both forms a batch accepts: a bare SQL string and a pair of SQL and parameters.
    await batch(db, [`INSERT INTO Records (id, data) VALUES ('plain', 'text form')`, [INSERT_RECORD, ["5", 0, 0, 0, "e"]]]);
    equal((await exec(db, COUNT)).rows, [{ n: 2 }], "rows after good batch");
  },

  "lets a statement callback queue more statements in its transaction": async (service, name) => {
    const db = await withRecords(service, name);
    const seen: string[] = [];
    await transaction(db, (tx) => {
      // Statement 2 is already in line when the callback of 1 queues 3, so the order is 1, 2, 3.
      // The count queued by 3 then sees all three rows before the commit.
      tx.executeSql(INSERT_RECORD, ["1", 0, 0, 0, ""], (t) => {
        seen.push("1");
        t.executeSql(INSERT_RECORD, ["3", 0, 0, 0, ""], (t2) => {
          seen.push("3");
          t2.executeSql(COUNT, [], (_t, rs) => seen.push(`count ${String(rs.rows[0].n)}`));
        });
      });
      tx.executeSql(INSERT_RECORD, ["2", 0, 0, 0, ""], () => seen.push("2"));
    });
    equal(seen, ["1", "2", "3", "count 3"], "statement order inside the transaction");
    equal((await exec(db, COUNT)).rows, [{ n: 3 }], "committed rows");
  },

  "keeps the transaction when an error callback returns false": async (service, name) => {
    const db = await withRecords(service, name);
    let reported = "";
    await transaction(db, (tx) => {
      tx.executeSql(INSERT_RECORD, ["1", 0, 0, 0, ""]);
      tx.executeSql("BAD SQL", [], undefined, (_t, err) => {
        reported = err.message;
        // Exactly false means the error is dealt with. The transaction then goes on with the
        // insert after the bad statement, so two rows are committed.
        return false;
      });
      tx.executeSql(INSERT_RECORD, ["2", 0, 0, 0, ""]);
    });
    check(reported.length > 0, "error callback got a message");
    equal((await exec(db, COUNT)).rows, [{ n: 2 }], "committed rows");
  },

  "rolls back a transaction on error": async (service, name) => {
    const db = await withRecords(service, name);
    // Each entry is one way to fail, placed between two valid inserts. The second and third show
    // that any answer but false from an error callback, even none, ends the transaction.
    const failing: [string, (tx: SqlTransaction) => void][] = [
      ["no error callback", (tx) => tx.executeSql("BAD SQL")],
      ["error callback returning true", (tx) => tx.executeSql("BAD SQL", [], undefined, () => true)],
      ["error callback returning nothing", (tx) => tx.executeSql("BAD SQL", [], undefined, () => undefined)],
      ["throwing success callback", (tx) => tx.executeSql(COUNT, [], () => {
        throw new Error("callback failed");
      })],
      ["throwing transaction function", () => {
        throw new Error("function failed");
      }],
    ];
    for (const [what, fail] of failing) {
      let later = false;
      const error = await new Promise<SqlError | null>((resolve) =>
        db.transaction(
          (tx) => {
            // Succeeds before the failure, so it would remain as a row if the rollback did not
            // happen.
            tx.executeSql(INSERT_RECORD, ["1", 0, 0, 0, ""]);
            fail(tx);
            // Must never report success. When the transaction function itself throws, this line is
            // not even reached.
            tx.executeSql(INSERT_RECORD, ["2", 0, 0, 0, ""], () => (later = true));
          },
          resolve,
          () => resolve(null),
        ),
      );
      check(error !== null && error.message.length > 0, `${what}: transaction reports an error with a message`);
      check(!later, `${what}: no statement ran after the failure`);
      // The rounds share one database, so an empty table is both this round's result and the next
      // round's starting point.
      equal((await exec(db, COUNT)).rows, [{ n: 0 }], `${what}: rows after rollback`);
    }
    // A rollback that left its transaction open, or the connection unusable, would show here.
    await transaction(db, (tx) => tx.executeSql(INSERT_RECORD, ["3", 0, 0, 0, ""]));
    equal((await exec(db, COUNT)).rows, [{ n: 1 }], "next transaction commits");
  },

  "sees the rows again after reopening": async (service, name) => {
    const first = await withRecords(service, name);
    // Two handles on one name must see the same data, and closing one must leave the other
    // working.
    const second = await openDb(service, name);
    await exec(first, INSERT_RECORD, ["7_ce_1", 0, 0, 0, "kept"]);
    equal((await exec(second, "SELECT data FROM Records")).rows, [{ data: "kept" }], "second handle sees the row");
    await closeDb(first);
    equal((await exec(second, COUNT)).rows, [{ n: 1 }], "second handle works after the first closed");
    await closeDb(second);
    const again = await openDb(service, name);
    equal((await exec(again, "SELECT id, data FROM Records")).rows, [{ id: "7_ce_1", data: "kept" }], "rows after reopen");
    // The database is open again through another handle at this point, yet the closed one must
    // stay closed. The error has to come through the callback, because a throw would reject the
    // wrapper and fail the case.
    const closedError = await execError(first, COUNT);
    check(closedError.message.length > 0, "a closed handle reports an error");
  },

  "deletes a database": async (service, name) => {
    const db = await withRecords(service, name);
    await exec(db, INSERT_RECORD, ["1", 0, 0, 0, ""]);
    // The handle is still open on purpose: deletion must succeed anyway and leave that handle
    // reporting errors.
    await deleteDb(service, name);
    const stale = await execError(db, COUNT);
    check(stale.message.length > 0, "handle of the deleted database reports an error");
    const fresh = await openDb(service, name);
    const tables = await exec(fresh, "SELECT name FROM sqlite_master WHERE type='table'");
    equal(tables.rows, [], "tables after delete");
    await closeDb(fresh);
    // Deleting a database that does not exist counts as success, and an error here would fail the
    // case.
    await deleteDb(service, `${name}.never-created`);
  },

  "deleting one database leaves every other as it was": async (service, name) => {
    // Names that contain the deleted one as a prefix or a suffix. SQLite keeps a rollback journal
    // beside the file under the same name plus "-journal", so a deletion that clears such side
    // files by matching prefixes would take the third neighbour with it.
    const neighbours = [`${name}.other`, `x${name}`, `${name}-journal.db`];
    for (const other of neighbours) {
      const db = await withRecords(service, other);
      await exec(db, INSERT_RECORD, ["1", 0, 0, 0, "kept"]);
      await closeDb(db);
    }
    const db = await withRecords(service, name);
    await closeDb(db);
    await deleteDb(service, name);
    for (const other of neighbours) {
      const db = await openDb(service, other);
      equal((await exec(db, "SELECT data FROM Records")).rows, [{ data: "kept" }], `rows of ${other}`);
      await closeDb(db);
      // The runner knows only the case's own name, so the neighbours are removed here.
      await deleteDb(service, other);
    }
  },

  "refuses names that are paths": async (service) => {
    // Takes no database name because none of these may open. A successful open resolves to null
    // and fails the check.
    for (const bad of ["../escape.db", "dir/file.db", "", ".."]) {
      const error = await new Promise<SqlError | null>((resolve) => service.open(bad, () => resolve(null), resolve));
      check(error !== null, `open of ${JSON.stringify(bad)} fails`);
    }
  },
};

export const contractCaseNames: string[] = Object.keys(cases);

/**
 * Runs the cases one after another. A failing case becomes a result with ok false, and the rest
 * still run.
 */
export async function runSqliteContract(service: SqliteService): Promise<ContractResult[]> {
  // Time and a random part in base 36 keep the names of separate runs apart, and the index keeps
  // the cases apart: the first gets contract_<run>_0.db.
  const run = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const results: ContractResult[] = [];
  let index = 0;
  for (const [name, test] of Object.entries(cases)) {
    const dbName = `contract_${run}_${index++}.db`;
    try {
      await withTimeout(test(service, dbName), name);
      results.push({ name, ok: true });
    } catch (e) {
      results.push({ name, ok: false, error: e instanceof Error ? e.message : describe(e) });
    }
    // Happens after a pass and a failure alike, often with handles still open, as many cases do
    // not close theirs. An error in the cleanup is dropped so that it neither changes a result nor
    // stops the run.
    await deleteDb(service, dbName).catch(() => undefined);
  }
  return results;
}

/**
 * The journal and sync settings a database file opens with, and whether a commit's rows are
 * read back after the file is closed and opened again. (An in-memory database has no journal
 * file, so this is no contract case.)
 */
export async function readFileSettings(service: SqliteService): Promise<{ journalMode: string; synchronous: number; reopened: number }> {
  const name = `settings_${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}.db`;
  try {
    const db = await withRecords(service, name);
    const journalMode = String((await exec(db, "PRAGMA journal_mode")).rows[0]?.journal_mode);
    const synchronous = Number((await exec(db, "PRAGMA synchronous")).rows[0]?.synchronous);
    await transaction(db, (tx) => tx.executeSql(INSERT_RECORD, [1, 1, 1, 1, "{}"]));
    await closeDb(db);
    // Uses openDb, not withRecords, so the table is not created again: if it was lost with the
    // close, the count fails instead of reading 0.
    const again = await openDb(service, name);
    const reopened = Number((await exec(again, COUNT)).rows[0]?.n);
    await closeDb(again);
    return { journalMode, synchronous, reopened };
  } finally {
    // Runs after a failure too, and swallows its own error so that the first one reaches the
    // caller.
    await deleteDb(service, name).catch(() => undefined);
  }
}

// ---- promise wrappers over the callback API ----

function openDb(service: SqliteService, name: string): Promise<SqliteHandle> {
  return new Promise((resolve, reject) => service.open(name, resolve, (err) => reject(failure("open", err))));
}

/**
 * Cannot fail: a close that never calls back is caught only by the case's time limit.
 */
function closeDb(db: SqliteHandle): Promise<void> {
  return new Promise((resolve) => db.close(resolve));
}

function deleteDb(service: SqliteService, name: string): Promise<void> {
  // One callback serves both outcomes, and an error argument is what marks a failure.
  return new Promise((resolve, reject) =>
    service.deleteDatabase(name, (err) => (err ? reject(failure("deleteDatabase", err)) : resolve())),
  );
}

async function withRecords(service: SqliteService, name: string): Promise<SqliteHandle> {
  const db = await openDb(service, name);
  await exec(db, RECORD_TABLE);
  return db;
}

/**
 * Puts the SQL text into the error, so a failed result names the statement that caused it.
 */
function exec(db: SqliteHandle, sql: string, params: SqlValue[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => db.executeSql(sql, params, resolve, (err) => reject(failure(sql, err))));
}

/**
 * The reverse of exec: resolves with the error and rejects if the statement succeeds.
 */
function execError(db: SqliteHandle, sql: string, params: SqlValue[] = []): Promise<SqlError> {
  return new Promise((resolve, reject) =>
    db.executeSql(sql, params, () => reject(new Error(`expected "${sql}" to fail`)), resolve),
  );
}

function batch(db: SqliteHandle, statements: SqlStatement[]): Promise<void> {
  return new Promise((resolve, reject) => db.sqlBatch(statements, resolve, (err) => reject(failure("sqlBatch", err))));
}

function transaction(db: SqliteHandle, fn: (tx: SqlTransaction) => void): Promise<void> {
  // The error callback comes before the success callback here, unlike in executeSql and sqlBatch.
  return new Promise((resolve, reject) => db.transaction(fn, (err) => reject(failure("transaction", err)), resolve));
}

// ---- checks ----

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Compares JSON text, so the order of keys counts: expected rows must list their columns in the
 * order the service returns them.
 */
function equal(actual: unknown, expected: unknown, what: string): void {
  const a = describe(actual);
  const b = describe(expected);
  if (a !== b) throw new Error(`${what}: expected ${b}, got ${a}`);
}

function describe(value: unknown): string {
  // Without the replacer a Uint8Array would be written as an object keyed by index. JSON.stringify
  // gives undefined for undefined itself, hence the fallback to String.
  return JSON.stringify(value, (_key, v: unknown) => (v instanceof Uint8Array ? Array.from(v) : v)) ?? String(value);
}

function failure(what: string, err: SqlError): Error {
  return new Error(`${what} failed: ${err.message}`);
}

/**
 * Settles with whichever comes first, the work or the limit. Losing the race does not stop the
 * work, it only ends the wait for it.
 */
function withTimeout<T>(work: Promise<T>, name: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`"${name}" never called back`)), CASE_TIMEOUT_MS);
  });
  // Clears the timer on both outcomes, so a finished case leaves none pending.
  return Promise.race([work, stalled]).finally(() => clearTimeout(timer));
}
