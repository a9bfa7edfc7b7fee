/*
 * Walks to the record pages of several departments by tapping through the app, and scans each with
 * axe, failing on any finding returned. Every test opens a department, goes from its home grid to
 * a record, waits for a text or control that belongs to that page, and then hands over to
 * checkPage. That helper scans once as the page stands and, where a list overflows, again at the
 * list's end. Tests that visit two pages go back to the grid in between.
 */
import { expect, test, type Page } from "@playwright/test";
import { seriousAxeFindings } from "./support/axe";
import { openDepartment } from "./support/openDepartment";
import { chooseFromSheet, settled, tapListRow } from "./support/pageState";

// The record pages an inspector works on, checked with axe-core: no serious or critical finding.

test.use({ viewport: { width: 412, height: 915 } });

/** Checks the page as it opens and again with its lists scrolled to their ends, where their last rows are drawn. */
async function checkPage(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + ".png") });
  // Comparing with an empty array makes a failure print the findings themselves, under the page's
  // name.
  expect(await seriousAxeFindings(page), name).toEqual([]);
  const scrolled = await page.evaluate(() => {
    // The last .kit-page is the one on top; lists on the pages beneath it are left alone.
    const top = Array.from(document.querySelectorAll<HTMLElement>(".kit-page")).pop()!;
    // Keeps only lists that are shown and overflow. A 600 px box with 1400 px of content counts;
    // one whose content fits exactly does not.
    const lists = Array.from(top.querySelectorAll<HTMLElement>(".kit-collection-scroller")).filter((el) => el.checkVisibility() && el.scrollHeight > el.clientHeight);
    // The browser clamps this to the furthest position: with 1400 px of content in a 600 px box,
    // scrollTop ends at 800.
    for (const list of lists) list.scrollTop = list.scrollHeight;
    return lists.length;
  });
  // Nothing moved, so a second scan would only repeat the first.
  if (scrolled === 0) return;
  // Waits two animation frames. The first callback runs before the next paint, and the second only
  // after it, which gives the page time to draw the rows the scroll brought in.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.screenshot({ path: test.info().outputPath(name + "-end.png") });
  expect(await seriousAxeFindings(page), name + ", scrolled to the end").toEqual([]);
}

test("a code enforcement inspection and the statutes page", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  await page.getByTestId("code-inspections-page").locator(".kit-cell").filter({ hasText: /Inspection/ }).first().click();
  await expect(page.getByTestId("codeInspectionPage").getByText("Related Inspections and Notes", { exact: true })).toBeVisible();
  await checkPage(page, "code-inspection");
  await page.goBack();
  // Each page must be gone before the next goBack, so that two steps back never overlap.
  await expect(page.getByTestId("codeInspectionPage")).toHaveCount(0);
  await page.goBack();
  await expect(page.getByTestId("code-inspections-page")).toHaveCount(0);

  await page.getByTestId("home-grid").getByText("Statutes", { exact: true }).click();
  await expect(page.getByTestId("StatutesPage").getByTestId("statutes-download-hint")).toBeVisible();
  await checkPage(page, "statutes");
});

test("a fire inspection and a fire unit", async ({ page }) => {
  await openDepartment(page, "Fire Prevention", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("fire-inspections-page");
  await listPage.getByRole("button", { name: "Filter" }).click();
  // Widened before a row is picked, so the inspection opened need not belong to the signed-in
  // user.
  await chooseFromSheet(page, "All Inspectors");
  await listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: /Inspection/ }).first().click();
  await expect(page.getByTestId("fpInspectionPage").getByText("Result Type", { exact: true })).toBeVisible();
  await checkPage(page, "fire-inspection");
  await page.goBack();
  await expect(page.getByTestId("fpInspectionPage")).toHaveCount(0);
  await page.goBack();
  await expect(listPage).toHaveCount(0);

  await page.getByTestId("home-grid").getByText("Units", { exact: true }).click();
  await page.getByTestId("list-and-map-page").getByTestId("list-and-map-list").locator(".kit-cell").first().click();
  const unitPage = page.getByTestId("firePreventionUnitPage");
  await expect(unitPage.getByText("Structure", { exact: true })).toBeVisible();
  // "Is Active" is a switch of its own, named by its row, though this platform draws check boxes.
  await expect(unitPage.getByRole("switch", { name: "Is Active" })).toBeVisible();
  await checkPage(page, "fire-unit");
});

test("a permit", async ({ page }) => {
  await openDepartment(page, "Construction", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  await page.getByTestId("construction-inspections-page").locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).last().click();
  const inspection = page.getByTestId("ConstructionInspectionPage");
  // The number is read from the page, so the test depends on no particular permit. The anchors
  // demand a text that is nothing else: "2024-0012" matches, "2024-0012 - Deck" does not. The row
  // is then found as the button "Permit 2024-0012".
  const permitNumber = (await inspection.getByText(/^\d{4}-\d{4}$/).first().innerText()).trim();
  await settled(page);
  await tapListRow(page, inspection.getByRole("button", { name: "Permit " + permitNumber }));
  const permitPage = page.getByTestId("permit-page");
  await expect(permitPage.getByText("Permit#", { exact: true })).toBeVisible();
  await checkPage(page, "permit");
  // Comes after checkPage, which leaves any overflowing list scrolled to its end.
  await expect(permitPage.getByRole("button", { name: "Open in Browser" })).toBeVisible();
});

test("a service request's costing", async ({ page }) => {
  await openDepartment(page, "Public Works", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Service Requests", { exact: true }).click();
  await page.getByTestId("serviceRequestsPage").getByRole("button", { name: /SR-\d{4}-\d+/ }).first().click();
  const requestPage = page.getByTestId("serviceRequestPagePage");
  await requestPage.getByRole("tab", { name: "Time" }).click();
  // A cost row is awaited before the scan, so that the Time tab is checked with its content and
  // not while still empty.
  await expect(requestPage.getByTestId("cost-row-CM")).toBeVisible();
  await checkPage(page, "costing");
});
