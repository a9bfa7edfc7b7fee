/*
 * Exercises SqlQueue against two kinds of connection: one that rejects every request, and an
 * in-memory better-sqlite3 engine driven through runStatements and runBatch, so real SQL decides
 * the results. The tests turn the queue's callbacks into promises and then check what was called
 * back, in which order, and what the tables hold. Together they pin down three promises of the
 * queue: a failure reaches the caller, jobs keep their order, and a transaction commits or rolls
 * back as a whole in as few trips as its callbacks allow.
 */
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
  // Rejects with a plain object, not an Error, so the tests also show that the message survives
  // the queue's conversion to SqlError.
  run: () => Promise.reject({ message: "The database worker failed: gone" }),
  batch: () => Promise.reject({ message: "The database worker failed: gone" }),
  close: async () => {},
};

/**
 * Each call opens its own empty database, so no table carries over between tests. The async
 * wrappers turn the engine's direct results into the promises that SqlConnection asks for.
 */
function liveQueue(): SqlQueue {
  const engine = new BetterSqliteEngine(new Database(":memory:"));
  return new SqlQueue({
    run: async (calls, stopOnError) => runStatements(engine, calls, stopOnError),
    batch: async (calls) => runBatch(engine, calls),
    close: async () => engine.close(),
  });
}

describe("SqlQueue over a broken connection", () => {
  // Each row sends one kind of job with a success path that does nothing, so a wrongly reported
  // success ends in a timeout. Note that transaction takes its error callback before its success
  // callback.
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
    // Only setTimeout is faked. The queue drains on microtasks, which must keep running, while the
    // rethrown callback error waits in the faked timer until the test asks for it.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const queue = liveQueue();
    const next = new Promise<unknown>((resolve, reject) => {
      // Both statements are queued before the drain starts, so they share one trip, and the throw
      // happens while that group's results are still being handed out.
      queue.executeSql(call("SELECT 1 AS one"), () => {
        throw new Error("callback bug");
      }, reject);
      queue.executeSql(call("SELECT 2 AS two"), (rs) => resolve(rs.rows), reject);
    });
    expect(await next).toEqual([{ two: 2 }]);
    // Running the held timer throws right here, where the assertion can catch it, instead of as an
    // uncaught error.
    expect(() => vi.runAllTimers()).toThrow("callback bug");
  });

  it("refuses statements on a transaction that has finished", async () => {
    const queue = liveQueue();
    let kept: Parameters<Parameters<SqlQueue["transaction"]>[0]>[0] | undefined;
    // The function queues nothing, so no BEGIN is sent. The success callback still comes, and by
    // then the transaction is marked finished.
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
    // The callback records when the statement succeeded, and its presence also keeps COMMIT out of
    // that statement's trip.
    const insert = (tx: SqlTransaction, what: string) => tx.executeSql("INSERT INTO t VALUES (?)", [what], () => ran.push(what));
    const done = new Promise<void>((resolve, reject) => {
      queue.transaction(
        (tx) =>
          tx.executeSql("INSERT INTO t VALUES ('first commit')", [], () => {
            ran.push("first commit");
            // Goes to the queue, not to tx, so it waits in line until the transaction ends. The
            // success callback then adds the next transaction behind it.
            queue.executeSql(call("INSERT INTO t VALUES ('save')"), () => ran.push("save"), reject);
          }),
        reject,
        () => queue.transaction((tx) => insert(tx, "next commit"), reject, resolve),
      );
    });
    await done;
    expect(ran).toEqual(["first commit", "save", "next commit"]);
    // The rowid order shows that the database did the work in the order the callbacks claimed.
    const rows = await new Promise<unknown[]>((resolve, reject) => queue.executeSql(call("SELECT what FROM t ORDER BY rowid"), (rs) => resolve(rs.rows), reject));
    expect(rows).toEqual([{ what: "first commit" }, { what: "save" }, { what: "next commit" }]);
  });
});

describe("SqlQueue transactions", () => {
  /** A live queue that keeps the SQL of each trip to the connection. */
  function countedQueue(): { queue: SqlQueue; trips: string[][] } {
    const engine = new BetterSqliteEngine(new Database(":memory:"));
    const trips: string[][] = [];
    const queue = new SqlQueue({
      run: async (calls, stopOnError) => {
        // Recorded before the run, so a trip that fails is kept too.
        trips.push(calls.map((c) => c.sql));
        return runStatements(engine, calls, stopOnError);
      },
      batch: async (calls) => runBatch(engine, calls),
      close: async () => engine.close(),
    });
    return { queue, trips };
  }
  const rowsOf = (queue: SqlQueue) => new Promise<unknown[]>((resolve, reject) => queue.executeSql(call("SELECT n FROM t ORDER BY n"), (rs) => resolve(rs.rows), reject));
  // Resolves either way, with null after a commit and the error after a rollback, so tests can
  // assert on both.
  const transaction = (queue: SqlQueue, fn: (tx: SqlTransaction) => void) =>
    new Promise<SqlError | null>((resolve) => queue.transaction(fn, resolve, () => resolve(null)));

  it("commit in the trip that carries their last statements when those have no callbacks", async () => {
    const { queue, trips } = countedQueue();
    await transaction(queue, (tx) => tx.executeSql("CREATE TABLE t (n INTEGER)"));
    // Drops the trip that created the table, leaving only those of the transaction under test.
    trips.length = 0;
    // The SELECT has a callback that may queue more, so COMMIT cannot go with it. The two inserts
    // have none, so COMMIT joins them: two trips where a separate commit would make three.
    const failure = await transaction(queue, (tx) =>
      tx.executeSql("SELECT COUNT(*) AS n FROM t", [], (tx2) => {
        tx2.executeSql("INSERT INTO t VALUES (1)");
        tx2.executeSql("INSERT INTO t VALUES (2)");
      }),
    );
    expect(failure).toBeNull();
    expect(trips).toEqual([["BEGIN", "SELECT COUNT(*) AS n FROM t"], ["INSERT INTO t VALUES (1)", "INSERT INTO t VALUES (2)", "COMMIT"]]);
    expect(await rowsOf(queue)).toEqual([{ n: 1 }, { n: 2 }]);
  });

  it("roll back all of a trip whose statement fails before the commit it carries, and leave none open", async () => {
    const { queue } = countedQueue();
    await transaction(queue, (tx) => tx.executeSql("CREATE TABLE t (n INTEGER)"));
    // The trip is BEGIN, two inserts, COMMIT. It stops at the second insert, so COMMIT never runs
    // and the queue sends ROLLBACK, which removes row 1 as well.
    const failure = await transaction(queue, (tx) => {
      tx.executeSql("INSERT INTO t VALUES (1)");
      tx.executeSql("INSERT INTO missing VALUES (2)");
    });
    expect(failure?.message).toMatch(/no such table/);
    expect(await rowsOf(queue)).toEqual([]);
    // SQLite refuses BEGIN inside an open transaction, so this success proves that the rollback
    // closed the last one.
    expect(await transaction(queue, (tx) => tx.executeSql("INSERT INTO t VALUES (3)"))).toBeNull();
    expect(await rowsOf(queue)).toEqual([{ n: 3 }]);
  });
});
