import { downloadedInspection, inOurDb, quietly, rawDatabase, startCore, TABLE, UPSERT } from "./coreBench";
import { measureRounds, ratioGoal, type BenchResult } from "./timing";
import type { RecordWrapper } from "../src/core/base/types";
import { DownloadWriter } from "../src/core/sync/writeDownloadedPage";
import { PAGE_SIZE } from "../src/core/sync/moduleDownload";

// SyncFromServer of 10,000 downloaded records as the download writes them: the page writer given
// the pages of 50 one after another, as the sync hands them over, until every page is written;
// into an empty table and into one that holds them already. Baseline: raw better-sqlite3 INSERT OR
// REPLACE of the same records in one transaction. Both start from the records and write their JSON.
// Goal: within 2x of raw, into the empty and into the full table, on the medians of interleaved rounds.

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
      const { server, manager } = await startCore();
      const sync = () =>
        new Promise<void>((resolve, reject) => {
          const writer = new DownloadWriter(server.getDB());
          for (const page of pages) writer.write(manager, [manager.Module], page);
          writer.whenWritten((error) => (error ? reject(new Error(error.message)) : resolve()));
        });
      // Each "full" task runs right after its "empty" one, which leaves the table full.
      const { rawEmpty, rawFull, oursEmpty, oursFull } = await measureRounds({
        rawEmpty: { work: () => void writeAll(records), setup: () => void raw.exec(`DELETE FROM ${TABLE}`) },
        rawFull: { work: () => void writeAll(records) },
        oursEmpty: { work: sync, setup: () => inOurDb(server, `DELETE FROM ${TABLE}`) },
        oursFull: { work: sync },
      });
      raw.close();

      return {
        ours: oursEmpty,
        baseline: rawEmpty,
        unit: "ms",
        note: `${pages.length} pages of ${PAGE_SIZE}; over existing rows: ${oursFull.toFixed(1)} vs ${rawFull.toFixed(1)} ms`,
        goals: [ratioGoal(oursEmpty, rawEmpty, GOAL, "empty table, ours/raw"), ratioGoal(oursFull, rawFull, GOAL, "full table, ours/raw")],
      };
    }),
};
