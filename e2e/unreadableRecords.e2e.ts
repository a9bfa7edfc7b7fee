/*
 * Checks that stored inspections which can no longer be parsed show as a storage problem in the
 * list, on its map tab and in the calendar, never as an empty result. The test first lets real
 * inspections arrive, then overwrites their data with broken JSON through the app's own SQL debug
 * page, and opens the same pages again. The order matters: the update can only spoil rows that are
 * already stored.
 */
import { expect, test, type Page } from "@playwright/test";
import { STORAGE_ERROR_TEXT } from "../src/core/util/plainErrors";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("unreadableRecords");

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

/** A panel row by its label: the cell around the label's text view. */
const row = (page: Page, scope: string, label: string) => page.getByTestId(scope).getByText(label, { exact: true }).locator("../..");

/**
 * Needs the home page in front. The returned locator is looked up anew at each use, so it also
 * serves to check that the page has gone.
 */
async function openInspections(page: Page) {
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  await expect(listPage).toBeVisible();
  return listPage;
}

/** Runs a statement on the account's database from the debug pages, as support would, and comes back home. */
async function runOnDatabase(page: Page, statement: string): Promise<void> {
  await page.getByTestId("toolbar-drawer").click();
  // The drawer slides in, so its left edge is polled until it rests at 0. While there is no box
  // yet, the value is undefined and the poll goes on.
  await expect.poll(async () => (await page.getByTestId("drawer").boundingBox())?.x).toBe(0);
  await page.getByTestId("drawer").getByTestId("drawer-row-settings").click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
  await settled(page);
  const list = page.getByTestId("settings-page").locator(".kit-collection").first();
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the pointer is first put in the middle
  // of the settings list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      // Each failed try scrolls 300 pixels further down, and the next one looks again. The row may
      // not exist in the document until the list has been scrolled near it.
      if ((await row(page, "settings-page", "Debug").count()) > 0) return true;
      await page.mouse.wheel(0, 300);
      return false;
    })
    .toBe(true);
  await row(page, "settings-page", "Debug").scrollIntoViewIfNeeded();
  await row(page, "settings-page", "Debug").click();
  await expect(page.getByTestId("debug-page")).toBeVisible();
  await page.getByTestId("action-SQL").click();
  await expect(page.getByTestId("debug-sql-page")).toBeVisible();
  await page.getByTestId("debug-sql-statement").locator("textarea").fill(statement);
  await page.getByTestId("debug-sql-run").click();
  // The result frame reads "No Records" once the update has run. Waiting for it keeps the way back
  // from starting before the statement is done.
  await expect(page.getByTestId("debug-sql-result").frameLocator("iframe").locator("body")).toContainText("No Records");
  await expect
    .poll(async () => {
      // Goes back one page per try until the home grid shows, so the number of pages opened on the
      // way need not be known here.
      if (await page.getByTestId("home-grid").isVisible()) return true;
      await page.goBack();
      return false;
    })
    .toBe(true);
  await settled(page);
}

test("records the device cannot read back: the inspections list and the calendar say so, never that there are none", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  // The list follows the department's download: once it shows the user's inspections, they are stored.
  let listPage = await openInspections(page);
  await expect(listPage.getByTestId("inspections-list").locator(".kit-cell").first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: "Back" }).click();
  await expect(listPage).toHaveCount(0);

  // Every stored inspection spoiled where it lies: the table can no longer be read back.
  await runOnDatabase(page, "UPDATE CodeEnforcementInspections SET data = '{not json'");

  listPage = await openInspections(page);
  await expect(listPage.getByText(STORAGE_ERROR_TEXT)).toBeVisible();
  await expect(listPage.getByText("No Inspections")).toHaveCount(0);
  const header = listPage.getByTestId("inspections-header");
  await expect(header).toContainText("Storage problem on this device");
  // A count of 0 would claim that there are no inspections. The check is on the bare digit, so a
  // header with "10" in it would fail too.
  await expect(header).not.toContainText("0");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspections-list.png` });

  await listPage.getByRole("tab", { name: "Map" }).click();
  await expect(listPage.getByTestId("inspections-map-header")).toContainText("Storage problem on this device");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspections-map.png` });
  await page.getByRole("button", { name: "Back" }).click();
  await expect(listPage).toHaveCount(0);

  await page.getByTestId("home-grid").getByText("Calendar", { exact: true }).click();
  const calendarPage = page.getByTestId("calendar-page");
  await expect(calendarPage.getByTestId("calendar-day-list")).toContainText(STORAGE_ERROR_TEXT);
  await expect(calendarPage.getByText("No Inspections")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/calendar.png` });
});
