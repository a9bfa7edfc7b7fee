import type { SqlResultSet, SqlTransaction, SqlValue, SqliteHandle } from "../../platform/sqlite/index";
import { failure, storageFailure, unexpectedFailure, type Failure } from "../base/failure";
import { nowMs } from "../base/clock";
import { buildChangeLogEntry, buildPhotoUploadEntry, INSERT_CHANGELOG_SQL, INSERT_PHOTO_SQL, type QueueSource } from "./queues";
import type { ChangeLogEntry, PhotoUploadEntry, RecordId, RecordWrapper } from "../base/types";
import { idOf, type FieldMap } from "../base/fieldValues";
import { getTimestamp } from "../util/dates";
import { util } from "../util/Util";
import { draftCountOf } from "../util/unsavedInspection";

/** The record that a manager is made from; an absent or empty option takes its default. */
export interface BaseMgrOptions {
  idField?: string;
  workflowIDField?: string;
  moduleItemIDField?: string;
  lastUpdatedField?: string;
  inspectionDateField?: string;
  inspectorIDField?: string;
  sortField?: string;
  prefix?: string;
  name?: string;
  tableName?: string;
  module?: string;
  moduleType?: string;
  downloadToClientType?: string;
}

export interface RecentLocalUpdate<R extends RecordWrapper = RecordWrapper> {
  id: RecordId;
  item: R;
  ts: number;
  created: boolean;
}

/** Told of each local write of the manager's records ("create", "update"). */
export interface ChangeListener<R extends RecordWrapper = RecordWrapper> {
  bivarianceHack(record: R, kind: string): void;
}

/** A file to queue for upload with a record's save, under the service ids it belongs to. */
export interface QueuedFile {
  file: PhotoUploadEntry["data"];
  moduleType: string;
  moduleItemID: RecordId;
  workflowItemID: RecordId;
}
/**
 * Called once a save has landed (null) or failed: nothing of a failed save was written. The
 * failure's reason is "storage" when the database refused the write, "unexpected" when the write
 * could not even be put together.
 */
export type SaveDone = (error: Failure | null) => void;

/**
 * Called with a query's records; when the query failed, with its failure and an empty list that
 * stands for nothing (the records could not be read, which is not the same as there being none).
 */
export type QueryDone<R> = (items: R[], failure?: Failure) => void;

/** Local copies remembered by `CreateOrUpdate` win over stored rows for this long (seconds). */
const RECENT_LOCAL_UPDATE_SECONDS = 1800;
const QUERY_LIMIT = 2000;

function message(e: unknown): string {
  return e instanceof Error ? e.message : e && typeof e === "object" && "message" in e ? String(e.message) : String(e);
}

function absentToZero(value: unknown): SqlValue {
  return value === undefined || value === null || value === "" ? 0 : (value as SqlValue);
}

/** A failed statement: the user is told in plain words, the operation's text and the message go to the log. */
function alertStorage(what: string, err: { message: string; heldElsewhere?: boolean }): Failure {
  const failure = storageFailure(err);
  util.alertFailure(what, failure);
  return failure;
}

/**
 * A failed local save: handed to the caller that waits for it, which tells the user in the
 * record's own words (one failure, one message); told here only when no one waits.
 */
function saveFailure(what: string, err: { message: string; heldElsewhere?: boolean }, done: SaveDone | undefined): void {
  if (!done) return void alertStorage(what, err);
  util.log(what + err.message);
  done(storageFailure(err));
}

/**
 * The manager of one department table: the only writer of its rows. A local save writes the
 * row and queues its ChangeLog entry in one transaction, so neither lands without the other.
 */
/**
 * `R` is the type of the table's records: what the department's schema checks at the download and
 * what its pages write. The rows are read back as that type, since nothing else writes them.
 */
export class BaseMgr<R extends RecordWrapper = RecordWrapper> {
  IDField: string;
  WorkflowIDField: string;
  ModuleItemIDField: string;
  LastUpdatedField: string;
  InspectionDateField: string;
  InspectorIDField: string;
  SortField: string;
  Prefix: string;
  Name: string;
  TableName: string;
  Module: string;
  ModuleType: string;
  DownloadToClientType: string;

