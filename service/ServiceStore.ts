import Database from "better-sqlite3";
import { randomBytes } from "node:crypto";
import { hashPassword, verifyPassword } from "./passwordHash";
import { STORE_SCHEMA } from "./storeSchema";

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

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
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

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("foreign_keys = ON");
    this.db.exec(STORE_SCHEMA);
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
    if (!row || !(await verifyPassword(password, row.passwordHash))) return undefined;
    return toUser(row);
  }

  issueToken(userId: number, townId: string): string {
    const token = randomBytes(32).toString("hex");
    this.db.prepare("INSERT INTO tokens (token, userId, mid, issuedAt) VALUES (?, ?, ?, ?)").run(token, userId, townId, nowSeconds());
    return token;
  }

  tokenOwner(token: string): TokenOwner | undefined {
    return this.db.prepare("SELECT userId, mid FROM tokens WHERE token = ?").get(token) as TokenOwner | undefined;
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
      "INSERT OR REPLACE INTO records (mid, module, collection, iid, lastUpdated, record) VALUES (?, ?, ?, ?, ?, ?)",
    );
    this.transaction(() => {
      for (const { module, collection, record } of entries) {
        insert.run(mid, module, collection, record.iid, record.lastUpdated, JSON.stringify(record));
      }
    });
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

  logReceived(request: ReceivedRequest): void {
    this.db
      .prepare("INSERT INTO received (at, method, path, query, body, userId) VALUES (?, ?, ?, ?, ?, ?)")
      .run(
        nowSeconds(),
        request.method,
        request.path,
        JSON.stringify(request.query),
        request.body === undefined ? null : JSON.stringify(request.body),
        request.userId ?? null,
      );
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
