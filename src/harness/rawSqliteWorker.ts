/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SAHPoolUtil, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

// SQLite WebAssembly on its own, for the benchmarks: a pool of OPFS files of its own beside the
// app's, and nothing between the rows it is sent and the prepared statement that writes them.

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

export type RawWriteReply = { id: number; ms: number; journalMode: string } | { id: number; error: string };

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

scope.addEventListener("message", (event: MessageEvent<RawWrite>) => {
  const job = event.data;
  write(job).then(
    ({ ms, journalMode }) => scope.postMessage({ id: job.id, ms, journalMode } satisfies RawWriteReply),
    (e: unknown) => scope.postMessage({ id: job.id, error: e instanceof Error ? e.message : String(e) } satisfies RawWriteReply),
  );
});
