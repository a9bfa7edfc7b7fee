/**
 * Writing downloaded pages. A downloaded record never replaces a local record whose changes still
 * wait in the queue: the waiting keys are read inside the page's own transaction, so a local
 * save cannot slip in between the check and the write.
 */
import type { SqlValue, SqliteHandle } from "../../platform/sqlite/index";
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
 * Writes downloaded rows in one transaction through the manager's table, leaving out the records
 * whose changes wait (queued by any of `modules`, the departments that share the table). The
 * callback runs once, with the number left out.
 */
export function writeDownloadedRows(
  db: SqliteHandle,
  manager: BaseMgr,
  modules: string[],
  rows: DownloadedRow[],
  done: (error: Failure | null, leftAside: number) => void,
): void {
  util.log("insert/update " + rows.length + " " + manager.TableName + " into db. prefix: " + manager.Prefix);
  if (rows.length === 0) return done(null, 0);
  const now = getTimestamp();
  for (const row of rows) row[1] = now;
  const upsert = `INSERT OR REPLACE INTO ${manager.TableName} (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)`;
  let leftAside = 0;
  db.transaction(
    (tx) =>
      tx.executeSql(waitingKeysSql(modules.length), [manager.ModuleType, ...modules], (tx2, rs) => {
        const waiting = new Set(rs.rows.map((row) => String(row.k)));
        for (const row of rows) {
          if (waiting.has(String(row[0]))) leftAside++;
          else tx2.executeSql(upsert, row);
        }
        if (leftAside > 0) util.log(leftAside + " downloaded records kept back: their local changes wait to be sent");
      }),
    (err) => {
      util.log("SyncFromServer error: " + err.message);
      done(storageFailure(err), 0);
    },
    () => done(null, leftAside),
  );
}

/** Writes downloaded records (a page, or several) in one transaction; see `writeDownloadedRows`. */
export function writeDownloadedPage(
  db: SqliteHandle,
  manager: BaseMgr,
  modules: string[],
  records: RecordWrapper[],
  done: (error: Failure | null, leftAside: number) => void,
): void {
  let rows: DownloadedRow[];
  try {
    rows = downloadedRows(manager, records);
  } catch (e) {
    const failure = unexpectedFailure(e);
    util.log("SyncFromServer error: " + failure.message);
    return done(failure, 0);
  }
  writeDownloadedRows(db, manager, modules, rows, done);
}

/** How much one commit, or the buffer, holds at most: records, and characters of their JSON. */
export interface DownloadLimits {
  records: number;
  chars: number;
}

/**
 * The most one transaction writes, whatever its time budget allows. The JSON budget keeps a
 * commit of large records as short as one of small records.
 */
export const WRITE_LIMITS: DownloadLimits = { records: 5_000, chars: 5_000_000 };

/**
 * How long one download commit should take. A save the inspector makes during the download waits
 * for the commit under way, so commits are cut to this time, measured from the last one: on slow
 * or busy storage they hold fewer pages. Larger commits cost less per record on the browser's OPFS
 * files, so the budget is not smaller than it must be.
 */
export const COMMIT_BUDGET_MS = 200;

/** The most records received but not yet handed to the database; past it the download asks for no further page. */
export const BUFFER_LIMITS: DownloadLimits = { records: 10_000, chars: 10_000_000 };

/** One page as it was received: a commit holds whole pages. */
interface BufferedPage {
  manager: BaseMgr;
  modules: string[];
  rows: DownloadedRow[];
  chars: number;
}

const sameTable = (a: BufferedPage, b: BufferedPage) => a.manager === b.manager && a.modules.join() === b.modules.join();

/**
 * The pages of one download, buffered and written while the next pages are asked for. One
 * transaction is under way at a time, and it takes the whole pages buffered up to the commit's
 * size: what the last commit's duration says fits `COMMIT_BUDGET_MS`, within `WRITE_LIMITS`. A
 * save queued meanwhile runs before the next commit, since that commit is queued only once the
 * one under way has ended. Only records already received are written, so no transaction waits on
 * the network; the download waits for the database only when the buffer is full (`whenRoom`).
 * `whenWritten` writes whatever is still buffered: the pass calls it before it moves the watermark.
 */
export class DownloadWriter {
  leftAside = 0;
  private readonly buffer: BufferedPage[] = [];
  private bufferedRecords = 0;
  private bufferedChars = 0;
  private writing = false;
  /** The records the next commit may take, from the last commit's pace. */
  private commitRecords: number;
  private error: Failure | null = null;
  private roomWaiting: ((error: Failure | null) => void)[] = [];
  private writtenWaiting: ((error: Failure | null) => void)[] = [];

  constructor(
    private readonly db: SqliteHandle,
    private readonly perWrite: DownloadLimits = WRITE_LIMITS,
    private readonly bound: DownloadLimits = BUFFER_LIMITS,
    private readonly budgetMs = COMMIT_BUDGET_MS,
    private readonly now: () => number = nowMs,
  ) {
    this.commitRecords = perWrite.records;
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

  private full(): boolean {
    return this.bufferedRecords >= this.bound.records || this.bufferedChars >= this.bound.chars;
  }

  /** The oldest buffered pages of one table that fit one commit; always at least one page. */
  private takePages(): BufferedPage[] {
    const taken = [this.buffer[0]];
    let records = taken[0].rows.length;
    let chars = taken[0].chars;
    for (let i = 1; i < this.buffer.length; i++) {
      const page = this.buffer[i];
      if (!sameTable(page, taken[0]) || records + page.rows.length > this.commitRecords || chars + page.chars > this.perWrite.chars) break;
      taken.push(page);
      records += page.rows.length;
      chars += page.chars;
    }
    this.buffer.splice(0, taken.length);
    this.bufferedRecords -= records;
    this.bufferedChars -= chars;
    return taken;
  }

  /** The next commit's size: as many records as the last commit's pace fits in the budget. */
  private paceFrom(records: number, ms: number): void {
    const fits = ms > 0 ? Math.floor((records * this.budgetMs) / ms) : this.perWrite.records;
    this.commitRecords = Math.max(1, Math.min(this.perWrite.records, fits));
  }

  /** Starts the next transaction when none is under way. */
  private pump(): void {
    if (this.writing || this.buffer.length === 0) return;
    const pages = this.takePages();
    const rows = pages.flatMap((page) => page.rows);
    this.writing = true;
    const started = this.now();
    writeDownloadedRows(this.db, pages[0].manager, pages[0].modules, rows, (error, leftAside) => {
      this.writing = false;
      this.paceFrom(rows.length, this.now() - started);
      this.leftAside += leftAside;
      if (error) this.error ??= error;
      this.pump();
      if (this.error || !this.full()) for (const callback of this.roomWaiting.splice(0)) callback(this.error);
      if (!this.writing && this.buffer.length === 0) for (const callback of this.writtenWaiting.splice(0)) callback(this.error);
    });
  }
}
