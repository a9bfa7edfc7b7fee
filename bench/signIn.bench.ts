import type { Page } from "playwright-core";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { withBrowserBench } from "./browserBench";
import { median, ratioGoal, type BenchResult } from "./timing";

// Sign-in in Chromium at 4x CPU throttle: from the tap on Sign In to the first frame that shows
// "Select Module" on the home page, each run a first start in a fresh browser context. Baseline,
// in the same run, after each sign-in: the same sign-in request fetched by the page (at the same
// throttle) plus the home page's 250 ms wait. Goal: within 20 % of the upper end measured before
// (0.75-0.94 s, 1.25-1.59x that floor): at most 1.2 x 1.59 times the floor.

const THROTTLE = 4;
const WARMUP = 1;
const RUNS = 5;
const HOME_WAIT_MS = 250;
const GOAL = 1.2 * 1.59;
const VIEWPORT = { width: 412, height: 860 };

const SIGNED_IN = `(() => {
  const visible = (id) => { const el = document.querySelector('[data-testid="' + id + '"]'); return !!el && el.checkVisibility(); };
  return visible("select-module") && !visible("sign-in");
})()`;

/** The first frame after `ready` holds, in ms since the tap. */
async function frameSinceTap(page: Page, ready: string): Promise<number> {
  return page.evaluate(async (condition) => {
    const holds = new Function("return " + condition) as () => boolean;
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    while (!holds()) await frame();
    await frame();
    return performance.now() - (window as unknown as { __tapAt: number }).__tapAt;
  }, ready);
}

async function signInOnce(page: Page, url: string, requests: string[]): Promise<{ ms: number; fetchMs: number }> {
  await page.goto(url);
  await page.getByTestId("select-town").click();
  await page.getByTestId("town-search").locator("input").fill("Millbrook");
  await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).click();
  await page.getByTestId("user-name").locator("input").fill(DEMO_SIGN_IN.userName);
  await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.evaluate(() => {
    // The tap's moment: the first pointer or click event of the sign-in button, before the app's handlers.
    const mark = () => ((window as unknown as { __tapAt?: number }).__tapAt ??= performance.now());
    document.addEventListener("pointerdown", mark, { capture: true, once: true });
    document.addEventListener("click", mark, { capture: true, once: true });
  });
  await page.getByTestId("sign-in").click();
  const ms = await frameSinceTap(page, SIGNED_IN);
  const signInUrl = requests.at(-1);
  if (!signInUrl) throw new Error("no sign-in request was seen");
  const fetchMs = await page.evaluate(async (address) => {
    const start = performance.now();
    await (await fetch(address)).json();
    return performance.now() - start;
  }, signInUrl);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return { ms, fetchMs };
}

export default {
  name: `Sign-in to "Select Module" at ${THROTTLE}x CPU`,
  async run(): Promise<BenchResult> {
    return withBrowserBench("index.html", {}, async ({ browser, service }) => {
      const url = new URL("/", service.httpsUrl).toString();
      const ours: number[] = [];
      const baseline: number[] = [];
      for (let i = 0; i < WARMUP + RUNS; i++) {
        // A fresh context: a first start, with no account, database or cache.
        const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true, serviceWorkers: "block" });
        // tsx names the functions handed to the page with a helper the page lacks.
        await context.addInitScript({ content: "window.__name = (fn) => fn;" });
        const page = await context.newPage();
        const requests: string[] = [];
        page.on("request", (request) => {
          if (/\/apps\/login\?/.test(request.url())) requests.push(request.url());
        });
        const run = await signInOnce(page, url, requests);
        await context.close();
        if (i < WARMUP) continue;
        ours.push(run.ms);
        baseline.push(run.fetchMs + HOME_WAIT_MS);
      }
      const oursMs = median(ours);
      const floor = median(baseline);
      const beyond = oursMs - HOME_WAIT_MS;
      return {
        ours: oursMs,
        baseline: floor,
        unit: "ms",
        note: `${(beyond / 1000).toFixed(2)} s beyond the ${HOME_WAIT_MS} ms wait`,
        goals: [ratioGoal(oursMs, floor, GOAL, "ours/floor")],
      };
    });
  },
};
