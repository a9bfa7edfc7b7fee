import type { BrowserContext, Page } from "playwright-core";
import { signInDemoUser } from "../e2e/support/signInDemoUser";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import type { RunningService } from "../service/server";
import { withBrowserBench } from "./browserBench";
import { atMost, median, type BenchResult } from "./timing";

// Cold start of the app in Chromium with a signed-in account whose department holds no records,
// then 10,000, on the device, at 1x and at 4x CPU throttle: time from navigation to the first
// frame that shows the home grid. Each start is cold: a new tab after the browser's HTTP and
// memory caches were emptied (the installed build stays in the worker's Cache Storage, as on a
// phone). Baseline: a blank page of the same origin, started the same way, in the same run, the two
// taking turns. Goal, with 10,000 records at 1x: the grid's frame within 20 % of the 0.24 s measured
// before beyond the splash's 1,500 ms (counted from the end of the script's first part).

const RECORDS = 10_000;
/** The demo town has 40 records per list; construction has one list. */
const SCALE = RECORDS / 40;
const DEPARTMENT = "Construction";
const PAGE_SIZE = 50;
const VIEWPORT = { width: 412, height: 860 };
const WARMUP = 1;
const RUNS = 5;
const THROTTLES = [1, 4];
const SPLASH_MS = 1_500;
/** With 10,000 records at 1x: at most this long beyond the splash. */
const BEYOND_SPLASH_GOAL_MS = 240 * 1.2;

interface ColdStart {
  /** Navigation to the first frame with the grid's cells. */
  grid: number;
  /** Navigation to the end of DOMContentLoaded (the app's script has run its first part). */
  loaded: number;
  /** Navigation to the start of the shell's `create` (after the splash's wait). */
  create: number;
}

// Records when the shell logs "app.create": the moment the home page starts to be built.
const MARKS = `window.__name = (fn) => fn;
  (() => {
    const log = console.log.bind(console);
    console.log = (...args) => {
      if (args[0] === "app.create") window.__createAt = performance.now();
      log(...args);
    };
  })();`;

/** The first frame after `ready` holds in the page, in ms since navigation. */
async function firstFrameWhen(page: Page, ready: string): Promise<number> {
  return page.evaluate(async (condition) => {
    const holds = new Function("return (" + condition + ")") as () => boolean;
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    while (!holds()) await frame();
    await frame();
    return performance.now();
  }, ready);
}

const GRID_DRAWN = `document.querySelectorAll('[data-testid="home-grid"] .kit-cell:not(.kit-cell-free) .kit-text-inner').length > 0 &&
  [...document.querySelectorAll('[data-testid="home-grid"] .kit-text-inner')].some((t) => t.textContent === "Permits")`;

/** A new tab after the caches were emptied, at the given CPU throttle; closed again afterwards. */
async function coldTab<T>(context: BrowserContext, throttle: number, url: string, measure: (page: Page) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.clearBrowserCache");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.goto(url, { waitUntil: "commit" });
    return await measure(page);
  } finally {
    await page.close();
  }
}

