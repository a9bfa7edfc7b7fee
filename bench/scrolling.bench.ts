import type { Browser, CDPSession, Page } from "playwright-core";
import { withBrowserBench } from "./browserBench";
import { median, type BenchResult } from "./timing";

// Scrolling the kit demo's 2,000-row collection view in Chromium at 4x CPU throttle: a wheel
// scroll of 30,000 px at 6,000 px/s, and 12 touch swipes; the share of frames missed while the
// list moves (a gap between two frames longer than one frame counts each frame it skipped).
// Baseline, in the same run: a plain virtualised list of the same rows (a pool of row elements
// moved and refilled in a frame callback) alone in a blank page of the same origin, scrolled the
// same way. Each is measured three times, alternately; the medians are reported. Goal: under 10 %.

const ROWS = 2_000;
const ROW_HEIGHT = 56;
const VIEWPORT = { width: 412, height: 860 };
const THROTTLE = 4;
const GOAL = 0.1;
const FRAME_MS = 1000 / 60;
const RUNS = 3;
const SWIPES = 12;
/** A user's pause between two swipes, and the fling's end after the last. */
const BETWEEN_SWIPES_MS = 150;
const FLING_MS = 1_000;

/** Starts counting frames in the page; `stopFrames` returns the share missed. */
const START_FRAMES = `(() => {
  const times = [];
  let on = true;
  const tick = (t) => { times.push(t); if (on) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__stopFrames = () => {
    on = false;
    let frames = 0, missed = 0;
    for (let i = 1; i < times.length; i++) {
      const gaps = Math.max(1, Math.round((times[i] - times[i - 1]) / ${FRAME_MS}));
      frames += gaps;
      missed += gaps - 1;
    }
    return frames ? missed / frames : 0;
  };
})()`;

/** A plain virtualised list of the same rows over the whole page. */
const PLAIN_LIST = `(() => {
  const rows = ${ROWS}, height = ${ROW_HEIGHT};
  const host = document.createElement("div");
  host.dataset.testid = "plain-list";
  host.style.cssText = "position:fixed;inset:56px 0 0 0;overflow-y:auto;background:#fff";
  const content = document.createElement("div");
  content.style.cssText = "position:relative;height:" + rows * height + "px";
  host.appendChild(content);
  document.body.appendChild(host);
  const pool = [];
  const make = () => {
    const row = document.createElement("div");
    row.style.cssText = "position:absolute;left:0;right:0;height:" + height + "px;border-bottom:1px solid #efefef;box-sizing:border-box;will-change:transform";
    const title = document.createElement("div");
    title.style.cssText = "position:absolute;left:16px;right:16px;top:8px;height:22px;font:16px system-ui;white-space:nowrap;overflow:hidden";
    const subtitle = document.createElement("div");
    subtitle.style.cssText = "position:absolute;left:16px;right:16px;top:32px;font:12px system-ui;color:#757575;white-space:nowrap;overflow:hidden";
    row.append(title, subtitle);
    content.appendChild(row);
    return { row, title, subtitle, index: -1 };
  };
  let frame = 0;
  const render = () => {
    frame = 0;
    const view = host.clientHeight;
    const first = Math.max(0, Math.floor((host.scrollTop - view / 2) / height));
    const last = Math.min(rows - 1, Math.ceil((host.scrollTop + view * 1.5) / height));
    while (pool.length < last - first + 1) pool.push(make());
    for (let i = first; i <= last; i++) {
      const r = pool[i % pool.length];
      if (r.index === i) continue;
      r.index = i;
      r.row.style.transform = "translate3d(0," + i * height + "px,0)";
      r.title.textContent = "Row " + (i + 1);
      r.subtitle.textContent = "Item " + (i + 1) + " of " + rows;
    }
  };
  host.addEventListener("scroll", () => { if (!frame) frame = requestAnimationFrame(render); }, { passive: true });
  render();
})()`;

interface Misses {
  wheel: number;
  swipes: number;
}

