import type { Page } from "playwright-core";
import { signInDemoUser } from "../e2e/support/signInDemoUser";
import { withBrowserBench } from "./browserBench";
import { median, type BenchResult } from "./timing";

// A list-and-map page of 5,000 records in Chromium: the time from handing the records to the map
// to the first frame that shows them clustered, and the markers in the page then. Baseline: the same
// points clustered by supercluster used directly on the same Leaflet map (index built, clusters in
// view drawn as plain badges), in the same run.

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

/** Opens the fire units of the scaled town on their map tab, once all 5,000 have arrived. */
async function openUnitsMap(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.__maps);
  await page.evaluate(([limit, gridSize]) => window.__maps!.openList("fireunits", limit, ["Active", "Inactive"], gridSize), [RECORDS, GRID_SIZE]);
  await page.waitForFunction((count) => window.__maps!.listState().items === count, RECORDS, { timeout: 120_000 });
  await page.getByTestId("list-and-map-page").getByRole("tab", { name: "Map" }).click();
  await page.getByTestId("list-and-map-map").locator(".leaflet-tile-loaded").first().waitFor();
}

async function runs(page: Page, hook: "benchClustered" | "benchDirect"): Promise<Draw[]> {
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
    return withBrowserBench("maps-harness.html", { scale: SCALE }, async ({ browser, service }) => {
      const context = await browser.newContext({ viewport: VIEWPORT, ignoreHTTPSErrors: true });
      const page = await context.newPage();
      await signInDemoUser(page, new URL("/maps-harness.html", service.httpsUrl).toString());
      await openUnitsMap(page);
      // Interleaved, so that whatever else the browser does meanwhile weighs on both alike.
      const clustered: Draw[] = [];
      const direct: Draw[] = [];
      for (let round = 0; round < 2; round++) {
        clustered.push(...(await runs(page, "benchClustered")));
        direct.push(...(await runs(page, "benchDirect")));
      }
      const clusteredMarkers = Math.max(...clustered.map((d) => d.markers));
      const directMarkers = Math.max(...direct.map((d) => d.markers));
      return {
        ours: median(clustered.map((d) => d.ms)),
        baseline: median(direct.map((d) => d.ms)),
        unit: "ms",
        note: `markers at the town's zoom: ${clusteredMarkers} ours, ${directMarkers} supercluster direct`,
      };
    });
  },
};
