/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

// SQLite WebAssembly on its own, for the benchmarks: a pool of OPFS files of its own beside the
// app's, and nothing between the rows it is sent (or the pages it fetches) and the prepared
// statement that writes them.

export interface RawWrite {
  id: number;
  file: string;
  /** Run on the fresh file before the schema (journal and sync settings). */
  pragmas: string[];
  schema: string[];
  insert: string;
  rows: (string | number)[][];
  /** Rows per transaction. */
  perTransaction: number;
}

/**
 * The download's floor: the pages fetched by the worker itself, the next one always on its way while
 * one is parsed and its rows inserted, all rows in one transaction.
 */
export interface RawDownload {
  id: number;
  kind: "download";
  file: string;
  pragmas: string[];
  schema: string[];
  insert: string;
  urls: string[];
  /** Where a page's records are, and the record fields the row's columns take. */
  collection: string;
  idField: string;
  dateField: string;
  inspectorField: string;
}

export type RawWriteReply = { id: number; ms: number; journalMode: string; rows?: number } | { id: number; error: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
let pool: Promise<{ sqlite3: Sqlite3Static; util: SAHPoolUtil }> | null = null;

function openPool() {
  pool ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const util = await sqlite3.installOpfsSAHPoolVfs({ name: "raw-bench", directory: ".raw-bench" });
    return { sqlite3, util };
  })();
  return pool;
}

async function write(job: RawWrite): Promise<{ ms: number; journalMode: string }> {
  const { util } = await openPool();
  util.unlink(`/${job.file}`);
  util.unlink(`/${job.file}-journal`);
  const db = new util.OpfsSAHPoolDb(`/${job.file}`);
  try {
    for (const sql of [...job.pragmas, ...job.schema]) db.exec(sql);
    const insert = db.prepare(job.insert);
    const start = performance.now();
    for (let first = 0; first < job.rows.length; first += job.perTransaction) {
      db.exec("BEGIN");
      for (const row of job.rows.slice(first, first + job.perTransaction)) insert.bind(row).stepReset();
      db.exec("COMMIT");
    }
    const ms = performance.now() - start;
    insert.finalize();
    // A mode the file system cannot keep is refused quietly: report the one in force.
    return { ms, journalMode: String(db.selectValue("PRAGMA journal_mode")) };
  } finally {
    db.close();
  }
}

type Row = Record<string, unknown> & { data?: Record<string, unknown> };

/** Opened and set up before the clock starts: only fetching, parsing and inserting are timed. */
async function download(job: RawDownload): Promise<{ ms: number; journalMode: string; rows: number }> {
  const { util } = await openPool();
  util.unlink(`/${job.file}`);
  util.unlink(`/${job.file}-journal`);
  const db = new util.OpfsSAHPoolDb(`/${job.file}`);
  try {
    for (const sql of [...job.pragmas, ...job.schema]) db.exec(sql);
    const insert = db.prepare(job.insert);
    const page = (url: string) => fetch(url).then((answer) => answer.json() as Promise<{ data: Record<string, Row[]> }>);
    const start = performance.now();
    let rows = 0;
    db.exec("BEGIN");
    let next = job.urls.length > 0 ? page(job.urls[0]) : null;
    for (let i = 0; next; i++) {
      const answer = await next;
      next = i + 1 < job.urls.length ? page(job.urls[i + 1]) : null;
      const now = Math.floor(Date.now() / 1000);
      for (const record of answer.data[job.collection] ?? []) {
        const data = record.data ?? {};
        insert.bind([String(data[job.idField] ?? record[job.idField]), now, Number(data[job.dateField] ?? 0), Number(data[job.inspectorField] ?? 0), JSON.stringify(record)]).stepReset();
        rows++;
      }
    }
    db.exec("COMMIT");
    const ms = performance.now() - start;
    insert.finalize();
    return { ms, journalMode: String(db.selectValue("PRAGMA journal_mode")), rows };
  } finally {
    db.close();
  }
}

scope.addEventListener("message", (event: MessageEvent<RawWrite | RawDownload>) => {
  const job = event.data;
  ("kind" in job ? download(job) : write(job)).then(
    (done) => scope.postMessage({ id: job.id, ...done } satisfies RawWriteReply),
    (e: unknown) => scope.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) } satisfies RawWriteReply),
  );
});
