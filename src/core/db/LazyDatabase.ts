import type { SqlError, SqlResultSet, SqlStatement, SqlTransaction, SqlValue, SqliteHandle, SqliteService } from "../../platform/sqlite/index";

type Pending = { run: (db: SqliteHandle) => void; fail: (err: SqlError) => void };

/**
 * A database handle that can be used at once: opening the file is asynchronous on every
 * platform, so calls made before it is open wait here and then run in the order they were made.
 */
export class LazyDatabase implements SqliteHandle {
  private db: SqliteHandle | null = null;
  private failure: SqlError | null = null;
  private pending: Pending[] = [];

  constructor(
    readonly name: string,
    service: SqliteService,
    onOpenFailed: (err: SqlError) => void,
  ) {
    service.open(
      name,
      (db) => {
        this.db = db;
        for (const call of this.pending.splice(0)) call.run(db);
      },
      (err) => {
        this.failure = err;
        for (const call of this.pending.splice(0)) call.fail(err);
        onOpenFailed(err);
      },
    );
  }

  /** True until the open has failed. */
  get usable(): boolean {
    return this.failure === null;
  }

  executeSql(sql: string, params: SqlValue[], success: (rs: SqlResultSet) => void, error: (err: SqlError) => void): void {
    this.whenOpen((db) => db.executeSql(sql, params, success, error), error);
  }

  sqlBatch(statements: SqlStatement[], success: () => void, error: (err: SqlError) => void): void {
    this.whenOpen((db) => db.sqlBatch(statements, success, error), error);
  }

  transaction(fn: (tx: SqlTransaction) => void, error?: (err: SqlError) => void, success?: () => void): void {
    this.whenOpen((db) => db.transaction(fn, error, success), (err) => error?.(err));
  }

  close(done?: () => void): void {
    this.whenOpen((db) => db.close(done), () => done?.());
  }

  private whenOpen(run: (db: SqliteHandle) => void, fail: (err: SqlError) => void): void {
    if (this.db) run(this.db);
    else if (this.failure) {
      const err = this.failure;
      queueMicrotask(() => fail(err));
    } else this.pending.push({ run, fail });
  }
}
