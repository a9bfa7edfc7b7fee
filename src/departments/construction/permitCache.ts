/**
 * The permits that downloaded construction inspections carry: each is cached once in
 * "ConstructionPermits" and taken out of its inspection, which keeps the permit's number and
 * work labels, so an inspection can be shown with its permit facts offline.
 */
import type { SqliteHandle } from "../../platform/sqlite/index";
import { storageFailure, type Failure } from "../../core/base/failure";
import { isFieldMap, isSet, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { permitOf, type ConstructionData, type ConstructionRecord, type PermitData, type PermitRecord } from "./records";

export type { PermitRecord };

export const SAVE_PERMIT_SQL = "INSERT OR REPLACE INTO ConstructionPermits (id, lastUpdated, data) VALUES (?,?,?)";
export const LOAD_PERMIT_SQL = "SELECT data FROM ConstructionPermits WHERE id = ?";

/** A permit's own fields; none without a permit. */
export function permitFields(permit: PermitRecord | null | undefined): PermitData {
  return permit?.data ?? {};
}

/** The number an inspection shows for its permit: the permit number, else the control number. */
export function permitNumberOf(permit: PermitRecord): string {
  const facts = permitFields(permit);
  return textOf(isSet(facts.permitNumber) ? facts.permitNumber : facts.controlNumber);
}

/** Copies the permit facts an inspection keeps into its `data`. */
export function copyPermitFacts(data: ConstructionData, permit: PermitRecord): void {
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
export function extractPermits(records: ConstructionRecord[]): PermitRecord[] {
  const permits = new Map<string, PermitRecord>();
  const usable: { record: ConstructionRecord; data: ConstructionData }[] = [];
  for (const record of [...records]) {
    // A permit that is no record is no permit, as before records were typed; it stays as it came.
    const permit = isFieldMap(record) && isFieldMap(record.permit) ? record.permit : undefined;
    const data = isFieldMap(record) ? record.data : undefined;
    if (!isFieldMap(data) || (permit && (!isSet(permit.ppid) || !isFieldMap(permit.data)))) {
      util.log("construction.beforeSyncFromServer skipped a record it cannot prepare: " + (isFieldMap(record) ? textOf(record.iid) : typeof record));
      records.splice(records.indexOf(record), 1);
      continue;
    }
    if (permit && !permits.has(textOf(permit.ppid))) permits.set(textOf(permit.ppid), permit);
    usable.push({ record, data });
  }
  for (const { record, data } of usable) {
    const own = isFieldMap(record.permit) ? textOf(record.permit.ppid) : undefined;
    if (own !== undefined) record.permit = null;
    const permit = permits.get(own ?? textOf(data.ppid));
    if (permit) copyPermitFacts(data, permit);
  }
  return [...permits.values()];
}

/**
 * Writes the permits in one transaction; `done` is called once, after the last statement, with
 * the storage failure when the permits could not be written (the page must then not be stored without them).
 */
export function cachePermits(db: SqliteHandle, permits: PermitRecord[], done: (failure?: Failure) => void): void {
  util.log("before insert permits " + permits.length);
  if (permits.length === 0) return done();
  const now = util.getTimestamp();
  let called = false;
  const once = (failed?: Failure) => {
    if (called) return;
    called = true;
    done(failed);
  };
  db.transaction(
    (tx) => {
      util.log("beforeSyncFromServer insert/update " + permits.length);
      for (const permit of permits) {
        tx.executeSql(SAVE_PERMIT_SQL, [textOf(permit.ppid), now, JSON.stringify(permit)], undefined, (_tx, err) => {
          util.log(SAVE_PERMIT_SQL + " processExecuteSQLAsync error: " + err.message);
          return true;
        });
      }
    },
    (err) => {
      util.log("beforeSyncFromServer error: " + err.message);
      once(storageFailure({ message: "construction.beforeSyncFromServer error: " + err.message, heldElsewhere: err.heldElsewhere }));
    },
    () => once(),
  );
}

/** Caches one permit under its `data.ppid`; nothing waits for it and a failure is only logged. */
export function savePermit(db: SqliteHandle, permit: PermitRecord): void {
  const ppid = permitFields(permit).ppid;
  if (!isSet(ppid)) return util.log("savePermit: a permit without its key is not cached");
  db.transaction(
    (tx) => tx.executeSql(SAVE_PERMIT_SQL, [textOf(ppid), util.getTimestamp(), JSON.stringify(permit)]),
    (err) => util.log("savePermit error: " + err.message),
  );
}

/** The cached permit of this key, or null (also when the cache cannot be read, or its row is no permit). */
export function readCachedPermit(db: SqliteHandle, ppid: string, found: (permit: PermitRecord | null, failed: boolean) => void): void {
  db.executeSql(
    LOAD_PERMIT_SQL,
    [ppid],
    (rs) => {
      const row = rs.rows[0];
      if (!row) return found(null, false);
      let cached: unknown;
      try {
        cached = JSON.parse(textOf(row.data));
      } catch (e) {
        util.log("loadPermit cached row unreadable: " + (e instanceof Error ? e.message : String(e)));
        return found(null, false);
      }
      found(permitOf(cached, (what) => util.log("loadPermit cached row " + what)), false);
    },
    (err) => {
      util.log("loadPermit sql error: " + err.message);
      found(null, true);
    },
  );
}
