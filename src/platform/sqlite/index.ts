/** A result set: rows keyed by column name, plus what a write changed. */
export interface SqlResultSet {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  /** Rowid of the last inserted row, when the statement inserted one. */
  insertId?: number;
}

export interface SqlError {
  message: string;
  /** Set when the database could not be opened because another tab of the app holds its files. */
  heldElsewhere?: boolean;
  /**
   * Set when the database may have lost data under the statement: its worker ended while the
   * statement was under way (it may or may not have been applied), or the file's tables are gone.
   */
  lost?: boolean;
}

export type SqlValue = string | number | null | boolean | Uint8Array;

export type SqlStatement = string | [sql: string, params?: SqlValue[]];

/** Statements run inside an open transaction. Callbacks may queue further statements into it. */
export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: SqlValue[],
    success?: (tx: SqlTransaction, rs: SqlResultSet) => void,
    /** Return false to swallow the error and keep the transaction; anything else rolls it back. */
    error?: (tx: SqlTransaction, err: SqlError) => boolean | void,
  ): void;
  /**
   * Whether other work of the database waits for this transaction's end: a long writer ends its
   * transaction at the next step and lets it go first. Absent where nothing is known.
   */
  othersWaiting?(): boolean;
}

/**
 * One open database. Statements of one handle run in the order they were made; callbacks always
 * arrive asynchronously, after the call has returned.
 */
export interface SqliteHandle {
  readonly name: string;
  executeSql(sql: string, params: SqlValue[], success: (rs: SqlResultSet) => void, error: (err: SqlError) => void): void;
  /** All statements in one transaction: all applied, or none. */
  sqlBatch(statements: SqlStatement[], success: () => void, error: (err: SqlError) => void): void;
  transaction(fn: (tx: SqlTransaction) => void, error?: (err: SqlError) => void, success?: () => void): void;
  close(done?: () => void): void;
}

export interface SqliteService {
  /** Opens, creating when missing, the database file of that name. */
  open(name: string, success: (db: SqliteHandle) => void, error: (err: SqlError) => void): void;
  deleteDatabase(name: string, done: (err?: SqlError) => void): void;
  /** Lines for the app's log on what happens below the handles (files opened, workers started and ended). */
  onLog(listener: (line: string) => void): void;
}

/** The open error while another tab of the app holds the database files; the app shows it as it stands. */
export const SQLITE_IN_OTHER_TAB = "The app is already open in another tab. Close it there, then reload this page.";
