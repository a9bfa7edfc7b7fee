/*
 * Opens the service's records as list-and-map pages and checks that rows, header text and map
 * markers appear for each kind. Permits and road closings are reached by tapping a department's
 * grid and are tested in depth, through a filter and a record's own page. The remaining kinds
 * share one short test body, run once per table row and opened with window.__listSets. All of them
 * wait for list rows first and then switch to the map, saving screenshots at each stage.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

// The service's records as lists and maps: permits and road closings opened from their
// departments' grids, and every other kind opened through the list sets check page's hook.

const SHOTS = shotsDir("optionsets");

// Applies to every test in the file, so layout and screenshots are those of a narrow, upright
// screen.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * The url defaults to the app itself; the table-driven tests pass the check page instead, because
 * their hook lives there.
 */
async function signInTo(page: Page, department: string, url = appUrl("/")): Promise<void> {
  await openDepartment(page, department, { url });
}

/** The list-and-map page once its list has rows. */
async function listPageWithRows(page: Page): Promise<{ listPage: Locator; list: Locator }> {
  const listPage = page.getByTestId("list-and-map-page");
  const list = listPage.getByTestId("list-and-map-list");
  await expect(list.locator(".kit-cell").first()).toBeVisible();
  // Locators are looked up again on each use, so these two stay valid after the list is filtered
  // or another page has been opened over it.
  return { listPage, list };
}

/**
 * Switches to the Map tab and returns only when a marker is visible and the page has settled, so
 * callers can take a screenshot at once.
 */
async function showMap(page: Page, listPage: Locator): Promise<Locator> {
  await listPage.getByRole("tab", { name: "Map" }).click();
  const map = listPage.getByTestId("list-and-map-map");
  await expect(map.locator(".leaflet-marker-icon").first()).toBeVisible();
  await settled(page);
  return map;
}

test.describe("lists of the service's records", () => {
  test("construction's Permits cell: the last 30 days of permits as a list and a map, narrowed by the filter", async ({ page }) => {
    await signInTo(page, "Construction");
    await page.getByTestId("home-grid").getByText("Permits", { exact: true }).click();
    const { listPage, list } = await listPageWithRows(page);
    await expect(page.getByRole("heading", { name: "Permits" })).toBeVisible();
    const header = listPage.getByTestId("list-header");
    await expect(header).toContainText("Last 30 Days");
    await expect(list.locator(".kit-cell").first()).toContainText(/Permit#|Control#/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/permits-list.png` });

    await showMap(page, listPage);
    await page.screenshot({ path: `${SHOTS}/permits-map.png` });

    await listPage.getByTestId("map-filter").click();
    const filterPage = page.getByTestId("list-and-map-filter-page");
    await expect(page.getByRole("heading", { name: "Filter and Sort" })).toBeVisible();
    await filterPage.getByText("Status", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Status" })).toBeVisible();
    await settled(page);
    // Searches only the topmost page, as "Open" could also appear on the pages beneath it.
    await page.locator(".kit-page").last().getByText("Open", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Filter and Sort" })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/permits-filter.png` });
    await page.getByTestId("toolbar-back").click();
    await expect(filterPage).toHaveCount(0);
    // The chosen status is added to the period rather than replacing it: "Last 30 Days" becomes
    // "Last 30 Days, Open".
    await expect(header).toContainText("Last 30 Days, Open");
    await listPage.getByRole("tab", { name: "List" }).click();
    await expect(list.locator(".kit-cell").first()).toContainText("OPEN");
    // Counts visible cells only, so a hidden row that still holds CLOSED or PICKUP text does not
    // fail the check.
    await expect(list.locator(".kit-cell").filter({ visible: true, hasText: /CLOSED|PICKUP/ })).toHaveCount(0);
  });

  test("the police's Road Closings cell: the active closings as a list and a map; a closing opens its page", async ({ page }) => {
    await signInTo(page, "Police");
    await page.getByTestId("home-grid").getByText("Road Closings", { exact: true }).click();
    const { listPage, list } = await listPageWithRows(page);
    await expect(listPage.getByTestId("list-header")).toContainText("Active Road Closings");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/roadclosings-list.png` });

    await list.locator(".kit-cell").first().click();
    const closing = page.getByTestId("RoadClosingPage");
    await expect(closing).toBeVisible();
    await expect(closing.getByText("Permit Number", { exact: true })).toBeVisible();
    await expect(closing.getByText("Emergency Contact", { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/roadclosing-general.png` });
    await closing.getByRole("tab", { name: "Notes" }).click();
    await expect(closing.getByText("Police Instructions", { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/roadclosing-notes.png` });
    await page.getByTestId("toolbar-back").click();
    // The closing's page must be gone before the Map tab of the list page under it is used.
    await expect(closing).toHaveCount(0);

    const map = await showMap(page, listPage);
    await page.screenshot({ path: `${SHOTS}/roadclosings-map.png` });
    await map.locator(".leaflet-marker-icon").first().click();
    const band = listPage.getByTestId("list-and-map-band");
    // Whichever marker comes first is tapped, so the check accepts either kind of content in the
    // band and names no particular closing.
    await expect(band.locator(".kit-cell, .kit-composite").first()).toBeVisible();
  });

  // Each row is a list's id and a text its header must contain. `as const` keeps the ids as
  // literal types instead of widening them to string. A new row adds a whole test: "srs" gives
  // "the srs list and its map" with srs-list.png and srs-map.png.
  for (const [id, header] of [
    ["pba", "All"],
    ["zba", "All"],
    ["za", "This Year"],
    ["fireunits", "All"],
    ["srs", "Last 30 Days"],
  ] as const) {
    test(`the ${id} list and its map`, async ({ page }) => {
      await signInTo(page, "Land Use", appUrl("/listsets-harness.html"));
      await page.waitForFunction(() => !!window.__listSets);
      // The id is passed as an argument because the callback runs in the page, where the loop's
      // variables do not exist.
      await page.evaluate((list) => window.__listSets!.openList(list), id);
      const { listPage } = await listPageWithRows(page);
      await expect(listPage.getByTestId("list-header")).toContainText(header);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/${id}-list.png` });
      await showMap(page, listPage);
      await page.screenshot({ path: `${SHOTS}/${id}-map.png` });
    });
  }
});
