/**
 * The statutes import: the current department's statutes file replaces its rows of the Statutes
 * table in one transaction, so a search never sees half a file and a failure leaves the old rows
 * and the stored keys that describe them. Progress goes to the sync panel as "onsync" records.
 */
import type { RequestBounds } from "../../platform/http/index";
import type { SqlValue, SqliteHandle } from "../../platform/sqlite/index";
import type { StatuteImportProgress } from "../base/SyncState";
import type { SyncPipeline } from "../sync/SyncPipeline";
import { failure, storageFailure, type Failure } from "../base/failure";
import { util } from "../util/Util";
import { failureText } from "../util/plainErrors";
import { formatTS, getTimestamp, type Timestamp } from "../util/dates";

export interface StatuteFileLayout {
  file: string;
  /** The statute field that holds the rule number; stored in the `statuteRule` column. */
  ruleField: "statuteRule" | "ruleNumber";
  quickFlag?: "isQuickCode" | "isQuickList";
}

export const STATUTE_FILES: Readonly<Record<string, StatuteFileLayout>> = {
  codeenforcement: { file: "codeEnforcementStatutes.json", ruleField: "statuteRule", quickFlag: "isQuickCode" },
  landuse: { file: "landUseStatutes.json", ruleField: "statuteRule" },
  fireprevention: { file: "firePreventionStatutes.json", ruleField: "statuteRule", quickFlag: "isQuickList" },
  health: { file: "healthStatutes2.json", ruleField: "ruleNumber" },
};

export interface StatuteRecord {
  statuteID: number;
  title?: string;
  legalText?: string;
  statuteRule?: string;
  ruleNumber?: string;
  shortText?: string;
  isQuickCode?: boolean;
  isQuickList?: boolean;
  /** Added by the import: the name of the statute's source. */
  sourceName?: string;
  [field: string]: unknown;
}

export interface StatuteSource {
  sourceName?: string;
  statutes: StatuteRecord[];
}

/** A statutes file: every member besides these whose value holds a `statutes` list is a source, keyed by its id. */
export interface StatuteFile {
  updated?: Timestamp;
  statuteSources?: unknown[];
  quickDescriptions?: unknown[];
  [member: string]: unknown;
}

export const STATUTE_INSERT_SQL =
  "INSERT INTO Statutes (statuteSourceID, statuteSourceName, statuteID, module, lastUpdated, title, legalText, statuteRule, statute) VALUES (?,?,?,?,?,?,?,?,?)";
export const STATUTE_DELETE_SQL = "DELETE FROM Statutes WHERE module = ?";

/** Statements handed to the database at a time; each chunk's end reports progress. */
export const STATUTE_CHUNK = 1000;

export const STATUTES_NOT_FOUND = "This department has no statutes to download.";
export const STATUTES_DOWNLOAD_FAILED = "The statutes could not be downloaded. The statutes already on this device are kept.";
export const STATUTES_IMPORT_FAILED = "The statutes could not be imported, so the statutes already on this device are kept: ";

export const statuteKey = (module: string, part: "updated" | "sources" | "quickDescriptions" | "quickCodes"): string =>
  "statutes_" + module + "_" + part;

/** What the import uses of the sync: it shows its progress in the sync panel and holds syncs back. */
export type StatuteSyncPart = Pick<SyncPipeline, "syncRun" | "importHold" | "holdForImport" | "raiseSyncEvent" | "getPendingCounts">;

export interface StatuteOwner {
  getModuleName(): string;
  getDB(): SqliteHandle;
  readonly sync: StatuteSyncPart;
  downloadMuniFile(fileName: string, callback: (value: unknown) => void, force?: boolean, bounds?: RequestBounds): void;
}

/** The file's sources in member order; null when the value is not a statutes file with at least one. */
export function statuteSources(value: unknown): [key: string, source: StatuteSource][] | null {
  if (!value || typeof value !== "object" || Array.isArray(value)) return null;
  const sources = Object.entries(value).filter(
    (entry): entry is [string, StatuteSource] =>
      !!entry[1] && typeof entry[1] === "object" && Array.isArray((entry[1] as { statutes?: unknown }).statutes),
  );
  return sources.length > 0 ? sources : null;
}

