/*
 * Follows the account database from opening its file, through the schema, to emptying a
 * department's tables. Most tests start a core, wait for the schema and then read the outcome with
 * plain SQL on the server's handle. That handle stays in `server.db`; setting it to null makes the
 * next `getDB` open a file again, which is how a reopen and an account switch are played out. Log
 * lines and alerts show the failures that the schema callback does not report.
 */
import { describe, expect, it, vi } from "vitest";
import { SQLITE_IN_OTHER_TAB, type SqliteService } from "../../platform/sqlite/index";
import { createDepartmentModules } from "../../departments/index";
import { LAST_SCHEMA_STATEMENT, LIST_TABLES_SQL, RECORD_TABLES } from "../db/schema";
import { rows, run, schemaReady, setActiveUser, startCore } from "../testing/testFixture";
import { util } from "../util/Util";

/**
 * Written out instead of taken from the schema module, so that a table renamed, dropped or moved
 * there fails a test.
 */
const TABLES = [
  "Photos",
  "ChangeLog",
  "Log",
  "Requests",
  "ConstructionInspections",
  "ConstructionPermits",
  "CodeEnforcementInspections",
  "PWServiceRequests",
  "FireInspections",
  "HealthInspections",
  "PWInspections",
  "LandUseInspections",
  "Statutes",
];
/**
 * Index name and the column it covers; idxModule is on title.
 */
const STATUTE_INDEXES = [
  ["idxStatuteID", "statuteID"],
  ["idxStatuteSourceID", "statuteSourceID"],
  ["idxModule", "title"],
  ["idxLegalText", "legalText"],
  ["idxStatuteRule", "statuteRule"],
];

/**
 * SQLite adds sqlite_sequence by itself for AUTOINCREMENT tables, so it is left out. The rowid
 * order of sqlite_master stands for the order of creation here.
 */
const tableNames = async (db: Parameters<typeof rows>[0]) =>
  (await rows(db, "SELECT name FROM sqlite_master WHERE type='table' AND name <> 'sqlite_sequence' ORDER BY rowid")).map((r) => r.name);

describe("the schema", () => {
  it("creates the thirteen tables in order and the statute indexes on a fresh database", async () => {
    const { server } = startCore();
    await schemaReady(server);
    const db = server.getDB();
    expect(await tableNames(db)).toEqual(TABLES);
    for (const [name, column] of STATUTE_INDEXES) {
      expect(await rows(db, `PRAGMA index_info(${name})`)).toEqual([expect.objectContaining({ name: column })]);
    }
  });

  it("adds date and inspector indexes to every record table, which the date query uses", async () => {
    const { server } = startCore();
    await schemaReady(server);
    const db = server.getDB();
    for (const table of RECORD_TABLES) {
      // Asks for the query plan only. The Inspector index holds inspectorID first and
      // inspectionDate second, so it serves the equality, the date range and the sorting together.
      const plan = await rows(db, `EXPLAIN QUERY PLAN SELECT * FROM ${table} WHERE inspectionDate BETWEEN 1 AND 2 AND inspectorID = 7 ORDER BY inspectionDate DESC LIMIT 2000`);
      expect(String(plan.map((r) => r.detail))).toContain(`idx${table}Inspector`);
    }
  });

  it("changes nothing on a second run, logs the five index failures and still calls back once", async () => {
    const { server, logs } = startCore();
    await schemaReady(server);
    // This row must survive the second run, which shows that ChangeLog was not created anew.
    await run(server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, '{}')");
    let calls = 0;
    await new Promise<void>((resolve) =>
      server.createOrUpdateDB(() => {
        calls++;
        resolve();
      }),
    );
    const failures = logs.filter((line) => line.includes(" processExecuteSQLAsync error: "));
    // Only the statute indexes lack IF NOT EXISTS, so these five fail where the tables and record
    // indexes pass quietly. Each error handler returns false, which lets the transaction go on.
    expect(failures).toHaveLength(5);
    expect(failures.every((line) => line.startsWith("CREATE INDEX idx"))).toBe(true);
    expect(failures.at(-1)).toContain(LAST_SCHEMA_STATEMENT);
    expect(calls).toBe(1);
    expect(await rows(server.getDB(), "SELECT COUNT(*) AS n FROM ChangeLog")).toEqual([{ n: 1 }]);
    expect(logs).toContain("createOrUpdateDB");
  });

  it("is written in one transaction, each statement in it, and the tables stay after a reopen", async () => {
    const { server } = startCore();
    const db = server.getDB();
    const statements = vi.spyOn(db, "executeSql");
    const transactions = vi.spyOn(db, "transaction");
    await new Promise<void>((resolve) => server.createOrUpdateDB(resolve));
    expect(transactions).toHaveBeenCalledTimes(1);
    // The schema statements run on the transaction's own object, not on the handle, so the spy
    // sees just the table listing.
    expect(statements.mock.calls.map(([sql]) => sql)).toEqual([LIST_TABLES_SQL]);
    server.db = null;
    expect(await tableNames(server.getDB())).toEqual(TABLES);
  });

  it("keeps text record keys as texts", async () => {
    const { server } = startCore();
    await schemaReady(server);
    const db = server.getDB();
    // The id column is declared INTEGER, but SQLite keeps a text that is no number as text. An
    // INTEGER PRIMARY KEY would refuse it, which is why record tables use NOT NULL UNIQUE instead.
    await run(db, "INSERT INTO CodeEnforcementInspections (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)", ["nj_a_b_ce_1234567890", 1, 2, 3, "{}"]);
    expect(await rows(db, "SELECT id, typeof(id) AS t FROM CodeEnforcementInspections WHERE id = ?", ["nj_a_b_ce_1234567890"])).toEqual([
      { id: "nj_a_b_ce_1234567890", t: "text" },
    ]);
  });
});

