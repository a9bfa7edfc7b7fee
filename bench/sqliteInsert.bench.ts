/*
 * Writes one prebuilt set of rows three ways and times each: raw better-sqlite3, the handle's
 * sqlBatch and the handle's transaction(). Both databases use the same CREATE and INSERT text, and
 * each measurement gets a setup that empties its table. The sqlBatch time is returned as ours and
 * the raw time as the baseline, while the transaction() time appears only in the note. A row count
 * at the end guards against timing writes that did not arrive.
 */
import Database from "better-sqlite3";
import type { SqlStatement, SqliteHandle } from "../src/platform/sqlite/index";
import { createNodeSqliteService } from "../src/platform/sqlite/node";
import { measure } from "./timing";
import type { BenchResult } from "./timing";

// 10,000 record rows into a record table: through our handle against raw better-sqlite3
// (one transaction, one prepared statement), both on in-memory databases.

const ROWS = 10_000;
/**
 * The ids are text such as 7_ce_1000000005. SQLite's INTEGER affinity keeps text that is not a
 * number as text, so they are stored unchanged. UNIQUE also makes every insert maintain an index.
 */
const CREATE =
  "CREATE TABLE IF NOT EXISTS Records (id INTEGER NOT NULL UNIQUE, lastUpdated INTEGER, inspectionDate INTEGER, inspectorID INTEGER, data TEXT)";
/**
 * The five placeholders follow the column list, and each caller binds its values in that order. A
 * repeated id replaces the earlier row instead of failing.
 */
const INSERT =
  "INSERT OR REPLACE INTO Records (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?, ?, ?, ?, ?)";

interface RecordRow {
  id: string;
  lastUpdated: number;
  inspectionDate: number;
  inspectorID: number;
  data: string;
}

/** A code enforcement inspection of about 1 KB as it would be stored. */
function makeRow(n: number): RecordRow {
  // Each n gives its own id and a date one minute after the previous row's: n = 5 gives 1000000005
  // and 1700000300.
  const number = 1_000_000_000 + n;
  const inspectionDate = 1_700_000_000 + n * 60;
  const record = {
    iid: `7_ce_${number}`,
    townId: 7,
    module: "codeenforcement",
    localUpdate: 0,
    inspection: {
      InspectionID: number,
      CaseNumber: `CE-2024-${String(n).padStart(5, "0")}`,
      InspectionDate: inspectionDate,
      InspectorID: 40 + (n % 12),
      InspectorName: "Inspector Example",
      Status: n % 3 === 0 ? "Open" : "Scheduled",
      ViolationType: "Property maintenance",
      Address: { Street: `${100 + (n % 900)} Main Street`, City: "Springfield", Zip: "07081", Block: String(n % 400), Lot: String(n % 37) },
      Owner: { Name: "Property Owner LLC", Phone: "555-0100", Email: "owner@example.org" },
      Location: { lat: 40.7 + (n % 1000) / 1e5, lng: -74.3 - (n % 1000) / 1e5 },
      Checklist: [
        { id: 1, label: "Exterior walls", result: "pass" },
        { id: 2, label: "Roof and gutters", result: n % 2 ? "fail" : "pass" },
        { id: 3, label: "Accessory structures", result: "n/a" },
        { id: 4, label: "Sanitation", result: "pass" },
      ],
      Notes: "Follow-up visit requested by the owner. Debris in the rear yard, gutter detached on the north side; owner notified in writing.",
      Photos: [],
    },
  };
  // The columns repeat values that are also inside the JSON text. For n = 5, lastUpdated is
  // 1700000305 and inspectorID is 45.
  return { id: record.iid, lastUpdated: inspectionDate + 5, inspectionDate, inspectorID: record.inspection.InspectorID, data: JSON.stringify(record) };
}

/**
 * Turns a callback call into a promise. The starter receives resolve first and reject second, so a
 * call that takes its error callback first must swap them.
 */
function promised<T>(start: (resolve: (v: T) => void, reject: (e: unknown) => void) => void): Promise<T> {
  return new Promise(start);
}

async function openOurs(): Promise<SqliteHandle> {
  const service = createNodeSqliteService();
  const db = await promised<SqliteHandle>((resolve, reject) => service.open("bench.db", resolve, reject));
  await promised<void>((resolve, reject) => db.sqlBatch([CREATE], resolve, reject));
  return db;
}

function emptyOurs(db: SqliteHandle): Promise<void> {
  return promised((resolve, reject) => db.executeSql("DELETE FROM Records", [], () => resolve(), reject));
}

export default {
  name: "sqlite insert 10,000 records",
  async run(): Promise<BenchResult> {
    // Built before any timing, so neither side's figure includes making the records or their JSON.
    const rows = Array.from({ length: ROWS }, (_, i) => makeRow(i));

    const raw = new Database(":memory:");
    raw.exec(CREATE);
    const insert = raw.prepare(INSERT);
    // The wrapper runs the whole list between one BEGIN and one COMMIT. Without it each insert
    // would commit on its own.
    const insertAll = raw.transaction((list: RecordRow[]) => {
      for (const r of list) insert.run(r.id, r.lastUpdated, r.inspectionDate, r.inspectorID, r.data);
    });
    const baseline = await measure(() => void insertAll(rows), { setup: () => void raw.exec("DELETE FROM Records") });

    const db = await openOurs();
    const ours = await measure(
      () =>
        promised<void>((resolve, reject) => {
          // The statement list is built inside the timed work, so its cost counts towards ours.
          const statements: SqlStatement[] = rows.map((r) => [INSERT, [r.id, r.lastUpdated, r.inspectionDate, r.inspectorID, r.data]]);
          db.sqlBatch(statements, resolve, reject);
        }),
      { setup: () => emptyOurs(db) },
    );
    const viaTransaction = await measure(
      () =>
        promised<void>((resolve, reject) =>
          db.transaction(
            (tx) => {
              // The inserts carry no callbacks of their own. The promise settles through the
              // transaction's callbacks, error before success, hence reject ahead of resolve
              // below.
              for (const r of rows) tx.executeSql(INSERT, [r.id, r.lastUpdated, r.inspectionDate, r.inspectorID, r.data]);
            },
            reject,
            resolve,
          ),
        ),
      { setup: () => emptyOurs(db) },
    );

    const count = await promised<number>((resolve, reject) =>
      db.executeSql("SELECT COUNT(*) AS n FROM Records", [], (rs) => resolve(Number(rs.rows[0].n)), reject),
    );
    if (count !== ROWS) throw new Error(`expected ${ROWS} rows, found ${count}`);
    raw.close();
    return { ours, baseline, unit: "ms", note: `sqlBatch; transaction(): ${viaTransaction.toFixed(1)} ms` };
  },
};
