import { expect, test, type Page } from "@playwright/test";
import { CONNECTION_ERROR_TEXT } from "../src/core/util/messages";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";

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
  test.use({ geolocation: ON_MAPLE_AVENUE, permissions: ["geolocation"] });

  test("says the service could not be reached and offers no inspection as the closest", async ({ page }) => {
    await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const listPage = page.getByTestId("code-inspections-page");
    await listPage.getByRole("tab", { name: "Map" }).click();
    await expect(listPage.getByTestId("inspections-map").locator(".leaflet-marker-icon").first()).toBeVisible();
    await page.route((url) => url.pathname === "/apps/data/distancematrix", (route) => route.abort("connectionrefused"));

    await listPage.getByText("Find Closest", { exact: true }).click();
    await expect(page.getByText(CONNECTION_ERROR_TEXT).last()).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText("Finding closest inspections...")).toBeHidden();
    await expect(listPage.getByTestId("inspections-navigate")).not.toBeInViewport();
    await expect(listPage.getByText(/NOT FOUND/)).toHaveCount(0);
    await shot(page, "find-closest-failed");
  });
});
