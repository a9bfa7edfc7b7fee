import { expect, test, type Page } from "@playwright/test";
import { LOCAL_DATA_LOST } from "../src/core/server/localDataCheck";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";

// The browser may take a best-effort origin's storage away while the page runs. The statement
// that then finds the tables gone tells the running page, which says so and downloads again.

/** Clears the origin's file systems, the database files among them, as the browser's own eviction does. */
async function clearOriginFiles(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", { origin: new URL(page.url()).origin, storageTypes: "file_systems" });
  await cdp.detach();
}

const isFullDownload = (url: string) => {
  const { pathname, searchParams } = new URL(url);
  return pathname === "/apps/data/sync/module" && searchParams.get("module") === "codeenforcement" && searchParams.get("ts") === "0";
};

test("storage cleared under the running app: the inspector is told, and the inspections are downloaded again", async ({ page }) => {
  // Sign-in, the first sync, the loss and a whole download again: a long road on a busy machine.
  test.setTimeout(120_000);
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  const home = page.getByTestId("home-grid");
  await home.getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  const rows = listPage.getByTestId("inspections-list").locator(".kit-cell");
  await expect(rows.first()).toBeVisible();
  const header = listPage.getByTestId("inspections-header");

  await clearOriginFiles(page);
  expect(await page.evaluate(() => navigator.storage.getDirectory().then((root) => root.keys().next()).then((first) => first.done))).toBe(true);
  const downloadAgain = page.waitForRequest((request) => isFullDownload(request.url()), { timeout: 30_000 });
  await page.goBack();
  const alert = page.getByTestId("alert");
  const told = alert.getByText(LOCAL_DATA_LOST);
  const homeInspections = home.getByText("Inspections", { exact: true });
  // The first statement after the loss finds it: a sync the home page starts, or the list's own
  // query when the inspector opens it first.
  await expect(async () => {
    if (!(await told.isVisible()) && (await homeInspections.isVisible())) await homeInspections.click({ timeout: 2_000 });
    await expect(told).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 60_000 });
  await downloadAgain;
  await settled(page);
  await page.screenshot({ path: test.info().outputPath("local-data-lost.png") });
  await alert.getByText("OK", { exact: true }).click();
  // Told once for the loss, however many statements found it.
  await expect(alert).toHaveCount(0);
  if (await homeInspections.isVisible()) await homeInspections.click();
  // Other browser tests change this user's records on the shared stand-in meanwhile: the list is
  // held to showing rows again, not to the count it had before.
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => Number(/(\d+)\s*$/.exec(await header.innerText())?.[1] ?? 0)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("downloaded-again.png") });
});
