/**
 * Writing downloaded pages. A downloaded record never replaces a local record whose changes still
 * wait in the queue: the waiting keys are read inside the page's own transaction, so a local
 * save cannot slip in between the check and the write.
 */
import type { SqlTransaction, SqlValue, SqliteHandle } from "../../platform/sqlite/index";
import type { BaseMgr } from "../db/BaseMgr";
import type { RecordWrapper } from "../base/types";
import { getTimestamp } from "../util/dates";
import { nowMs } from "../base/clock";
import { util } from "../util/Util";
import { WAITING } from "./queueStates";
import { storageFailure, unexpectedFailure, type Failure } from "../base/failure";

const entryField = (field: string) => `CASE WHEN json_valid(data) THEN json_extract(data, '$.${field}') END`;

function waitingKeysSql(modules: number): string {
  const names = Array.from({ length: modules }, () => "?").join(",");
  return (
    `SELECT DISTINCT ${entryField("moduleItemID")} AS k FROM ChangeLog WHERE uploaded = ${WAITING}` +
    ` AND ${entryField("moduleType")} = ? AND ${entryField("module")} IN (${names})`
  );
}

function absentToZero(value: unknown): SqlValue {
  return value === undefined || value === null || value === "" ? 0 : (value as SqlValue);
}

/** A downloaded record as its table row: key, time of the write (set when written), date, inspector, JSON. */
export type DownloadedRow = [id: SqlValue, lastUpdated: number, inspectionDate: SqlValue, inspectorID: SqlValue, data: string];

/** The rows of downloaded records; throws on a record that cannot be read (or turned into JSON). */
export function downloadedRows(manager: BaseMgr, records: RecordWrapper[]): DownloadedRow[] {
  return records.map((record) => {
    const data = record.data ?? {};
    const row: DownloadedRow = [manager.GetItemId(record), 0, absentToZero(data[manager.InspectionDateField]), absentToZero(data[manager.InspectorIDField]), JSON.stringify(record)];
    if (row[3] === 0) util.log("**** Invalid inspectorID: " + row[0] + ", " + row[2]);
    return row;
  });
}

/**
 * Rows one statement of a download transaction writes: one statement per row costs the worker
 * more in its trips and results than the insert itself.
 */
export const ROWS_PER_UPSERT = 50;

const upserts = new Map<string, string>();

/** The statement that writes `rows` rows into the table (made once per table and count). */
function upsertOf(table: string, rows: number): string {
  const key = table + "/" + rows;
  let sql = upserts.get(key);
  if (sql === undefined) {
    sql = `INSERT OR REPLACE INTO ${table} (id, lastUpdated, inspectionDate, inspectorID, data) VALUES ` + Array.from({ length: rows }, () => "(?,?,?,?,?)").join(",");
    upserts.set(key, sql);
  }
  return sql;
}

/** How much one commit, or the buffer, holds at most: records, and characters of their JSON. */
export interface DownloadLimits {
  records: number;
  chars: number;
}

/**
 * The most one transaction writes. On the browser's OPFS files each commit costs much (on a busy
 * disk a commit alone can take a fifth of a second), so while nothing else waits for the
 * database a transaction goes on writing the pages that arrive, up to this size.
 */
export const WRITE_LIMITS: DownloadLimits = { records: 5_000, chars: 5_000_000 };

/**
 * How long one step of a download transaction should take. After each step the transaction looks
 * whether other work waits (a save, a list's query) and then ends, so that work waits for at most
 * one step and the commit. Steps are cut to this time by the pace of the last one.
 */
export const STEP_BUDGET_MS = 100;

/**
 * How long a download transaction's commit should take. A commit writes every page the
 * transaction changed, so it takes longer the more the transaction wrote: transactions are cut to
 * the records that the last commit's pace fits in this time, and a save that waits for the commit
 * under way waits for about this long.
 */
export const COMMIT_BUDGET_MS = 150;

/** The most records received but not yet handed to the database; past it the download asks for no further page. */
export const BUFFER_LIMITS: DownloadLimits = { records: 10_000, chars: 10_000_000 };

/** The statement that ends each step's trip to the database; its answer is where the transaction decides to go on. */
export const STEP_END_SQL = "SELECT 1 AS stepEnd";

/** The start of the log line of each committed download transaction. */
export const COMMITTED = "download transaction committed: ";

