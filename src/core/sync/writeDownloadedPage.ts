/**
 * Writing downloaded pages. A downloaded record never replaces a local record whose changes still
 * wait in the queue: the waiting keys are read inside the page's own transaction, so a local
 * save cannot slip in between the check and the write.
 */
import type { SqlValue, SqliteHandle } from "../../platform/sqlite/index";
import type { BaseMgr } from "../db/BaseMgr";
import type { RecordWrapper } from "../base/types";
import { getTimestamp } from "../util/dates";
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

/**
 * Writes downloaded records (a page, or several buffered pages) in one transaction through the manager's table, leaving out the records whose
 * changes wait (queued by any of `modules`, the departments that share the table). The callback
 * runs once, with the number left out.
 */
export function writeDownloadedPage(
  db: SqliteHandle,
  manager: BaseMgr,
  modules: string[],
  records: RecordWrapper[],
  done: (error: Failure | null, leftAside: number) => void,
): void {
  util.log("insert/update " + records.length + " " + manager.TableName + " into db. prefix: " + manager.Prefix);
  if (records.length === 0) return done(null, 0);
  let rows: SqlValue[][];
  try {
    const now = getTimestamp();
    rows = records.map((record) => {
      const data = record.data ?? {};
      const row = [manager.GetItemId(record), now, absentToZero(data[manager.InspectionDateField]), absentToZero(data[manager.InspectorIDField]), JSON.stringify(record)];
      if (row[3] === 0) util.log("**** Invalid inspectorID: " + row[0] + ", " + row[2]);
      return row as SqlValue[];
    });
  } catch (e) {
    const failure = unexpectedFailure(e);
    util.log("SyncFromServer error: " + failure.message);
    return done(failure, 0);
  }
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

/** Records buffered before one transaction writes them: few commits, and none waits on the network. */
export const RECORDS_PER_WRITE = 1_000;

interface Buffered {
  manager: BaseMgr;
  modules: string[];
  records: RecordWrapper[];
}

/**
 * The pages of one download, buffered and written a thousand records to a transaction while the
 * next pages are asked for. Each transaction only writes records already received, so none waits
 * on the network, and a local save queued meanwhile waits for at most one of them. `whenWritten`
 * writes whatever is still buffered first: the pass calls it before it moves the watermark.
 */
export class DownloadWriter {
  leftAside = 0;
  private buffered: Buffered | null = null;
  private outstanding = 0;
  private error: Failure | null = null;
  private waiting: ((error: Failure | null) => void)[] = [];

  constructor(
    private readonly db: SqliteHandle,
    private readonly recordsPerWrite = RECORDS_PER_WRITE,
  ) {}

  /** The first failed write, once one has failed. */
  get failure(): Failure | null {
    return this.error;
  }

  write(manager: BaseMgr, modules: string[], records: RecordWrapper[]): void {
    const open = this.buffered;
    if (open && (open.manager !== manager || open.modules.join() !== modules.join())) this.flush();
    if (!this.buffered) this.buffered = { manager, modules, records: [] };
    for (const record of records) this.buffered.records.push(record);
    if (this.buffered.records.length >= this.recordsPerWrite) this.flush();
  }

  /**
   * Calls back when no more than one write is under way, so the download never runs far ahead of
   * the database and the buffered records stay few.
   */
  whenReady(callback: (error: Failure | null) => void): void {
    if (this.outstanding <= 1) callback(this.error);
    else this.waiting.push(() => this.whenReady(callback));
  }

  /** Writes what is buffered, then calls back once every record given so far has been written (or with the first failure). */
  whenWritten(callback: (error: Failure | null) => void): void {
    this.flush();
    if (this.outstanding === 0) callback(this.error);
    else this.waiting.push(() => this.whenWritten(callback));
  }

  private flush(): void {
    const batch = this.buffered;
    this.buffered = null;
    if (!batch || batch.records.length === 0) return;
    this.outstanding++;
    writeDownloadedPage(this.db, batch.manager, batch.modules, batch.records, (error, leftAside) => {
      this.outstanding--;
      this.leftAside += leftAside;
      if (error && this.error === null) this.error = error;
      for (const callback of this.waiting.splice(0)) callback(this.error);
    });
  }
}
