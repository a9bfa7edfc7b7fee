import type { Locator, Page } from "playwright-core";
import { openHarnessDepartment, withBrowserBench } from "./browserBench";
import { median, ratioGoal, type BenchResult } from "./timing";

// A new construction inspection scheduled on a permit, in Chromium at 4x CPU throttle, reached as
// the inspector reaches it: the last inspection of the list, its permit row, the permit page's
// create button, then the Subcode, Inspection Type and Date pickers. Timed from the tap on "Save"
// to the first frame that shows the new inspection's own page on top, in edit mode. The page opens
// 750 ms after the tap (the department's fixed wait, counted from the tap) once the record's write
// has landed; the save also starts a sync, which runs meanwhile.
// Baseline, in the same page and run, taking turns: the same inspection page opened at once on the
// saved record, from the call to the first frame with it on top. Goal: within 1.2x of the fixed
// wait plus that baseline (medians).

const THROTTLE = 4;
const WARMUP = 1;
const RUNS = 5;
const RATIO_GOAL = 1.2;
const FIXED_WAIT_MS = 750;

const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll(".kit-page-enter").length === 0);

/** The page on top (the last one in the document). */
const topPage = (page: Page) => page.locator(".kit-page:not(.kit-page-covered)").last();

async function tap(row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** Picks the first entry of the picker a row opens; gives its text. */
async function pickFirst(page: Page, scheduling: Locator, row: string, heading: (picked: string) => string, picked = ""): Promise<string> {
  await tap(scheduling.getByText(row, { exact: true }));
  await page.getByRole("heading", { name: heading(picked) }).waitFor();
  await settled(page);
  const first = topPage(page).locator(".kit-cell:not(.kit-cell-free)").first();
  const text = (await first.innerText()).trim();
  await first.click();
  await scheduling.getByText(text, { exact: true }).first().waitFor();
  await settled(page);
  return text;
}

/**
 * From the permit page, or the inspection page it was reached from: the new inspection, filled
 * through the pickers.
 */
async function scheduleThroughPickers(page: Page, inspection: Locator): Promise<void> {
  const permitPage = page.locator('[data-testid="permit-page"]:not(.kit-page-covered)');
  if ((await permitPage.count()) === 0) {
    await tap(inspection.getByRole("button", { name: /^Permit \d/ }));
    await permitPage.waitFor();
    await settled(page);
  }
  await page.getByTestId("permit-create-inspection").click();
  const scheduling = page.getByTestId("NewConstructionInspectionPage");
  await scheduling.waitFor();
  await settled(page);
  const subcode = await pickFirst(page, scheduling, "Subcode", () => "Permit Subcodes");
  await pickFirst(page, scheduling, "Inspection Type", (code) => code + " Subcode", subcode);
  await tap(scheduling.getByText("Date", { exact: true }));
  const calendar = page.getByTestId("calendar-page");
  await calendar.waitFor();
  await calendar.getByRole("button", { name: /^Select \d/ }).click();
  await calendar.waitFor({ state: "detached" });
  await scheduling.getByText(/^\d{2}\/\d{2}\/\d{4}$/).waitFor();
  await settled(page);
}

export default {
  name: `New construction inspection at ${THROTTLE}x CPU, from its save to its page`,
  async run(): Promise<BenchResult> {
    return withBrowserBench("inspections-harness.html", {}, async (bench) => {
      const { context, page } = await openHarnessDepartment(bench, "inspections-harness.html", "Construction", { quiet: true });
      await page.waitForFunction(() => !!window.__inspections);
      // The department's first download brings the permits the inspections are scheduled on.
      await page.waitForFunction(() => window.__inspections!.downloaded("construction") && window.__inspections!.syncIdle(), undefined, { polling: 100, timeout: 60_000 });
      await settled(page);
      // The last inspection of the list, whose permit each round schedules on.
      await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
      await page.getByTestId("construction-inspections-page").locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).last().click();
      const inspection = page.locator('[data-testid="ConstructionInspectionPage"]:not(.kit-page-covered)');
      await inspection.getByRole("button", { name: /^Permit \d/ }).waitFor();
      await settled(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

      const opens: number[] = [];
      const floors: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        await scheduleThroughPickers(page, inspection);
        await page.evaluate(() => window.__inspections!.watchTap("construction-shown"));
        await page.getByTestId("new-inspection-save").click();
        const handle = await page.waitForFunction(() => window.__inspections!.tapTiming(), undefined, { polling: 50, timeout: 30_000 });
        const { ms } = (await handle.jsonValue()) as { ms: number };
        if ((await inspection.getByTestId("inspection-edit").textContent()) !== "Save") throw new Error("the new inspection did not open in edit mode");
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
      const baseline = FIXED_WAIT_MS + floor;
      return {
        ours,
        baseline,
        unit: "ms",
        note:
          `baseline: the ${FIXED_WAIT_MS} ms wait plus the inspection page opened at once on the saved record (${floor.toFixed(0)} ms); reached through the pickers; ` +
          `rounds ours/page at once: ${opens.map((o, i) => `${o.toFixed(0)}/${floors[i].toFixed(0)}`).join(", ")} ms`,
        goals: [ratioGoal(ours, baseline, RATIO_GOAL, "Save tap to the new inspection on top / wait plus page at once")],
      };
    });
  },
};
