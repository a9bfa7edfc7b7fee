import type { Page } from "playwright-core";
import { openHarnessDepartment, withBrowserBench } from "./browserBench";
import { median, ratioGoal, type BenchResult } from "./timing";

// Code enforcement's inspection page in Chromium at 4x CPU throttle: opened by a tap on a row of
// the inspections list (tap to the first frame that shows the page on top; its rows follow after
// the page's fixed refresh delay on Android, 250 ms, and are reported apart), and saved unchanged
// in edit mode (tap on Save to the page closing, which it does once the record's write has landed;
// the list drawn again after it is reported apart).
// Baselines, in the same page and run, taking turns: a plain page of the same rows (the texts the
// page's General tab shows, one text view each) opened and drawn; one raw commit of the record's
// row and its change-log entry in one batch. Goals: each within 3x its baseline (medians).

const THROTTLE = 4;
const WARMUP = 2;
const RUNS = 7;
const RATIO_GOAL = 3;

type TapEnd = "inspection-shown" | "inspection-filled";

/** Arms the page's tap timer (the save's one, without an end), taps, and waits for the times it took. */
async function timedTap(page: Page, tap: () => Promise<void>, end?: TapEnd, later?: TapEnd): Promise<{ ms: number; later: number }> {
  if (end) await page.evaluate(([which, then]) => window.__inspections!.watchTap(which, then), [end, later] as const);
  else await page.evaluate(() => window.__inspections!.watchSave());
  await tap();
  const handle = await page.waitForFunction(() => window.__inspections!.tapTiming(), undefined, { polling: 50, timeout: 30_000 });
  return (await handle.jsonValue()) as { ms: number; later: number };
}

const settled = (page: Page) => page.waitForFunction(() => document.querySelectorAll(".kit-page-enter").length === 0);

export default {
  name: `Inspection page at ${THROTTLE}x CPU`,
  async run(): Promise<BenchResult[]> {
    return withBrowserBench("inspections-harness.html", {}, async (bench) => {
      const { context, page } = await openHarnessDepartment(bench, "inspections-harness.html", "Code Enforcement", { quiet: true });
      await page.waitForFunction(() => !!window.__inspections);
      await page.evaluate(() => window.__inspections!.openForScrolling(20));
      await settled(page);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

      const firstRow = page.locator('[data-testid="inspections-list"] .kit-cell:not(.kit-cell-free)').first();
      const edit = page.getByTestId("inspection-edit");
      const opens: { ms: number; later: number }[] = [];
      const saves: { ms: number; later: number }[] = [];
      const openFloors: number[] = [];
      const saveFloors: number[] = [];
      let rowCount = 0;
      for (let i = 0; i < WARMUP + RUNS; i++) {
        const open = await timedTap(page, () => firstRow.click(), "inspection-shown", "inspection-filled");
        await settled(page);
        const rows = await page.evaluate(() => window.__inspections!.shownInspectionRows());
        if (rows.length === 0) throw new Error("the inspection page shows no rows");
        rowCount = rows.length;
        // A not-started inspection opens in edit mode; another one is put in it.
        if ((await edit.textContent()) !== "Save") await edit.click();
        await page.waitForFunction(() => document.querySelector('[data-testid="inspection-edit"]')?.textContent === "Save");
        const save = await timedTap(page, () => edit.click());
        await settled(page);
        const openFloor = await page.evaluate((texts) => window.__inspections!.floorOpenPage(texts), rows);
        await settled(page);
        const saveFloor = await page.evaluate(() => window.__inspections!.floorSave());
        if (i < WARMUP) continue;
        opens.push(open);
        saves.push(save);
        openFloors.push(openFloor);
        saveFloors.push(saveFloor);
      }
      await context.close();
      const open = median(opens.map((o) => o.ms));
      const filled = median(opens.map((o) => o.later));
      const save = median(saves.map((o) => o.ms));
      const listBack = median(saves.map((o) => o.later));
      const openFloor = median(openFloors);
      const saveFloor = median(saveFloors);
      const rounds = (ours: { ms: number }[], floors: number[]) => ours.map((o, i) => `${o.ms.toFixed(0)}/${floors[i].toFixed(0)}`).join(", ");
      return [
        {
          label: "opens from the list",
          ours: open,
          baseline: openFloor,
          unit: "ms",
          note: `baseline: a plain page of the same ${rowCount} rows opened; rows filled at ${filled.toFixed(0)} ms, after the page's 250 ms refresh delay; rounds ours/baseline: ${rounds(opens, openFloors)} ms`,
          goals: [ratioGoal(open, openFloor, RATIO_GOAL, "tap to the page on top / plain page")],
        },
        {
          label: "saves unchanged",
          ours: save,
          baseline: saveFloor,
          unit: "ms",
          note: `baseline: one raw commit of the row and its change; the list drawn again at ${listBack.toFixed(0)} ms; rounds ours/baseline: ${rounds(saves, saveFloors)} ms`,
          goals: [ratioGoal(save, saveFloor, RATIO_GOAL, "tap to the record written and the page closed / raw commit")],
        },
      ];
    });
  },
};