  Items: R[] = [];
  RecentLocalUpdates: RecentLocalUpdate<R>[] = [];
  Callbacks: ChangeListener<R>["bivarianceHack"][] = [];
  MaxItems = 1500;
  DB: SqliteHandle | null = null;
  FilterLabel = "All";
  FilterLength = 0;
  Current: R | undefined = undefined;
  IsDirty = false;

  /** Number of the newest QueryByDate; older answers do not touch `Items`. */
  private querySeq = 0;

  constructor(options: BaseMgrOptions) {
    const opt = (value: string | undefined, fallback = "") => (value ? value : fallback);
    this.IDField = opt(options.idField);
    this.WorkflowIDField = opt(options.workflowIDField);
    this.ModuleItemIDField = opt(options.moduleItemIDField);
    this.LastUpdatedField = opt(options.lastUpdatedField);
    this.InspectionDateField = opt(options.inspectionDateField, "inspectionDate");
    this.InspectorIDField = opt(options.inspectorIDField, "assignedToUserID");
    this.SortField = opt(options.sortField);
    this.Prefix = opt(options.prefix);
    this.Name = opt(options.name);
    this.TableName = opt(options.tableName);
    this.Module = opt(options.module);
    this.ModuleType = opt(options.moduleType);
    this.DownloadToClientType = opt(options.downloadToClientType, "auto");
  }

  GetDB(): SqliteHandle {
    const server = util.getServer();
    if (!server?.getDB) throw new Error("the server is not started");
    return server.getDB();
  }

  private get queueSource(): QueueSource {
    return { module: this.Module, moduleType: this.ModuleType, downloadToClientType: this.DownloadToClientType };
  }

  private get upsertSql(): string {
    return `INSERT OR REPLACE INTO ${this.TableName} (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)`;
  }

  /** The key: the `data` field named by IDField when present and not empty, else the wrapper's. */
  GetItemId(record: R): RecordId {
    const inData = record.data ? record.data[this.IDField] : undefined;
    // Keys are ids as the service and the device write them; the row keeps whatever the record holds.
    return (inData !== undefined && inData !== null && inData !== "" ? inData : record[this.IDField]) as RecordId;
  }

  /** Stamps the wrapper's last-updated field with the current time, fraction kept. */
  UpdateTimestamp(record: R): void {
    const wrapper: RecordWrapper = record;
    if (this.LastUpdatedField) wrapper[this.LastUpdatedField] = nowMs() / 1000;
  }

  /** Row values: key, write time, date, inspector id, JSON. */
  private rowValues(record: R, writtenAt: number): [RecordId, number, SqlValue, SqlValue, string] {
    const data = record.data ?? {};
    return [this.GetItemId(record), writtenAt, absentToZero(data[this.InspectionDateField]), absentToZero(data[this.InspectorIDField]), JSON.stringify(record)];
  }

  Bind(listener: ChangeListener<R>["bivarianceHack"]): void {
    this.Callbacks.push(listener);
  }

  OnChange(record: R, kind: string): void {
    for (const listener of this.Callbacks) listener(record, kind);
  }

  /** Stamps the record, writes its row and queues a "create" entry in one transaction. */
  Create(record: R, done?: SaveDone): true {
    this.UpdateTimestamp(record);
    this.OnChange(record, "create");
    this.saveWithChangeLog(record, "create", done);
    util.recordEvent(this.ModuleType + ".new");
    return true;
  }

  /** With `log`, stamps the record and queues an "update" entry with its row; without, writes the row only. */
  Update(record: R, log = true, done?: SaveDone): true {
    if (log) this.UpdateTimestamp(record);
    this.OnChange(record, "update");
    if (log) this.saveWithChangeLog(record, "update", done);
    else this.InsertOrUpdateTable(record, done);
    util.recordEvent(this.ModuleType + ".update");
    return true;
  }

  /**
   * `Update` that also queues files of the record (photos not yet sent) in the same transaction.
   * Each file is marked `uploaded` before the row and the change entry are built, so both carry
   * the marks and a later save, even of the record read back from the table, queues none again.
   * When the transaction fails nothing was written and the marks are taken back.
   */
  UpdateWithFiles(record: R, files: QueuedFile[], done?: SaveDone): true {
    const marked = files.filter((queued) => queued.file.uploaded !== true);
    for (const queued of marked) queued.file.uploaded = true;
    this.UpdateTimestamp(record);
    this.OnChange(record, "update");
    this.saveWithChangeLog(record, "update", (error) => {
      if (error) for (const queued of marked) queued.file.uploaded = false;
      done?.(error);
    }, files);
    util.recordEvent(this.ModuleType + ".update");
    return true;
  }

