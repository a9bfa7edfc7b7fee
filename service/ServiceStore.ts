import Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { ActivityFeed } from "./ActivityFeed";
import { ComplaintListQuery } from "./ComplaintListQuery";
import { collectionOf, departmentByName, recordNumber } from "./departments";
import { hashPassword, verifyPassword } from "./passwordHash";
import { STORE_SCHEMA, STORE_SCHEMA_VERSION, STORE_TABLES } from "./storeSchema";
import { SyncLedger } from "./SyncLedger";
import { WatchList } from "./WatchList";

/** How many received requests the log keeps (the newest). */
export const RECEIVED_LOG_WINDOW = 2000;

let unknownUserHashing: Promise<string> | null = null;
/** A hash of no one's password, checked against when the user name is unknown. */
function unknownUserHash(): Promise<string> {
  unknownUserHashing ??= hashPassword(randomBytes(16).toString("hex"));
  return unknownUserHashing;
}

/** A town record as the service sends it; the named fields are also kept as columns for lookups. */
export interface TownDocument {
  mid: string;
  fullName: string;
  county: string;
  state: string;
  [field: string]: unknown;
}

export interface Permission {
  moduleID: number;
  name: string;
}

export interface UserProfile {
  mid: string;
  userName: string;
  firstName: string;
  lastName: string;
  email: string;
  /** The user's id in the maker's user directory. */
  pellarUserId: number;
  inspectorId: number;
  active: boolean;
  /** Department ids the user may open. */
  modules: number[];
  permissions: Permission[];
}

export interface NewUser extends UserProfile {
  userId?: number;
  password: string;
}

export interface StoredUser extends UserProfile {
  userId: number;
}

export interface TokenOwner {
  userId: number;
  mid: string;
}

/** A department record wrapper: the fields live in `data`. */
export interface RecordWrapper {
  iid: string;
  lastUpdated: number;
  data: Record<string, unknown>;
  [field: string]: unknown;
}

export interface RecordEntry {
  module: string;
  collection: string;
  record: RecordWrapper;
}

export interface RecordQuery {
  collection?: string;
  /** Only records changed after this Unix time. */
  since?: number;
  limit?: number;
  offset?: number;
}

/** Which records of one list a download asks for; absent fields do not filter. */
export interface RecordFilter {
  /** Only records changed at or after this Unix time. */
  since?: number;
  /** The assignee field of the list (see `RecordCollection.assigneeField`) must hold this id. */
  assignee?: number;
  /** The list's date field must lie in this window (Unix seconds, both ends included). */
  startDate?: number;
  endDate?: number;
}

/** A record deletion as the download reports it. */
export interface RecordDeletion {
  moduleID: number;
  formType: string;
  deletedRecordID: number | string;
}

export interface ParcelDocument {
  data: { pid: string; [field: string]: unknown };
  [field: string]: unknown;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body?: unknown;
  userId?: number;
}

export interface ReceivedEntry extends ReceivedRequest {
  id: number;
  at: number;
}

interface UserRow {
  userId: number;
  mid: string;
  userName: string;
  passwordHash: string;
  firstName: string;
  lastName: string;
  email: string;
  pellarUserId: number;
  inspectorId: number;
  active: number;
  modules: string;
  permissions: string;
}

/** Tokens older than this are refused like unknown ones. */
export const TOKEN_LIFETIME_SECONDS = 30 * 86_400;

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** The current time with milliseconds, as record stamps carry it. */
export function nowPrecise(): number {
  return Date.now() / 1000;
}

function numberField(data: Record<string, unknown>, field: string): number | null {
  const value = Number(data[field]);
  return data[field] === undefined || data[field] === null || data[field] === "" || !Number.isFinite(value) ? null : value;
}

/** The columns a download filters on, taken from the record by its list's field names. */
function filterColumns(module: string, collection: string, record: RecordWrapper): { assignee: number | null; eventDate: number | null } {
  const fields = collectionOf(module, collection);
  const data = record.data ?? {};
  return fields ? { assignee: numberField(data, fields.assigneeField), eventDate: numberField(data, fields.dateField) } : { assignee: null, eventDate: null };
}

function toUser(row: UserRow): StoredUser {
  return {
    userId: row.userId,
    mid: row.mid,
    userName: row.userName,
    firstName: row.firstName,
    lastName: row.lastName,
    email: row.email,
    pellarUserId: row.pellarUserId,
    inspectorId: row.inspectorId,
    active: row.active === 1,
    modules: JSON.parse(row.modules),
    permissions: JSON.parse(row.permissions),
  };
}

