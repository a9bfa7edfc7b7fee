import type { BrowserContext, Page } from "playwright-core";
import { openHarnessDepartment, withBrowserBench } from "./browserBench";
import { median, ratioGoal, under, type BenchResult } from "./timing";

// A code enforcement inspection's report with 20 open violations and 10 photos taken on the
// device, in Chromium at 4x CPU throttle (a phone's page; the throttle does not reach workers):
// the time from the tap on "Preview" to the preview opening, and the longest frame the page took
// meanwhile. Baseline, in the same page and run: pdfmake alone rendering the same definition in a
// worker of its own, timed from the page handing it over to the PDF. Both workers, and the page's
// code, are warmed by the same number of reports before any is timed (the first few are slower); then the baseline runs before and after each of
// our reports (the round's baseline is the mean of the two, so a load that comes and goes on the
// machine weighs on both alike), and the figures are the medians over the rounds.
// Goals: within 1.5x the baseline, and no frame of 100 ms or more while the report is made.

const THROTTLE = 4;
const WARMUP = 4;
const ROUNDS = 11;

interface Report {
  ms: number;
  longestFrame: number;
  build: number;
  render: number;
  show: number;
}

async function previewOnce(context: BrowserContext, page: Page): Promise<Report> {
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Report", { exact: true }).click();
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).waitFor();
  await page.evaluate(() => window.__report!.watchNextReport());
  const viewer = context.waitForEvent("page", { timeout: 60_000 });
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  await (await viewer).close();
  return page.evaluate(() => window.__report!.reportTiming());
}

export default {
  name: `Report preview at ${THROTTLE}x CPU, 20 violations and 10 photos`,
  async run(): Promise<BenchResult> {
    return withBrowserBench("report-harness.html", {}, async (bench) => {
      const { context, page } = await openHarnessDepartment(bench, "report-harness.html", "Code Enforcement", { quiet: true });
      await page.waitForFunction(() => !!window.__report);
      // Syncs left to the user: none sends the queued reports while one is timed.
      await page.evaluate(() => {
        const options = JSON.parse(localStorage.getItem("ravik__options") ?? "{}");
        options.sync = { ...options.sync, type: "manual" };
        localStorage.setItem("ravik__options", JSON.stringify(options));
      });
      await page.evaluate(() => window.__report!.openReportInspection({ violations: 20, photos: 10, filedPhoto: false }));
      await page.getByTestId("codeInspectionPage").waitFor();
      await page.waitForFunction(() => document.querySelectorAll(".kit-page-enter").length === 0);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

      const renderAlone = () => page.evaluate(() => window.__report!.renderAlone());
      const reports: Report[] = [];
      const alone: number[] = [];
      let before = 0;
      for (let round = 0; round < WARMUP + ROUNDS; round++) {
        const report = await previewOnce(context, page);
        // The report is queued as the inspection's attachment after its preview; let that end first.
        await page.waitForFunction((n) => window.__report!.queuedReports().then((queued) => queued.length >= n), round + 1, { polling: 200 });
        const after = await renderAlone();
        // The baseline's first render follows our first report (it renders the definition that report made).
        if (round >= WARMUP) {
          reports.push(report);
          alone.push((before + after) / 2);
        }
        before = after;
      }
      await context.close();
      const ours = median(reports.map((r) => r.ms));
      const baseline = median(alone);
      const longestFrame = median(reports.map((r) => r.longestFrame));
      const part = (pick: (r: Report) => number) => `${median(reports.map(pick)).toFixed(0)} ms`;
      return {
        ours,
        baseline,
        unit: "ms",
        note:
          `tap to definition ${part((r) => r.build)}, rendering ${part((r) => r.render)}, PDF to preview ${part((r) => r.show)}; ` +
          `rounds ours/baseline: ${reports.map((r, i) => `${r.ms.toFixed(0)}/${alone[i].toFixed(0)}`).join(", ")} ms; ` +
          `longest frames: ${reports.map((r) => r.longestFrame.toFixed(0)).join(" / ")} ms`,
        goals: [ratioGoal(ours, baseline, 1.5, "tap to preview / pdfmake alone"), under("longest frame", longestFrame, 100, "ms")],
      };
    });
  },
};
