import type { Page } from "playwright-core";
import { signInDemoUser } from "../e2e/support/signInDemoUser";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import type { RunningService } from "../service/server";
import { withBrowserBench } from "./browserBench";
import { median, type BenchResult } from "./timing";

// Cold start of the app in Chromium with a signed-in account whose department holds 10,000
// records on the device: time from navigation to the first frame that shows the home grid.
// Baseline: navigation to a blank page of the same build, to its first frame, in the same run.

const RECORDS = 10_000;
/** The demo town has 40 records per list; construction has one list. */
const SCALE = RECORDS / 40;
const DEPARTMENT = "Construction";
const PAGE_SIZE = 50;
const VIEWPORT = { width: 412, height: 860 };
const WARMUP = 2;
const RUNS = 9;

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

async function coldStart(page: Page, url: string): Promise<ColdStart> {
  await page.goto(url, { waitUntil: "commit" });
  const grid = await firstFrameWhen(page, GRID_DRAWN);
  const marks = await page.evaluate(() => ({
    loaded: (performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming).domContentLoadedEventEnd,
    create: (window as unknown as { __createAt?: number }).__createAt ?? NaN,
  }));
  return { grid, ...marks };
}

async function blankStart(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  return firstFrameWhen(page, `document.readyState === "complete"`);
}

/** Signs the demo user in, widens the download to every record and brings the department's records down. */
async function prepareAccount(page: Page, service: RunningService, url: string): Promise<number> {
  await signInDemoUser(page, url);
  await page.evaluate(() => {
    const options = JSON.parse(localStorage.getItem("ravik__options") ?? "{}");
    options.inspector = { ...options.inspector, downloadAllUserInspections: true, previousDaysToDownload: 60 };
    localStorage.setItem("ravik__options", JSON.stringify(options));
  });
  await page.getByTestId("select-module").click();
  await page.getByText(DEPARTMENT, { exact: true }).click();
  const lastOffset = () =>
    Math.max(-1, ...service.store.received("/apps/data/sync/module").map((entry) => Number(entry.query.offset ?? -1)));
  const held = service.store.matchingKeys(DEMO_SIGN_IN.mid, DEPARTMENT.toLowerCase(), "inspections").length;
  const deadline = Date.now() + 10 * 60_000;
  // A run begun before the department was chosen skips its download; the run the sync button starts does not.
  while (lastOffset() < held - PAGE_SIZE) {
    if (Date.now() > deadline) throw new Error("the department's records did not arrive");
    await page.waitForTimeout(500);
    if (lastOffset() < 0 && !(await page.getByTestId("sync-panel").isVisible())) {
      await page.getByTestId("sync-panel-button").click({ force: true }).catch(() => undefined);
    }
  }
  await page.getByTestId("sync-panel").waitFor({ state: "hidden", timeout: 120_000 });
  return held;
}

export default {
  name: "Cold start to the home grid, 10,000 records",
  async run(): Promise<BenchResult> {
    return withBrowserBench("index.html", { testControls: true, scale: SCALE }, async ({ browser, service }) => {
      const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
      await context.addInitScript({ content: MARKS });
      const page = await context.newPage();
      const appUrl = new URL("/", service.httpsUrl).toString();
      const blankUrl = new URL("/blank.html", service.httpsUrl).toString();
      const downloaded = await prepareAccount(page, service, appUrl);

      const starts: ColdStart[] = [];
      const blanks: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        const start = await coldStart(page, appUrl);
        const blank = await blankStart(page, blankUrl);
        if (i >= WARMUP) {
          starts.push(start);
          blanks.push(blank);
        }
      }
      const loaded = median(starts.map((s) => s.loaded));
      const create = median(starts.map((s) => s.create));
      const grid = median(starts.map((s) => s.grid));
      return {
        ours: grid,
        baseline: median(blanks),
        unit: "ms",
        note:
          `${downloaded} records on the device; script loaded ${loaded.toFixed(0)} ms, splash wait to create ` +
          `${create.toFixed(0)} ms (1,500 ms of it the fixed splash delay), create to grid frame ${(grid - create).toFixed(0)} ms`,
      };
    });
  },
};
