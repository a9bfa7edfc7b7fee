/**
 * The statutes search over the local Statutes table, and the stored choices and recent lists of
 * the statutes page. The term, the department and the source ids are bound as parameters, never
 * written into the SQL.
 */
import type { SqlValue, SqliteHandle } from "../platform/sqlite/index";
import { storageFailure, unexpectedFailure, type Failure } from "../core/base/failure";
import { util } from "../core/util/Util";
import type { StatuteRecord } from "./StatuteRecord";

/** The searched columns, in the order the input's hint names them. */
export const SEARCH_FIELDS = [
  { field: "title", key: "statutes_sf_title", label: "Title" },
  { field: "statuteRule", key: "statutes_sf_statuteRule", label: "Statute Rule" },
  { field: "legalText", key: "statutes_sf_legalText", label: "Legal Text" },
] as const;

export type SearchField = (typeof SEARCH_FIELDS)[number]["field"];

export const MAX_RESULTS = 25;
export const MAX_RECENT_TERMS = 100;
export const MAX_RECENT_STATUTES = 25;

export interface StatuteQuery {
  module: string;
  term: string;
  fields: readonly SearchField[];
  /** Only these sources; null for every source. */
  sourceIds: readonly string[] | null;
}

/** The SQL and its bound values; the field names come from the fixed list above only. */
export function statuteSearchSql(query: StatuteQuery): { sql: string; params: SqlValue[] } {
  const fields = SEARCH_FIELDS.map((entry) => entry.field).filter((field) => query.fields.includes(field));
  if (fields.length === 0) throw new Error("no search field");
  const pattern = "%" + query.term + "%";
  const params: SqlValue[] = [query.module, ...fields.map(() => pattern)];
  let sql = "SELECT statute FROM Statutes WHERE module = ? AND (" + fields.map((field) => field + " LIKE ?").join(" OR ") + ")";
  if (query.sourceIds && query.sourceIds.length > 0) {
    sql += " AND statuteSourceID IN (" + query.sourceIds.map(() => "?").join(",") + ")";
    params.push(...query.sourceIds);
  }
  sql += " ORDER BY title LIMIT " + MAX_RESULTS;
  return { sql, params };
}

/** Runs the search; rows whose statute text cannot be read are left out. A search with no field is a fault of its caller. */
export function searchStatutes(db: SqliteHandle, query: StatuteQuery, done: (statutes: StatuteRecord[]) => void, fail: (failure: Failure) => void): void {
  let statement: { sql: string; params: SqlValue[] };
  try {
    statement = statuteSearchSql(query);
  } catch (e) {
    fail(unexpectedFailure(e));
    return;
  }
  db.executeSql(
    statement.sql,
    statement.params,
    (rs) => done(rs.rows.flatMap((row) => parseStatute(row.statute))),
    (err) => fail(storageFailure(err)),
  );
}

/** The department's statutes with these ids, bound as parameters; none for no ids. */
export function statutesByIds(db: SqliteHandle, module: string, ids: readonly number[], done: (statutes: StatuteRecord[]) => void, fail: (failure: Failure) => void): void {
  if (ids.length === 0) return done([]);
  const sql = "SELECT statute FROM Statutes WHERE module = ? AND statuteID IN (" + ids.map(() => "?").join(",") + ")";
  db.executeSql(
    sql,
    [module, ...ids],
    (rs) => done(rs.rows.flatMap((row) => parseStatute(row.statute))),
    (err) => fail(storageFailure(err)),
  );
}

function parseStatute(value: unknown): StatuteRecord[] {
  try {
    const statute = JSON.parse(String(value)) as unknown;
    return statute && typeof statute === "object" ? [statute as StatuteRecord] : [];
  } catch {
    return [];
  }
}

// Stored choices

const isOn = (key: string): boolean => {
  const value = util.getItem<unknown>(key, true);
  return value !== false && value !== "" && value !== "false";
};