function text(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

function numberOr0(value: unknown): number {
  const n = typeof value === "number" ? value : Number(value);
  return value !== null && value !== "" && Number.isFinite(n) ? n : 0;
}

/** Raises a progress record; it keeps the import's hold on the sync from lapsing. */
function progress(server: StatuteOwner, record: StatuteImportProgress): void {
  server.sync.importHold?.touch();
  util.raiseEvent("onsync", record);
}

/**
 * Deletes the department's rows and inserts the new ones in one transaction, handing the
 * statements over a chunk at a time; `onChunk` hears how many rows are in after each chunk.
 */
export function writeStatutes(
  db: SqliteHandle,
  module: string,
  rows: readonly SqlValue[][],
  onChunk: (written: number) => void,
  done: (failure: Failure | null) => void,
): void {
  db.transaction(
    (tx) => {
      tx.executeSql(STATUTE_DELETE_SQL, [module]);
      let next = 0;
      const queueChunk = (): void => {
        const end = Math.min(next + STATUTE_CHUNK, rows.length);
        for (; next < end - 1; next++) tx.executeSql(STATUTE_INSERT_SQL, rows[next]);
        next = end;
        tx.executeSql(STATUTE_INSERT_SQL, rows[end - 1], () => {
          util.log("batch import " + end);
          onChunk(end);
          if (end < rows.length) queueChunk();
        });
      };
      if (rows.length > 0) queueChunk();
    },
    (err) => done(storageFailure(err)),
    () => done(null),
  );
}

/**
 * Imports a downloaded statutes file for the department. The stored keys (date, sources, quick
 * descriptions, quick-pick list) are written only after the rows are in, so they always describe
 * the rows. `done` gets null, or the failure.
 */
export function importStatutes(server: StatuteOwner, module: string, file: StatuteFile, done: (failure: Failure | null) => void): void {
  const layout = STATUTE_FILES[module];
  const sources = statuteSources(file);
  if (!layout || !sources) return done(failure("malformed", STATUTES_NOT_FOUND));
  const updated = numberOr0(file.updated);
  const title = "Importing Statutes (" + formatTS(updated, "M/D/YY") + ")...";
  progress(server, { status: "begin", title, title2: "", percent: 0 });

  const now = getTimestamp();
  const rows: SqlValue[][] = [];
  const quickCodes: StatuteRecord[] = [];
  for (const [key, source] of sources) {
    util.log(key);
    const sourceName = text(source.sourceName);
    for (const statute of source.statutes) {
      if (!statute || typeof statute !== "object") continue;
      statute.sourceName = sourceName;
      if (layout.quickFlag && statute[layout.quickFlag] === true) quickCodes.push(statute);
      rows.push([key, sourceName, numberOr0(statute.statuteID), module, now, text(statute.title), text(statute.legalText), text(statute[layout.ruleField]), JSON.stringify(statute)]);
    }
  }
  const counts = sources.length + " Sources, " + rows.length + " Statutes";
  progress(server, { status: "downloadstatutes", title, title2: counts, percent: 0 });

  let db: SqliteHandle;
  try {
    db = server.getDB();
  } catch (e) {
    return done(failure("storage", e instanceof Error ? e.message : String(e)));
  }
  writeStatutes(
    db,
    module,
    rows,
    (written) => progress(server, { status: "downloadstatutes", title, title2: counts, percent: Math.round((written / rows.length) * 100) }),
    (failed) => {
      if (failed !== null) {
        util.log("downloadStatutes error: " + failed.message);
        return done(failed);
      }
      util.setItem(statuteKey(module, "updated"), updated);
      util.setItem(statuteKey(module, "sources"), Array.isArray(file.statuteSources) ? file.statuteSources : []);
      util.setItem(statuteKey(module, "quickDescriptions"), Array.isArray(file.quickDescriptions) ? file.quickDescriptions : []);
      if (quickCodes.length > 0) util.setItem(statuteKey(module, "quickCodes"), quickCodes);
      done(null);
    },
  );
}

/**
 * Downloads and imports the current department's statutes; `callback` hears once whether they
 * were imported. The import is not a sync run: it leaves the sync status, the run's start and
 * "lastSync" alone and ends no run. It shows its progress in the sync panel ("begin" to "end"
 * when no run is under way) and holds a new sync back until it has finished.
 */
export function downloadStatutes(server: StatuteOwner, callback?: (imported: boolean) => void): void {
  const module = server.getModuleName();
  const layout = STATUTE_FILES[module];
  if (!layout) {
    util.alert(STATUTES_NOT_FOUND);
    callback?.(false);
    return;
  }
  const { sync } = server;
  const hold = sync.holdForImport();
  const panelIsOurs = () => !sync.syncRun?.alive;
  if (panelIsOurs()) sync.raiseSyncEvent("begin");
  let finished = false;
  const finish = (imported: boolean, message?: string): void => {
    if (finished) return;
    finished = true;
    hold.release();
    if (sync.importHold === hold) sync.importHold = null;
    if (panelIsOurs()) sync.getPendingCounts(() => sync.raiseSyncEvent("end"));
    if (message) util.alert(message);
    callback?.(imported);
  };
  progress(server, { status: "downloadstatutes", title: "Downloading Statutes...", title2: "" });
  server.downloadMuniFile(
    layout.file,
    (value) => {
      if (!statuteSources(value)) return finish(false, STATUTES_DOWNLOAD_FAILED);
      importStatutes(server, module, value as StatuteFile, (failed) => (failed === null ? finish(true) : finish(false, STATUTES_IMPORT_FAILED + failureText(failed, util.checkInternet()))));
    },
    true,
    // The hold's own limit judges the download: no shorter limit, and a lapse stops it.
    { timeoutMs: null, signal: hold.signal },
  );
}

/** The current department's quick-pick statutes; an empty list when none are stored. */
export function getStatuteQuickCodes(server: Pick<StatuteOwner, "getModuleName">): StatuteRecord[] {
  const stored = util.getItem<unknown>(statuteKey(server.getModuleName(), "quickCodes"), []);
  return Array.isArray(stored) ? (stored as StatuteRecord[]) : [];
}

/** The distinct source names of the department's rows, in name order. A failing query is only logged. */
export function getStatuteSources(server: Pick<StatuteOwner, "getDB">, module: string, callback: (names: string[]) => void): void {
  server
    .getDB()
    .executeSql(
      "SELECT DISTINCT statuteSourceName FROM Statutes WHERE module = ? ORDER BY statuteSourceName",
      [module],
      (rs) => callback(rs.rows.map((row) => text(row.statuteSourceName))),
      (err) => util.log("getStatutesSources sql error: " + err.message),
    );
}
