/*
 * Checks what the pages tell the inspector when a request fails or is slow, and that nothing stale
 * stays on screen afterwards. Failures and delays are made in the browser with page.route, each
 * set up just before the action that sends the request, so the steps leading there run normally.
 * The tests share only the shot helper and are otherwise independent, each opening its own
 * department.
 */
import { expect, test, type Page } from "@playwright/test";
import { CONNECTION_ERROR_TEXT } from "../src/core/util/messages";
import { PANEL_HEIGHT } from "../src/shell/SyncPanel";
import { openDepartment } from "./support/openDepartment";
import { pullDown, settled } from "./support/pageState";

// What the inspector is told when a service fails, and what pages show after work they started:
// each failure said as a failure, each page showing the state it holds.

const ON_MAPLE_AVENUE = { latitude: 40.0105, longitude: -74.8312 };

test.use({ viewport: { width: 412, height: 915 } });

/** A screenshot of the settled page in the test's output folder. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + ".png") });
}

test.describe("a failed Find Closest", () => {
  // Position and permission are granted for this group only, so Find Closest gets past locating
  // the phone and fails at the distance request instead.
  test.use({ geolocation: ON_MAPLE_AVENUE, permissions: ["geolocation"] });

  test("says the service could not be reached and offers no inspection as the closest", async ({ page }) => {
    await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const listPage = page.getByTestId("code-inspections-page");
    await listPage.getByRole("tab", { name: "Map" }).click();
    await expect(listPage.getByTestId("inspections-map").locator(".leaflet-marker-icon").first()).toBeVisible();
    // Matching on the pathname alone catches the request whatever origins and destinations its
    // query carries. Aborting it acts as a refused connection, not as an error answer from the
    // service.
    await page.route((url) => url.pathname === "/apps/data/distancematrix", (route) => route.abort("connectionrefused"));

    await listPage.getByText("Find Closest", { exact: true }).click();
    await expect(page.getByText(CONNECTION_ERROR_TEXT).last()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Finding closest inspections...")).toBeHidden();
    // The strip's button may stay in the page while it is slid out of sight, so the check is on
    // the viewport and not on its presence.
    await expect(listPage.getByTestId("inspections-navigate")).not.toBeInViewport();
    await expect(listPage.getByText(/NOT FOUND/)).toHaveCount(0);
    await shot(page, "find-closest-failed");
  });
});

test.describe("the statutes download", () => {
  test("shows its progress in the page's sync panel while a sync is under way, and the new download date afterwards", async ({ page }) => {
    await openDepartment(page, "Land Use", { afterFirstSync: true });
    // A sync run under way before the statutes page opens: its department download waits for the test.
    let release!: () => void;
    // The promise's executor runs at once, so release is set before the route below can use it.
    // Each module request then waits on this promise until the test calls release.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route((url) => url.pathname === "/apps/data/sync/module", async (route) => {
      await released;
      await route.continue();
    });
    // The wait is set up before the pull that triggers the request; started afterwards, it could
    // miss a request already sent and hang.
    const moduleDownload = page.waitForRequest((request) => new URL(request.url()).pathname === "/apps/data/sync/module");
    await pullDown(page, page.getByTestId("home-grid"));
    await moduleDownload;

    await page.getByTestId("home-grid").getByText("Statutes", { exact: true }).click();
    const statutes = page.getByTestId("StatutesPage");
    const hint = statutes.getByTestId("statutes-download-hint");
    await expect(hint).toContainText("Last Download: Never");
    await settled(page);
    await statutes.getByTestId("statutes-download").click();
    const panel = statutes.getByTestId("sync-panel");
    await expect(panel).toBeVisible();
    // Either title will do, since a quick download may already be at the import step when the
    // panel is read.
    await expect(panel.getByTestId("sync-panel-title")).toHaveText(/^(Downloading Statutes\.\.\.|Importing Statutes \(\d+\/\d+\/\d+\)\.\.\.)$/);
    // Slid up flush with the page's bottom edge.
    const pageBox = (await statutes.boundingBox())!;
    // The panel's top plus its full height must meet the page's bottom: on a page ending at 915,
    // the top has to come to rest at 915 minus PANEL_HEIGHT. Polling waits out the slide, and a
    // panel with no box yet counts as 0 and is tried again.
    await expect.poll(async () => Math.round(((await panel.boundingBox())?.y ?? 0) + PANEL_HEIGHT)).toBe(Math.round(pageBox.y + pageBox.height));
    await page.screenshot({ path: test.info().outputPath("statutes-downloading.png") });

    // The page takes the download's date and keeps its button for the next one.
    await expect(hint).toContainText(/Last Download: \d+\/\d+\/\d+/, { timeout: 45_000 });
    await expect(hint.getByRole("button", { name: "Download Statutes" })).toBeVisible();
    // The new date has appeared while the module request was still held, so the statutes do not
    // wait for that sync. Only now may it finish, after which the panel has to go.
    release();
    await expect(panel).toBeHidden({ timeout: 30_000 });
    await shot(page, "statutes-downloaded");
  });
});

test("a date picked on the calendar leaves the new inspection page with none of the calendar's actions", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("New Inspection", { exact: true }).click();
  await settled(page);
  await page.getByText("Date", { exact: true }).click();
  await expect(page.getByTestId("calendar-page")).toBeVisible();
  const today = page.getByTestId("action-Today");
  // Seeing the action here gives the later check its meaning: a button that had never shown would
  // pass as gone.
  await expect(today).toBeVisible();
  // The toolbar has followed the change to the calendar.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("ravik__activePageId"))).toContain("calendarPage");
  await page.getByTestId("calendar-select-date").click();
  await expect(page.getByTestId("calendar-page")).toHaveCount(0);
  // At once, not only once the toolbar follows the page change.
  expect(await today.isVisible()).toBe(false);
  await shot(page, "new-inspection-after-calendar");
  await expect(today).toBeHidden();
});

test("a permit that cannot be loaded says so on its page", async ({ page }) => {
  await openDepartment(page, "Construction", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Permits", { exact: true }).click();
  const list = page.getByTestId("list-and-map-page").getByTestId("list-and-map-list");
  await expect(list.locator(".kit-cell").first()).toBeVisible();
  // Only the load of a single permit is answered with 404, and only once the list has its rows, so
  // the failure belongs to the tap that follows.
  await page.route((url) => url.pathname === "/apps/data/permits/load", (route) => route.fulfill({ status: 404, body: "" }));
  await list.locator(".kit-cell").first().click();
  const permitPage = page.getByTestId("permit-page");
  await expect(permitPage.getByText("Could not load Permit", { exact: true })).toBeVisible();
  await shot(page, "permit-not-loaded");
});
