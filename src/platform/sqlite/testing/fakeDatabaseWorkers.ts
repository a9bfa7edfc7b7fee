/**
 * Test support: database workers in the test's own thread, over files in a folder that outlive
 * them, as the origin's files outlive a browser worker. A test can make one fail, idle or under a
 * request held on its way, the request applied or not.
 */
import Database from "better-sqlite3";
import { mkdirSync, readdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { BetterSqliteEngine } from "../node";
import type { SqlResultSet, SqlValue } from "../index";
import { FILE_SETTINGS, runBatch, runStatements, toSqlError, type SqlEngine } from "../sqlEngine";
import type { DatabaseWorker } from "../workerConnections";
import type { NumberedRequest, WorkerReply } from "../workerProtocol";

interface Hold {
  matching: (request: NumberedRequest) => boolean;
  /** Whether the held request is applied before its worker fails (its answer is lost). */
  applied: boolean;
  held: () => void;
}

/**
 * A file the browser took away under its open handle: it reads as an empty database and every
 * write fails with a disk I/O error.
 */
class ClearedFile implements SqlEngine {
  private readonly empty = new BetterSqliteEngine(new Database(":memory:"));

  run(sql: string, params: SqlValue[]): SqlResultSet {
    if (!/^\s*(SELECT|BEGIN|COMMIT|ROLLBACK|PRAGMA)\b/i.test(sql)) throw new Error("disk I/O error");
    return this.empty.run(sql, params);
  }

  close(): void {
    this.empty.close();
  }
}

export class FakeDatabaseWorker implements DatabaseWorker {
  private readonly engines = new Map<string, SqlEngine>();
  private readonly replyListeners: ((reply: WorkerReply) => void)[] = [];
  private readonly failureListeners: ((reason: string) => void)[] = [];
  private turn: Promise<void> = Promise.resolve();
  terminated = false;

  constructor(
    private readonly directory: string,
    private readonly holds: Hold[],
  ) {}

  post(request: NumberedRequest): void {
    // Answered one after another, each on a later task, as a worker's messages are.
    this.turn = this.turn.then(() => new Promise<void>((resolve) => setTimeout(resolve, 0))).then(() => this.answer(request));
  }

  onReply(listener: (reply: WorkerReply) => void): void {
    this.replyListeners.push(listener);
  }

  onFailure(listener: (reason: string) => void): void {
    this.failureListeners.push(listener);
  }

  terminate(): void {
    this.terminated = true;
    // As a killed worker's: the files stay, a transaction left open is rolled back.
    for (const engine of this.engines.values()) engine.close();
    this.engines.clear();
  }

  /** Takes the files away under this worker's open databases, as the browser clearing the origin's storage does. */
  clearStorage(): void {
    for (const [name, engine] of this.engines) {
      engine.close();
      this.engines.set(name, new ClearedFile());
    }
    rmSync(this.directory, { recursive: true, force: true });
    mkdirSync(this.directory, { recursive: true });
  }

  /** Fails as a browser worker does on an uncaught error. */
  fail(reason: string): void {
    for (const listener of this.failureListeners) listener(reason);
  }

  private async answer(request: NumberedRequest): Promise<void> {
    if (this.terminated) return;
    const hold = this.holds.find((h) => h.matching(request));
    if (hold) {
      this.holds.splice(this.holds.indexOf(hold), 1);
      if (hold.applied) this.handle(request);
      hold.held();
      // Never answered: the test fails the worker.
      return new Promise<void>(() => {});
    }
    let reply: WorkerReply;
    try {
      reply = { id: request.id, result: this.handle(request) };
    } catch (e) {
      reply = { id: request.id, error: toSqlError(e) };
    }
    for (const listener of this.replyListeners) listener(reply);
  }

  private handle(request: NumberedRequest): unknown {
    const path = join(this.directory, request.name);
    switch (request.type) {
      case "open": {
        let engine: SqlEngine | undefined = this.engines.get(request.name);
        if (!engine) {
          engine = new BetterSqliteEngine(new Database(path));
          for (const setting of FILE_SETTINGS) engine.run(setting, []);
          this.engines.set(request.name, engine);
        }
        const tables = Number(engine.run("SELECT COUNT(*) AS n FROM sqlite_master WHERE type='table'", []).rows[0].n);
        return { files: readdirSync(this.directory).map((file) => "/" + file), tables };
      }
      case "run":
        return runStatements(this.engineOf(request.name), request.calls, request.stopOnError);
      case "batch":
        return runBatch(this.engineOf(request.name), request.calls);
      case "close":
        this.engines.get(request.name)?.close();
        this.engines.delete(request.name);
        return null;
      case "delete":
        this.engines.get(request.name)?.close();
        this.engines.delete(request.name);
        for (const suffix of ["", "-journal"]) rmSync(path + suffix, { force: true });
        return null;
    }
  }

  private engineOf(name: string): SqlEngine {
    const engine = this.engines.get(name);
    if (!engine) throw new Error("The database is closed.");
    return engine;
  }
}

export interface FakeDatabaseWorkers {
  start: () => DatabaseWorker;
  /** Every worker started so far, in order. */
  started: FakeDatabaseWorker[];
  /** The worker started last. */
  latest(): FakeDatabaseWorker;
  /** Holds the next request `matching` in its worker; resolves once it is held there. */
  holdAt(matching: (request: NumberedRequest) => boolean, options: { applied: boolean }): Promise<void>;
}

export function createFakeDatabaseWorkers(directory: string): FakeDatabaseWorkers {
  mkdirSync(directory, { recursive: true });
  const holds: Hold[] = [];
  const started: FakeDatabaseWorker[] = [];
  return {
    start() {
      const worker = new FakeDatabaseWorker(directory, holds);
      started.push(worker);
      return worker;
    },
    started,
    latest: () => started[started.length - 1],
    holdAt: (matching, { applied }) => new Promise((held) => holds.push({ matching, applied, held })),
  };
}

/** A run request carrying a statement that matches. */
export const carrying =
  (pattern: RegExp) =>
  (request: NumberedRequest): boolean =>
    (request.type === "run" || request.type === "batch") && request.calls.some((call) => pattern.test(call.sql));
