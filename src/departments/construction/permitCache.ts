/**
 * The permits that downloaded construction inspections carry: each is cached once in
 * "ConstructionPermits" and taken out of its inspection, which keeps the permit's number and
 * work labels, so an inspection can be shown with its permit facts offline.
 */
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { RecordWrapper } from "../../core/types";
import { util } from "../../core/util";

export const SAVE_PERMIT_SQL = "INSERT OR REPLACE INTO ConstructionPermits (id, lastUpdated, data) VALUES (?,?,?)";

/** A permit in record form: {`ppid`, `data`}. */
export interface PermitRecord {
  ppid: string;
  data: Record<string, any>;
  [field: string]: unknown;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === "";

/**
 * Takes the embedded permits out of a page, in page order, and copies their facts into the
 * inspections; a record without its own permit takes them from one met earlier in the page.
 * Returns the distinct permits met.
 */
export function extractPermits(records: RecordWrapper[]): PermitRecord[] {
  const permits: PermitRecord[] = [];
  for (const record of records) {
    const permit = record.permit as PermitRecord | null | undefined;
    const data = record.data as Record<string, unknown>;
    if (permit && typeof permit === "object") {
      if (!permits.some((known) => known.ppid === permit.ppid)) permits.push(permit);
      record.permit = null;
      const facts = permit.data ?? {};
      data.permitNumber = isEmpty(facts.permitNumber) ? (facts.controlNumber ?? "") : facts.permitNumber;
      data.workTypeLabel = facts.workTypeLabel;
      data.workDescLabel = facts.workDescLabel;
      continue;
    }
    const known = permits.find((p) => p.data?.ppid === data.ppid);
    if (known) {
      data.permitNumber = known.data.permitNumber;
      data.workTypeLabel = known.data.workTypeLabel;
      data.workDescLabel = known.data.workDescLabel;
    }
  }
  return permits;
}

/**
 * Writes the permits in one transaction; `done` follows the last statement, with the error when the
 * permits could not be written (the page must then not be stored without them).
 */
export function cachePermits(db: SqliteHandle, permits: PermitRecord[], done: (error?: string) => void): void {
  util.log("before insert permits " + permits.length);
  if (permits.length === 0) return done();
  const now = util.getTimestamp();
  db.transaction(
    (tx) => {
      util.log("beforeSyncFromServer insert/update " + permits.length);
      for (const permit of permits) {
        tx.executeSql(SAVE_PERMIT_SQL, [permit.ppid, now, JSON.stringify(permit)], undefined, (_tx, err) => {
          util.log(SAVE_PERMIT_SQL + " processExecuteSQLAsync error: " + err.message);
          return true;
        });
      }
    },
    (err) => {
      util.log("beforeSyncFromServer error: " + err.message);
      done("construction.beforeSyncFromServer error: " + err.message);
    },
    () => done(),
  );
}
