import type { SqlError, SqlResultSet, SqlTransaction } from "./index";
import { toSqlError } from "./sqlEngine";
import type { SqlCall, SqlOutcome } from "./sqlEngine";

/** An open database file seen asynchronously: the engine itself in Node, a worker in the browser. */
export interface SqlConnection {
  /** Runs the calls in order, each on its own; with stopOnError the run ends after the first failure. */
  run(calls: SqlCall[], stopOnError: boolean): Promise<SqlOutcome[]>;
  /** Runs the calls in one transaction: all applied, or none. */
  batch(calls: SqlCall[]): Promise<SqlError | null>;
  close(): Promise<void>;
}

type TransactionFn = (tx: SqlTransaction) => void;

type Job =
  | { kind: "statement"; call: SqlCall; success: (rs: SqlResultSet) => void; error: (err: SqlError) => void }
  | { kind: "batch"; calls: SqlCall[]; success: () => void; error: (err: SqlError) => void }
  | { kind: "transaction"; fn: TransactionFn; error?: (err: SqlError) => void; success?: () => void }
  | { kind: "task"; run: () => Promise<void> };

interface TxStatement {
  call: SqlCall;
  success?: (tx: SqlTransaction, rs: SqlResultSet) => void;
  error?: (tx: SqlTransaction, err: SqlError) => boolean | void;
}

/**
 * The one line of work of a database connection. Jobs run one at a time in the order they were made, so a
 * transaction's statements never interleave with others; callbacks run after the issuing call
 * has returned, in the order they were made.
 */
export class SqlQueue {
  private readonly jobs: Job[] = [];
  private draining = false;

  constructor(private readonly connection: SqlConnection) {}

  executeSql(call: SqlCall, success: (rs: SqlResultSet) => void, error: (err: SqlError) => void): void {
    this.push({ kind: "statement", call, success, error });
  }

  sqlBatch(calls: SqlCall[], success: () => void, error: (err: SqlError) => void): void {
    this.push({ kind: "batch", calls, success, error });
  }

  transaction(fn: TransactionFn, error?: (err: SqlError) => void, success?: () => void): void {
    this.push({ kind: "transaction", fn, error, success });
  }

  /** Resolves once every job queued so far has finished. */
  drained(): Promise<void> {
    return new Promise((resolve) => this.push({ kind: "task", run: async () => resolve() }));
  }

  /** Closes the connection after every job queued so far. */
  close(): Promise<void> {
    return new Promise((resolve, reject) =>
      this.push({ kind: "task", run: () => this.connection.close().then(resolve, reject) }),
    );
  }

  private push(job: Job): void {
    this.jobs.push(job);
    if (this.draining) return;
    this.draining = true;
    queueMicrotask(() => void this.drain());
  }

  private async drain(): Promise<void> {
    while (this.jobs.length > 0) {
      const head = this.jobs[0];
      if (head.kind === "statement") {
        await this.runStatements(this.takeStatements());
        continue;
      }
      this.jobs.shift();
      if (head.kind === "batch") await this.runBatch(head);
      else if (head.kind === "transaction") await this.runTransaction(head);
      else await head.run().catch(rethrowLater);
    }
    this.draining = false;
  }

  /** Consecutive plain statements travel together: one trip to the worker instead of one each. */
  private takeStatements(): Extract<Job, { kind: "statement" }>[] {
    let count = 0;
    while (count < this.jobs.length && this.jobs[count].kind === "statement") count++;
    return this.jobs.splice(0, count) as Extract<Job, { kind: "statement" }>[];
  }

  private async runStatements(group: Extract<Job, { kind: "statement" }>[]): Promise<void> {
    const outcomes = await this.connection.run(group.map((job) => job.call), false).catch(failAll(group.length));
    group.forEach((job, i) => {
      const outcome = outcomes[i];
      if (outcome.ok) deliver(() => job.success(outcome.rs));
      else deliver(() => job.error(outcome.error));
    });
  }

