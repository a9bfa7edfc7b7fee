import type { Page } from "playwright-core";
import { withBrowserBench } from "./browserBench";
import { atMost, median, under, type BenchResult } from "./timing";

// Opening the kit demo's page with a 2,000-row collection view in Chromium: script time from
// the tap to the first painted frame that shows rows, and the cells the list built. Baseline: the
// same rows in a plain virtualised list (only the rows in view and the overscan made), painted in
// the same page of the same run, the two taking turns. Goals: under 50 ms, and no more than three
// screenfuls of cells.

const ROWS = 2000;
const ROW_HEIGHT = 56;
const VIEWPORT = { width: 412, height: 860 };
const WARMUP = 3;
const RUNS = 11;

interface Opening {
  ms: number;
  cells: number;
}

/** Taps "open list" and waits for the first frame with bound cells; then back to the home page. */
async function openList(page: Page): Promise<Opening> {
  const opening = await page.evaluate(async () => {
    const afterPaint = () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => done();
          channel.port2.postMessage(0);
        }),
      );
    const start = performance.now();
    document.querySelector<HTMLElement>('[data-testid="open-list"]')!.click();
    for (let frame = 0; frame < 10 && window.__kit!.cellsCreated() === 0; frame++) await afterPaint();
    await afterPaint();
    return { ms: performance.now() - start, cells: window.__kit!.cellsCreated() };
  });
  await page.getByTestId("toolbar-back").click();
  await page.waitForFunction(() => window.__kit!.activePageId() === "home" && document.getAnimations().every((a) => a.playState !== "running"));
  return opening;
}

/**
 * The same rows in a plain virtualised list: a scrolling box as tall as 2,000 rows holding only
 * the rows of the first screenful and a half (the overscan the collection view keeps), each with
 * a title, a subtitle and a divider, placed by a transform.
 */
function plainRows(page: Page): Promise<number> {
  return page.evaluate(
    async ({ rows, height }) => {
      const afterPaint = () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done();
            channel.port2.postMessage(0);
          }),
        );
      const start = performance.now();
      const host = document.createElement("div");
      host.style.cssText = "position:fixed;inset:56px 0 0 0;overflow-y:auto;background:#fff;z-index:5";
      const content = document.createElement("div");
      content.style.cssText = `position:relative;height:${rows * height}px`;
      host.appendChild(content);
      document.body.appendChild(host);
      const shown = Math.min(rows, Math.ceil((host.clientHeight * 1.5) / height) + 1);
      for (let i = 0; i < shown; i++) {
        const row = document.createElement("div");
        row.style.cssText = `position:absolute;left:0;right:0;height:${height}px;border-bottom:1px solid #efefef;box-sizing:border-box;transform:translate3d(0,${i * height}px,0)`;
        const title = document.createElement("div");
        title.style.cssText = "position:absolute;left:16px;right:16px;top:8px;height:22px;font:16px system-ui;white-space:nowrap;overflow:hidden";
        title.textContent = `Row ${i + 1}`;
        const subtitle = document.createElement("div");
        subtitle.style.cssText = "position:absolute;left:16px;right:16px;top:32px;font:12px system-ui;color:#757575;white-space:nowrap;overflow:hidden";
        subtitle.textContent = `Item ${i + 1} of ${rows}`;
        row.append(title, subtitle);
        content.appendChild(row);
      }
      await afterPaint();
      const ms = performance.now() - start;
      host.remove();
      return ms;
    },
    { rows: ROWS, height: ROW_HEIGHT },
  );
}

export default {
  name: "Collection view opening, 2,000 rows",
  async run(): Promise<BenchResult> {
    return withBrowserBench("kitdemo.html", {}, async ({ browser, service }) => {
      const page = await browser.newPage({ viewport: VIEWPORT });
      // tsx names the functions handed to page.evaluate with its own helper; give the page one.
      await page.addInitScript({ content: "window.__name = (fn) => fn;" });
      await page.goto(`${service.httpUrl}/kitdemo.html`);
      await page.waitForFunction(() => window.__kit !== undefined);
      const ours: Opening[] = [];
      const plain: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        const opening = await openList(page);
        const baseline = await plainRows(page);
        if (i >= WARMUP) {
          ours.push(opening);
          plain.push(baseline);
        }
      }
      const oursMs = median(ours.map((o) => o.ms));
      const cells = Math.max(...ours.map((o) => o.cells));
      const screenful = Math.ceil(VIEWPORT.height / ROW_HEIGHT);
      return {
        ours: oursMs,
        baseline: median(plain),
        unit: "ms",
        note: `${cells} cells for ${ROWS} rows (screenful ${screenful})`,
        goals: [under("opening", oursMs, 50, "ms"), atMost("cells made", cells, 3 * screenful)],
      };
    });
  },
};