  private saveWithChangeLog(record: R, updateType: "create" | "update", done?: SaveDone, files: QueuedFile[] = []): void {
    let row: ReturnType<BaseMgr["rowValues"]>;
    let entryJson: string;
    let fileJsons: string[];
    let db: SqliteHandle;
    try {
      row = this.rowValues(record, getTimestamp());
      const entry = buildChangeLogEntry(util, this.queueSource, record, this.GetItemId(record), updateType);
      // The entry lands with the row: it tells the next start that the snapshot of this record is saved.
      const draftCount = draftCountOf(entry.moduleItemID, entry.userId);
      if (draftCount !== null) entry.supersedesDraft = draftCount;
      entryJson = JSON.stringify(entry);
      fileJsons = files.map((queued) =>
        JSON.stringify(buildPhotoUploadEntry(util, this.queueSource, queued.file, queued.moduleType, queued.moduleItemID, queued.workflowItemID)),
      );
      db = this.GetDB();
    } catch (e) {
      util.log("BaseMgr.InsertOrUpdateTable error " + message(e));
      if (done) queueMicrotask(() => done(unexpectedFailure(e)));
      return;
    }
    this.logInvalidInspector(row, "**** InsertOrUpdateTable Invalid inspectorID: ");
    let failedStep: "row" | "changelog" | "photos" = "row";
    const alerts = {
      row: "BaseMgr.InsertOrUpdateTable error - ",
      changelog: "InsertChangeLog error on log insert ",
      photos: "Insert Photos error on log insert ",
    };
    db.transaction(
      (tx) => {
        tx.executeSql(this.upsertSql, row, undefined, () => {
          failedStep = "row";
          return true;
        });
        tx.executeSql(INSERT_CHANGELOG_SQL, [getTimestamp(), 0, entryJson], undefined, () => {
          failedStep = "changelog";
          return true;
        });
        for (const json of fileJsons) {
          tx.executeSql(INSERT_PHOTO_SQL, [getTimestamp(), 0, json], undefined, () => {
            failedStep = "photos";
            return true;
          });
        }
      },
      (err) => saveFailure(alerts[failedStep], err, done),
      () => {
        util.log("inserted changelog");
        util.raiseEvent("data.update", { module: this.Module, item: record });
        done?.(null);
      },
    );
  }

  private logInvalidInspector(row: ReturnType<BaseMgr["rowValues"]>, text: string): void {
    if (row[3] === 0) util.log(text + row[0] + ", " + row[2]);
  }

  /** Writes one row; "data.update" tells that it is there. */
  InsertOrUpdateTable(record: R, done?: SaveDone): void {
    let row: ReturnType<BaseMgr["rowValues"]>;
    let db: SqliteHandle;
    try {
      row = this.rowValues(record, getTimestamp());
      db = this.GetDB();
    } catch (e) {
      util.log("BaseMgr.InsertOrUpdateTable error " + message(e));
      if (done) queueMicrotask(() => done(unexpectedFailure(e)));
      return;
    }
    this.logInvalidInspector(row, "**** InsertOrUpdateTable Invalid inspectorID: ");
    db.executeSql(
      this.upsertSql,
      row,
      () => {
        util.raiseEvent("data.update", { module: this.Module, item: record });
        done?.(null);
      },
      (err) => done?.(alertStorage("BaseMgr.InsertOrUpdateTable error - ", err)),
    );
  }

  /** Queues a change entry on its own; local saves go through Create and Update instead. */
  InsertChangeLog(record: R, updateType: "create" | "update", done?: SaveDone): ChangeLogEntry | undefined {
    let entry: ChangeLogEntry;
    let db: SqliteHandle;
    try {
      entry = buildChangeLogEntry(util, this.queueSource, record, this.GetItemId(record), updateType);
      db = this.GetDB();
      db.executeSql(
        INSERT_CHANGELOG_SQL,
        [getTimestamp(), 0, JSON.stringify(entry)],
        () => {
          util.log("inserted changelog");
          done?.(null);
        },
        (err) => done?.(alertStorage("InsertChangeLog error on log insert ", err)),
      );
    } catch (e) {
      util.log("InsertChangeLog error " + message(e));
      return undefined;
    }
    return entry;
  }

