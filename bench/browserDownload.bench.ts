import { FILE_SETTINGS } from "../src/platform/sqlite/sqlEngine";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { withBrowserBench } from "./browserBench";
import { MID, serviceInspections } from "./syncBench";
import { median, type BenchResult } from "./timing";

// The department download of 10,000 records in Chromium, as the app runs it: the sync from the tap
// to its end, the stand-in's pages over HTTPS, the database worker writing to OPFS. Baseline, in
// the same run and page: the same pages fetched one after another, plus a raw SQLite WebAssembly
// worker on the same OPFS storage writing the same rows in one transaction. Goal: within 2x.

const COUNT = 10_000;
const WARMUP = 1;
const RUNS = 3;
const GOAL = 2;
/** The settings the app's database worker opens every file with (see `FILE_SETTINGS`). */
export const APP_PRAGMAS = FILE_SETTINGS;

interface Ours {
  ms: number;
  stored: number;
  pages: number;
  ending: string;
}

interface Baseline {
  transfer: number;
  write: number;
  roundTrip: number;
  rows: number;
}

export default {
  name: "Browser department download, 10,000 records",
  async run(): Promise<BenchResult> {
    return withBrowserBench("harness.html", {}, async ({ browser, service }) => {
      service.store.putRecords(MID, serviceInspections(COUNT));
      const context = await browser.newContext({ ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await page.goto(new URL("/harness.html", service.httpsUrl).toString());
      await page.waitForFunction(() => !!window.__harness);
      await page.evaluate(({ userName, password, mid }) => window.__harness!.download.signIn(userName, password, mid), DEMO_SIGN_IN);

      const ours: Ours[] = [];
      const baselines: Baseline[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        const run = await page.evaluate(() => window.__harness!.download.ours());
        if (run.ending !== "end" || run.stored < COUNT) throw new Error(`the download ended with ${run.ending} and ${run.stored} of ${COUNT} records`);
        const base = await page.evaluate((pragmas) => window.__harness!.download.baseline(pragmas, Number.MAX_SAFE_INTEGER), APP_PRAGMAS);
        if (i >= WARMUP) {
          ours.push(run);
          baselines.push(base);
        }
      }
      await context.close();
      const oursMs = median(ours.map((r) => r.ms));
      const transfer = median(baselines.map((b) => b.transfer));
      const rawWrite = median(baselines.map((b) => b.roundTrip));
      const baseline = median(baselines.map((b) => b.transfer + b.roundTrip));
      const ratio = oursMs / baseline;
      return {
        ours: oursMs,
        baseline,
        unit: "ms",
        note:
          `goal <= ${GOAL}x: ${ratio <= GOAL ? "met" : "MISSED"}; ${ours[0].pages} pages; baseline = transfer ${transfer.toFixed(0)} ms ` +
          `+ raw one-transaction write ${rawWrite.toFixed(0)} ms (${median(baselines.map((b) => b.write)).toFixed(0)} ms in the worker)`,
      };
    });
  },
};
