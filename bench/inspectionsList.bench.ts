import type { Page } from "playwright-core";
import { openHarnessDepartment, PHONE_VIEWPORT, withBrowserBench } from "./browserBench";
import { atMost, median, ratioGoal, type BenchResult } from "./timing";

// Opening code enforcement's inspections list with 5,000 inspections in the table, in Chromium:
// the time from building the page to the first painted frame with rows, and the row cells in the
// page then. Baseline: the same table query and rows drawn by the bare list view on a plain page,
// in the same run. Goal: within 1.5 times the baseline, with no more than three screenfuls of cells.

const INSPECTIONS = 5_000;
/** The list's row height: a screenful holds this many rows. */
const ROW_HEIGHT = 90;
const WARMUP = 2;
const RUNS = 9;

interface Opening {
  ms: number;
  cells: number;
  rows: number;
}

async function runs(page: Page, hook: "benchOpen" | "benchBare"): Promise<Opening[]> {
  const openings: Opening[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const opening = await page.evaluate((name) => window.__inspections![name](), hook);
    // Let the page close and its transition end before the next opening.
    await page.waitForFunction(() => document.querySelectorAll(".kit-page-enter").length === 0);
    if (i >= WARMUP) openings.push(opening);
  }
  return openings;
}

export default {
  name: "Inspections list, 5,000 inspections in the table: first painted rows",
  async run(): Promise<BenchResult> {
    return withBrowserBench("inspections-harness.html", {}, async (bench) => {
      const { page } = await openHarnessDepartment(bench, "inspections-harness.html", "Code Enforcement");
      await page.waitForFunction(() => !!window.__inspections);
      await page.evaluate((count) => window.__inspections!.seedInspections(count), INSPECTIONS);
      // Interleaved, so that whatever else the browser does meanwhile weighs on both alike.
      const ours: Opening[] = [];
      const bare: Opening[] = [];
      for (let round = 0; round < 2; round++) {
        ours.push(...(await runs(page, "benchOpen")));
        bare.push(...(await runs(page, "benchBare")));
      }
      const screenful = Math.ceil(PHONE_VIEWPORT.height / ROW_HEIGHT);
      const cells = Math.max(...ours.map((o) => o.cells));
      const oursMs = median(ours.map((o) => o.ms));
      const bareMs = median(bare.map((o) => o.ms));
      return {
        ours: oursMs,
        baseline: bareMs,
        unit: "ms",
        note: `${ours[0].rows} rows listed; row cells in the page: ${cells} (bare list ${Math.max(...bare.map((o) => o.cells))})`,
        goals: [ratioGoal(oursMs, bareMs, 1.5), atMost("row cells in the page", cells, 3 * screenful)],
      };
    });
  },
};
