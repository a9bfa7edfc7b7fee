import { afterEach, describe, expect, it, vi } from "vitest";
import Database from "better-sqlite3";
import { BetterSqliteEngine } from "./node";
import { SqlQueue } from "./SqlQueue";
import type { SqlConnection } from "./SqlQueue";
import { runBatch, runStatements } from "./sqlEngine";
import type { SqlError, SqlTransaction } from "./index";

const call = (sql: string) => ({ sql, params: [] });

/** A connection whose worker has died: every request is refused. */
const deadConnection: SqlConnection = {
  run: () => Promise.reject({ message: "The database worker failed: gone" }),
  batch: () => Promise.reject({ message: "The database worker failed: gone" }),
  close: async () => {},
};

function liveQueue(): SqlQueue {
  const engine = new BetterSqliteEngine(new Database(":memory:"));
  return new SqlQueue({
    run: async (calls, stopOnError) => runStatements(engine, calls, stopOnError),
    batch: async (calls) => runBatch(engine, calls),
    close: async () => engine.close(),
  });
}

describe("SqlQueue over a broken connection", () => {
  it.each<[string, (queue: SqlQueue, fail: (err: SqlError) => void) => void]>([
    ["executeSql", (q, fail) => q.executeSql(call("SELECT 1"), () => {}, fail)],
    ["sqlBatch", (q, fail) => q.sqlBatch([call("SELECT 1")], () => {}, fail)],
    ["transaction", (q, fail) => q.transaction((tx) => tx.executeSql("SELECT 1"), fail)],
  ])("%s reports the connection's failure", async (_kind, send) => {
    const queue = new SqlQueue(deadConnection);
    const error = await new Promise<SqlError>((resolve) => send(queue, resolve));
    expect(error.message).toBe("The database worker failed: gone");
  });
});

describe("SqlQueue callbacks", () => {
  afterEach(() => vi.useRealTimers());

  it("goes on after a callback throws, and still reports the throw", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const queue = liveQueue();
    const next = new Promise<unknown>((resolve, reject) => {
      queue.executeSql(call("SELECT 1 AS one"), () => {
        throw new Error("callback bug");
      }, reject);
      queue.executeSql(call("SELECT 2 AS two"), (rs) => resolve(rs.rows), reject);
    });
    expect(await next).toEqual([{ two: 2 }]);
    expect(() => vi.runAllTimers()).toThrow("callback bug");
  });

  it("refuses statements on a transaction that has finished", async () => {
    const queue = liveQueue();
    let kept: Parameters<Parameters<SqlQueue["transaction"]>[0]>[0] | undefined;
    await new Promise<void>((resolve, reject) => queue.transaction((tx) => (kept = tx), reject, resolve));
    expect(() => kept?.executeSql("SELECT 1")).toThrow(/already finished/);
  });
});

describe("SqlQueue order", () => {
  // The download's writer queues its next commit only when the one under way has ended; a save
  // queued meanwhile must run before that next commit, not after it.
  it("runs a statement queued during a transaction before a transaction queued when that one ends", async () => {
    const queue = liveQueue();
    const ran: string[] = [];
    await new Promise<void>((resolve, reject) => queue.executeSql(call("CREATE TABLE t (what TEXT)"), () => resolve(), reject));
    const insert = (tx: SqlTransaction, what: string) => tx.executeSql("INSERT INTO t VALUES (?)", [what], () => ran.push(what));
    const done = new Promise<void>((resolve, reject) => {
      queue.transaction(
        (tx) =>
          tx.executeSql("INSERT INTO t VALUES ('first commit')", [], () => {
            ran.push("first commit");
            queue.executeSql(call("INSERT INTO t VALUES ('save')"), () => ran.push("save"), reject);
          }),
        reject,
        () => queue.transaction((tx) => insert(tx, "next commit"), reject, resolve),
      );
    });
    await done;
    expect(ran).toEqual(["first commit", "save", "next commit"]);
    const rows = await new Promise<unknown[]>((resolve, reject) => queue.executeSql(call("SELECT what FROM t ORDER BY rowid"), (rs) => resolve(rs.rows), reject));
    expect(rows).toEqual([{ what: "first commit" }, { what: "save" }, { what: "next commit" }]);
  });
});