/** One page as it was received: a transaction holds whole pages. */
interface BufferedPage {
  manager: BaseMgr;
  modules: string[];
  rows: DownloadedRow[];
  chars: number;
}

const sameTable = (a: BufferedPage, b: BufferedPage) => a.manager === b.manager && a.modules.join() === b.modules.join();

/** A download transaction under way: its table, the keys whose changes wait, what it has written. */
interface Writing {
  first: BufferedPage;
  waiting: Set<string>;
  records: number;
  chars: number;
  /** When the last step's answer came: what follows is the commit. */
  lastStepAt: number;
}

/**
 * The pages of one download, buffered and written while the next pages are asked for. One
 * transaction is under way at a time. It writes in steps of whole pages, each cut to
 * `STEP_BUDGET_MS` by the last step's pace, and goes on with the pages buffered meanwhile until
 * none are left, it holds what the last commit's pace fits in `COMMIT_BUDGET_MS` (within
 * `WRITE_LIMITS`) or other work waits for the database: then it commits, and that work (a save)
 * runs before the next transaction, which is queued only after this one has ended. So a save
 * waits for at most one short step and one short commit. Only records already received are written, so no transaction waits on the
 * network; the download waits for the database only when the buffer is full (`whenRoom`).
 * `whenWritten` writes whatever is still buffered: the pass calls it before it moves the watermark.
 */
export class DownloadWriter {
  leftAside = 0;
  private readonly buffer: BufferedPage[] = [];
  private bufferedRecords = 0;
  private bufferedChars = 0;
  private writing = false;
  /** The records the next step may take, from the last step's pace; one page until a step has been timed. */
  private stepRecords = 1;
  /** The records the next transaction may take, from the last commit's pace. */
  private transactionRecords: number;
  private error: Failure | null = null;
  private roomWaiting: ((error: Failure | null) => void)[] = [];
  private writtenWaiting: ((error: Failure | null) => void)[] = [];

  constructor(
    private readonly db: SqliteHandle,
    private readonly perWrite: DownloadLimits = WRITE_LIMITS,
    private readonly bound: DownloadLimits = BUFFER_LIMITS,
    private readonly stepBudgetMs = STEP_BUDGET_MS,
    private readonly now: () => number = nowMs,
    private readonly commitBudgetMs = COMMIT_BUDGET_MS,
  ) {
    this.transactionRecords = perWrite.records;
  }

  /** The first failed write, once one has failed. */
  get failure(): Failure | null {
    return this.error;
  }

  /** Records received and not yet handed to the database. */
  get buffered(): number {
    return this.bufferedRecords;
  }

  /** Buffers the records of one page (their rows made at once) and writes them when the database is free. */
  write(manager: BaseMgr, modules: string[], records: RecordWrapper[]): void {
    if (records.length === 0) return;
    let rows: DownloadedRow[];
    try {
      rows = downloadedRows(manager, records);
    } catch (e) {
      this.error ??= unexpectedFailure(e);
      util.log("SyncFromServer error: " + this.error.message);
      return;
    }
    const chars = rows.reduce((sum, row) => sum + row[4].length, 0);
    this.buffer.push({ manager, modules, rows, chars });
    this.bufferedRecords += rows.length;
    this.bufferedChars += chars;
    this.pump();
  }

  /** Calls back (at once when it can) once the buffer has room for more pages, or with the first failure. */
  whenRoom(callback: (error: Failure | null) => void): void {
    if (this.error || !this.full()) callback(this.error);
    else this.roomWaiting.push(callback);
  }

  /** Calls back once every record given so far has been written (or with the first failure). */
  whenWritten(callback: (error: Failure | null) => void): void {
    if (!this.writing && this.buffer.length === 0) callback(this.error);
    else this.writtenWaiting.push(callback);
  }

  /** Whether the buffer still has room once it holds this many more records (a failed write leaves none). */
  hasRoomAfter(records: number): boolean {
    return !this.error && this.bufferedRecords + records < this.bound.records && this.bufferedChars < this.bound.chars;
  }

  private full(): boolean {
    return this.bufferedRecords >= this.bound.records || this.bufferedChars >= this.bound.chars;
  }