/** The searched fields whose switch is on. */
export function searchFieldsOn(): SearchField[] {
  return SEARCH_FIELDS.filter((entry) => isOn(entry.key)).map((entry) => entry.field);
}

/** The input's hint: the searched fields' names. */
export function searchHint(fields: readonly SearchField[]): string {
  return SEARCH_FIELDS.filter((entry) => fields.includes(entry.field))
    .map((entry) => entry.label)
    .join(", ");
}

export interface StatuteSourceEntry {
  statuteSourceID?: unknown;
  sourceName?: unknown;
  statuteSource?: unknown;
  [field: string]: unknown;
}

export const sourceKey = (module: string, sourceId: unknown): string => "statutes_" + module + "_" + String(sourceId);

/** The department's stored source list. */
export function storedSources(module: string): StatuteSourceEntry[] {
  const stored = util.getItem<unknown>("statutes_" + module + "_sources", []);
  return Array.isArray(stored) ? stored.filter((entry): entry is StatuteSourceEntry => !!entry && typeof entry === "object") : [];
}

/** The source's name as the options list shows it (health names its sources in another field). */
export function sourceLabel(module: string, source: StatuteSourceEntry): string {
  const name = module === "health" ? source.statuteSource : source.sourceName;
  return String(name ?? "").replace("Building Officials and Code Administrators ", "");
}

/** The sources to search: some but not all on gives those; all or none on gives every source (null). */
export function chosenSourceIds(module: string, sources: readonly StatuteSourceEntry[] = storedSources(module)): string[] | null {
  const on = sources.filter((source) => isOn(sourceKey(module, source.statuteSourceID))).map((source) => String(source.statuteSourceID));
  return on.length > 0 && on.length < sources.length ? on : null;
}

// Recent lists

/** The term first, without an equal older entry, newest 100 kept; a blank term changes nothing. */
export function withRecentTerm(terms: readonly string[], term: string): string[] {
  const trimmed = term.trim();
  if (trimmed === "") return [...terms];
  return [trimmed, ...terms.filter((entry) => entry !== trimmed)].slice(0, MAX_RECENT_TERMS);
}

/** The statute first, without an older entry of the same id, newest 25 kept. */
export function withRecentStatute(statutes: readonly StatuteRecord[], statute: StatuteRecord): StatuteRecord[] {
  return [statute, ...statutes.filter((entry) => entry.statuteID !== statute.statuteID)].slice(0, MAX_RECENT_STATUTES);
}

const termsKey = (module: string) => module + "_previousSearchStatutes";
const statutesKey = (module: string) => module + "_previousStatutes";

/** The department's recent terms and statutes, newest first, kept in the account's stored keys. */
export class StatuteRecents {
  terms: string[];
  statutes: StatuteRecord[];

  constructor(readonly module: string) {
    const terms = util.getItem<unknown>(termsKey(module), []);
    const statutes = util.getItem<unknown>(statutesKey(module), []);
    this.terms = Array.isArray(terms) ? terms.map(String) : [];
    this.statutes = Array.isArray(statutes) ? (statutes as StatuteRecord[]) : [];
  }

  addSearchEntryToPrevious(term: string): void {
    this.terms = withRecentTerm(this.terms, term);
    util.setItem(termsKey(this.module), this.terms);
  }

  addStatuteToPrevious(statute: StatuteRecord): void {
    this.statutes = withRecentStatute(this.statutes, statute);
    util.setItem(statutesKey(this.module), this.statutes);
  }

  removeTerm(term: string): void {
    this.terms = this.terms.filter((entry) => entry !== term);
    util.setItem(termsKey(this.module), this.terms);
  }

  removeStatute(statute: StatuteRecord): void {
    this.statutes = this.statutes.filter((entry) => entry.statuteID !== statute.statuteID);
    util.setItem(statutesKey(this.module), this.statutes);
  }

  clearTerms(): void {
    this.terms = [];
    util.setItem(termsKey(this.module), []);
  }

  clearStatutes(): void {
    this.statutes = [];
    util.setItem(statutesKey(this.module), []);
  }
}
