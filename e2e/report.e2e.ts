import { expect, test, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

// The report check page is the whole app plus hooks (window.__report) that open an inspection
// with violations, a checklist, photos taken here and signatures, read the upload queue, and
// draw a saved PDF's first page with pdf.js.

const SHOTS = shotsDir("report");

type Hooks = NonNullable<Window["__report"]>;

async function hooks<T>(page: Page, run: (report: Hooks) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => !!window.__report);
  return page.evaluate(`(${run.toString()})(window.__report)`) as Promise<T>;
}

test.use({ viewport: { width: 412, height: 915 } });

test("an inspection's report: built, previewed, queued as an attachment and uploaded to the service", async ({ page, context }) => {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/report-harness.html") });

  await hooks(page, (report) => report.openReportInspection());
  const inspectionPage = page.getByTestId("codeInspectionPage");
  await expect(inspectionPage).toBeVisible();
  await expect(inspectionPage.getByTestId("list-item").first()).toContainText("Église Street");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection.png` });

  // The toolbar's menu, then "Report", then "Preview".
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Report", { exact: true }).click();
  const preview = context.waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await preview;
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();

  // Queued under the town's report folder with the address's safe characters as its name.
  await expect.poll(async () => (await hooks(page, (report) => report.queuedReports())).length).toBe(1);
  const [queued] = await hooks(page, (report) => report.queuedReports());
  expect(queued.name).toMatch(/^27EGLISESTREET_\d+\.pdf$/);
  expect(queued.url).toMatch(new RegExp("/attachments/codeenforcement/inspection_report/" + queued.name + "$"));
  expect(queued.uploaded).toBe(0);

  // The next sync sends it, and the service keeps it as a PDF.
  await hooks(page, (report) => report.syncNow());
  await expect.poll(async () => (await hooks(page, (report) => report.queuedReports()))[0].uploaded, { timeout: 30_000 }).toBe(1);
  const ledger = await (await page.request.get(appUrl("/__test/ledger?mid=" + DEMO_SIGN_IN.mid))).json();
  const upload = (ledger.uploads as { mimeType: string; size: number; fields: Record<string, string> }[]).find((u) => u.fields.fileName === queued.name);
  expect(upload).toMatchObject({ mimeType: "application/pdf" });
  expect(upload!.size).toBeGreaterThan(10_000);

  // Filed under the address it was queued with: the service answers it there, with the user's token.
  const token = await hooks(page, (report) => report.token());
  const filed = await page.request.get(queued.url + "?token=" + encodeURIComponent(token));
  expect(filed.status()).toBe(200);
  expect((await filed.body()).subarray(0, 5).toString()).toBe("%PDF-");

  // The first page as pdf.js draws it: letterhead, notice title, panels, accents intact.
  const shown = await page.evaluate(({ path }) => window.__report!.showFirstPage(path, 824), { path: queued.localUrl });
  expect(shown.pages).toBeGreaterThanOrEqual(2);
  for (const text of ["Violation Notice", "Łucja Nuñez-Ørsted", "27 Église Street", "CV-2026-141", "Handrails and guards", "Prepared By:"]) expect(shown.text).toContain(text);
  await page.setViewportSize({ width: 824, height: 1066 });
  await page.getByTestId("pdf-page").screenshot({ path: `${SHOTS}/report-page1.png` });
  // The later pages (photos, checklist, signatures, code reference), kept for a look.
  let later = "";
  for (let n = 2; n <= shown.pages; n++) {
    later += (await page.evaluate(({ path, n }) => window.__report!.showFirstPage(path, 824, n), { path: queued.localUrl, n })).text;
    await page.getByTestId("pdf-page").screenshot({ path: `${SHOTS}/report-page${n}.png` });
  }
  // Photos taken here and the one fetched from the service all print; none is left unavailable.
  for (const text of ["Rear porch railing, loose", "Débris près du garage", "Front walk, filed by another device", "Not Applicable", "Code Reference"]) expect(later).toContain(text);
  expect(later).not.toContain("Photo unavailable");
});
