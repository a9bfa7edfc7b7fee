/*
 * Sets up two SQLite sides that a benchmark can time against each other: the application's own
 * record path, through a started server and manager, and plain better-sqlite3 with the same
 * tables. Generated records depend only on their number, so both sides can be given equal data.
 * The core has to be started first, because running SQL on its database needs the server that
 * start returns. Silencing swaps the process-wide console.log, so it also mutes whatever else runs
 * meanwhile.
 */
import Database from "better-sqlite3";
import { BaseMgr } from "../src/core/db/BaseMgr";
import { RECORD_INDEX_STATEMENTS, TABLE_STATEMENTS } from "../src/core/db/schema";
import { Server } from "../src/core/Server";
import type { RecordWrapper } from "../src/core/base/types";
import { resetUtil, util } from "../src/core/util/Util";
import { installMemoryPlatform } from "../src/platform/memoryPlatform";

// Shared by the record-table benchmarks: a started core on in-memory SQLite, the code
// enforcement table manager, and a raw better-sqlite3 database with the same schema.

export const TABLE = "CodeEnforcementInspections";
/**
 * A row that clashes on a unique key is deleted and inserted anew, so repeated runs don't fail.
 * Values are bound in the column order given here.
 */
export const UPSERT = `INSERT OR REPLACE INTO ${TABLE} (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)`;

/** A downloaded code enforcement inspection of about 1 KB. */
export function downloadedInspection(n: number): RecordWrapper {
  // For example, n = 401 gives id 1000000401 and pid nj_essex_town_1_31; block and lot pairs
  // repeat after 14,800 records.
  const id = 1_000_000_000 + n;
  const iid = `nj_essex_town_ce_${id}`;
  return {
    iid,
    mid: "nj_essex_town",
    pid: `nj_essex_town_${n % 400}_${n % 37}`,
    url: "",
    lastUpdated: 1_700_000_000 + n,
    synced: true,
    data: {
      iid,
      codeInspectionID: id,
      inspectionDate: 1_700_000_000 + n * 60,
      assignedToUserID: 40 + (n % 12),
      assignedToUserLabel: "Inspector Example",
      inspectionTypeLabel: "Property maintenance",
      resultTypeID: n % 3,
      resultTypeLabel: n % 3 === 0 ? "Not Started" : "Pass",
      streetAddress: `${100 + (n % 900)} Main Street`,
      block: String(n % 400),
      lot: String(n % 37),
      ownerName: "Property Owner LLC",
      ownerEmail: "owner@example.org",
      position: { lat: 40.7 + (n % 1000) / 1e5, lon: -74.3 - (n % 1000) / 1e5 },
      inspectionFindings: "Debris in the rear yard, gutter detached on the north side; owner notified in writing.",
      inspectionHistory: "Created by: Inspector Example (Ravik Mobile) Thursday, March 7, 2024 2:05 PM<BR>",
      violations: [{ CEVID: id + 1, infraction: "Exterior property areas", statute: null, issueDate: 1_700_000_000 }],
      previousViolations: [],
      photos: [],
      checklists: [],
    },
  };
}

/** A core started headless with the account schema in place, and the code enforcement manager. */
export async function startCore(): Promise<{ server: Server; manager: BaseMgr }> {
  installMemoryPlatform();
  resetUtil();
  const server = new Server();
  util.setServer(server);
  // Turns the callback into a promise, so the manager is built only after the schema step has
  // reported back.
  await new Promise<void>((resolve) => server.createOrUpdateDB(resolve));
  const manager = new BaseMgr({
    module: "codeenforcement",
    moduleType: "inspections",
    name: "Inspections",
    tableName: TABLE,
    idField: "iid",
    moduleItemIDField: "codeInspectionID",
    lastUpdatedField: "lastUpdated",
    sortField: "inspectionDate",
  });
  return { server, manager };
}

export function rawDatabase(): Database.Database {
  const raw = new Database(":memory:");
  // Tables come first, since an index can only be created on a table that exists.
  for (const sql of [...TABLE_STATEMENTS, ...RECORD_INDEX_STATEMENTS]) raw.exec(sql);
  return raw;
}

export function inOurDb(server: Server, sql: string): Promise<void> {
  return new Promise((resolve, reject) => server.getDB().executeSql(sql, [], () => resolve(), (e) => reject(new Error(e.message))));
}

/** The core logs every statement it runs; the benchmark table is the only output wanted. */
export async function quietly<T>(work: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => {};
  try {
    // The await keeps logging off until the work settles; returning the bare promise would run the
    // finally block at once.
    return await work();
  } finally {
    console.log = log;
  }
}
