import { expect, type Locator, type Page } from "@playwright/test";
import { openDepartment } from "./openDepartment";
import { settled } from "./pageState";

/** The list's count as its header shows it, once the query has answered. */
export async function shownCount(listPage: Locator): Promise<number> {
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

/** Code enforcement's inspections list, opened from the grid after the first sync, and the count it shows (some). */
export async function openCodeInspections(page: Page): Promise<{ listPage: Locator; all: number }> {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  await expect(listPage.getByTestId("inspections-header")).toContainText("Alex Morgan");
  const all = await shownCount(listPage);
  expect(all).toBeGreaterThan(0);
  await settled(page);
  return { listPage, all };
}

/** The list's filter page, opened from its Filter button; the page in front (the list behind it is hidden). */
export async function openFilterPage(page: Page, listPage: Locator): Promise<Locator> {
  await listPage.getByRole("button", { name: "Filter" }).click();
  await page.getByTestId("action-sheet").getByText("Show Filter Options", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Filter and Sort" })).toBeVisible();
  await settled(page);
  return page.locator(".kit-page").filter({ visible: true }).filter({ hasText: "Not Started Only" });
}