  private async runBatch(job: Extract<Job, { kind: "batch" }>): Promise<void> {
    const failure = await this.connection.batch(job.calls).catch(toSqlError);
    if (failure) deliver(() => job.error(failure));
    else deliver(job.success);
  }

  private async runTransaction(job: Extract<Job, { kind: "transaction" }>): Promise<void> {
    const pending: TxStatement[] = [];
    let active = true;
    const jobs = this.jobs;
    const tx: SqlTransaction = {
      executeSql(sql, params, success, error) {
        if (!active) throw new Error("The transaction has already finished.");
        pending.push({ call: { sql, params: params ?? [] }, success, error });
      },
      // The job under way has left the line: whatever is in it waits.
      othersWaiting: () => jobs.length > 0,
    };
    let failure: SqlError | null = null;
    try {
      job.fn(tx);
    } catch (e) {
      failure = toSqlError(e);
    }
    let begun = false;
    let committed = false;
    while (!failure && pending.length > 0) {
      const chunk = pending.splice(0);
      const calls = chunk.map((s) => s.call);
      if (!begun) calls.unshift({ sql: "BEGIN", params: [] });
      // Statements without callbacks can queue no more: the commit travels with them, one trip fewer.
      const last = chunk.every((s) => !s.success && !s.error);
      if (last) calls.push({ sql: "COMMIT", params: [] });
      const outcomes = await this.connection.run(calls, true).catch(failAll(1));
      if (!begun) {
        const began = outcomes.shift();
        if (!began?.ok) {
          failure = began?.error ?? { message: "The transaction could not begin." };
          break;
        }
        begun = true;
      }
      const commit = last && outcomes.length > chunk.length ? outcomes.pop() : undefined;
      failure = this.deliverInTransaction(tx, chunk, outcomes);
      if (!failure && commit) {
        if (commit.ok) committed = true;
        else failure = commit.error;
      }
      // Statements after a swallowed failure did not run yet: they go before any queued by the callbacks.
      if (!failure) pending.unshift(...chunk.slice(outcomes.length));
    }
    if (!failure && begun && !committed) failure = await this.finish("COMMIT");
    if (failure && begun) await this.finish("ROLLBACK");
    active = false;
    if (failure) {
      const err = failure;
      if (job.error) deliver(() => job.error?.(err));
    } else if (job.success) deliver(job.success);
  }

  /** Calls back for each statement that ran; returns the failure that ends the transaction, if any. */
  private deliverInTransaction(tx: SqlTransaction, chunk: TxStatement[], outcomes: SqlOutcome[]): SqlError | null {
    for (let i = 0; i < outcomes.length; i++) {
      const outcome = outcomes[i];
      const statement = chunk[i];
      try {
        if (outcome.ok) statement.success?.(tx, outcome.rs);
        else if (!statement.error || statement.error(tx, outcome.error) !== false) return outcome.error;
      } catch (e) {
        return toSqlError(e);
      }
    }
    return null;
  }

  private async finish(sql: "COMMIT" | "ROLLBACK"): Promise<SqlError | null> {
    const [outcome] = await this.connection.run([{ sql, params: [] }], true).catch(failAll(1));
    return outcome.ok ? null : outcome.error;
  }
}

/** Turns a broken connection (a dead worker) into a failure of every call it carried. */
function failAll(count: number): (e: unknown) => SqlOutcome[] {
  return (e) => {
    const error = toSqlError(e);
    return Array.from({ length: count }, () => ({ ok: false as const, error }));
  };
}

/** A throwing callback must not stop the queue; report it as the uncaught error it is. */
function deliver(callback: () => void): void {
  try {
    callback();
  } catch (e) {
    rethrowLater(e);
  }
}

function rethrowLater(e: unknown): void {
  setTimeout(() => {
    throw e;
  }, 0);
}