  /** Queues a photo of a record under the record's service id. */
  UploadPhoto(record: R, photo: PhotoUploadEntry["data"], done?: SaveDone): PhotoUploadEntry | undefined {
    const source: FieldMap = record.data ?? record;
    const moduleItemID = this.ModuleItemIDField ? idOf(source[this.ModuleItemIDField], "") : "";
    const workflowItemID = this.WorkflowIDField ? idOf(record.data?.[this.WorkflowIDField], "") : "";
    return this.UploadPhotoInternal(photo, this.ModuleType, moduleItemID, workflowItemID, done);
  }

  UploadPhotoInternal(
    file: PhotoUploadEntry["data"],
    kind: string,
    moduleItemID: RecordId,
    workflowItemID: RecordId,
    done?: SaveDone,
  ): PhotoUploadEntry | undefined {
    try {
      const entry = buildPhotoUploadEntry(util, this.queueSource, file, kind, moduleItemID, workflowItemID);
      this.GetDB().executeSql(
        INSERT_PHOTO_SQL,
        [getTimestamp(), 0, JSON.stringify(entry)],
        () => {
          util.log("after photo inserted: " + JSON.stringify(file));
          done?.(null);
        },
        (err) => done?.(alertStorage("Insert Photos error on log insert ", err)),
      );
      return entry;
    } catch (e) {
      util.log("Insert Photos error " + message(e));
      if (done) queueMicrotask(() => done(unexpectedFailure(e)));
      return undefined;
    }
  }

  /** Writes a downloaded page in one transaction; the callback runs once when it has ended. */
  SyncFromServer(records: R[] | null | undefined, callback: (error: Failure | null) => void): void {
    const count = records?.length ?? 0;
    util.log("insert/update " + count + " " + this.TableName + " into db. prefix: " + this.Prefix);
    if (!records || count === 0) {
      callback(null);
      return;
    }
    try {
      const now = getTimestamp();
      const sql = this.upsertSql;
      const statements: [string, SqlValue[]][] = new Array(count);
      for (let i = 0; i < count; i++) {
        const row = this.rowValues(records[i], now);
        this.logInvalidInspector(row, "**** Invalid inspectorID: ");
        statements[i] = [sql, row];
      }
      this.GetDB().sqlBatch(
        statements,
        () => callback(null),
        (err) => {
          util.log("SyncFromServer error: " + err.message);
          callback(storageFailure(err));
        },
      );
    } catch (e) {
      util.log("SyncFromServer error: " + message(e));
      callback(unexpectedFailure(e));
    }
  }

  /** Removes the row of that key; answers false at once, before the row is gone. */
  DeleteById(key: RecordId, done?: SaveDone): false {
    util.log(key);
    try {
      this.GetDB().transaction(
        (tx) => tx.executeSql(`DELETE FROM ${this.TableName} WHERE id = ?`, [key]),
        (err) => done?.(alertStorage("BaseMgr.Delete error - ", err)),
        () => done?.(null),
      );
    } catch (e) {
      const failure = unexpectedFailure(e);
      util.alertFailure("BaseMgr.Delete error - ", failure);
      if (done) queueMicrotask(() => done(failure));
    }
    return false;
  }

