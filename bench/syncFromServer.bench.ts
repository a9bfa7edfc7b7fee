import { downloadedInspection, inOurDb, quietly, rawDatabase, startCore, TABLE, UPSERT } from "./coreBench";
import { measure, type BenchResult } from "./timing";
import type { RecordWrapper } from "../src/core/types";
import { DownloadWriter } from "../src/core/sync/writeDownloadedPage";
import { PAGE_SIZE } from "../src/core/sync/moduleDownload";

// SyncFromServer of 10,000 downloaded records as the download writes them: the page writer given
// the pages of 50 one after another, as the sync hands them over, until every page is written;
// into an empty table and into one that holds them already. Baseline: raw better-sqlite3 INSERT OR
// REPLACE of the same records in one transaction. Both start from the records and write their JSON.

const COUNT = 10_000;
const GOAL = 2;

export default {
  name: "SyncFromServer 10,000 records",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const records = Array.from({ length: COUNT }, (_v, i) => downloadedInspection(i));
      const pages: RecordWrapper[][] = [];
      for (let first = 0; first < COUNT; first += PAGE_SIZE) pages.push(records.slice(first, first + PAGE_SIZE));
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
      const sync = () =>
        new Promise<void>((resolve, reject) => {
          const writer = new DownloadWriter(server.getDB());
          for (const page of pages) writer.write(manager, [manager.Module], page);
          writer.whenWritten((error) => (error ? reject(new Error(error.message)) : resolve()));
        });
      const oursEmpty = await measure(sync, { setup: () => inOurDb(server, `DELETE FROM ${TABLE}`) });
      await sync();
      const oursFull = await measure(sync);
      raw.close();

      const ratio = (a: number, b: number) => (a / b).toFixed(2) + "x";
      const met = oursEmpty <= GOAL * rawEmpty && oursFull <= GOAL * rawFull;
      return {
        ours: oursEmpty,
        baseline: rawEmpty,
        unit: "ms",
        note: `${pages.length} pages of ${PAGE_SIZE}; goal <= ${GOAL}x raw, empty and full: ${met ? "met" : "MISSED"}; over existing rows: ${oursFull.toFixed(1)} vs ${rawFull.toFixed(1)} ms (${ratio(oursFull, rawFull)})`,
      };
    }),
};
