/*
 * Follows one filter choice through its whole life on the code enforcement inspections list. It
 * notes the unfiltered count, narrows the list, reloads the app to see the choice survive, then
 * resets and compares with the first count. The steps depend on each other: the reload check needs
 * the choice made before it, and the reset needs the stored filter still in force.
 */
import { expect, test } from "@playwright/test";
import { openCodeInspections, openFilterPage, shownCount } from "./support/codeInspectionsList";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("inspections-filter");

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("the inspections list from the code enforcement grid: the filter page narrows it, the choice is kept, and reset brings the list back", async ({ page }) => {
  // The count taken before any filter is the yardstick for both later checks: the narrowed list
  // must be smaller, the reset one equal.
  const { listPage, all } = await openCodeInspections(page);

  const filterPage = await openFilterPage(page, listPage);
  await page.screenshot({ path: `${SHOTS}/filter-page.png` });
  await filterPage.getByText("Next Week", { exact: true }).click();
  await filterPage.getByRole("switch", { name: "Not Started Only" }).click();
  await expect(filterPage.getByRole("switch", { name: "Not Started Only" })).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/filter-page-chosen.png` });
  // Going back is all it takes to apply the choice; no confirming step comes between the switch
  // and the narrowed list.
  await page.getByTestId("toolbar-back").click();

  await expect(listPage.getByTestId("inspections-header")).toContainText("Alex Morgan - Next Week");
  const nextWeek = await shownCount(listPage);
  expect(nextWeek).toBeLessThan(all);
  // Every row left is an inspection not yet started.
  const rows = listPage.getByTestId("inspections-list").getByRole("button").filter({ hasNotText: /^Filter$/ });
  // A row's badge is the text before its first whitespace, so a row reading "NS 12 Mill Road"
  // gives "NS".
  const badges = async () => (await rows.allInnerTexts()).map((row) => row.split(/\s/)[0]);
  // Comparing whole arrays checks two things at once: with a header count of 3 the rows must give
  // exactly NS, NS, NS, so a missing row fails just as a wrong badge does. Polling allows for rows
  // still being redrawn.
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
