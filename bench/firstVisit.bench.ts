import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "../e2e/support/chromium";
import { startService } from "../service/server";
import { atMost, type BenchResult } from "./timing";

// A first visit in Chromium, until the service worker controls the page and holds the build: how
// often the stand-in sent each of the build's hashed files (ours) against the number of distinct
// files (baseline: each sent once). Over plain HTTP on localhost, since Chromium keeps nothing in
// its HTTP cache from a host whose certificate it does not trust (the stand-in's own).

export default {
  name: "First visit, build files sent",
  async run(): Promise<BenchResult> {
    const lines: string[] = [];
    const log = console.log;
    // The stand-in's request log: one line per answered request.
    console.log = (...args: unknown[]) => void lines.push(String(args[0]));
    const dataDir = mkdtempSync(join(tmpdir(), "ravik-bench-"));
    try {
      const service = await startService({ port: 0, httpsPort: 0, dataDir, fresh: true, staticDir: resolve("dist"), quiet: false });
      try {
        const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX });
        try {
          const page = await (await browser.newContext()).newPage();
          await page.goto(service.httpUrl + "/");
          await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 120_000 });
        } finally {
          await browser.close();
        }
      } finally {
        await service.close();
      }
    } finally {
      console.log = log;
      rmSync(dataDir, { recursive: true, force: true });
    }
    const sent = lines.filter((line) => /^GET \/assets\/\S+ 200 /.test(line)).map((line) => line.split(" ")[1]);
    const distinct = new Set(sent).size;
    const revalidated = lines.filter((line) => / 304 /.test(line)).length;
    return {
      ours: sent.length,
      baseline: distinct,
      unit: "files",
      note: `${revalidated} files revalidated (304)`,
      goals: [atMost("hashed files sent twice", sent.length - distinct, 0)],
    };
  },
};
