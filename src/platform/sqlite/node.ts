import Database from "better-sqlite3";
import type { Statement } from "better-sqlite3";
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { SqlResultSet, SqlValue, SqliteService } from "./index";
import { createQueuedSqliteService } from "./queuedSqliteService";
import type { SqliteBackend } from "./queuedSqliteService";
import type { SqlConnection } from "./SqlQueue";
import { StatementCache } from "./statementCache";
import { FILE_SETTINGS, isInsert, runBatch, runStatements, toBindable } from "./sqlEngine";
import type { SqlEngine } from "./sqlEngine";

interface Prepared {
  statement: Statement;
  reader: boolean;
  insert: boolean;
}

/** A better-sqlite3 database as an engine, with prepared statements kept per SQL text. */
export class BetterSqliteEngine implements SqlEngine {
  private readonly statements = new StatementCache<Prepared>((sql) => {
    const statement = this.db.prepare(sql);
    return { statement, reader: statement.reader, insert: isInsert(sql) };
  });

  constructor(readonly db: Database.Database) {}

  run(sql: string, params: SqlValue[]): SqlResultSet {
    const { statement, reader, insert } = this.statements.get(sql);
    const values = needsConversion(params) ? params.map(toNodeValue) : params;
    if (reader) return { rows: statement.all(...values) as Record<string, unknown>[], rowsAffected: 0 };
    const info = statement.run(...values);
    const rs: SqlResultSet = { rows: [], rowsAffected: info.changes };
    if (insert && info.changes > 0) rs.insertId = Number(info.lastInsertRowid);
    return rs;
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

/** Most values bind as they are; only scan, do not copy, on the hot path. */
function needsConversion(params: SqlValue[]): boolean {
  for (const value of params) {
    if (typeof value === "boolean" || value === undefined) return true;
    if (value !== null && typeof value === "object" && !Buffer.isBuffer(value)) return true;
  }
  return false;
}

function toNodeValue(value: SqlValue): unknown {
  const bindable = toBindable(value);
  if (bindable instanceof Uint8Array && !Buffer.isBuffer(bindable)) {
    return Buffer.from(bindable.buffer, bindable.byteOffset, bindable.byteLength);
  }
  return bindable;
}

/** The engine behind a promise: statements run at once, results travel on as settled promises. */
function engineConnection(engine: SqlEngine, onClose: () => void): SqlConnection {
  return {
    run: async (calls, stopOnError) => runStatements(engine, calls, stopOnError),
    batch: async (calls) => runBatch(engine, calls),
    close: async () => onClose(),
  };
}

/** Each name is an in-memory database kept until deleted, so a second open sees the same rows. */
function memoryBackend(): SqliteBackend {
  const databases = new Map<string, BetterSqliteEngine>();
  return {
    async connect(name) {
      let engine = databases.get(name);
      if (!engine) {
        engine = new BetterSqliteEngine(new Database(":memory:"));
        databases.set(name, engine);
      }
      return engineConnection(engine, () => {});
    },
    async remove(name) {
      databases.get(name)?.close();
      databases.delete(name);
    },
  };
}

function directoryBackend(directory: string): SqliteBackend {
  return {
    async connect(name) {
      mkdirSync(directory, { recursive: true });
      const engine = new BetterSqliteEngine(new Database(join(directory, name)));
      for (const setting of FILE_SETTINGS) engine.run(setting, []);
      return engineConnection(engine, () => engine.close());
    },
    async remove(name) {
      for (const suffix of ["", "-journal", "-wal", "-shm"]) rmSync(join(directory, name + suffix), { force: true });
    },
  };
}

/** SQLite for Node: files in `directory`, or with none, in-memory databases that live as long as the service. */
export function createNodeSqliteService(options: { directory?: string } = {}): SqliteService {
  return createQueuedSqliteService(options.directory ? directoryBackend(options.directory) : memoryBackend());
}
