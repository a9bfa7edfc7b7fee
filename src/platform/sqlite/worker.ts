/// <reference lib="webworker" />
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Sqlite3Static, SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { installPoolWithRetry, keepingFolders, PoolUnavailable } from "./poolInstall";
import { FILE_SETTINGS, runBatch, runStatements, toSqlError } from "./sqlEngine";
import { WasmSqliteEngine } from "./wasmEngine";
import type { NumberedRequest, WorkerFailure, WorkerReply, WorkerRequest, WorkerResults } from "./workerProtocol";
import { workerScope } from "../workers/workerScope";

// The database worker: owns the pool of OPFS files and every open database. Requests are handled
// strictly one after another, so the page's order is the order statements run in.

interface Pool {
  sqlite3: Sqlite3Static;
  util: SAHPoolUtil;
}

const scope = workerScope<DedicatedWorkerGlobalScope>();
const open = new Map<string, WasmSqliteEngine>();
let pool: Promise<Pool> | null = null;

/** Room for a new database file, its journal and a temporary file or two. */
const SLOTS_PER_NEW_FILE = 4;

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then((sqlite3) => {
    quietFailedSteps(sqlite3);
    return sqlite3;
  });
  return engine;
}

function installPool(): Promise<Pool> {
  pool ??= (async () => {
    const sqlite3 = await loadEngine();
    return installPoolWithRetry(
      // forceReinitIfPreviouslyFailed: a retry installs afresh instead of answering the cached failure.
      // (The library's types do not list it.)
      async (fresh) => {
        const options: PoolOptions = { clearOnInit: false, forceReinitIfPreviouslyFailed: fresh };
        return { sqlite3, util: await keepingFolders(FileSystemDirectoryHandle.prototype, () => sqlite3.installOpfsSAHPoolVfs(options)) };
      },
      heldElsewhere,
      (e) => toSqlError(e).message,
    );
  })().catch((e: unknown) => {
    // The next open tries again instead of answering this failure for ever.
    pool = null;
    throw e instanceof PoolUnavailable ? e : new PoolUnavailable(`The local database cannot be opened: ${toSqlError(e).message}`);
  });
  return pool;
}

interface PoolOptions {
  clearOnInit: boolean;
  forceReinitIfPreviouslyFailed: boolean;
}

/** Every failed statement is reported to its caller, who decides what to log; drop the library's own line. */
function quietFailedSteps(sqlite3: Sqlite3Static): void {
  const warn = sqlite3.config.warn;
  sqlite3.config.warn = (...args: unknown[]) => {
    if (typeof args[0] === "string" && args[0].startsWith("sqlite3_step() rc=")) return;
    warn(...args);
  };
}

/** The file handles are exclusive: another tab (or worker) of the app holds them. */
function heldElsewhere(e: unknown): boolean {
  const name = e instanceof Error || e instanceof DOMException ? e.name : "";
  const message = toSqlError(e).message;
  return name === "NoModificationAllowedError" || /another open Access Handle/i.test(message);
}

const path = (name: string) => `/${name}`;

/** For the open's log line: a file whose tables vanished shows as 0. */
function tableCount(engine: WasmSqliteEngine): number {
  return Number(engine.run("SELECT COUNT(*) AS n FROM sqlite_master WHERE type='table'", []).rows[0]?.n ?? 0);
}

function engineOf(name: string): WasmSqliteEngine {
  const engine = open.get(name);
  if (!engine) throw new Error("The database is closed.");
  return engine;
}

async function handle(request: WorkerRequest): Promise<WorkerResults[WorkerRequest["type"]]> {
  switch (request.type) {
    case "open": {
      const { sqlite3, util } = await installPool();
      let engine = open.get(request.name);
      if (!engine) {
        if (!util.getFileNames().includes(path(request.name))) {
          await util.reserveMinimumCapacity(Number(util.getFileCount()) + SLOTS_PER_NEW_FILE);
        }
        engine = new WasmSqliteEngine(sqlite3, new util.OpfsSAHPoolDb(path(request.name)));
        for (const setting of FILE_SETTINGS) engine.run(setting, []);
        open.set(request.name, engine);
      }
      return { files: util.getFileNames(), tables: tableCount(engine) };
    }
    case "run":
      return runStatements(engineOf(request.name), request.calls, request.stopOnError);
    case "batch":
      return runBatch(engineOf(request.name), request.calls);
    case "close":
      open.get(request.name)?.close();
      open.delete(request.name);
      return null;
    case "delete": {
      open.get(request.name)?.close();
      open.delete(request.name);
      const { util } = await installPool();
      util.unlink(path(request.name));
      util.unlink(`${path(request.name)}-journal`);
      return null;
    }
  }
}

function reply(message: WorkerReply): void {
  scope.postMessage(message);
}

let turn: Promise<void> = Promise.resolve();
scope.addEventListener("message", (event: MessageEvent<NumberedRequest>) => {
  const { id, ...request } = event.data;
  turn = turn.then(async () => {
    try {
      reply({ id, result: await handle(request as WorkerRequest) });
    } catch (e) {
      const error: WorkerFailure = toSqlError(e);
      if (e instanceof PoolUnavailable) error.poolUnavailable = true;
      reply({ id, error });
    }
  });
});
