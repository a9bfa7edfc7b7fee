import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, resolve, sep } from "node:path";
import { chromium, type Page } from "playwright-core";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "../e2e/support/chromium";
import { median, type BenchResult } from "./timing";

// Opening the kit demo's page with a 2,000-row collection view in Chromium: script time from
// the tap to the first painted frame that shows rows, and the cells the list built. Baseline:
// the same 2,000 rows as plain DOM elements, painted in the same page of the same run.

const DIST = resolve("dist");
const ROWS = 2000;
const ROW_HEIGHT = 56;
const VIEWPORT = { width: 412, height: 860 };
const WARMUP = 3;
const RUNS = 11;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
};

/** Serves the built app; paths outside dist are refused. */
function serveDist(): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    const file = resolve(join(DIST, path === "/" ? "index.html" : path));
    if (!file.startsWith(DIST + sep) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
    res.end(readFileSync(file));
  });
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => done({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server })),
  );
}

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

/** The same rows as plain elements: a scrolling box of 2,000 rows with a title, a subtitle and a divider. */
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
      for (let i = 0; i < rows; i++) {
        const row = document.createElement("div");
        row.style.cssText = `position:relative;height:${height}px;border-bottom:1px solid #efefef;box-sizing:border-box`;
        const title = document.createElement("div");
        title.style.cssText = "position:absolute;left:16px;right:16px;top:8px;height:22px;font:16px system-ui;white-space:nowrap;overflow:hidden";
        title.textContent = `Row ${i + 1}`;
        const subtitle = document.createElement("div");
        subtitle.style.cssText = "position:absolute;left:16px;right:16px;top:32px;font:12px system-ui;color:#757575;white-space:nowrap;overflow:hidden";
        subtitle.textContent = `Item ${i + 1} of ${rows}`;
        row.append(title, subtitle);
        host.appendChild(row);
      }
      document.body.appendChild(host);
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
    if (!existsSync(join(DIST, "kitdemo.html"))) throw new Error("dist/kitdemo.html is missing: run `npx vite build` first");
    const { url, server } = await serveDist();
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX });
    try {
      const page = await browser.newPage({ viewport: VIEWPORT });
      // tsx names the functions handed to page.evaluate with its own helper; give the page one.
      await page.addInitScript({ content: "window.__name = (fn) => fn;" });
      await page.goto(`${url}/kitdemo.html`);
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
      const verdict = oursMs < 50 && cells <= 3 * screenful ? "goal met" : "goal missed";
      return {
        ours: oursMs,
        baseline: median(plain),
        unit: "ms",
        note: `${cells} cells for ${ROWS} rows (screenful ${screenful}, at most ${3 * screenful}); goal < 50 ms: ${verdict}`,
      };
    } finally {
      await browser.close();
      server.close();
    }
  },
};
