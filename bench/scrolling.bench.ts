import { withBrowserBench } from "./browserBench";
import { mountPlainList, PLAIN_SCROLLER, scrollAndCount, throttledPage, type Misses } from "./scrollFrames";
import { median, under, type BenchResult } from "./timing";

// Scrolling the kit demo's 2,000-row collection view in Chromium at 4x CPU throttle: a wheel
// scroll of 30,000 px at 6,000 px/s, and 12 touch swipes; the share of frames missed while the
// list moves. Baseline, in the same run: a plain virtualised list of the same rows alone in a
// blank page of the same origin, scrolled the same way. Each is measured three times,
// alternately; the medians are reported. Goal: under 10 %.

const ROWS = 2_000;
const THROTTLE = 4;
const GOAL = 10;
const RUNS = 3;

const KIT_SCROLLER = '[data-testid="list"] .kit-collection-scroller';

/** The demo's rows: a title and a subtitle. */
const PLAIN_ROWS = {
  rowHeight: 56,
  lines: [
    { left: 16, right: 16, top: 8, height: 22, font: "16px system-ui" },
    { left: 16, right: 16, top: 32, font: "12px system-ui", color: "#757575" },
  ],
  rows: Array.from({ length: ROWS }, (_, i) => [`Row ${i + 1}`, `Item ${i + 1} of ${ROWS}`]),
};

export default {
  name: `Scrolling 2,000 rows at ${THROTTLE}x CPU, frames missed`,
  async run(): Promise<BenchResult[]> {
    return withBrowserBench("kitdemo.html", {}, async ({ browser, service }) => {
      const kit = await throttledPage(browser, `${service.httpUrl}/kitdemo.html`, THROTTLE, async (page) => {
        await page.waitForFunction(() => window.__kit !== undefined);
        await page.getByTestId("open-list").click();
        await page.waitForFunction(() => window.__kit!.cellsCreated() > 0);
      });
      const plain = await throttledPage(browser, `${service.httpUrl}/blank.html`, THROTTLE, async (page) => {
        await page.evaluate(mountPlainList, PLAIN_ROWS);
      });
      const ours: Misses[] = [];
      const theirs: Misses[] = [];
      for (let run = 0; run < RUNS; run++) {
        ours.push(await scrollAndCount(kit.page, kit.cdp, KIT_SCROLLER));
        theirs.push(await scrollAndCount(plain.page, plain.cdp, PLAIN_SCROLLER));
      }
      const row = (label: string, pick: (m: Misses) => number): BenchResult => {
        const share = median(ours.map(pick)) * 100;
        return { label, ours: share, baseline: median(theirs.map(pick)) * 100, unit: "%", goals: [under("frames missed", share, GOAL, "%")] };
      };
      return [row("wheel 30,000 px at 6,000 px/s", (m) => m.wheel), row("12 touch swipes", (m) => m.swipes)];
    });
  },
};
