import type { SqlError, SqlResultSet, SqlStatement, SqlTransaction, SqlValue, SqliteHandle, SqliteService } from "./index";
import { SqlQueue } from "./SqlQueue";
import type { SqlConnection } from "./SqlQueue";
import { toSqlError } from "./sqlEngine";
import type { SqlCall } from "./sqlEngine";

/** Where database files live: in memory, a folder, or the browser's private file system. */
export interface SqliteBackend {
  /** Opens the file of that name, creating it when missing. */
  connect(name: string): Promise<SqlConnection>;
  /** Removes the file of that name; it has no open connection. Missing files are not an error. */
  remove(name: string): Promise<void>;
  /** Lines for the app's log, where the backend has any. */
  onLog?(listener: (line: string) => void): void;
}

const CLOSED: SqlError = { message: "The database is closed." };

interface OpenDatabase {
  queue: SqlQueue;
  handles: Set<QueuedHandle>;
}

/**
 * The service over a backend. Every open of one name shares one connection and its queue, so
 * statements of all its handles run in the order they were made and transactions never interleave.
 */
export function createQueuedSqliteService(backend: SqliteBackend): SqliteService {
  const open = new Map<string, OpenDatabase>();
  // Opens, closes and deletes take turns, so a delete never races an open of the same name.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = turn.then(work);
    turn = result.catch(() => undefined);
    return result;
  };

  const release = (name: string, db: OpenDatabase, handle: QueuedHandle): Promise<void> =>
    inTurn(async () => {
      db.handles.delete(handle);
      if (db.handles.size > 0 || open.get(name) !== db) return;
      open.delete(name);
      await db.queue.close();
    });

  return {
    open(name, success, error) {
      const invalid = checkName(name);
      if (invalid) return later(() => error(invalid));
      inTurn(async () => {
        let db = open.get(name);
        if (!db) {
          db = { queue: new SqlQueue(await backend.connect(name)), handles: new Set() };
          open.set(name, db);
        }
        const target = db;
        const handle: QueuedHandle = new QueuedHandle(name, target.queue, () => release(name, target, handle));
        target.handles.add(handle);
        return handle;
      }).then(success, (e) => error(toSqlError(e)));
    },

    onLog(listener) {
      backend.onLog?.(listener);
    },

    deleteDatabase(name, done) {
      const invalid = checkName(name);
      if (invalid) return later(() => done(invalid));
      inTurn(async () => {
        const db = open.get(name);
        if (db) {
          open.delete(name);
          for (const handle of db.handles) handle.markClosed();
          await db.queue.close();
        }
        await backend.remove(name);
      }).then(
        () => done(),
        (e) => done(toSqlError(e)),
      );
    },
  };
}

class QueuedHandle implements SqliteHandle {
  private closed = false;

  constructor(
    readonly name: string,
    private readonly queue: SqlQueue,
    private readonly release: () => Promise<void>,
  ) {}

  executeSql(sql: string, params: SqlValue[], success: (rs: SqlResultSet) => void, error: (err: SqlError) => void): void {
    if (this.closed) return later(() => error(CLOSED));
    this.queue.executeSql({ sql, params: params ?? [] }, success, error);
  }

  sqlBatch(statements: SqlStatement[], success: () => void, error: (err: SqlError) => void): void {
    if (this.closed) return later(() => error(CLOSED));
    this.queue.sqlBatch(statements.map(toCall), success, error);
  }

  transaction(fn: (tx: SqlTransaction) => void, error?: (err: SqlError) => void, success?: () => void): void {
    if (this.closed) return later(() => error?.(CLOSED));
    this.queue.transaction(fn, error, success);
  }

  close(done?: () => void): void {
    if (this.closed) return later(() => done?.());
    this.closed = true;
    // Statements already issued on this handle still run; the connection closes with its last handle.
    this.queue
      .drained()
      .then(this.release)
      .then(
        () => done?.(),
        () => done?.(),
      );
  }

  /** The database was deleted under this handle. */
  markClosed(): void {
    this.closed = true;
  }
}

function toCall(statement: SqlStatement): SqlCall {
  if (typeof statement === "string") return { sql: statement, params: [] };
  return { sql: statement[0], params: statement[1] ?? [] };
}

/** A name is one file name: never a path that could reach outside the database folder. */
function checkName(name: string): SqlError | null {
  if (typeof name !== "string" || name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    return { message: `Invalid database name: ${JSON.stringify(name)}` };
  }
  return null;
}

function later(callback: () => void): void {
  queueMicrotask(callback);
}
