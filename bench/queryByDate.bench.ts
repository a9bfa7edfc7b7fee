/*
 * Fills a raw database and the core's manager with the same generated records, then times the same
 * date and inspector query on both. Each timed side leaves its row count in a variable outside the
 * timing, and the counts are checked once measuring ends.
 */
import { downloadedInspection, quietly, rawDatabase, startCore, TABLE, UPSERT } from "./coreBench";
import { measurePair, type BenchResult } from "./timing";
import type { RecordWrapper } from "../src/core/base/types";

// QueryByDate of one inspector's 2,000 newest records from a table of 50,000, against a raw
// better-sqlite3 SELECT on the same indexes plus JSON.parse of the same rows, in alternating rounds.

const TABLE_ROWS = 50_000;
const INSPECTOR = 41;
const SELECT = `SELECT * FROM ${TABLE} WHERE inspectionDate BETWEEN ? AND ? AND inspectorID = ? ORDER BY inspectionDate DESC LIMIT 2000`;

export default {
  name: "QueryByDate 2,000 of 50,000 rows",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const records = Array.from({ length: TABLE_ROWS }, (_v, i) => downloadedInspection(i));
      const [start, end] = [0, 10_000_000_000];

      const raw = rawDatabase();
      const upsert = raw.prepare(UPSERT);
      // One transaction around all 50,000 upserts; without it SQLite would commit each row
      // separately.
      raw.transaction(() => {
        for (const r of records) upsert.run(r.iid, 1, r.data!.inspectionDate, r.data!.assignedToUserID, JSON.stringify(r));
      })();
      const select = raw.prepare(SELECT);
      const { manager } = await startCore();
      // SyncFromServer signals its end through a callback, so awaiting it keeps the timed queries
      // from starting on a half-filled table.
      await new Promise<void>((resolve) => manager.SyncFromServer(records, () => resolve()));
      records.length = 0;
      let rawCount = 0;
      let ourCount = 0;
      const { ours, baseline } = await measurePair(
        () =>
          new Promise<void>((resolve) =>
            manager.QueryByDate(start, end, INSPECTOR, (items) => {
              // Resolving inside the callback makes the timed span include delivery of the items.
              ourCount = items.length;
              resolve();
            }),
          ),
        () => {
          const rows = select.all(start, end, INSPECTOR) as { data: string }[];
          rawCount = rows.map((row) => JSON.parse(row.data) as RecordWrapper).length;
        },
      );
      raw.close();
      // A side that returned fewer rows would look faster, so a short count fails the run.
      if (ourCount !== 2000 || rawCount !== 2000) throw new Error(`expected 2,000 rows, got ${ourCount} and ${rawCount}`);
      return { ours, baseline, unit: "ms", note: "one inspector, newest first" };
    }),
};
