import { expect, test, type Locator } from "@playwright/test";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("reset-offline");
const OWED_WORDS = "Your inspections will be downloaded again at the next sync.";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

/** The list's count as its header shows it, once the query has answered. */
async function shownCount(listPage: Locator): Promise<number> {
  const header = listPage.getByTestId("inspections-header");
  const count = async () => /(\d+)\s*$/.exec(await header.innerText())?.[1];
  await expect.poll(count).toMatch(/^\d+$/);
  return Number(await count());
}

test("Reset All Data while offline: the list says its records will come again, and they come back once the connection returns", async ({ page, context }) => {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  await expect(listPage.getByTestId("inspections-header")).toContainText("Alex Morgan");
  const all = await shownCount(listPage);
  expect(all).toBeGreaterThan(0);
  await settled(page);

  await context.setOffline(true);
  await listPage.getByRole("button", { name: "Filter" }).click();
  await page.getByTestId("action-sheet").getByText("Show Filter Options", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Filter and Sort" })).toBeVisible();
  await settled(page);
  const filterPage = page.locator(".kit-page").filter({ visible: true }).filter({ hasText: "Not Started Only" });
  await filterPage.getByText("Reset All Data", { exact: true }).click();
  const confirm = page.getByTestId("confirm");
  await expect(confirm).toContainText("Reset all local data?");
  await confirm.getByText("Yes", { exact: true }).click();

  // Back on the list: emptied, and saying why, while the connection is away.
  await expect(listPage.getByText(OWED_WORDS)).toBeVisible();
  expect(await shownCount(listPage)).toBe(0);
  await expect(listPage.getByText("No Inspections")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list-owed.png` });

  // Nothing else is done: the connection's return starts the download.
  await context.setOffline(false);
  await expect.poll(() => shownCount(listPage), { timeout: 30_000 }).toBe(all);
  await expect(listPage.getByText(OWED_WORDS)).toBeHidden();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list-refilled.png` });
});
