/*
 * Breaks a real database file under a started core in several ways (tables dropped, storage
 * cleared, worker ended) and checks what the page does about it. A failing statement starts the
 * recovery, which runs on its own after that statement has answered, so the tests wait for a
 * visible sign of it, mostly the call of `syncNow`, before they look at alerts, watermarks and
 * tables. Each test gets its own directory, workers and core, because the loss is done to the
 * files themselves.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SqlError, SqliteHandle } from "../../platform/sqlite/index";
import { createQueuedSqliteService } from "../../platform/sqlite/queuedSqliteService";
import { carrying, createFakeDatabaseWorkers, type FakeDatabaseWorkers } from "../../platform/sqlite/testing/fakeDatabaseWorkers";
import { createWorkerBackend } from "../../platform/sqlite/workerConnections";
import { storageFailure } from "../base/failure";
import { SCHEMA_TABLES } from "../db/schema";
import { rows, run, schemaReady, startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";
import { LOCAL_DATA_LOST } from "./localDataCheck";

// A database lost under the running page (the browser removed its files, its worker ended) is
// noticed by the statement that finds it lost, and the page recovers at once.

let directory: string;
let workers: FakeDatabaseWorkers;
let core: CoreFixture;
let calls: { syncNow: ReturnType<typeof vi.fn>; endSyncRun: ReturnType<typeof vi.fn> };

// The schema must be ready before the row goes in. The row and the two watermarks are what a loss
// takes away, so they show whether the recovery left the data alone or reset it.
beforeEach(async () => {
  directory = mkdtempSync(join(tmpdir(), "lost-database-"));
  workers = createFakeDatabaseWorkers(directory);
  core = startCore({ activeUser: "100", platform: { sqlite: createQueuedSqliteService(createWorkerBackend(workers.start)) } });
  await schemaReady(core.server);
  await run(core.server.getDB(), "INSERT INTO CodeEnforcementInspections (id, data) VALUES ('7_ce_1', '{}')");
  util.setItem("ls_codeenforcement", 1_700_000_000);
  util.setItem("lastSync", 1_700_000_200);
  calls = { syncNow: vi.fn(), endSyncRun: vi.fn() };
  // The spies sit on the server object itself, so a recovery that calls `syncNow` or `endSyncRun`
  // on its owner is counted here and no real sync starts.
  Object.assign(core.server, calls);
});
afterEach(() => rmSync(directory, { recursive: true, force: true }));

/**
 * Resolves with the error instead of rejecting, and with null when the statement succeeds, so
 * several failures can be collected with `Promise.all` and an unexpected success shows up as null
 * in the comparison.
 */
const failureOf = (db: SqliteHandle, sql: string) =>
  new Promise<SqlError | null>((resolve) => db.executeSql(sql, [], () => resolve(null), resolve));
/**
 * The reset stores 0 for both, which is read back here as "", so a reset pair is ["", ""] and an
 * untouched one is the two numbers of the setup.
 */
const watermarks = () => [util.getItem("ls_codeenforcement"), util.getItem("lastSync")];
const tables = async () => (await rows(core.server.getDB(), "SELECT name FROM sqlite_master WHERE type='table'")).map((r) => r.name);

