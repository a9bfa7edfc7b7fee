import { SQLITE_IN_OTHER_TAB, type SqlError, type SqlResultSet, type SqlValue } from "./index";

/** One statement with its bound values. */
export interface SqlCall {
  sql: string;
  params: SqlValue[];
}

export type SqlOutcome = { ok: true; rs: SqlResultSet } | { ok: false; error: SqlError };

/** A synchronous connection to one database file: better-sqlite3 in Node, the WebAssembly build in the worker. */
export interface SqlEngine {
  /** Runs one statement; throws on failure. */
  run(sql: string, params: SqlValue[]): SqlResultSet;
  close(): void;
}

/**
 * Journal and sync settings of every database file. A persistent rollback journal keeps a
 * commit's journal file and zeroes its header instead of deleting it, which on the browser's
 * OPFS file pool spares a slot's claim and release per commit (small commits about half the
 * time of the default, in the settings benchmark); full sync keeps every commit across a killed
 * tab. Journal MEMORY or OFF could leave a broken file after a kill, and are never used.
 */
export const FILE_SETTINGS = ["PRAGMA journal_mode=PERSIST", "PRAGMA synchronous=FULL"];

/**
 * The error as the handles hand it on; the other tab's hold (its text crosses the worker) is
 * recognised here, once, and a loss marked below (a worker that ended) is kept.
 */
export function toSqlError(e: unknown): SqlError {
  const message = e && typeof e === "object" && "message" in e && typeof e.message === "string" ? e.message : String(e);
  if (message === SQLITE_IN_OTHER_TAB) return { message, heldElsewhere: true };
  return e && typeof e === "object" && "lost" in e && e.lost === true ? { message, lost: true } : { message };
}

/** SQLite has no boolean; bind true/false as 1/0 the same way on every platform. */
export function toBindable(value: SqlValue | undefined): Exclude<SqlValue, boolean> {
  if (value === undefined) return null;
  if (typeof value === "boolean") return value ? 1 : 0;
  return value;
}

/**
 * Runs the calls in order, each on its own. With stopOnError the run ends at the first
 * failure, whose outcome is the last one returned; the rest did not run.
 */
export function runStatements(engine: SqlEngine, calls: SqlCall[], stopOnError: boolean): SqlOutcome[] {
  const outcomes: SqlOutcome[] = [];
  for (const call of calls) {
    try {
      outcomes.push({ ok: true, rs: engine.run(call.sql, call.params) });
    } catch (e) {
      outcomes.push({ ok: false, error: toSqlError(e) });
      if (stopOnError) break;
    }
  }
  return outcomes;
}

/** Runs all calls in one transaction: all applied, or none. Returns the first failure. */
export function runBatch(engine: SqlEngine, calls: SqlCall[]): SqlError | null {
  try {
    engine.run("BEGIN", []);
  } catch (e) {
    return toSqlError(e);
  }
  try {
    for (const call of calls) engine.run(call.sql, call.params);
    engine.run("COMMIT", []);
    return null;
  } catch (e) {
    rollbackQuietly(engine);
    return toSqlError(e);
  }
}

/** Some failures already end the transaction inside SQLite; a second rollback then fails harmlessly. */
export function rollbackQuietly(engine: SqlEngine): void {
  try {
    engine.run("ROLLBACK", []);
  } catch {
    // no transaction left to roll back
  }
}

/** Whether a statement adds rows, so that its result carries the new rowid. */
export function isInsert(sql: string): boolean {
  return /^\s*(insert|replace)\b/i.test(sql);
}
