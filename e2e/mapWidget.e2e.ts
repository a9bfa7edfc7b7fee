/*
 * Drives the map widget alone through the hooks of a harness page, without the app's own pages
 * around it. Each test first signs in and shows the town map, then checks either what was drawn or
 * what the hooks report.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { appUrl } from "./support/urls";

/**
 * Serves both as the simulated device position and as the point from which the tap is measured.
 */
const HOME = { latitude: 40.0127, longitude: -74.8315 };

async function townMap(page: Page): Promise<void> {
  await page.goto(appUrl("/harness.html"));
  // The hooks appear only once the page's script has run, and the sign-in below calls them.
  await page.waitForFunction(() => window.__harness !== undefined);
  const { userName, password, mid } = DEMO_SIGN_IN;
  expect(await page.evaluate(([u, p, m]) => window.__harness!.accounts.signIn(u, p, m), [userName, password, mid])).toEqual({ signedIn: true, error: "" });
  await page.evaluate(() => window.__harness!.townMap.showTownMap());
}

test.describe("the map in a real browser", () => {
  test.use({ geolocation: HOME, permissions: ["geolocation"] });

  test("shows the town outline over the local plain tiles", async ({ page }) => {
    await townMap(page);
    const map = page.getByTestId("town-map");
    await expect(map.locator("img.leaflet-tile-loaded").first()).toBeVisible();
    await expect(map.locator("path[stroke='red']")).toHaveCount(1);
    const src = await map.locator("img.leaflet-tile-loaded").first().getAttribute("src");
    // The attribute is read as written, so the leading slash shows that the tiles come from the
    // page's own origin.
    expect(src).toMatch(/^\/__tiles\/\d+\/\d+\/\d+\.png\?style=streets$/);
    // Tiles fade in; the picture is taken once every loaded one is opaque.
    await page.waitForFunction(() => [...document.querySelectorAll("img.leaflet-tile-loaded")].every((img) => getComputedStyle(img).opacity === "1"));
    await page.screenshot({ path: test.info().outputPath("town-map.png") });
  });

  test("a tap on a parcel reaches the map through the town outline and draws the parcel found there", async ({ page }) => {
    await townMap(page);
    // 0.000225 degrees of latitude is about 25 metres, so the tap falls slightly north of the
    // device position.
    const point = await page.evaluate(([lat, lng]) => window.__harness!.townMap.screenPoint(lat, lng), [HOME.latitude + 0.000225, HOME.longitude]);
    await page.mouse.click(point.x, point.y);
    // Tap and parcel are polled separately, so a failure shows whether the tap never arrived or
    // the lookup found nothing.
    await expect.poll(() => page.evaluate(() => window.__harness!.townMap.taps().length)).toBe(1);
    await expect.poll(() => page.evaluate(() => window.__harness!.townMap.found())).toHaveLength(1);
    await expect(page.getByTestId("town-map").locator("path[stroke='#2196f3']")).toHaveCount(1);
  });

  test("shows the device position once the permission is there", async ({ page }) => {
    await townMap(page);
    await page.evaluate(() => window.__harness!.townMap.enableMyLocation());
    // The position arrives asynchronously; extra fields beside the coordinates are ignored.
    await expect.poll(() => page.evaluate(() => window.__harness!.townMap.myLocation())).toMatchObject({ enabled: true, at: HOME });
  });
});