/** Fails the run when a gesture did not move the list (it would count no missed frames). */
async function scrolledBy(page: Page, scroller: string, least: number): Promise<void> {
  const top = (await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop`)) as number;
  if (top < least) throw new Error(`${scroller} scrolled only ${top} px`);
}

/**
 * One finger swipe up, as touch events a frame apart: 500 px at about 2,000 px/s, then the
 * finger lifts and the list flings on. (Chromium's synthetic touch scroll gesture does not
 * move the list in a headless browser; raw touch events do.)
 */
async function swipeUp(cdp: CDPSession, x: number, y: number): Promise<void> {
  const steps = 15;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  for (let step = 1; step <= steps; step++) {
    await new Promise((done) => setTimeout(done, FRAME_MS));
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y - (500 * step) / steps }] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await new Promise((done) => setTimeout(done, BETWEEN_SWIPES_MS));
}

/** The wheel scroll and the swipes over the list whose scroller is under (x, y), frames counted. */
async function scrollAndCount(page: Page, cdp: CDPSession, scroller: string): Promise<Misses> {
  const box = (await page.locator(scroller).first().boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  await page.evaluate(START_FRAMES);
  await cdp.send("Input.synthesizeScrollGesture", { x, y, yDistance: -30_000, speed: 6_000, gestureSourceType: "mouse", preventFling: true });
  const wheel = (await page.evaluate("window.__stopFrames()")) as number;
  await scrolledBy(page, scroller, 25_000);
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 0`);
  await page.evaluate(START_FRAMES);
  for (let swipe = 0; swipe < SWIPES; swipe++) await swipeUp(cdp, x, y + 250);
  await page.waitForTimeout(FLING_MS);
  const swipes = (await page.evaluate("window.__stopFrames()")) as number;
  await scrolledBy(page, scroller, SWIPES * 400);
  await page.evaluate(`document.querySelector(${JSON.stringify(scroller)}).scrollTop = 0`);
  return { wheel, swipes };
}


const KIT_SCROLLER = '[data-testid="list"] .kit-collection-scroller';
const PLAIN_SCROLLER = '[data-testid="plain-list"]';

/** A page at the phone's size with touch, the CPU throttled once `ready` resolves. */
async function throttledPage(browser: Browser, url: string, ready: (page: Page) => Promise<void>): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  await context.addInitScript({ content: "window.__name = (fn) => fn;" });
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return { page, cdp };
}

const percent = (share: number) => `${(share * 100).toFixed(1)} %`;

export default {
  name: `Scrolling 2,000 rows at ${THROTTLE}x CPU, frames missed`,
  async run(): Promise<BenchResult[]> {
    return withBrowserBench("kitdemo.html", {}, async ({ browser, service }) => {
      const kit = await throttledPage(browser, `${service.httpUrl}/kitdemo.html`, async (page) => {
        await page.waitForFunction(() => window.__kit !== undefined);
        await page.getByTestId("open-list").click();
        await page.waitForFunction(() => window.__kit!.cellsCreated() > 0);
      });
      const plain = await throttledPage(browser, `${service.httpUrl}/blank.html`, async (page) => {
        await page.evaluate(PLAIN_LIST);
      });
      const ours: Misses[] = [];
      const theirs: Misses[] = [];
      for (let run = 0; run < RUNS; run++) {
        ours.push(await scrollAndCount(kit.page, kit.cdp, KIT_SCROLLER));
        theirs.push(await scrollAndCount(plain.page, plain.cdp, PLAIN_SCROLLER));
      }
      const verdict = (share: number) => `goal < ${percent(GOAL)}: ${share < GOAL ? "met" : "MISSED"}`;
      const row = (label: string, pick: (m: Misses) => number): BenchResult => {
        const share = median(ours.map(pick));
        return { label, ours: share * 100, baseline: median(theirs.map(pick)) * 100, unit: "%", note: verdict(share) };
      };
      return [row("wheel 30,000 px at 6,000 px/s", (m) => m.wheel), row("12 touch swipes", (m) => m.swipes)];
    });
  },
};
