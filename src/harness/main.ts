// Self-check page: exercises the platform layer and core in a real browser for the end-to-end tests.
import { setPlatform } from "../platform/index";
import { createBrowserPlatform } from "../platform/browserPlatform";
import { readFileSettings, runSqliteContract } from "../platform/sqlite/contractSuite";
import type { SqlResultSet, SqliteHandle } from "../platform/sqlite/index";
import { util } from "../core/util/Util";
import { cameraHarness } from "./cameraHarness";
import { accountsHarness } from "./accountsHarness";
import { mapHarness } from "./mapHarness";
import { downloadBench } from "./downloadBench";

/**
 * The same platform object is registered and kept here, so the hooks that call its sqlite and
 * files services directly work on the one the core was given.
 */
const browserPlatform = createBrowserPlatform();
setPlatform(browserPlatform);

/**
 * Turns the callback API into a promise. The failure is rewrapped as an Error holding just its
 * message, which countBulkRows later hands back as its answer.
 */
function openDb(name: string): Promise<SqliteHandle> {
  return new Promise((resolve, reject) => browserPlatform.sqlite.open(name, resolve, (e) => reject(new Error(e.message))));
}

function run(db: SqliteHandle, sql: string, params: (string | number | null)[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => db.executeSql(sql, params, resolve, (e) => reject(new Error(e.message))));
}

const harness = {
  // An omitted fallback is passed on as null, not undefined.
  getItem: (key: string, fallback?: unknown) => util.getItem(key, fallback ?? null),
  setItem: (key: string, value: unknown) => util.setItem(key, value),
  getKeyPrefix: (key: string) => util.getKeyPrefix(key),
  async writeRow(text: string): Promise<void> {
    const db = await openDb("harness.db");
    await run(db, "CREATE TABLE IF NOT EXISTS Notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)");
    await run(db, "INSERT INTO Notes (text) VALUES (?)", [text]);
  },
  async readRows(): Promise<string[]> {
    const db = await openDb("harness.db");
    // Repeats writeRow's table creation so that reading may come first: a fresh database then
    // gives an empty list instead of a missing-table error. Ids rise with each insert, so ordering
    // by id returns the texts in the order written.
    await run(db, "CREATE TABLE IF NOT EXISTS Notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)");
    const rs = await run(db, "SELECT text FROM Notes ORDER BY id");
    return rs.rows.map((r) => String(r.text));
  },
  sqliteContract: () => runSqliteContract(browserPlatform.sqlite),
  /** Starts a write of many rows and answers once it was handed to the worker, long before it ends. */
  async startLongWrite(rows: number): Promise<void> {
    const db = await openDb("harness-long.db");
    await run(db, "CREATE TABLE IF NOT EXISTS Bulk (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)");
    // The recursive query counts from 1 up to the bound number: rows = 3 yields 1, 2, 3 and so
    // three inserts, each of 64 random bytes as 128 hex characters. The starting 1 is
    // unconditional, so 0 still inserts one row. The promise is deliberately not awaited, and its
    // failure is swallowed so that an interrupted write raises no unhandled rejection.
    void run(db, "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?) INSERT INTO Bulk (text) SELECT hex(randomblob(64)) FROM c", [rows]).catch(() => undefined);
  },
  /** Opens the long write's database; the failure's message when it cannot. */
  async countBulkRows(): Promise<number | string> {
    try {
      const db = await openDb("harness-long.db");
      // Without this, counting would fail if the long write's table was never created; with it the
      // answer is 0.
      await run(db, "CREATE TABLE IF NOT EXISTS Bulk (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)");
      return Number((await run(db, "SELECT COUNT(*) AS n FROM Bulk")).rows[0].n);
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  /** Asks the files service to remove a folder and the database pool's folder; tells what is left. */
  async removeFolders(): Promise<{ fileKept: boolean; folderRefusal: string; poolRefusal: string; rootEntries: string[] }> {
    const files = browserPlatform.files;
    // Never rejects: a refusal resolves to its message and a success to "removed", so both
    // outcomes come back as plain strings.
    const attempt = (path: string) => new Promise<string>((resolve) => files.remove(path, () => resolve("removed"), (e) => resolve(e.message)));
    await openDb("harness.db");
    // Puts a file inside the folder first, so that the removal is tried on a folder with content
    // and fileKept can show whether that content survived.
    await new Promise<void>((resolve, reject) => files.save("QUJD", "/kept/inside.jpg", () => resolve(), (e) => reject(new Error(e.message))));
    const folderRefusal = await attempt("/kept");
    const poolRefusal = await attempt("/.opfs-sahpool");
    const fileKept = await new Promise<boolean>((resolve) => files.exists("/kept/inside.jpg", resolve, () => resolve(false)));
    const rootEntries: string[] = [];
    // Reads the origin's private file system directly, not through the files service, so the
    // listing is independent of what that service reports. The cast supplies the async keys()
    // iterator to the type checker.
    for await (const name of (await navigator.storage.getDirectory() as unknown as { keys(): AsyncIterable<string> }).keys()) rootEntries.push(name);
    return { fileKept, folderRefusal, poolRefusal, rootEntries };
  },
  sqliteFileSettings: () => readFileSettings(browserPlatform.sqlite),
  camera: cameraHarness(browserPlatform),
  accounts: accountsHarness(browserPlatform),
  townMap: mapHarness(),
  download: downloadBench(browserPlatform),
};

declare global {
  interface Window {
    __harness?: typeof harness;
  }
}
window.__harness = harness;
// Set after the hooks are published, so a test that waits for this text finds window.__harness in
// place.
document.getElementById("app")!.textContent = "self-check ready";
