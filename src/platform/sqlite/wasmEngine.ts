import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlResultSet, SqlValue } from "./index";
import { StatementCache } from "./statementCache";
import { isInsert, toBindable } from "./sqlEngine";
import type { SqlEngine } from "./sqlEngine";

interface Prepared {
  statement: PreparedStatement;
  insert: boolean;
}

/** A database of the WebAssembly build as an engine; runs inside the database worker. */
export class WasmSqliteEngine implements SqlEngine {
  private readonly statements = new StatementCache<Prepared>(
    (sql) => ({ statement: this.prepareOne(sql), insert: isInsert(sql) }),
    (prepared) => prepared.statement.finalize(),
  );

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {}

  run(sql: string, params: SqlValue[]): SqlResultSet {
    try {
      return this.runPrepared(this.statements.get(sql), params);
    } catch (e) {
      throw new Error(plainMessage(e));
    }
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }

  /** prepare() quietly drops all but the first statement; refuse the rest as better-sqlite3 does. */
  private prepareOne(sql: string): PreparedStatement {
    const statement = this.db.prepare(sql);
    const prepared = this.sqlite3.capi.sqlite3_sql(statement);
    const start = sql.indexOf(prepared);
    if (start >= 0 && !ONLY_SEPARATORS.test(sql.slice(start + prepared.length))) {
      statement.finalize();
      throw new Error("The supplied SQL string contains more than one statement");
    }
    return statement;
  }

  private runPrepared({ statement, insert }: Prepared, params: SqlValue[]): SqlResultSet {
    // Unbound parameters would silently be NULL here; refuse them as better-sqlite3 does.
    if (params.length < statement.parameterCount) throw new Error("Too few parameter values were provided");
    if (params.length > statement.parameterCount) throw new Error("Too many parameter values were provided");
    try {
      if (params.length > 0) statement.bind(params.map(toBindable));
      const totalBefore = Number(this.db.changes(true));
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.get({}));
      // changes() keeps the count of the last write, so a read or DDL would report it again.
      const wrote = Number(this.db.changes(true)) !== totalBefore;
      const rs: SqlResultSet = { rows, rowsAffected: wrote ? Number(this.db.changes()) : 0 };
      if (insert && wrote) rs.insertId = Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
      return rs;
    } finally {
      statement.reset(true);
    }
  }
}

/** Whitespace, semicolons and comments: what may follow the one statement of a call. */
const ONLY_SEPARATORS = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;

/** "SQLITE_ERROR: sqlite3 result code 1: near ..." becomes SQLite's own text, as on Node. */
function plainMessage(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e);
  return message.replace(/^SQLITE_[A-Z0-9_]+: sqlite3 result code \d+: /, "");
}
