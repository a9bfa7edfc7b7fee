import Database from "better-sqlite3";
import { startTestService } from "../service/testService";
import { RECORD_INDEX_STATEMENTS, TABLE_STATEMENTS } from "../src/core/db/schema";
import { DownloadWriter } from "../src/core/sync/writeDownloadedPage";
import type { RecordWrapper } from "../src/core/base/types";
import { util } from "../src/core/util/Util";
import { platform } from "../src/platform/index";
import type { HttpClient } from "../src/platform/http/index";
import { quietly } from "./coreBench";
import { inOurDb, MID, serviceInspections, startSyncBench, syncOnce } from "./syncBench";
import { atMost, measureRounds, type BenchResult } from "./timing";

// A full download of 10,000 code enforcement records (200 pages of 50 and the empty last page)
// from the stand-in on loopback HTTPS into an empty table: the whole sync run, against the same
// pages fetched by the same HTTP client plus the same records written by raw better-sqlite3.
// Goal: the run within the transfer plus twice the raw writes, on the medians of interleaved rounds.

const COUNT = 10_000;
const TABLE = "CodeEnforcementInspections";
const UPSERT = `INSERT OR REPLACE INTO ${TABLE} (id, lastUpdated, inspectionDate, inspectorID, data) VALUES (?,?,?,?,?)`;

function get(http: HttpClient, url: string): Promise<unknown> {
  return new Promise((resolve, reject) => http.request({ method: "GET", url, contentType: "application/json; charset=utf-8" }, (res) => resolve(res.data), (e) => reject(new Error(e.message))));
}

export default {
  name: "Sync download 10,000 records",
  run: (): Promise<BenchResult> =>
    quietly(async () => {
      const stand = await startTestService();
      try {
        stand.service.store.putRecords(MID, serviceInspections(COUNT));
        const { server } = await startSyncBench(stand);
        const fresh = async () => {
          await inOurDb(server, `DELETE FROM ${TABLE}`);
          server.setModuleLastSync(0, "codeenforcement");
          util.setItem("_keenevents", []);
        };

        // The page addresses of one run, for the baseline to fetch the same pages.
        const http = platform().http;
        const pageUrls: string[] = [];
        platform().http = {
          request(req, ok, fail) {
            if (req.url.includes("/data/sync/module")) pageUrls.push(req.url);
            http.request(req, ok, fail);
          },
        };
        await fresh();
        if ((await syncOnce(server)) !== "end") throw new Error("the download did not complete");
        platform().http = http;
        const stored = Number((await inOurDb(server, `SELECT COUNT(*) AS n FROM ${TABLE}`))[0].n);
        if (stored < COUNT) throw new Error(`only ${stored} of ${COUNT} records were written`);

        let pages: RecordWrapper[][] = [];
        const fetchPages = async () => {
          pages = [];
          for (const url of pageUrls) pages.push((((await get(http, url)) as { data: { inspections: RecordWrapper[] } }).data.inspections));
        };
        await fetchPages();

        const raw = new Database(":memory:");
        for (const sql of [...TABLE_STATEMENTS, ...RECORD_INDEX_STATEMENTS]) raw.exec(sql);
        const upsert = raw.prepare(UPSERT);
        const writePage = raw.transaction((page: RecordWrapper[]) => {
          const now = Math.floor(Date.now() / 1000);
          for (const r of page) upsert.run(r.iid, now, r.data!.inspectionDate ?? 0, r.data!.assignedToUserID ?? 0, JSON.stringify(r));
        });

        // Our page writer alone, given the pages one after another as the download gives them.
        const manager = server.getModule()!.manager!;
        const writeOurs = () =>
          new Promise<void>((resolve) => {
            const writer = new DownloadWriter(server.getDB());
            for (const page of pages) writer.write(manager, ["codeenforcement"], page);
            writer.whenWritten(() => resolve());
          });
        const { pipeline, transfer, rawWrites, ourWrites } = await measureRounds(
          {
            pipeline: { work: async () => void (await syncOnce(server)), setup: fresh },
            transfer: { work: fetchPages },
            rawWrites: { work: () => pages.forEach((page) => writePage(page)), setup: () => void raw.exec(`DELETE FROM ${TABLE}`) },
            ourWrites: { work: writeOurs, setup: fresh },
          },
          { rounds: 3, runs: 3 },
        );
        raw.close();

        const baseline = transfer + rawWrites;
        const perSecond = Math.round((COUNT / pipeline) * 1000);
        return {
          ours: pipeline,
          baseline,
          unit: "ms",
          note:
            `${perSecond} records/s, ${pageUrls.length} pages; ` +
            `transfer ${transfer.toFixed(0)} ms, raw writes ${rawWrites.toFixed(0)} ms, our page writes alone ${ourWrites.toFixed(0)} ms`,
          goals: [atMost("sync run", pipeline, transfer + 2 * rawWrites, "ms")],
        };
      } finally {
        await stand.close();
      }
    }),
};
