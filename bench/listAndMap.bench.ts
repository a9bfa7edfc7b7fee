import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "../e2e/support/chromium";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { startService } from "../service/server";
import { median, type BenchResult } from "./timing";

// A list-and-map page of 5,000 records in Chromium: the time from handing the records to the map
// to the first frame that shows them clustered, and the markers in the page then. Baseline: the same
// points added to the same Leaflet map as plain markers, without clustering, in the same run.

const DIST = resolve("dist");
const RECORDS = 5_000;
/** The demo town has 150 parcels, and the list search gives one record per parcel. */
const SCALE = Math.ceil(RECORDS / 150);
const VIEWPORT = { width: 412, height: 860 };
const WARMUP = 2;
const RUNS = 9;
/** The clusterer's cell size when the option set gives none. */
const GRID_SIZE = 20;

interface Draw {
  ms: number;
  markers: number;
}

async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId("select-town").click();
  await page.getByTestId("town-search").locator("input").fill("Millbrook");
  await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).click();
  await page.getByTestId("user-name").locator("input").fill(DEMO_SIGN_IN.userName);
  await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("select-module").waitFor();
}

/** Opens the fire units of the scaled town on their map tab, once all 5,000 have arrived. */
async function openUnitsMap(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__maps);
  await page.evaluate(([limit, gridSize]) => window.__maps!.openList("fireunits", limit, ["Active", "Inactive"], gridSize), [RECORDS, GRID_SIZE]);
  await page.waitForFunction((count) => window.__maps!.listState().items === count, RECORDS, { timeout: 120_000 });
  await page.getByTestId("list-and-map-page").getByRole("tab", { name: "Map" }).click();
  await page.getByTestId("list-and-map-map").locator(".leaflet-tile-loaded").first().waitFor();
}

async function runs(page: Page, hook: "benchClustered" | "benchPlain"): Promise<Draw[]> {
  const draws: Draw[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const draw = await page.evaluate((name) => window.__maps![name](), hook);
    if (i >= WARMUP) draws.push(draw);
  }
  return draws;
}

export default {
  name: "List-and-map page, 5,000 records: clustered map drawn",
  async run(): Promise<BenchResult> {
    if (!existsSync(join(DIST, "maps-harness.html"))) throw new Error("dist is missing the maps check page: run `npx vite build` first");
    const dataDir = mkdtempSync(join(tmpdir(), "ravik-listandmap-"));
    const service = await startService({ port: 0, httpsPort: 0, dataDir, fresh: true, staticDir: DIST, quiet: true, scale: SCALE });
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX });
    try {
      const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await signIn(page, new URL("/maps-harness.html", service.httpsUrl).toString());
      await openUnitsMap(page);
      // Interleaved, so that whatever else the browser does meanwhile weighs on both alike.
      const clustered: Draw[] = [];
      const plain: Draw[] = [];
      for (let round = 0; round < 2; round++) {
        clustered.push(...(await runs(page, "benchClustered")));
        plain.push(...(await runs(page, "benchPlain")));
      }
      const clusteredMarkers = Math.max(...clustered.map((d) => d.markers));
      const plainMarkers = Math.max(...plain.map((d) => d.markers));
      return {
        ours: median(clustered.map((d) => d.ms)),
        baseline: median(plain.map((d) => d.ms)),
        unit: "ms",
        note: `DOM markers at the town's zoom: ${clusteredMarkers} clustered, ${plainMarkers} plain`,
      };
    } finally {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