  /**
   * Records dated from start to end (both included), of one inspector unless the id is absent,
   * "", 0 or -1; newest first, at most 2,000. Each call gets its own list; only the newest call's
   * answer becomes `Items`, so an answer that arrives stale cannot mix into a later one. A query
   * that fails calls back with its failure (reason "storage" for the database's own errors): the
   * empty list beside it says nothing of the table, and no reader may show it as "none found".
   */
  QueryByDate(start: number, end: number, inspectorId: RecordId | null | undefined, callback: QueryDone<R>): void {
    const inspector = !inspectorId ? -1 : inspectorId;
    const everyInspector = String(inspector) === "-1";
    const sql =
      `SELECT * FROM ${this.TableName} WHERE inspectionDate BETWEEN ? AND ?` +
      (everyInspector ? "" : " AND inspectorID = ?") +
      ` ORDER BY inspectionDate DESC LIMIT ${QUERY_LIMIT}`;
    const params: SqlValue[] = everyInspector ? [start, end] : [start, end, inspector];
    const seq = ++this.querySeq;
    this.Items = [];
    util.log(sql + " inspectorID: " + inspector);
    const started = nowMs();
    const finish = (items: R[]) => {
      if (seq === this.querySeq) this.Items = items;
      callback(items);
    };
    const fail = (error: Failure) => {
      if (seq === this.querySeq) this.Items = [];
      callback([], error);
    };
    try {
      this.GetDB().executeSql(
        sql,
        params,
        (rs) => {
          let items: R[];
          try {
            items = this.recordsOf(rs);
          } catch (e) {
            // A stored row that cannot be read back: the table is damaged, not empty.
            util.log("BaseMgr.QueryByDate error: " + message(e));
            return fail(failure("storage", message(e)));
          }
          util.log("BaseMgr.QueryByDate duration: " + (nowMs() - started) + "ms , records: " + items.length);
          finish(items);
        },
        (err) => {
          util.log("BaseMgr.QueryByDate sql error: " + err.message);
          fail(storageFailure(err));
        },
      );
    } catch (e) {
      util.log("BaseMgr.QueryByDate error: " + message(e));
      queueMicrotask(() => fail(unexpectedFailure(e)));
    }
  }

  /** Rows to records: a local copy remembered in the last 30 minutes wins; one record per key. */
  private recordsOf(rs: SqlResultSet): R[] {
    const now = getTimestamp();
    const items: R[] = [];
    const positions = new Map<unknown, number>();
    const recent = this.RecentLocalUpdates;
    for (const row of rs.rows) {
      let record = JSON.parse(String(row.data)) as R;
      if (recent.length > 0) {
        const key = this.GetItemId(record);
        const local = recent.find((entry) => entry.id === key);
        if (local && now - local.ts < RECENT_LOCAL_UPDATE_SECONDS) record = local.item;
      }
      const wrapperKey = record[this.IDField];
      const at = positions.get(wrapperKey);
      if (at === undefined) {
        positions.set(wrapperKey, items.length);
        items.push(record);
      } else items[at] = record;
    }
    return items;
  }

  /** The table is never preloaded: the callback runs at once (once more, logged, when it throws). */
  Load(callback?: () => void): void {
    if (!callback) return;
    try {
      callback();
    } catch (e) {
      callback();
      util.log("BaseMgr.Load error: " + message(e));
    }
  }

  /** Moves the manager to another account's prefix and forgets the last query. */
  ResetPrefix(prefix: string): void {
    if (prefix === this.Prefix) return;
    this.Prefix = prefix;
    this.Items = [];
    this.DB = null;
  }

  /** Runs one statement of a caller's transaction; `done` follows the last one, success or failure. */
  processExecuteSQLAsync(tx: SqlTransaction, sql: string, values: SqlValue[], index: number, lastIndex: number, done?: () => void): void {
    const finished = () => {
      if (index === lastIndex) done?.();
    };
    tx.executeSql(sql, values, finished, (_tx, err) => {
      util.log(sql + " processExecuteSQLAsync error: " + err.message);
      finished();
    });
  }

  /** Reorders a list by positions; an order of another length leaves it as it is. */
  ApplyCustomSort<T>(items: T[] | null | undefined, order: number[] | null | undefined): T[] {
    if (!items) return [];
    if (!order || order.length !== items.length) return items;
    return order.map((position) => items[position]);
  }

  /** Writes without stamping or queuing and remembers the local copy for the next queries. */
  CreateOrUpdate(record: R): false {
    this.OnChange(record, "update");
    this.InsertOrUpdateTable(record);
    const id = this.GetItemId(record);
    const ts = getTimestamp();
    const known = this.RecentLocalUpdates.find((entry) => entry.id === id);
    if (known) {
      known.item = record;
      known.ts = ts;
    } else this.RecentLocalUpdates.push({ id, item: record, ts, created: false });
    return false;
  }

  FindIndex(key: RecordId): number {
    return this.Items.findIndex((record) => record[this.IDField] === key);
  }

  Find(key: RecordId): R | undefined {
    return this.Items[this.FindIndex(key)];
  }
}
