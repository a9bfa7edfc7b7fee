/*
 * Runs the queued SQLite service over the worker backend, with fake workers that a test can hold
 * at a chosen statement or make fail. Each test gets its own directory, which outlives the
 * workers, so a second worker finds what the first one wrote. Several failure tests share one
 * pattern: start a request, wait until it is held, fail the latest worker, then check the outcome
 * and read the table through a new worker. The last suite puts the same service through the shared
 * contract cases.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { contractCaseNames, runSqliteContract } from "./contractSuite";
import type { SqlError, SqliteHandle, SqliteService } from "./index";
import { createQueuedSqliteService } from "./queuedSqliteService";
import { carrying, createFakeDatabaseWorkers, type FakeDatabaseWorkers } from "./testing/fakeDatabaseWorkers";
import { createWorkerBackend } from "./workerConnections";

let directory: string;
let workers: FakeDatabaseWorkers;
let service: SqliteService;
let logs: string[];

beforeEach(() => {
  directory = mkdtempSync(join(tmpdir(), "sqlite-workers-"));
  workers = createFakeDatabaseWorkers(directory);
  service = createQueuedSqliteService(createWorkerBackend(workers.start));
  logs = [];
  // A worker starts only at the first request, so a listener added here still hears the start of
  // worker 1.
  service.onLog((line) => logs.push(line));
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

const openDb = (name = "1_ravikmobile.db") =>
  new Promise<SqliteHandle>((resolve, reject) => service.open(name, resolve, reject));
const exec = (db: SqliteHandle, sql: string, params: (string | number)[] = []) =>
  new Promise<Record<string, unknown>[]>((resolve, reject) => db.executeSql(sql, params, (rs) => resolve(rs.rows), reject));
/**
 * Turns a rejection into a value, or null when the work succeeds. The handler is attached at once,
 * so a failure that comes while the test awaits something else is not an unhandled rejection.
 */
const failureOf = (work: Promise<unknown>) =>
  work.then(
    () => null,
    (err: SqlError) => err,
  );

/** An open database with rows a and b, made in the first worker. */
async function withRows(): Promise<SqliteHandle> {
  const db = await openDb();
  await exec(db, "CREATE TABLE T (v TEXT)");
  await exec(db, "INSERT INTO T VALUES ('a'), ('b')");
  return db;
}
const values = async (db: SqliteHandle) => (await exec(db, "SELECT v FROM T ORDER BY v")).map((row) => row.v);

describe("database workers that fail", () => {
  it("reopen the open connection in a new worker, which reads the rows again", async () => {
    const db = await withRows();
    workers.latest().fail("uncaught error: boom");
    // Nothing was under way, so no request is lost: this read starts worker 2, which opens the
    // file before the SELECT runs.
    expect(await values(db)).toEqual(["a", "b"]);
    expect(workers.started.map((w) => w.terminated)).toEqual([true, false]);
    expect(logs).toEqual([
      "database worker 1 started",
      "database 1_ravikmobile.db opened in worker 1: 0 tables; pool files: /1_ravikmobile.db",
      "database worker 1 ended: uncaught error: boom",
      "database worker 2 started",
      "database 1_ravikmobile.db opened in worker 2: 1 tables; pool files: /1_ravikmobile.db, /1_ravikmobile.db-journal",
    ]);
  });

  it("send a read that was under way once more", async () => {
    const db = await withRows();
    const held = workers.holdAt(carrying(/^SELECT v/), { applied: true });
    const read = values(db);
    // The read must be in the worker before the failure; otherwise it would go straight to a new
    // worker and nothing would be repeated.
    await held;
    workers.latest().fail("uncaught error: boom");
    expect(await read).toEqual(["a", "b"]);
  });

  it.each([
    ["applied", true, ["a", "b", "c"]],
    ["not applied", false, ["a", "b"]],
  ])("never send a write again that was under way (%s): it fails, marked lost", async (_case, applied, after) => {
    const db = await withRows();
    const held = workers.holdAt(carrying(/^INSERT/), { applied });
    const write = failureOf(exec(db, "INSERT INTO T VALUES ('c')"));
    await held;
    workers.latest().fail("uncaught error: boom");
    expect(await write).toEqual({ message: expect.stringMatching(/^The database worker ended \(uncaught error: boom\)/), lost: true });
    // Sending the INSERT again would show here: a, b, c, c if it had been applied, or a, b, c if
    // not.
    expect(await values(db)).toEqual(after);
  });

  it("end a worker whose files fail with a disk I/O error: the next statements run on new files in a new worker", async () => {
    const db = await withRows();
    workers.latest().clearStorage();
    // The worker did answer, so the error keeps its own text; filesFailed then ends the worker and
    // adds the mark.
    expect(await failureOf(exec(db, "INSERT INTO T VALUES ('c')"))).toEqual({ message: "disk I/O error", lost: true });
    // Succeeds only because the new files have no table T.
    await exec(db, "CREATE TABLE T (v TEXT)");
    await exec(db, "INSERT INTO T VALUES ('d')");
    expect(await values(db)).toEqual(["d"]);
    expect(logs).toEqual(expect.arrayContaining(["database worker 1 ended: its files failed: disk I/O error", "database worker 2 started"]));
  });

  it("fail a batch that was under way, marked lost, and apply none of it", async () => {
    const db = await withRows();
    const held = workers.holdAt(carrying(/^INSERT/), { applied: false });
    const batch = new Promise<SqlError | null>((resolve) => db.sqlBatch(["INSERT INTO T VALUES ('c')"], () => resolve(null), resolve));
    await held;
    workers.latest().fail("boom");
    expect(await batch).toMatchObject({ lost: true });
    expect(await values(db)).toEqual(["a", "b"]);
  });

  it("end a transaction begun in the ended worker: its later statements do not run on their own", async () => {
    const db = await withRows();
    const outcome = new Promise<SqlError | null>((resolve) =>
      db.transaction(
        (tx) =>
          tx.executeSql("INSERT INTO T VALUES ('c')", [], () => {
            // The worker fails between the transaction's statements.
            workers.latest().fail("boom");
            // Worker 2 is current by now, but the transaction began in worker 1, so this is
            // refused; otherwise d would be committed on its own.
            tx.executeSql("INSERT INTO T VALUES ('d')");
          }),
        resolve,
        () => resolve(null),
      ),
    );
    expect(await outcome).toMatchObject({ lost: true });
    expect(await values(db)).toEqual(["a", "b"]);
  });
});

describe("the service over database workers", () => {
  let results: ReturnType<typeof runSqliteContract> | undefined;
  it.each(contractCaseNames)("%s", async (name) => {
    // The first case runs the whole contract and awaits it before its directory is removed; later
    // cases only look up their result by name.
    results ??= runSqliteContract(service);
    expect((await results).find((r) => r.name === name)).toEqual({ name, ok: true });
  });
});