describe("a database lost under the running page", () => {
  // Both reads fail on one handle. The first failure puts the handle among the checks under way,
  // and the second returns early because of that, so there is one alert and one download for two
  // lost tables.
  it("fails the statements that find its tables gone as lost, tells the user once, makes the schema and downloads again", async () => {
    const db = core.server.getDB();
    await run(db, "DROP TABLE CodeEnforcementInspections");
    await run(db, "DROP TABLE ChangeLog");
    const failures = await Promise.all([
      failureOf(db, "SELECT * FROM CodeEnforcementInspections"),
      failureOf(db, "SELECT COUNT(*) FROM ChangeLog WHERE uploaded = 0"),
    ]);
    expect(failures.map((f) => f && storageFailure(f))).toEqual([
      { reason: "storage", cause: "lost", message: "no such table: CodeEnforcementInspections" },
      { reason: "storage", cause: "lost", message: "no such table: ChangeLog" },
    ]);
    // `syncNow` is the recovery's last step, after the alert, the watermark reset and the schema,
    // so once it was called the rest can be checked without more waiting.
    await vi.waitFor(() => expect(calls.syncNow).toHaveBeenCalledTimes(1));
    expect(core.alerts.mock.calls).toEqual([[LOCAL_DATA_LOST]]);
    // The run under way would have moved the watermarks past what was lost.
    expect(calls.endSyncRun).toHaveBeenCalledTimes(1);
    expect(watermarks()).toEqual(["", ""]);
    // Other tables may exist beside the schema's, so only the presence of the schema's own is
    // required.
    expect(await tables()).toEqual(expect.arrayContaining([...SCHEMA_TABLES]));
  });

  it("keeps the sync run's own alerts of the loss back: the user hears of it once, while other storage failures are said", async () => {
    const db = core.server.getDB();
    await run(db, "DROP TABLE Photos");
    const lost = await failureOf(db, "SELECT * FROM Photos WHERE uploaded = 0");
    await vi.waitFor(() => expect(calls.syncNow).toHaveBeenCalledTimes(1));
    // Called by hand as a sync run would after its photo query failed. The cause "lost" keeps it
    // silent, since the recovery has already told the user; the "disk is full" failure below has
    // another cause and must get through.
    core.server.syncNotices.alertFailure("Photos Upload sql error: ", storageFailure(lost!));
    expect(core.alerts.mock.calls).toEqual([[LOCAL_DATA_LOST]]);
    core.server.syncNotices.alertFailure("Photos Upload sql error: ", storageFailure({ message: "disk is full" }));
    expect(core.alerts.mock.calls.map(([text]) => text)).toEqual([LOCAL_DATA_LOST, expect.stringMatching(/could not read or save its data/)]);
  });

  // "Complaints" is not among the schema's tables, so its absence says nothing about the stored
  // data. The error comes back without a `lost` mark, and no recovery begins.
  it("takes a table the schema does not make for what it is: a failure of that statement alone", async () => {
    const failure = await failureOf(core.server.getDB(), "SELECT * FROM Complaints");
    expect(failure).toEqual({ message: "no such table: Complaints" });
    expect(core.alerts).not.toHaveBeenCalled();
  });

  it("with the storage cleared under its worker, tells the user once and makes the schema on new files before downloading again", async () => {
    workers.latest().clearStorage();
    const db = core.server.getDB();
    await expect(rows(db, "SELECT * FROM CodeEnforcementInspections")).rejects.toThrow("no such table");
    await vi.waitFor(() => expect(calls.syncNow).toHaveBeenCalledTimes(1));
    expect(core.alerts.mock.calls).toEqual([[LOCAL_DATA_LOST]]);
    expect(watermarks()).toEqual(["", ""]);
    expect(await tables()).toEqual(expect.arrayContaining([...SCHEMA_TABLES]));
    // One start for the setup and one for the new files; a third would mean the database was
    // opened again needlessly.
    expect(workers.started).toHaveLength(2);
  });

  it("after its worker ended under a write, checks the data: intact, nothing is said and nothing downloaded again", async () => {
    const db = core.server.getDB();
    // The hold is set before the write is issued and awaited before the worker fails, so the
    // worker surely ends with the INSERT in flight. With `applied: false` the row never reaches
    // the file, which is why only "7_ce_1" is found later.
    const held = workers.holdAt(carrying(/^INSERT/), { applied: false });
    const write = failureOf(db, "INSERT INTO CodeEnforcementInspections (id, data) VALUES ('7_ce_2', '{}')");
    await held;
    workers.latest().fail("uncaught error: boom");
    expect(await write).toMatchObject({ lost: true });
    // With intact data neither an alert nor a sync marks the end of the recovery, so the new
    // worker's log line is awaited instead.
    await vi.waitFor(() => expect(core.logs).toContain("database worker 2 started"));
    expect(await rows(db, "SELECT id FROM CodeEnforcementInspections")).toEqual([{ id: "7_ce_1" }]);
    expect([core.alerts.mock.calls, calls.syncNow.mock.calls, watermarks()]).toEqual([[], [], [1_700_000_000, 1_700_000_200]]);
    expect(core.logs).toEqual(expect.arrayContaining(["database worker 1 ended: uncaught error: boom", expect.stringMatching(/^local database lost: The database worker ended/)]));
  });

  it("after its worker ended and its file went, tells the user and downloads again", async () => {
    const db = core.server.getDB();
    const held = workers.holdAt(carrying(/^SELECT id/), { applied: false });
    const read = rows(db, "SELECT id FROM CodeEnforcementInspections");
    // The file must go before the worker fails: otherwise the second worker would open the old
    // file, find all tables and report no loss.
    await held;
    // The browser took the origin's files away; the worker went with them.
    rmSync(join(directory, "100_ravikmobile.db"));
    workers.latest().fail("uncaught error: the file is gone");
    // Unlike the interrupted write above, which fails as lost, the read ends with the answer of
    // the new, empty file.
    await expect(read).rejects.toThrow("no such table: CodeEnforcementInspections");
    await vi.waitFor(() => expect(calls.syncNow).toHaveBeenCalledTimes(1));
    expect(core.alerts.mock.calls).toEqual([[LOCAL_DATA_LOST]]);
    expect(watermarks()).toEqual(["", ""]);
    expect(core.logs).toContainEqual(expect.stringMatching(/^database 100_ravikmobile\.db opened in worker 2: 0 tables/));
  });
});
