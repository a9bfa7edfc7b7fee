/**
 * The permits that downloaded construction inspections carry: each is cached once in
 * "ConstructionPermits" and taken out of its inspection, which keeps the permit's number and
 * work labels, so an inspection can be shown with its permit facts offline.
 */
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";

export const SAVE_PERMIT_SQL = "INSERT OR REPLACE INTO ConstructionPermits (id, lastUpdated, data) VALUES (?,?,?)";
export const LOAD_PERMIT_SQL = "SELECT data FROM ConstructionPermits WHERE id = ?";

/** A permit in record form: {`ppid`, `data`}. */
export interface PermitRecord {
  ppid: string;
  data: Record<string, any>;
  [field: string]: unknown;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";
const isObject = (value: unknown): value is Record<string, any> => !!value && typeof value === "object" && !Array.isArray(value);

/** A permit's own fields, whether it came as a record or bare. */
export function permitFields(permit: unknown): Record<string, any> {
  if (!isObject(permit)) return {};
  return isObject(permit.data) ? permit.data : permit;
}

/** The number an inspection shows for its permit: the permit number, else the control number. */
export function permitNumberOf(permit: unknown): string {
  const facts = permitFields(permit);
  return String(isEmpty(facts.permitNumber) ? (facts.controlNumber ?? "") : facts.permitNumber);
}

/** Copies the permit facts an inspection keeps into its `data`. */
export function copyPermitFacts(data: Record<string, any>, permit: unknown): void {
  const facts = permitFields(permit);
  data.permitNumber = permitNumberOf(permit);
  data.workTypeLabel = facts.workTypeLabel;
  data.workDescLabel = facts.workDescLabel;
}

/**
 * Takes the embedded permits out of a page and copies their facts into every inspection of the
 * permit, wherever in the page the permit was embedded. A record that cannot be prepared (no
 * `data` object, a permit without its key) is left out of the page and logged, so one malformed
 * record does not stop the download. Returns the distinct permits met, in page order.
 */
export function extractPermits(records: RecordWrapper[]): PermitRecord[] {
  const permits = new Map<string, PermitRecord>();
  const usable: RecordWrapper[] = [];
  for (const record of [...records]) {
    const permit = isObject(record) ? record.permit : undefined;
    const malformed = !isObject(record) || !isObject(record.data) || (isObject(permit) && (isEmpty(permit.ppid) || !isObject(permit.data)));
    if (malformed) {
      util.log("construction.beforeSyncFromServer skipped a record it cannot prepare: " + String(isObject(record) ? (record.iid ?? "") : typeof record));
      records.splice(records.indexOf(record), 1);
      continue;
    }
    if (isObject(permit) && !permits.has(String(permit.ppid))) permits.set(String(permit.ppid), permit as PermitRecord);
    usable.push(record);
  }
  for (const record of usable) {
    const data = record.data as Record<string, any>;
    const own = isObject(record.permit) ? String(record.permit.ppid) : undefined;
    if (own !== undefined) record.permit = null;
    const permit = permits.get(own ?? String(data.ppid ?? ""));
    if (permit) copyPermitFacts(data, permit);
  }
  return [...permits.values()];
}

/**
 * Writes the permits in one transaction; `done` is called once, after the last statement, with
 * the error when the permits could not be written (the page must then not be stored without them).
 */
export function cachePermits(db: SqliteHandle, permits: PermitRecord[], done: (error?: string) => void): void {
  util.log("before insert permits " + permits.length);
  if (permits.length === 0) return done();
  const now = util.getTimestamp();
  let called = false;
  const once = (error?: string) => {
    if (called) return;
    called = true;
    done(error);
  };
  db.transaction(
    (tx) => {
      util.log("beforeSyncFromServer insert/update " + permits.length);
      for (const permit of permits) {
        tx.executeSql(SAVE_PERMIT_SQL, [String(permit.ppid), now, JSON.stringify(permit)], undefined, (_tx, err) => {
          util.log(SAVE_PERMIT_SQL + " processExecuteSQLAsync error: " + err.message);
          return true;
        });
      }
    },
    (err) => {
      util.log("beforeSyncFromServer error: " + err.message);
      once("construction.beforeSyncFromServer error: " + err.message);
    },
    () => once(),
  );
}

/** Caches one permit under its `data.ppid`; nothing waits for it and a failure is only logged. */
export function savePermit(db: SqliteHandle, permit: unknown): void {
  const ppid = permitFields(permit).ppid;
  if (isEmpty(ppid)) return util.log("savePermit: a permit without its key is not cached");
  db.transaction(
    (tx) => tx.executeSql(SAVE_PERMIT_SQL, [String(ppid), util.getTimestamp(), JSON.stringify(permit)]),
    (err) => util.log("savePermit error: " + err.message),
  );
}

/** The cached permit of this key, or null (also when the cache cannot be read). */
export function readCachedPermit(db: SqliteHandle, ppid: string, found: (permit: PermitRecord | null, failed: boolean) => void): void {
  db.executeSql(
    LOAD_PERMIT_SQL,
    [ppid],
    (rs) => {
      const row = rs.rows[0];
      if (!row) return found(null, false);
      try {
        found(JSON.parse(String(row.data)) as PermitRecord, false);
      } catch (e) {
        util.log("loadPermit cached row unreadable: " + (e instanceof Error ? e.message : String(e)));
        found(null, false);
      }
    },
    (err) => {
      util.log("loadPermit sql error: " + err.message);
      found(null, true);
    },
  );
}
