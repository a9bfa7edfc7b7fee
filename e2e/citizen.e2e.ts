/*
 * Goes through the drawer's town search twice after sign-in. The first visit finds the other town
 * and leaves with the browser's back button, which must change nothing; the second picks it, and
 * the home page must then show that town's name and no longer the old one. The order matters,
 * since the first visit can only prove this while the account is still in its original town.
 */
import { expect, test } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { RESIDENT_USER_NAME } from "../service/demo/makeStaff";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

// A resident's road: signed in without a department, the home page is the town's and the
// drawer's town search moves the account to another town.

const SHOTS = shotsDir("citizen");
/**
 * Has to be a town that the search text "Cedarbrook" finds and that differs from the one signed in
 * to; its row is located by this id.
 */
const OTHER_TOWN = "nj_burlington_cedarbrooktwp";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("a resident signs in to the town's home without a department and moves to another town from the drawer", async ({ page }) => {
  await page.goto(appUrl("/"));
  await page.getByTestId("select-town").click();
  await page.getByTestId("town-search").locator("input").fill("Millbrook");
  // The row is picked by the same demo data that supplies the town name expected on the home page.
  await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).click();
  await page.getByTestId("user-name").locator("input").fill(RESIDENT_USER_NAME);
  await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
  await page.getByTestId("sign-in").click();

  await expect(page.getByRole("heading", { name: "Ravik Mobile" })).toBeVisible();
  // The name may stand in several places, and a Playwright assertion on one element fails when its
  // locator matches more, hence first().
  await expect(page.getByText(DEMO_SIGN_IN.townName, { exact: true }).first()).toBeVisible();
  await expect(page.getByTestId("select-module")).toBeVisible();
  await expect(page.getByTestId("home-grid")).toHaveText("");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home.png` });

  await page.getByTestId("toolbar-drawer").click();
  const drawer = page.getByTestId("drawer");
  await expect(drawer.getByText("Change Town", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/drawer.png` });
  await drawer.getByText("Change Town", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Select Town" })).toBeVisible();
  await page.getByRole("tab", { name: "Search" }).click();
  await page.getByTestId("town-search").locator("input").fill("Cedarbrook");
  await expect(page.getByTestId(`town-${OTHER_TOWN}`)).toBeVisible();
  // Leaves the search without a choice: looking up a town must not move the account.
  await page.goBack();
  await expect(page.getByRole("heading", { name: "Ravik Mobile" })).toBeVisible();
  await expect(page.getByText(DEMO_SIGN_IN.townName, { exact: true }).first()).toBeVisible();

  // The change of town: the home page takes the other town's record.
  await page.getByTestId("toolbar-drawer").click();
  // The drawer locator from the first visit still works, since Playwright looks the element up
  // anew at each use.
  await drawer.getByText("Change Town", { exact: true }).click();
  await page.getByRole("tab", { name: "Search" }).click();
  await page.getByTestId("town-search").locator("input").fill("Cedarbrook");
  await page.getByTestId(`town-${OTHER_TOWN}`).click();
  await expect(page.getByText("Cedarbrook Township", { exact: true }).first()).toBeVisible();
  // A count of zero covers all places where the old name could stand, and the assertion retries
  // until the home page has been redrawn.
  await expect(page.getByText(DEMO_SIGN_IN.townName, { exact: true })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/home-other-town.png` });
});
