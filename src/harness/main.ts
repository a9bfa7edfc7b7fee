// Self-check page: exercises the platform layer and core in a real browser for the end-to-end tests.
import { setPlatform } from "../platform/index";
import { createBrowserPlatform } from "../platform/browserPlatform";
import { readFileSettings, runSqliteContract } from "../platform/sqlite/contractSuite";
import type { SqlResultSet, SqliteHandle } from "../platform/sqlite/index";
import { util } from "../core/util";
import { cameraHarness } from "./cameraHarness";
import { accountsHarness } from "./accountsHarness";
import { mapHarness } from "./mapHarness";
import { downloadBench } from "./downloadBench";

const browserPlatform = createBrowserPlatform();
setPlatform(browserPlatform);

function openDb(name: string): Promise<SqliteHandle> {
  return new Promise((resolve, reject) => browserPlatform.sqlite.open(name, resolve, (e) => reject(new Error(e.message))));
}

function run(db: SqliteHandle, sql: string, params: (string | number | null)[] = []): Promise<SqlResultSet> {
  return new Promise((resolve, reject) => db.executeSql(sql, params, resolve, (e) => reject(new Error(e.message))));
}

const harness = {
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
    await run(db, "CREATE TABLE IF NOT EXISTS Notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)");
    const rs = await run(db, "SELECT text FROM Notes ORDER BY id");
    return rs.rows.map((r) => String(r.text));
  },
  sqliteContract: () => runSqliteContract(browserPlatform.sqlite),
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
document.getElementById("app")!.textContent = "self-check ready";
