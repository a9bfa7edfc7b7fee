import type { Page } from "playwright-core";
import { openHarnessDepartment, withBrowserBench } from "./browserBench";
import { atMost, median, type BenchResult } from "./timing";

// A new construction inspection scheduled on a permit, in Chromium at 4x CPU throttle: from the tap
// on "Save" to the first frame that shows the new inspection's own page on top, in edit mode. The
// page opens 750 ms after the tap (the department's fixed wait, counted from the tap) once the
// record's write has landed; the save also starts a sync, which runs meanwhile.
// Baseline, in the same page and run, taking turns: the same inspection page opened at once on a
// stored record, from the call to the first frame with it on top. Goal: within about a second of
// the tap (1,000 ms).

const THROTTLE = 4;
const WARMUP = 1;
const RUNS = 5;
const GOAL_MS = 1_000;
const FIXED_WAIT_MS = 750;

const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll(".kit-page-enter").length === 0);

export default {
  name: `New construction inspection at ${THROTTLE}x CPU, from its save to its page`,
  async run(): Promise<BenchResult> {
    return withBrowserBench("inspections-harness.html", {}, async (bench) => {
      const { context, page } = await openHarnessDepartment(bench, "inspections-harness.html", "Construction", { quiet: true });
      await page.waitForFunction(() => !!window.__inspections);
      // The department's first download brings the permits the inspections are scheduled on.
      await page.waitForFunction(() => window.__inspections!.downloaded("construction") && window.__inspections!.syncIdle(), undefined, { polling: 100, timeout: 60_000 });
      await settled(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

      const opens: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        await page.evaluate(() => window.__inspections!.openNewConstructionInspection());
        await settled(page);
        await page.evaluate(() => window.__inspections!.watchTap("construction-shown"));
        await page.getByTestId("new-inspection-save").click();
        const handle = await page.waitForFunction(() => window.__inspections!.tapTiming(), undefined, { polling: 50, timeout: 30_000 });
        const { ms } = (await handle.jsonValue()) as { ms: number };
        const button = page.locator('[data-testid="ConstructionInspectionPage"]:not(.kit-page-covered) [data-testid="inspection-edit"]');
        if ((await button.textContent()) !== "Save") throw new Error("the new inspection did not open in edit mode");
        await settled(page);
        await page.evaluate(() => window.__inspections!.closeTopPage());
        await settled(page);
        // The save's sync ends before the next round (and the baseline) is timed.
        await page.waitForFunction(() => window.__inspections!.syncIdle(), undefined, { polling: 100, timeout: 60_000 });
        const floor = await page.evaluate(() => window.__inspections!.floorOpenConstructionInspection());
        await settled(page);
        await page.evaluate(() => window.__inspections!.closeTopPage());
        await settled(page);
        if (i < WARMUP) continue;
        opens.push(ms);
        floors.push(floor);
      }
      await context.close();
      const ours = median(opens);
      const floor = median(floors);
      return {
        ours,
        baseline: floor,
        unit: "ms",
        note:
          `baseline: the inspection page opened at once; beyond the ${FIXED_WAIT_MS} ms wait ${(ours - FIXED_WAIT_MS).toFixed(0)} ms; ` +
          `rounds ours/baseline: ${opens.map((o, i) => `${o.toFixed(0)}/${floors[i].toFixed(0)}`).join(", ")} ms`,
        goals: [atMost("Save tap to the new inspection on top", ours, GOAL_MS, "ms")],
      };
    });
  },
};
