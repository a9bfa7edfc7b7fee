/**
 * Test support: in-memory SQLite whose one line of work can be held at a chosen statement, to see
 * what waits behind a write under way, and which keeps the order in which statements ran.
 */
import Database from "better-sqlite3";
import type { SqliteService } from "../index";
import { BetterSqliteEngine } from "../node";
import { createQueuedSqliteService } from "../queuedSqliteService";
import { runBatch, runStatements } from "../sqlEngine";

export interface HeldSqlite {
  service: SqliteService;
  /** The SQL of every statement run so far, in order. */
  ran: string[];
  /**
   * Holds the next trip to the database that carries a statement `matching`, before it runs, until
   * the returned release is called; resolves once it is held.
   */
  holdAt(matching: (sql: string) => boolean): Promise<() => void>;
}

export function createHeldSqlite(): HeldSqlite {
  const ran: string[] = [];
  const databases = new Map<string, BetterSqliteEngine>();
  let gate: { matching: (sql: string) => boolean; held: (release: () => void) => void } | null = null;

  const waitAtGate = async (sqls: string[]): Promise<void> => {
    const current = gate;
    if (!current || !sqls.some(current.matching)) return;
    gate = null;
    await new Promise<void>((release) => current.held(release));
  };

  const service = createQueuedSqliteService({
    async connect(name) {
      let engine = databases.get(name);
      if (!engine) {
        engine = new BetterSqliteEngine(new Database(":memory:"));
        databases.set(name, engine);
      }
      const db = engine;
      return {
        async run(calls, stopOnError) {
          await waitAtGate(calls.map((c) => c.sql));
          ran.push(...calls.map((c) => c.sql));
          return runStatements(db, calls, stopOnError);
        },
        async batch(calls) {
          await waitAtGate(calls.map((c) => c.sql));
          ran.push("BEGIN", ...calls.map((c) => c.sql), "COMMIT");
          return runBatch(db, calls);
        },
        async close() {},
      };
    },
    async remove(name) {
      databases.get(name)?.close();
      databases.delete(name);
    },
  });

  return {
    service,
    ran,
    holdAt: (matching) => new Promise((resolve) => (gate = { matching, held: resolve })),
  };
}
