import type { Page } from "playwright-core";
import { FILE_SETTINGS } from "../src/platform/sqlite/sqlEngine";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import type { RunningService } from "../service/server";
import { openSignedIn, QUIET_CONSOLE, withBrowserBench, type BrowserBench } from "./browserBench";
import { MID, serviceInspections } from "./syncBench";
import { atMost, median, ratioGoal, type BenchResult } from "./timing";
import { availableParallelism, loadavg } from "node:os";

// The department download in Chromium, of 10,000 and of 50,000 records, three ways taking turns
// in each round, in the same browser and run:
// - ours: as an inspector starts it on the app's own page (`download-harness.html`, the whole
//   app): signed in, the department tapped in the picker, until its watermark is stored. The
//   department change's fixed waits (50 + 250 + 50 + 250 ms) and the check-in come before the
//   first page and are reported apart; the figure runs from the check-in to the watermark.
// - the same sync core alone on the check page (`harness.html`), from its start to its end.
// - the floor: a raw SQLite WebAssembly worker on the same OPFS storage fetching the same pages
//   itself, the next one always on its way, parsing them and inserting every row in one
//   transaction (its file made before the clock starts).
// Goals: ours within 1.3x the floor and within 1.15x the core on the check page, at both sizes.
// Meanwhile the inspector saves a record of their own every half second; a save waits for at most
// the one short commit under way: goal, the longest on the app's page under 500 ms.

/** The sizes downloaded; `DOWNLOAD_SIZES=10000` picks fewer while developing. */
const SIZES = process.env.DOWNLOAD_SIZES ? process.env.DOWNLOAD_SIZES.split(",").map(Number) : [10_000, 50_000];
const FLOOR_GOAL = 1.3;
const CHECK_PAGE_GOAL = 1.15;
const SAVE_EVERY_MS = 500;
const SAVE_GOAL_MS = 500;
/** The department change's timers before its sync starts: picker, `showChangeModule`, `changeModule`, `loadModule`. */
const FIXED_WAITS_MS = 50 + 250 + 50 + 250;
/** The settings the app's database worker opens every file with (see `FILE_SETTINGS`). */
export const APP_PRAGMAS = FILE_SETTINGS;

interface Round {
  app: number;
  tapToSync: number;
  appFirstPage: number;
  core: number;
  floor: number;
  pages: number;
  commits: number[];
  appSaves: number[];
  coreSaves: number[];
  load: number;
}

function rounds(count: number): { warmup: number; runs: number } {
  return count > 10_000 ? { warmup: 0, runs: 3 } : { warmup: 1, runs: 3 };
}

/** The app's own page in a context of its own (its own storage): signed in, no run under way. */
async function appPage(bench: BrowserBench): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openSignedIn(bench, "download-harness.html", { quiet: true });
  await page.waitForFunction(() => window.__download?.idle() === true);
  await page.evaluate(() => window.__download!.downloadAll());
  return { page, close: () => context.close() };
}

/** One download on the app's page, from the department's tap in the picker. */
async function appDownload(bench: BrowserBench, count: number) {
  const { page, close } = await appPage(bench);
  try {
    await page.getByTestId("select-module").click();
    const department = page.getByText("Code Enforcement", { exact: true });
    await department.waitFor();
    await page.evaluate((every) => window.__download!.arm(every), SAVE_EVERY_MS);
    await department.click();
    const run = await page.evaluate(() => window.__download!.finished());
    if (run.stored < count) throw new Error(`the app's page stored ${run.stored} of ${count} records`);
    return run;
  } finally {
    await close();
  }
}

/**
 * Takes the records saved during a download back out of the stand-in (each page's run uploads its
 * saves), so that the next download, on the other page, receives the benchmark's records alone.
 */
function forgetSaves(service: RunningService): void {
  for (const iid of service.store.matchingKeys(MID, "codeenforcement", "inspections")) {
    if (iid.includes("saved")) service.store.deleteRecord(MID, "codeenforcement", "inspections", iid);
  }
}

const saveNote = (waits: number[]) => (waits.length > 0 ? `median ${median(waits).toFixed(0)} ms, longest ${Math.max(...waits).toFixed(0)} ms` : "none");

