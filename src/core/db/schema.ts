/** The account database's tables and indexes, in the order they are created. */

/** Tables whose rows are department records (`RecordTableRow`). */
export const RECORD_TABLES = [
  "ConstructionInspections",
  "CodeEnforcementInspections",
  "PWServiceRequests",
  "FireInspections",
  "HealthInspections",
  "PWInspections",
  "LandUseInspections",
] as const;

export type RecordTableName = (typeof RECORD_TABLES)[number];

const queueColumns = "(id INTEGER PRIMARY KEY AUTOINCREMENT, lastUpdated INTEGER, uploaded INTEGER, data TEXT)";
const recordColumns = "(id INTEGER NOT NULL UNIQUE, lastUpdated INTEGER, inspectionDate INTEGER, inspectorID INTEGER, data TEXT)";
const recordTable = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} ${recordColumns}`;

export const TABLE_STATEMENTS: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS Photos ${queueColumns}`,
  `CREATE TABLE IF NOT EXISTS ChangeLog ${queueColumns}`,
  "CREATE TABLE IF NOT EXISTS Log (id INTEGER PRIMARY KEY AUTOINCREMENT, updated INTEGER, message TEXT)",
  "CREATE TABLE IF NOT EXISTS Requests (id TEXT NOT NULL UNIQUE, localUpdate INTEGER, lastUpdated INTEGER, requestDate INTEGER, data TEXT)",
  recordTable("ConstructionInspections"),
  "CREATE TABLE IF NOT EXISTS ConstructionPermits (id INTEGER NOT NULL UNIQUE, lastUpdated INTEGER, data TEXT)",
  recordTable("CodeEnforcementInspections"),
  recordTable("PWServiceRequests"),
  recordTable("FireInspections"),
  recordTable("HealthInspections"),
  recordTable("PWInspections"),
  recordTable("LandUseInspections"),
  "CREATE TABLE IF NOT EXISTS Statutes (id INTEGER PRIMARY KEY, lastUpdated INTEGER, statuteID INTEGER, statuteSourceID TEXT, statuteSourceName TEXT, module TEXT, title TEXT, legalText TEXT, statuteRule TEXT, statute TEXT)",
];

/** The table names the schema creates, in order. */
export const SCHEMA_TABLES: readonly string[] = TABLE_STATEMENTS.map((sql) => /CREATE TABLE IF NOT EXISTS (\w+)/.exec(sql)![1]);

/**
 * Date-window queries read the record tables by date, and often by inspector too. These indexes
 * are ours (IF NOT EXISTS, so a second run is quiet); they change nothing that is read.
 */
export const RECORD_INDEX_STATEMENTS: readonly string[] = RECORD_TABLES.flatMap((table) => [
  `CREATE INDEX IF NOT EXISTS idx${table}Date ON ${table} (inspectionDate)`,
  `CREATE INDEX IF NOT EXISTS idx${table}Inspector ON ${table} (inspectorID, inspectionDate)`,
]);

/** Plain CREATE INDEX: on a database that has them each fails, is logged, and the run goes on. */
export const STATUTE_INDEX_STATEMENTS: readonly string[] = [
  "CREATE INDEX idxStatuteID ON Statutes (statuteID)",
  "CREATE INDEX idxStatuteSourceID ON Statutes (statuteSourceID)",
  "CREATE INDEX idxModule ON Statutes (title)",
  "CREATE INDEX idxLegalText ON Statutes (legalText)",
  "CREATE INDEX idxStatuteRule ON Statutes (statuteRule)",
];

/** Every schema statement in run order; the last one ends the run. */
export const SCHEMA_STATEMENTS: readonly string[] = [...TABLE_STATEMENTS, ...RECORD_INDEX_STATEMENTS, ...STATUTE_INDEX_STATEMENTS];

export const LAST_SCHEMA_STATEMENT = STATUTE_INDEX_STATEMENTS[STATUTE_INDEX_STATEMENTS.length - 1];

export const LIST_TABLES_SQL = "SELECT name FROM sqlite_master WHERE type='table'";

/** The account's database file: the user id and "_ravikmobile.db", or "ravikmobile.db" before sign-in. */
export function databaseFileName(userId: string): string {
  return userId ? userId + "_ravikmobile.db" : "ravikmobile.db";
}
