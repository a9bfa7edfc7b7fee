import type { BrowserContext, Page } from "playwright-core";
import { openHarnessDepartment, withBrowserBench } from "./browserBench";
import { atMost, median, ratioGoal, under, type BenchResult } from "./timing";

// A code enforcement inspection's report with 20 open violations and 10 photos of 1,280 x 960
// taken on the device (in the device's files as the camera leaves them), in Chromium at 4x CPU
// throttle (a phone's page; the throttle does not reach workers): the time from the tap on
// "Preview" to the preview opening, the longest frame the page took meanwhile, and the page's
// long tasks (a PerformanceObserver's "longtask" entries) from the tap until the PDF is queued as
// the inspection's attachment. Baseline, in the same page and run: pdfmake alone rendering the same definition (its
// photos, which our renderer reads from their files in its worker, drawn into it beforehand) in a
// worker of its own, timed from the page handing it over to the PDF. Both workers, and the page's
// code, are warmed by the same number of reports before any is timed (the first few are slower); then the baseline runs before and after each of
// our reports (the round's baseline is the mean of the two, so a load that comes and goes on the
// machine weighs on both alike), and the figures are the medians over the rounds.
// Work moved off the page into a worker counts in our time as it does on a phone. The long task in
// which the viewer opens ("(open)" in the note) is mostly the browser making its window.
// Goals: within 1.5x the baseline, no long task on the page over 50 ms, and no frame of 100 ms or
// more while the report is made.

const THROTTLE = 4;
const WARMUP = 4;
const ROUNDS = 11;
const PHOTO_SIZE = { width: 1280, height: 960 };
/** A long task is one over 50 ms: the observer reports no other. */
const LONG_TASK_MS = 50;

interface Report {
  ms: number;
  longestFrame: number;
  build: number;
  render: number;
  show: number;
  /** The page's long tasks from the tap until the PDF was queued (ms each). */
  longTasks: number[];
  /** The long task that opened the viewer (the browser makes its window meanwhile), 0 when that was no long task. */
  openingTask: number;
}

async function previewOnce(context: BrowserContext, page: Page, queued: number): Promise<Report> {
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Report", { exact: true }).click();
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).waitFor();
  await page.evaluate(() => window.__report!.watchNextReport());
  const viewer = context.waitForEvent("page", { timeout: 60_000 });
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  await (await viewer).close();
  const timing = await page.evaluate(() => window.__report!.reportTiming());
  // The report is queued as the inspection's attachment after its preview; let that end first.
  await page.waitForFunction((n) => window.__report!.queuedReports().then((reports) => reports.length >= n), queued, { polling: 200 });
  const tasks = await page.evaluate(() => window.__report!.endLongTaskWatch());
  const opening = tasks.find((task) => task.start <= timing.ms && timing.ms <= task.start + task.ms);
  return { ...timing, longTasks: tasks.map((task) => task.ms), openingTask: opening?.ms ?? 0 };
}

export default {
  name: `Report preview at ${THROTTLE}x CPU, 20 violations and 10 photos of ${PHOTO_SIZE.width}x${PHOTO_SIZE.height}`,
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
      await page.evaluate((photoSize) => window.__report!.openReportInspection({ violations: 20, photos: 10, filedPhoto: false, photoSize }), PHOTO_SIZE);
      await page.getByTestId("codeInspectionPage").waitFor();
      await page.waitForFunction(() => document.querySelectorAll(".kit-page-enter").length === 0);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });

      const renderAlone = () => page.evaluate(() => window.__report!.renderAlone());
      const reports: Report[] = [];
      const alone: number[] = [];
      let before = 0;
      for (let round = 0; round < WARMUP + ROUNDS; round++) {
        const report = await previewOnce(context, page, round + 1);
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
      const longestTask = median(reports.map((r) => Math.max(0, ...r.longTasks)));
      const longestOther = median(reports.map((r) => Math.max(0, ...r.longTasks.filter((ms) => ms !== r.openingTask))));
      const part = (pick: (r: Report) => number) => `${median(reports.map(pick)).toFixed(0)} ms`;
      return {
        ours,
        baseline,
        unit: "ms",
        note:
          `tap to definition ${part((r) => r.build)}, rendering ${part((r) => r.render)}, PDF to preview ${part((r) => r.show)}; ` +
          `rounds ours/baseline: ${reports.map((r, i) => `${r.ms.toFixed(0)}/${alone[i].toFixed(0)}`).join(", ")} ms; ` +
          `longest frames: ${reports.map((r) => r.longestFrame.toFixed(0)).join(" / ")} ms; ` +
          `long tasks: ${reports.map((r) => (r.longTasks.length ? r.longTasks.map((ms) => ms.toFixed(0) + (ms === r.openingTask ? "(open)" : "")).join("+") : "0")).join(" / ")} ms ` +
          `(median of the longest ${longestTask.toFixed(0)} ms; of all but the one opening the viewer ${longestOther.toFixed(0)} ms)`,
        goals: [
          ratioGoal(ours, baseline, 1.5, "tap to preview / pdfmake alone"),
          atMost("longest task on the page", longestTask, LONG_TASK_MS, "ms"),
          under("longest frame", longestFrame, 100, "ms"),
        ],
      };
    });
  },
};