async function downloadOf(count: number): Promise<BenchResult[]> {
  return withBrowserBench("download-harness.html", {}, async ({ browser, service }) => {
    service.store.putRecords(MID, serviceInspections(count));
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    await context.addInitScript({ content: QUIET_CONSOLE });
    try {
      const check = await context.newPage();
      await check.goto(new URL("/harness.html", service.httpsUrl).toString());
      await check.waitForFunction(() => !!window.__harness);
      await check.evaluate(({ userName, password, mid }) => window.__harness!.download.signIn(userName, password, mid), DEMO_SIGN_IN);
      const { warmup, runs } = rounds(count);
      const seen: Round[] = [];
      for (let i = 0; i < warmup + runs; i++) {
        const load = loadavg()[0];
        const app = await appDownload({ browser, service }, count);
        forgetSaves(service);
        const core = await check.evaluate((every) => window.__harness!.download.ours(every), SAVE_EVERY_MS);
        if (core.ending !== "end" || core.stored < count || core.watermark === 0) {
          throw new Error(`the download ended with ${core.ending}, ${core.stored} of ${count} records and watermark ${core.watermark}`);
        }
        forgetSaves(service);
        const floor = await check.evaluate((pragmas) => window.__harness!.download.floor(pragmas), APP_PRAGMAS);
        if (floor.rows < count) throw new Error(`the floor wrote ${floor.rows} of ${count} records`);
        if (i < warmup) continue;
        seen.push({
          app: app.syncToWatermark,
          tapToSync: app.tapToSync,
          appFirstPage: app.syncToFirstPage,
          core: core.ms,
          floor: floor.ms,
          pages: core.pages,
          commits: core.commits,
          appSaves: app.saveWaits,
          coreSaves: core.saveWaits,
          load,
        });
      }
      const app = median(seen.map((r) => r.app));
      const core = median(seen.map((r) => r.core));
      const floor = median(seen.map((r) => r.floor));
      const appSaves = seen.flatMap((r) => r.appSaves);
      const longestSave = appSaves.length > 0 ? Math.max(...appSaves) : Number.NaN;
      const label = `${count.toLocaleString("en-US")} records`;
      const loads = `load ${seen.map((r) => r.load.toFixed(1)).join("/")} on ${availableParallelism()} cores`;
      return [
        {
          label: `${label}, the app's page against the floor`,
          ours: app,
          baseline: floor,
          unit: "ms",
          note:
            `${seen[0].pages} pages; ${loads}; from the tap, ${median(seen.map((r) => r.tapToSync)).toFixed(0)} ms to the check-in ` +
            `(${FIXED_WAITS_MS} ms of it the department change's fixed waits), then ${median(seen.map((r) => r.appFirstPage)).toFixed(0)} ms to the first page (both not counted in the ratio); ` +
            `rounds app/check page/floor: ` +
            seen.map((r) => `${(r.app / 1000).toFixed(1)}/${(r.core / 1000).toFixed(1)}/${(r.floor / 1000).toFixed(1)} s`).join(", ") +
            `; ${appSaves.length} saves meanwhile on the app's page, ${saveNote(appSaves)}`,
          goals: [ratioGoal(app, floor, FLOOR_GOAL, "app's page/floor"), atMost("longest save during the download on the app's page", longestSave, SAVE_GOAL_MS, "ms")],
        },
        {
          label: `${label}, the app's page against the same core on the check page`,
          ours: app,
          baseline: core,
          unit: "ms",
          note:
            `${loads}; check page: commits per round ${seen.map((r) => r.commits.length).join("/")}, largest ${Math.max(...seen.flatMap((r) => r.commits))} records; ` +
            `${seen.flatMap((r) => r.coreSaves).length} saves meanwhile, ${saveNote(seen.flatMap((r) => r.coreSaves))}`,
          goals: [ratioGoal(app, core, CHECK_PAGE_GOAL, "app's page/check page")],
        },
      ];
    } finally {
      await context.close();
    }
  });
}

export default {
  name: "Browser department download",
  async run(): Promise<BenchResult[]> {
    const results: BenchResult[] = [];
    for (const count of SIZES) results.push(...(await downloadOf(count)));
    return results;
  },
};