async function coldStart(page: Page): Promise<ColdStart> {
  const grid = await firstFrameWhen(page, GRID_DRAWN);
  const marks = await page.evaluate(() => ({
    loaded: (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
    create: (window as unknown as { __createAt?: number }).__createAt ?? NaN,
  }));
  return { grid, ...marks };
}

const blankStart = (page: Page) => firstFrameWhen(page, `document.readyState === "complete"`);

/** Cold starts of the app and of the blank page, alternately, at each throttle. */
async function coldStarts(context: BrowserContext, appUrl: string, blankUrl: string, records: number): Promise<BenchResult[]> {
  const results: BenchResult[] = [];
  for (const throttle of THROTTLES) {
    const starts: ColdStart[] = [];
    const blanks: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const start = await coldTab(context, throttle, appUrl, coldStart);
      const blank = await coldTab(context, throttle, blankUrl, blankStart);
      if (i >= WARMUP) {
        starts.push(start);
        blanks.push(blank);
      }
    }
    const loaded = median(starts.map((s) => s.loaded));
    const create = median(starts.map((s) => s.create));
    const grid = median(starts.map((s) => s.grid));
    const toGrid = median(starts.map((s) => s.grid - s.create));
    const beyondSplash = median(starts.map((s) => s.grid - s.loaded - SPLASH_MS));
    const judged = records >= RECORDS && throttle === 1;
    results.push({
      label: `${records.toLocaleString("en-US")} records, ${throttle}x CPU`,
      ours: grid,
      baseline: median(blanks),
      unit: "ms",
      note:
        `script loaded ${loaded.toFixed(0)} ms, create at ${create.toFixed(0)} ms (1,500 ms of it the fixed splash delay), ` +
        `create to grid frame ${toGrid.toFixed(0)} ms, ${beyondSplash.toFixed(0)} ms beyond the splash`,
      goals: judged ? [atMost("beyond the splash", beyondSplash, BEYOND_SPLASH_GOAL_MS, "ms")] : undefined,
    });
  }
  return results;
}

/** Signs the demo user in, widens the download to every record and chooses the department, its download refused. */
async function prepareEmptyAccount(page: Page, service: RunningService, url: string): Promise<void> {
  service.faults.failNext("/apps/data/sync/module", { times: 1_000_000 });
  await signInDemoUser(page, url);
  await page.evaluate(() => {
    const options = JSON.parse(localStorage.getItem("ravik__options") ?? "{}");
    options.inspector = { ...options.inspector, downloadAllUserInspections: true, previousDaysToDownload: 60 };
    localStorage.setItem("ravik__options", JSON.stringify(options));
  });
  await page.getByTestId("select-module").click();
  await page.getByText(DEPARTMENT, { exact: true }).click();
  await page.waitForFunction(GRID_DRAWN);
}

/** Lets the department's records come down. */
async function downloadRecords(page: Page, service: RunningService): Promise<number> {
  service.faults.clear();
  const lastOffset = () =>
    Math.max(-1, ...service.store.received("/apps/data/sync/module").map((entry) => Number(entry.query.offset ?? -1)));
  const held = service.store.matchingKeys(DEMO_SIGN_IN.mid, DEPARTMENT.toLowerCase(), "inspections").length;
  const deadline = Date.now() + 10 * 60_000;
  while (lastOffset() < held - PAGE_SIZE) {
    if (Date.now() > deadline) throw new Error("the department's records did not arrive");
    await page.waitForTimeout(500);
    if (!(await page.getByTestId("sync-panel").isVisible())) {
      await page.getByTestId("sync-panel-button").click({ force: true }).catch(() => undefined);
    }
  }
  await page.getByTestId("sync-panel").waitFor({ state: "hidden", timeout: 120_000 });
  return held;
}

export default {
  name: "Cold start to the home grid",
  async run(): Promise<BenchResult[]> {
    return withBrowserBench("index.html", { testControls: true, scale: SCALE }, async ({ browser, service }) => {
      const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
      await context.addInitScript({ content: MARKS });
      const appUrl = new URL("/", service.httpsUrl).toString();
      const blankUrl = new URL("/blank.html", service.httpsUrl).toString();
      const setup = await context.newPage();
      await prepareEmptyAccount(setup, service, appUrl);
      await setup.close();
      const empty = await coldStarts(context, appUrl, blankUrl, 0);
      const setup2 = await context.newPage();
      await setup2.goto(appUrl);
      await setup2.waitForFunction(GRID_DRAWN);
      const downloaded = await downloadRecords(setup2, service);
      await setup2.close();
      if (downloaded < RECORDS) throw new Error(`only ${downloaded} records on the service`);
      return [...empty, ...(await coldStarts(context, appUrl, blankUrl, downloaded))];
    });
  },
};