describe("the account's database file", () => {
  it.each([
    [undefined, "ravikmobile.db"],
    ["1234", "1234_ravikmobile.db"],
  ])("for the active user %j is %s", (activeUser, file) => {
    const { server } = startCore({ activeUser });
    expect(server.getDB().name).toBe(file);
    // The second call finds the handle already set and returns that same one.
    expect(server.getDB()).toBe(server.getDB());
  });

  it("is the other account's file after a switch: the first account's rows are not visible", async () => {
    const { server, platform } = startCore({ activeUser: "1" });
    await schemaReady(server);
    await run(server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, '{}')");
    setActiveUser(platform, "2");
    // Needed besides the change of user: `getDB` opens a file only when there is no handle, and
    // does not compare the open one with the active account.
    server.db = null;
    await schemaReady(server);
    expect(server.getDB().name).toBe("2_ravikmobile.db");
    expect(await rows(server.getDB(), "SELECT * FROM ChangeLog")).toEqual([]);
  });

  it("logs a failed open and keeps nothing, so that the next getDB tries again", async () => {
    const { server, platform, logs } = startCore({ activeUser: "bad/name" });
    const db = server.getDB();
    // The open error comes after `getDB` has returned, so the failing statement is awaited before
    // the log and the cleared handle are checked.
    await expect(rows(db, "SELECT 1")).rejects.toThrow(/Invalid database name/);
    expect(logs.some((line) => line.startsWith("!!!!!openDB error "))).toBe(true);
    expect(server.db).toBeNull();
    setActiveUser(platform, "3");
    expect(server.getDB().name).toBe("3_ravikmobile.db");
  });
});

describe("resetDB", () => {
  // Puts one row in each table except Log and Requests, so a count of 1 means untouched and 0
  // means emptied. The ChangeLog entry is `{}` and names no moduleItemID, so it holds back no
  // record from the reset.
  async function fill(server: ReturnType<typeof startCore>["server"]) {
    await schemaReady(server);
    const db = server.getDB();
    for (const table of TABLES.filter((t) => !["Log", "Requests"].includes(t))) {
      const sql =
        table === "ChangeLog" || table === "Photos"
          ? `INSERT INTO ${table} (lastUpdated, uploaded, data) VALUES (1, 0, '{}')`
          : table === "Statutes"
            ? "INSERT INTO Statutes (id, module) VALUES (1, 'x')"
            : `INSERT INTO ${table} (id, lastUpdated, data) VALUES ('k', 1, '{}')`;
      await run(db, sql);
    }
    return db;
  }
  const count = async (db: Parameters<typeof rows>[0], table: string) => Number((await rows(db, `SELECT COUNT(*) AS n FROM ${table}`))[0].n);

  it("empties exactly the tables of the current department", async () => {
    const { server } = startCore({ activeUser: "1", modules: createDepartmentModules });
    const db = await fill(server);
    util.setItem("_module", "construction");
    await new Promise<void>((resolve) => server.resetDB(resolve));
    expect(await count(db, "ConstructionInspections")).toBe(0);
    expect(await count(db, "ConstructionPermits")).toBe(0);
    for (const table of ["ChangeLog", "Photos", "Statutes", "CodeEnforcementInspections"]) expect(await count(db, table)).toBe(1);
  });

  it("removes no file and no database file", async () => {
    const { server, platform } = startCore({ activeUser: "1", modules: createDepartmentModules });
    await fill(server);
    // The spies are set after the filling, so they record only what the reset does.
    const removed = vi.spyOn(platform.fakes.files, "remove");
    const deleted = vi.spyOn(platform.sqlite, "deleteDatabase");
    util.setItem("_module", "codeenforcement");
    await new Promise<void>((resolve) => server.resetDB(resolve));
    expect([removed.mock.calls, deleted.mock.calls]).toEqual([[], []]);
  });

  it.each([["police"], [""]])("calls back at once for %j", (name) => {
    const { server } = startCore({ modules: createDepartmentModules });
    server.getModuleName = () => name;
    let called = false;
    server.resetDB(() => (called = true));
    // Checked without waiting: with no tables to empty, `resetDB` calls back before it returns.
    expect(called).toBe(true);
  });
});

describe("a database held by another tab", () => {
  it("tells the user so once, in its own words, while the statements fail", async () => {
    // Refuses every open in a microtask, so the error arrives only after the open call has
    // returned.
    const held: SqliteService = {
      open: (_name, _success, error) => queueMicrotask(() => error({ message: SQLITE_IN_OTHER_TAB })),
      deleteDatabase: (_name, done) => queueMicrotask(() => done()),
      onLog: () => {},
    };
    const { server, alerts } = startCore({ activeUser: "1", platform: { sqlite: held } });
    await expect(rows(server.getDB(), "SELECT 1")).rejects.toThrow(SQLITE_IN_OTHER_TAB);
    // The failed open cleared the handle, so this call opens again and fails again. The alert
    // still appears once, because the owner is remembered as told.
    await expect(rows(server.getDB(), "SELECT 1")).rejects.toThrow(SQLITE_IN_OTHER_TAB);
    expect(alerts.mock.calls).toEqual([[SQLITE_IN_OTHER_TAB]]);
  });
});
