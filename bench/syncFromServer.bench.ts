import { downloadedInspection, inOurDb, quietly, rawDatabase, startCore, TABLE, UPSERT } from "./coreBench";
import { measure, type BenchResult } from "./timing";
import type { RecordWrapper } from "../src/core/types";

// SyncFromServer of 10,000 downloaded records, into an empty table and into one that holds
// them already, against raw better-sqlite3 INSERT OR REPLACE of the same records in one
// transaction. Both sides start from the records and write their JSON text.

const COUNT = 10_000;

export default {
  name: "SyncFromServer 10,000 records",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const records = Array.from({ length: COUNT }, (_v, i) => downloadedInspection(i));
      const raw = rawDatabase();
      const upsert = raw.prepare(UPSERT);
      const writeAll = raw.transaction((list: RecordWrapper[]) => {
        const now = Math.floor(Date.now() / 1000);
        for (const r of list) upsert.run(r.iid, now, r.data!.inspectionDate, r.data!.assignedToUserID, JSON.stringify(r));
      });
      const rawEmpty = await measure(() => void writeAll(records), { setup: () => void raw.exec(`DELETE FROM ${TABLE}`) });
      writeAll(records);
      const rawFull = await measure(() => void writeAll(records));

      const { server, manager } = await startCore();
      const sync = () => new Promise<void>((resolve, reject) => manager.SyncFromServer(records, (err) => (err ? reject(new Error(err.message)) : resolve())));
      const oursEmpty = await measure(sync, { setup: () => inOurDb(server, `DELETE FROM ${TABLE}`) });
      await sync();
      const oursFull = await measure(sync);
      raw.close();

      const ratio = (a: number, b: number) => (a / b).toFixed(2) + "x";
      return {
        ours: oursEmpty,
        baseline: rawEmpty,
        unit: "ms",
        note: `empty table; over existing rows: ${oursFull.toFixed(1)} vs ${rawFull.toFixed(1)} ms (${ratio(oursFull, rawFull)})`,
      };
    }),
};
