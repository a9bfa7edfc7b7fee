import { availableParallelism, loadavg } from "node:os";
import { signInDemoUser } from "../e2e/support/signInDemoUser";
import { PHONE_VIEWPORT, withBrowserBench } from "./browserBench";
import { layerCount, mountPlainList, PLAIN_SCROLLER, scrollAndCount, throttledPage, type Misses, type PlainListSpec } from "./scrollFrames";
import { atMost, median, under, type BenchResult } from "./timing";

// Scrolling code enforcement's inspections list of 2,000 inspections in Chromium at 4x CPU
// throttle at a phone's 412x915: the list opened from the department's grid ("Inspections", all
// of today's), scrolled with a wheel over 30,000 px at 6,000 px/s and with 12 touch swipes; the
// share of frames missed while it moves. Baseline, in the same run: a plain virtualised list of the
// same rows (the same texts at the same places) alone in a blank page of the same origin,
// scrolled the same way. Three rounds each, taking turns; the medians are reported, with the
// composited layers of each page and the machine's load beside them (a loaded machine misses
// frames in both). Goal: under 5 %.

const INSPECTIONS = 2_000;
const THROTTLE = 4;
const GOAL = 5;
const RUNS = 3;
const SCROLLER = '[data-testid="inspections-list"] .kit-collection-scroller';
/**
 * The list's page takes about a dozen compositor layers (the document, the scroller, the bars,
 * the round button); a cell with a layer of its own would add one or two per shown row (about 40).
 * Counted whatever the machine's load.
 */
const LAYERS = 20;

/** An item row as the list draws it: badge, three titles, date, time and status tag. */
export function plainSpec(rows: string[][]): PlainListSpec {
  const font = (px: number) => `${px}px system-ui`;
  return {
    rowHeight: 90,
    rows,
    lines: [
      { left: 10, top: 17, width: 46, height: 46, radius: 23, font: "20px system-ui", color: "white", align: "center" },
      { left: 66, right: 110, top: 15, font: font(16) },
      { left: 66, right: 70, top: 36, font: font(16) },
      { left: 66, right: 70, top: 57, font: font(14), color: "#757575" },
      { right: 8, top: 15, width: 60, font: font(12), align: "right" },
      { right: 8, top: 31, width: 60, font: font(10), align: "right" },
      { right: 0, bottom: 1, height: 13, font: font(12), align: "right", background: "#efefef" },
    ],
  };
}

export default {
  name: `Scrolling the inspections list, ${INSPECTIONS.toLocaleString("en-US")} inspections at ${THROTTLE}x CPU, frames missed`,
  async run(): Promise<BenchResult[]> {
    return withBrowserBench("inspections-harness.html", {}, async ({ browser, service }) => {
      let rows: string[][] = [];
      const ours = await throttledPage(browser, new URL("/inspections-harness.html", service.httpsUrl).toString(), THROTTLE, async (page) => {
        await signInDemoUser(page, page.url());
        await page.getByTestId("select-module").click();
        await page.getByText("Code Enforcement", { exact: true }).click();
        await page.getByRole("heading", { name: "Code Enforcement" }).waitFor();
        await page.waitForFunction(() => !!window.__inspections);
        await page.evaluate((count) => window.__inspections!.seedTodayForScrolling(count), INSPECTIONS);
        // Opened as the inspector opens it: the grid's cell.
        await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
        await page.waitForFunction((count) => {
          const state = window.__inspections!.listState();
          return state.rows >= count && !state.loading;
        }, INSPECTIONS, { timeout: 60_000 });
        await page.locator(SCROLLER).locator(".kit-cell").first().waitFor();
        rows = await page.evaluate(() => window.__inspections!.shownRows());
      }, { ignoreHTTPSErrors: true, viewport: PHONE_VIEWPORT });
      const plain = await throttledPage(browser, `${service.httpUrl}/blank.html`, THROTTLE, async (page) => {
        await page.evaluate(mountPlainList, plainSpec(rows));
      }, { viewport: PHONE_VIEWPORT });
      const oursLayers = await layerCount(ours.page, ours.cdp, SCROLLER);
      const layers = `composited layers: ours ${oursLayers}, plain ${await layerCount(plain.page, plain.cdp, PLAIN_SCROLLER)}`;
      const app: Misses[] = [];
      const floor: Misses[] = [];
      for (let run = 0; run < RUNS; run++) {
        app.push(await scrollAndCount(ours.page, ours.cdp, SCROLLER));
        floor.push(await scrollAndCount(plain.page, plain.cdp, PLAIN_SCROLLER));
      }
      const row = (label: string, pick: (m: Misses) => number): BenchResult => {
        const share = median(app.map(pick)) * 100;
        return {
          label,
          ours: share,
          baseline: median(floor.map(pick)) * 100,
          unit: "%",
          note: `rounds: ${app.map((m) => (pick(m) * 100).toFixed(1)).join(" / ")} % (plain ${floor.map((m) => (pick(m) * 100).toFixed(1)).join(" / ")} %); ${layers}; load ${loadavg()[0].toFixed(1)} on ${availableParallelism()} cores`,
          goals: [under("frames missed", share, GOAL, "%"), atMost("composited layers of the list's page", oursLayers, LAYERS)],
        };
      };
      return [row("wheel 30,000 px at 6,000 px/s", (m) => m.wheel), row("12 touch swipes", (m) => m.swipes)];
    });
  },
};