  /** Starts the next transaction when none is under way, on the oldest buffered page's table. */
  private pump(): void {
    if (this.writing || this.buffer.length === 0) return;
    this.writing = true;
    const first = this.buffer[0];
    const { manager, modules } = first;
    const written: Writing = { first, waiting: new Set(), records: 0, chars: 0, lastStepAt: this.now() };
    let leftAside = 0;
    const end = (error: Failure | null) => {
      this.writing = false;
      if (!error) {
        util.log(COMMITTED + written.records + " records");
        this.transactionRecords = fitting(written.records, this.now() - written.lastStepAt, this.commitBudgetMs, this.perWrite.records);
      }
      this.leftAside += leftAside;
      if (leftAside > 0) util.log(leftAside + " downloaded records kept back: their local changes wait to be sent");
      if (error) this.error ??= error;
      this.pump();
      if (this.error || !this.full()) for (const callback of this.roomWaiting.splice(0)) callback(this.error);
      if (!this.writing && this.buffer.length === 0) for (const callback of this.writtenWaiting.splice(0)) callback(this.error);
    };
    const step = (tx: SqlTransaction): void => {
      const started = this.now();
      const pages = this.takePages(written);
      if (pages.length === 0) return;
      const now = getTimestamp();
      let records = 0;
      const writing: DownloadedRow[] = [];
      for (const page of pages) {
        for (const row of page.rows) {
          row[1] = now;
          if (written.waiting.has(String(row[0]))) leftAside++;
          else writing.push(row);
        }
        records += page.rows.length;
      }
      for (let at = 0; at < writing.length; at += ROWS_PER_UPSERT) {
        const rows = writing.slice(at, at + ROWS_PER_UPSERT);
        tx.executeSql(upsertOf(manager.TableName, rows.length), rows.flat());
      }
      util.log("insert/update " + records + " " + manager.TableName + " into db. prefix: " + manager.Prefix);
      // Nothing more buffered for this table: the transaction ends with this step, and its commit
      // goes with it in one trip; the commit's pace then counts the step too.
      if (this.buffer.length === 0 || !sameTable(this.buffer[0], written.first)) {
        written.lastStepAt = started;
        return;
      }
      tx.executeSql(STEP_END_SQL, [], (next) => {
        written.lastStepAt = this.now();
        this.stepRecords = fitting(records, written.lastStepAt - started, this.stepBudgetMs, this.perWrite.records);
        if (!next.othersWaiting?.()) step(next);
      });
    };
    this.db.transaction(
      (tx) =>
        tx.executeSql(waitingKeysSql(modules.length), [manager.ModuleType, ...modules], (tx2, rs) => {
          for (const row of rs.rows) written.waiting.add(String(row.k));
          step(tx2);
        }),
      (err) => {
        util.log("SyncFromServer error: " + err.message);
        end(storageFailure(err));
      },
      () => end(null),
    );
  }

  /**
   * The oldest buffered pages of the transaction's table that fit the next step and what is left
   * of the transaction's limits; the first step takes at least one page.
   */
  private takePages(written: Writing): BufferedPage[] {
    const taken: BufferedPage[] = [];
    let records = 0;
    let chars = 0;
    for (const page of this.buffer) {
      if (!sameTable(page, written.first)) break;
      const fresh = written.records === 0 && taken.length === 0;
      const fitsStep = taken.length === 0 || records + page.rows.length <= this.stepRecords;
      const fitsWrite = written.records + records + page.rows.length <= this.transactionRecords && written.chars + chars + page.chars <= this.perWrite.chars;
      if (!fresh && !(fitsStep && fitsWrite)) break;
      taken.push(page);
      records += page.rows.length;
      chars += page.chars;
    }
    this.buffer.splice(0, taken.length);
    this.bufferedRecords -= records;
    this.bufferedChars -= chars;
    written.records += records;
    written.chars += chars;
    return taken;
  }
}

/** As many records as `records` written in `ms` say fit in `budgetMs`: at least one, at most `most`. */
function fitting(records: number, ms: number, budgetMs: number, most: number): number {
  const fits = ms > 0 ? Math.floor((records * budgetMs) / ms) : most;
  return Math.max(1, Math.min(most, fits));
}

/**
 * Writes downloaded records (a page, or several) in one transaction, as the download does; the
 * callback runs once, with the number of records left out for their waiting changes.
 */
export function writeDownloadedPage(
  db: SqliteHandle,
  manager: BaseMgr,
  modules: string[],
  records: RecordWrapper[],
  done: (error: Failure | null, leftAside: number) => void,
): void {
  const writer = new DownloadWriter(db);
  writer.write(manager, modules, records);
  writer.whenWritten((error) => done(error, error ? 0 : writer.leftAside));
}
