import { FILE_SETTINGS } from "../src/platform/sqlite/sqlEngine";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { withBrowserBench } from "./browserBench";
import { MID, serviceInspections } from "./syncBench";
import { atMost, median, ratioGoal, type BenchResult } from "./timing";

// The department download in Chromium, as the app runs it, of 10,000 and of 50,000 records: the
// sync from its start to its end (check-in, the stand-in's pages over HTTPS, the database worker
// writing to OPFS). Floor, in the same page and run, the two taking turns: a raw SQLite WebAssembly
// worker on the same OPFS storage fetching the same pages itself, the next one always on its way,
// parsing them and inserting every row in one transaction (its file made before the clock starts).
// The department change's fixed waits (50 + 250 + 50 + 250 ms from the tap to the sync's start)
// come before the sync and are reported apart, as is the check-in before the first page.
// Goal: within 1.3x the floor at both sizes. Meanwhile the inspector saves a record of their own
// every half second; a save waits for at most the one commit under way: goal, each lands within a
// second.

const SIZES = [10_000, 50_000];
const GOAL = 1.3;
const SAVE_EVERY_MS = 500;
const SAVE_GOAL_MS = 1_000;
/** The department change's timers before its sync starts: picker, `showChangeModule`, `changeModule`, `loadModule`. */
const FIXED_WAITS_MS = 50 + 250 + 50 + 250;
/** The settings the app's database worker opens every file with (see `FILE_SETTINGS`). */
export const APP_PRAGMAS = FILE_SETTINGS;

interface Round {
  ours: number;
  firstPage: number;
  floor: number;
  pages: number;
  commits: number[];
  saveWaits: number[];
}

function rounds(count: number): { warmup: number; runs: number } {
  return count > 10_000 ? { warmup: 0, runs: 3 } : { warmup: 1, runs: 3 };
}

async function downloadOf(count: number): Promise<BenchResult> {
  return withBrowserBench("harness.html", {}, async ({ browser, service }) => {
    service.store.putRecords(MID, serviceInspections(count));
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    try {
      const page = await context.newPage();
      await page.goto(new URL("/harness.html", service.httpsUrl).toString());
      await page.waitForFunction(() => !!window.__harness);
      await page.evaluate(({ userName, password, mid }) => window.__harness!.download.signIn(userName, password, mid), DEMO_SIGN_IN);
      const { warmup, runs } = rounds(count);
      const seen: Round[] = [];
      for (let i = 0; i < warmup + runs; i++) {
        const run = await page.evaluate((every) => window.__harness!.download.ours(every), SAVE_EVERY_MS);
        if (run.ending !== "end" || run.stored < count || run.watermark === 0) {
          throw new Error(`the download ended with ${run.ending}, ${run.stored} of ${count} records and watermark ${run.watermark}`);
        }
        const floor = await page.evaluate((pragmas) => window.__harness!.download.floor(pragmas), APP_PRAGMAS);
        if (floor.rows < count) throw new Error(`the floor wrote ${floor.rows} of ${count} records`);
        if (i >= warmup) seen.push({ ours: run.ms, firstPage: run.firstPage, floor: floor.ms, pages: run.pages, commits: run.commits, saveWaits: run.saveWaits });
      }
      const ours = median(seen.map((r) => r.ours));
      const floor = median(seen.map((r) => r.floor));
      const saveWaits = seen.flatMap((r) => r.saveWaits);
      const longestSave = saveWaits.length > 0 ? Math.max(...saveWaits) : Number.NaN;
      return {
        label: `${count.toLocaleString("en-US")} records`,
        ours,
        baseline: floor,
        unit: "ms",
        note:
          `${seen[0].pages} pages; first page asked ${median(seen.map((r) => r.firstPage)).toFixed(0)} ms after the sync's start (check-in); ` +
          `before the sync, ${FIXED_WAITS_MS} ms of the department change's fixed waits (not counted); rounds ours/floor: ` +
          seen.map((r) => `${(r.ours / 1000).toFixed(1)}/${(r.floor / 1000).toFixed(1)} s`).join(", ") +
          `; commits per round ${seen.map((r) => r.commits.length).join("/")}, largest ${Math.max(...seen.flatMap((r) => r.commits))} records; ` +
          `${saveWaits.length} saves meanwhile, median ${median(saveWaits).toFixed(0)} ms, longest ${longestSave.toFixed(0)} ms`,
        goals: [ratioGoal(ours, floor, GOAL, "ours/floor"), atMost("longest save during the download", longestSave, SAVE_GOAL_MS, "ms")],
      };
    } finally {
      await context.close();
    }
  });
}

export default {
  name: "Browser department download",
  async run(): Promise<BenchResult[]> {
    const results: BenchResult[] = [];
    for (const count of SIZES) results.push(await downloadOf(count));
    return results;
  },
};