/** The stand-in service's own data: towns, users and their tokens, remote items, department records, parcels and the log of what clients sent. */
export class ServiceStore {
  private readonly db: Database.Database;
  /** Changes, usage events and files that clients delivered through the sync. */
  readonly ledger: SyncLedger;
  readonly watches: WatchList;
  readonly complaintList: ComplaintListQuery;
  readonly activity: ActivityFeed;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    if (this.db.pragma("user_version", { simple: true }) !== STORE_SCHEMA_VERSION) {
      // A store of an older shape holds only generated data: start it over.
      for (const table of STORE_TABLES) this.db.exec(`DROP TABLE IF EXISTS ${table}`);
      this.db.pragma(`user_version = ${STORE_SCHEMA_VERSION}`);
    }
    this.db.pragma("foreign_keys = ON");
    this.db.exec(STORE_SCHEMA);
    this.ledger = new SyncLedger(this.db);
    this.watches = new WatchList(this.db);
    this.complaintList = new ComplaintListQuery(this.db);
    this.activity = new ActivityFeed(this.db);
  }

  close(): void {
    this.db.close();
  }

  /** Runs `work` in one transaction: all of it is applied or none. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  putTown(town: TownDocument): void {
    this.db
      .prepare("INSERT OR REPLACE INTO towns (mid, fullName, county, state, record) VALUES (?, ?, ?, ?, ?)")
      .run(town.mid, town.fullName, town.county, town.state, JSON.stringify(town));
  }

  getTown(mid: string): TownDocument | undefined {
    const row = this.db.prepare("SELECT record FROM towns WHERE mid = ?").get(mid) as { record: string } | undefined;
    return row ? JSON.parse(row.record) : undefined;
  }

  listTowns(): TownDocument[] {
    const rows = this.db.prepare("SELECT record FROM towns ORDER BY fullName").all() as { record: string }[];
    return rows.map((row) => JSON.parse(row.record));
  }

  /** Stores a user with a salted scrypt hash of the password; the password itself is never kept. */
  async addUser(user: NewUser): Promise<number> {
    const passwordHash = await hashPassword(user.password);
    const result = this.db
      .prepare(
        `INSERT INTO users (userId, mid, userName, passwordHash, firstName, lastName, email, pellarUserId, inspectorId, active, modules, permissions)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.userId ?? null,
        user.mid,
        user.userName,
        passwordHash,
        user.firstName,
        user.lastName,
        user.email,
        user.pellarUserId,
        user.inspectorId,
        user.active ? 1 : 0,
        JSON.stringify(user.modules),
        JSON.stringify(user.permissions),
      );
    return Number(result.lastInsertRowid);
  }

  setUserActive(userId: number, active: boolean): void {
    this.db.prepare("UPDATE users SET active = ? WHERE userId = ?").run(active ? 1 : 0, userId);
  }

  getUser(userId: number): StoredUser | undefined {
    const row = this.db.prepare("SELECT * FROM users WHERE userId = ?").get(userId) as UserRow | undefined;
    return row ? toUser(row) : undefined;
  }

  listUsers(mid: string): StoredUser[] {
    const rows = this.db.prepare("SELECT * FROM users WHERE mid = ? ORDER BY userId").all(mid) as UserRow[];
    return rows.map(toUser);
  }

  /** The user of that town whose password matches, inactive users included; undefined otherwise. */
  async checkPassword(mid: string, userName: string, password: string): Promise<StoredUser | undefined> {
    const row = this.db.prepare("SELECT * FROM users WHERE mid = ? AND userName = ?").get(mid, userName) as UserRow | undefined;
    // An unknown user costs the same hashing as a known one, so the answer time does not tell them apart.
    const matches = await verifyPassword(password, row?.passwordHash ?? (await unknownUserHash()));
    return row && matches ? toUser(row) : undefined;
  }

  issueToken(userId: number, townId: string): string {
    const token = randomBytes(32).toString("hex");
    this.db.prepare("INSERT INTO tokens (token, userId, mid, issuedAt) VALUES (?, ?, ?, ?)").run(token, userId, townId, nowSeconds());
    return token;
  }

  /** The owner of a token issued less than `TOKEN_LIFETIME_SECONDS` ago. */
  tokenOwner(token: string): TokenOwner | undefined {
    return this.db
      .prepare("SELECT userId, mid FROM tokens WHERE token = ? AND issuedAt > ?")
      .get(token, nowSeconds() - TOKEN_LIFETIME_SECONDS) as TokenOwner | undefined;
  }

  /** Ages a token past its lifetime (for tests of expired sign-ins). */
  expireToken(token: string): void {
    this.db.prepare("UPDATE tokens SET issuedAt = 0 WHERE token = ?").run(token);
  }

  revokeToken(token: string): void {
    this.db.prepare("DELETE FROM tokens WHERE token = ?").run(token);
  }

  getItem(mid: string, key: string): unknown {
    const row = this.db.prepare("SELECT value FROM items WHERE mid = ? AND key = ?").get(mid, key) as { value: string } | undefined;
    return row ? JSON.parse(row.value) : undefined;
  }

  setItem(mid: string, key: string, value: unknown): void {
    this.db
      .prepare("INSERT OR REPLACE INTO items (mid, key, value, updatedAt) VALUES (?, ?, ?, ?)")
      .run(mid, key, JSON.stringify(value ?? null), nowSeconds());
  }

  putRecords(mid: string, entries: RecordEntry[]): void {
    const insert = this.db.prepare(
      `INSERT OR REPLACE INTO records (mid, module, collection, iid, lastUpdated, assignee, eventDate, record)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.transaction(() => {
      for (const { module, collection, record } of entries) {
        const { assignee, eventDate } = filterColumns(module, collection, record);
        insert.run(mid, module, collection, record.iid, record.lastUpdated, assignee, eventDate, JSON.stringify(record));
      }
    });
  }

  getRecord(mid: string, module: string, collection: string, iid: string): RecordWrapper | undefined {
    const row = this.db
      .prepare("SELECT record FROM records WHERE mid = ? AND module = ? AND collection = ? AND iid = ?")
      .get(mid, module, collection, iid) as { record: string } | undefined;
    return row ? JSON.parse(row.record) : undefined;
  }

  /** Changes fields of a stored record's `data` as an office user would, stamping it now; undefined when there is none. */
  editRecord(mid: string, module: string, collection: string, iid: string, fields: Record<string, unknown>): RecordWrapper | undefined {
    const record = this.getRecord(mid, module, collection, iid);
    if (!record) return undefined;
    const lastUpdated = nowPrecise();
    const edited = { ...record, lastUpdated, data: { ...record.data, ...fields, lastUpdated } };
    this.putRecords(mid, [{ module, collection, record: edited }]);
    return edited;
  }

  /**
   * Keys of one list's records that pass the filter, oldest change first. A record stamped at the very time given
   * as `since` counts as changed: sent again rather than missed.
   */
  matchingKeys(mid: string, module: string, collection: string, filter: RecordFilter = {}): string[] {
    const rows = this.db
      .prepare(
        `SELECT iid FROM records
         WHERE mid = ? AND module = ? AND collection = ? AND lastUpdated >= ?
           AND (? IS NULL OR assignee = ?) AND (? IS NULL OR eventDate >= ?) AND (? IS NULL OR eventDate <= ?)
         ORDER BY lastUpdated, iid`,
      )
      .all(
        mid,
        module,
        collection,
        filter.since ?? -1,
        filter.assignee ?? null,
        filter.assignee ?? null,
        filter.startDate ?? null,
        filter.startDate ?? null,
        filter.endDate ?? null,
        filter.endDate ?? null,
      ) as { iid: string }[];
    return rows.map((row) => row.iid);
  }

  /** The records under these keys, in the order of the keys; keys without a record are left out. */
  recordsByKeys(mid: string, module: string, collection: string, keys: readonly string[]): RecordWrapper[] {
    if (keys.length === 0) return [];
    const rows = this.db
      .prepare("SELECT iid, record FROM records WHERE mid = ? AND module = ? AND collection = ? AND iid IN (SELECT value FROM json_each(?))")
      .all(mid, module, collection, JSON.stringify(keys)) as { iid: string; record: string }[];
    const byKey = new Map(rows.map((row) => [row.iid, row.record]));
    return keys.flatMap((key) => {
      const record = byKey.get(key);
      return record === undefined ? [] : [JSON.parse(record) as RecordWrapper];
    });
  }

  /** Removes a record and notes the deletion for the department's next downloads; false when there was none. */
  deleteRecord(mid: string, module: string, collection: string, iid: string): boolean {
    const department = departmentByName(module);
    const fields = collectionOf(module, collection);
    if (!department || !fields) return false;
    return this.transaction(() => {
      const removed = this.db
        .prepare("DELETE FROM records WHERE mid = ? AND module = ? AND collection = ? AND iid = ?")
        .run(mid, module, collection, iid).changes;
      if (removed === 0) return false;
      this.db
        .prepare("INSERT INTO deletions (mid, module, moduleID, formType, deletedRecordID, deletedAt) VALUES (?, ?, ?, ?, ?, ?)")
        .run(mid, module, department.id, fields.formType, recordNumber(iid), nowPrecise());
      return true;
    });
  }

  /** A department's deletions at or after a time, oldest first. */
  deletionsSince(mid: string, module: string, since = -1): RecordDeletion[] {
    const rows = this.db
      .prepare("SELECT moduleID, formType, deletedRecordID FROM deletions WHERE mid = ? AND module = ? AND deletedAt >= ? ORDER BY id")
      .all(mid, module, since) as { moduleID: number; formType: string; deletedRecordID: string }[];
    return rows.map((row) => ({
      moduleID: row.moduleID,
      formType: row.formType,
      deletedRecordID: /^\d+$/.test(row.deletedRecordID) ? Number(row.deletedRecordID) : row.deletedRecordID,
    }));
  }

  /** A department's records, oldest change first. */
  getRecords(mid: string, module: string, query: RecordQuery = {}): RecordWrapper[] {
    const rows = this.db
      .prepare(
        `SELECT record FROM records
         WHERE mid = ? AND module = ? AND (? IS NULL OR collection = ?) AND lastUpdated > ?
         ORDER BY lastUpdated, iid LIMIT ? OFFSET ?`,
      )
      .all(mid, module, query.collection ?? null, query.collection ?? null, query.since ?? -1, query.limit ?? -1, query.offset ?? 0) as {
      record: string;
    }[];
    return rows.map((row) => JSON.parse(row.record));
  }

  countRecords(mid: string, module?: string, collection?: string): number {
    const row = this.db
      .prepare("SELECT COUNT(*) AS n FROM records WHERE mid = ? AND (? IS NULL OR module = ?) AND (? IS NULL OR collection = ?)")
      .get(mid, module ?? null, module ?? null, collection ?? null, collection ?? null) as { n: number };
    return row.n;
  }

  putParcels(mid: string, parcels: ParcelDocument[]): void {
    const insert = this.db.prepare("INSERT OR REPLACE INTO parcels (mid, pid, record) VALUES (?, ?, ?)");
    this.transaction(() => {
      for (const parcel of parcels) insert.run(mid, parcel.data.pid, JSON.stringify(parcel));
    });
  }

  getParcels(mid: string, limit = -1, offset = 0): ParcelDocument[] {
    const rows = this.db.prepare("SELECT record FROM parcels WHERE mid = ? ORDER BY pid LIMIT ? OFFSET ?").all(mid, limit, offset) as {
      record: string;
    }[];
    return rows.map((row) => JSON.parse(row.record));
  }

  /** Keeps the request; only the newest `RECEIVED_LOG_WINDOW` stay, so a long run under load does not grow the store. */
  logReceived(request: ReceivedRequest): void {
    const { lastInsertRowid } = this.db
      .prepare("INSERT INTO received (at, method, path, query, body, userId) VALUES (?, ?, ?, ?, ?, ?)")
      .run(
        nowSeconds(),
        request.method,
        request.path,
        JSON.stringify(request.query),
        request.body === undefined ? null : JSON.stringify(request.body),
        request.userId ?? null,
      );
    this.db.prepare("DELETE FROM received WHERE id <= ?").run(Number(lastInsertRowid) - RECEIVED_LOG_WINDOW);
  }

  /** What clients sent, oldest first; with a path prefix only the requests under it. */
  received(pathPrefix = ""): ReceivedEntry[] {
    const rows = this.db
      .prepare("SELECT * FROM received WHERE substr(path, 1, length(?)) = ? ORDER BY id")
      .all(pathPrefix, pathPrefix) as { id: number; at: number; method: string; path: string; query: string; body: string | null; userId: number | null }[];
    return rows.map((row) => ({
      id: row.id,
      at: row.at,
      method: row.method,
      path: row.path,
      query: JSON.parse(row.query),
      ...(row.body === null ? {} : { body: JSON.parse(row.body) }),
      ...(row.userId === null ? {} : { userId: row.userId }),
    }));
  }

  clearReceived(): void {
    this.db.prepare("DELETE FROM received").run();
  }
}
