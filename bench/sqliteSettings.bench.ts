import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { APP_PRAGMAS } from "./browserDownload.bench";
import { withBrowserBench } from "./browserBench";
import { MID, serviceInspections } from "./syncBench";
import { median, type BenchResult } from "./timing";

// The journal and sync settings of SQLite WebAssembly on its OPFS file pool, in Chromium: 10,000
// downloaded rows written by a raw worker in transactions of 50 (a commit per page, as a run of
// small saves costs) and of 1,000 (the download's writes). Ours: the settings the app's database
// worker uses, in commits of 1,000; baseline: the fastest candidate there, in the same run. Only
// settings that survive a killed tab are candidates: never journal MEMORY or OFF.

const COUNT = 10_000;
/** Rounds of the commits of 1,000, all settings in turn each round (the flushes on OPFS vary much); commits of 50 once. */
const ROUNDS = 3;
const DEFAULTS = ["PRAGMA journal_mode=DELETE", "PRAGMA synchronous=FULL"];
const SETTINGS: string[][] = [
  DEFAULTS,
  ["PRAGMA journal_mode=DELETE", "PRAGMA synchronous=NORMAL"],
  ["PRAGMA journal_mode=TRUNCATE", "PRAGMA synchronous=FULL"],
  ["PRAGMA journal_mode=TRUNCATE", "PRAGMA synchronous=NORMAL"],
  ["PRAGMA journal_mode=PERSIST", "PRAGMA synchronous=FULL"],
  ["PRAGMA journal_mode=PERSIST", "PRAGMA synchronous=NORMAL"],
  ["PRAGMA locking_mode=EXCLUSIVE", "PRAGMA journal_mode=WAL", "PRAGMA synchronous=NORMAL"],
  ["PRAGMA journal_mode=TRUNCATE", "PRAGMA synchronous=OFF"],
];

const label = (pragmas: string[]) => pragmas.map((p) => p.replace(/^PRAGMA /, "")).join(" ");

export default {
  name: "SQLite on OPFS, journal and sync settings, 10,000 rows",
  async run(): Promise<BenchResult> {
    return withBrowserBench("harness.html", {}, async ({ browser, service }) => {
      service.store.putRecords(MID, serviceInspections(COUNT));
      const context = await browser.newContext({ ignoreHTTPSErrors: true });
      const page = await context.newPage();
      page.on("crash", () => process.stdout.write("  the page crashed\n"));
      await page.goto(new URL("/harness.html", service.httpsUrl).toString());
      await page.waitForFunction(() => !!window.__harness);
      await page.evaluate(({ userName, password, mid }) => window.__harness!.download.signIn(userName, password, mid), DEMO_SIGN_IN);
      // One download gives the page addresses the raw writes fetch their rows from.
      await page.evaluate(() => window.__harness!.download.ours());

      const times = new Map<string, { small: number[]; large: number[]; mode: string }>();
      for (let round = 0; round < ROUNDS; round++) {
        for (const pragmas of SETTINGS) {
          const entry = times.get(label(pragmas)) ?? { small: [], large: [], mode: "" };
          const large = await page.evaluate(([p, n]) => window.__harness!.download.baseline(p, n), [pragmas, 1_000] as const);
          entry.large.push(large.write);
          entry.mode = large.journalMode;
          if (round === 0) entry.small.push((await page.evaluate(([p, n]) => window.__harness!.download.baseline(p, n), [pragmas, 50] as const)).write);
          process.stdout.write(`  ${label(pragmas)}: ${entry.small[0].toFixed(0)} / ${large.write.toFixed(0)} ms\n`);
          times.set(label(pragmas), entry);
        }
      }
      await context.close();
      const summary = [...times].map(([name, t]) => `${name} (in force: ${t.mode}): ${median(t.small).toFixed(0)} / ${median(t.large).toFixed(0)} ms`);
      process.stdout.write(`  commits of 50 / of 1,000:\n  ${summary.join("\n  ")}\n`);
      const ours = median(times.get(label(APP_PRAGMAS))!.large);
      const [fastest, fastestMs] = [...times].map(([name, t]) => [name, median(t.large)] as const).sort((a, b) => a[1] - b[1])[0];
      const oursSmall = median(times.get(label(APP_PRAGMAS))!.small);
      const fastestSmall = Math.min(...[...times.values()].map((t) => median(t.small)));
      return {
        ours,
        baseline: fastestMs,
        unit: "ms",
        note: `ours ${label(APP_PRAGMAS)}, fastest in this run ${fastest} (OPFS flush times vary from run to run); commits of 50: ours ${oursSmall.toFixed(0)} ms, fastest ${fastestSmall.toFixed(0)} ms`,
      };
    });
  },
};
