import { expect, test, type Locator, type Page } from "@playwright/test";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("inspections-filter");

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

async function signInToCodeEnforcement(page: Page): Promise<void> {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
}

/** The list's count as its header shows it, once the query has answered. */
async function shownCount(listPage: Locator): Promise<number> {
  const header = listPage.getByTestId("inspections-header");
  // While the query runs the count gives way to a busy mark: the count is read once it shows,
  // in the same reading (a second query may start right after).
  let shown = NaN;
  await expect
    .poll(async () => {
      shown = Number(/(\d+)\s*$/.exec(await header.innerText())?.[1]);
      return Number.isInteger(shown);
    })
    .toBe(true);
  return shown;
}

async function openFilterPage(page: Page, listPage: Locator): Promise<Locator> {
  await listPage.getByRole("button", { name: "Filter" }).click();
  await page.getByTestId("action-sheet").getByText("Show Filter Options", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Filter and Sort" })).toBeVisible();
  await settled(page);
  // The page in front: the list behind it is hidden.
  return page.locator(".kit-page").filter({ visible: true }).filter({ hasText: "Not Started Only" });
}

test("the inspections list from the code enforcement grid: the filter page narrows it, the choice is kept, and reset brings the list back", async ({ page }) => {
  await signInToCodeEnforcement(page);
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  await expect(listPage.getByTestId("inspections-header")).toContainText("Alex Morgan");
  const all = await shownCount(listPage);
  expect(all).toBeGreaterThan(0);
  await settled(page);

  const filterPage = await openFilterPage(page, listPage);
  await page.screenshot({ path: `${SHOTS}/filter-page.png` });
  await filterPage.getByText("Next Week", { exact: true }).click();
  await filterPage.getByRole("switch", { name: "Not Started Only" }).click();
  await expect(filterPage.getByRole("switch", { name: "Not Started Only" })).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/filter-page-chosen.png` });
  await page.getByTestId("toolbar-back").click();

  await expect(listPage.getByTestId("inspections-header")).toContainText("Alex Morgan - Next Week");
  const nextWeek = await shownCount(listPage);
  expect(nextWeek).toBeLessThan(all);
  // Every row left is an inspection not yet started.
  const rows = listPage.getByTestId("inspections-list").getByRole("button").filter({ hasNotText: /^Filter$/ });
  const badges = async () => (await rows.allInnerTexts()).map((row) => row.split(/\s/)[0]);
  await expect.poll(badges).toEqual(Array.from({ length: nextWeek }, () => "NS"));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list-next-week.png` });

  // The choice is stored: the list opened again after a restart keeps it.
  await page.reload();
  await expect(page.getByRole("heading", { name: "Code Enforcement" })).toBeVisible();
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  await expect(listPage.getByTestId("inspections-header")).toContainText("Alex Morgan - Next Week");

  const again = await openFilterPage(page, listPage);
  await expect(again.getByRole("switch", { name: "Not Started Only" })).toBeChecked();
  await again.getByText("Reset Filters", { exact: true }).click();
  await expect(again.getByRole("switch", { name: "Not Started Only" })).not.toBeChecked();
  await page.getByTestId("toolbar-back").click();
  await expect(listPage.getByTestId("inspections-header")).not.toContainText("Next Week");
  expect(await shownCount(listPage)).toBe(all);
});
