/*
 * Measures the map page and the complaints list on a phone-sized screen, running the same two
 * tests once per platform branch. Each test signs in with the branch forced, opens its page from
 * the drawer, then waits for movement to end before it takes a picture or measures. The layout
 * rules are checked on bounding boxes in pixels: controls that must not cover each other, even row
 * spacing, and the distance between a label and its slider. The screenshots carry the branch in
 * their names, so one run does not overwrite the other's.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { PLATFORM_OVERRIDE_KEY } from "../src/platform/device/browser";
import { openDepartment } from "./support/openDepartment";
import { shotsDir } from "./support/shots";

// How the map pages look and lie out on a phone, on both platform branches, with screenshots for a
// person to look at.

const SHOTS = shotsDir("map-layout");
const PHONE = { width: 412, height: 915 };

/**
 * Takes the picture at once, without waiting, so callers let the page settle first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * An element that isn't rendered has no box. The check then fails with the locator in its message,
 * where reading a coordinate of null would give no hint which element was absent.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  expect(b, String(locator)).not.toBeNull();
  return b!;
}

/**
 * Two boxes overlap when they do so on both axes. The comparisons are strict, so touching edges
 * don't count: a box from x 360 to 400 and another starting at x 400 give false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Waits until no page is still sliding in and no popup is fading. */
async function settled(page: Page): Promise<void> {
  // The page transition is waited for first, as a page that is still sliding would give wrong
  // positions.
  await expect(page.locator(".kit-page-enter")).toHaveCount(0);
  // Map tiles fade in frame by frame: all of them have arrived and are opaque.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>("img.leaflet-tile")].every((t) => t.classList.contains("leaflet-tile-loaded") && (t.style.opacity === "" || t.style.opacity === "1")),
  );
  // Spinners turn for ever; every other animation must have ended.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

async function signIn(page: Page, branch: "Android" | "iOS"): Promise<void> {
  await page.setViewportSize(PHONE);
  // The init script runs before the page's own scripts on every load, so it must be registered
  // before the department is opened. Key and branch are passed as an argument because the function
  // runs in the browser and can't see this scope.
  await page.addInitScript(([key, name]) => localStorage.setItem(key, name), [PLATFORM_OVERRIDE_KEY, branch] as const);
  await openDepartment(page, "Code Enforcement");
}

async function openDrawerRow(page: Page, row: string): Promise<void> {
  await page.getByTestId("toolbar-drawer").click();
  await page.getByTestId(`drawer-row-${row}`).click();
}

// The tests are registered in a loop, so each branch reports its own results and one can fail
// without hiding the other.
for (const branch of ["Android", "iOS"] as const) {
  test.describe(`the map pages on ${branch}`, () => {
    test("the map page: the town drawn, tools apart, options and overlay popups laid out", async ({ page, context }) => {
      // Permission and position are set before the app loads, so no permission prompt gets in the
      // way of the location button.
      await context.grantPermissions(["geolocation"]);
      await context.setGeolocation({ latitude: 40.0131, longitude: -74.8322 });
      await signIn(page, branch);
      await openDrawerRow(page, "map");
      const map = page.getByTestId("map");
      await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
      await expect(map.locator('path[stroke="red"]')).toHaveCount(1);
      const locate = map.locator(".kit-gmap-locate");
      await expect(locate).toBeVisible();
      await settled(page);
      await shot(page, `${branch}-map`);
      for (const tool of ["Zoom In", "Zoom Out", "Map Options"]) {
        const button = page.getByTestId("map-page").getByRole("button", { name: tool, exact: true }).last();
        expect(overlaps(await box(locate), await box(button)), `my-location button over ${tool}`).toBe(false);
      }

      // Map options: the rows follow one another at one pitch.
      await page.getByTestId("map-map-options").click();
      // Listed in the order expected from top to bottom; the pitch calculation below relies on it.
      const types = ["None", "Streets", "Gray", "Imagery", "Imagery and Labels", "Terrain"];
      await expect(page.getByText("Terrain", { exact: true })).toBeVisible();
      await settled(page);
      await shot(page, `${branch}-map-options`);
      const tops = await Promise.all(types.map(async (t) => (await box(page.getByText(t, { exact: true }))).y));
      // Index i counts from the second row, so tops[i] is the row above. Tops of 100, 148 and 196
      // give pitches of 48 and 48. Rounding keeps fractions of a pixel from counting as a
      // difference.
      const pitches = tops.slice(1).map((top, i) => Math.round(top - tops[i]));
      // A set keeps equal values once, so size 1 means that all the pitches agree. The message
      // lists them for a failed run.
      expect(new Set(pitches).size, `row pitches ${pitches}`).toBe(1);
      await page.getByTestId("toolbar-back").click();
      await expect(page.getByText("Terrain", { exact: true })).toHaveCount(0);

      // An overlay: its tiles come, the spinner ends, and its opacity sits under its label.
      await page.getByTestId("map-map-overlays").click();
      await page.getByText("Properties - Class", { exact: true }).click();
      // The path in the tile's source tells overlay tiles from the base map's, which may have
      // loaded long before.
      await expect(map.locator('img.leaflet-tile-loaded[src*="/api/v1/map/"]').first()).toBeVisible();
      await expect(page.getByTestId("map-activity")).toBeHidden();
      await settled(page);
      await shot(page, `${branch}-map-overlay`);
      await page.getByTestId("map-map-overlays").click();
      const label = page.getByText("Overlay Opacity", { exact: true });
      await expect(label).toBeVisible();
      await settled(page);
      await shot(page, `${branch}-opacity`);
      const slider = page.getByRole("slider");
      // The distance from the label's bottom edge to the slider's top. A label at 200 with height
      // 20 and a slider at 232 give 12; a negative number would mean the slider covers the label.
      const gap = (await box(slider)).y - ((await box(label)).y + (await box(label)).height);
      expect(gap).toBeGreaterThanOrEqual(0);
      expect(gap).toBeLessThan(30);
    });

    test("the complaints list and its map: markers without a pan, the round button named for what it does", async ({ page }) => {
      await signIn(page, branch);
      await openDrawerRow(page, "complaints");
      const listPage = page.getByTestId("list-and-map-page");
      const list = listPage.getByTestId("list-and-map-list");
      await expect(list.locator(".kit-cell").first()).toBeVisible();
      // Complaints can be created here too: the button offers both.
      const button = listPage.getByRole("button", { name: "Create or Filter", exact: true });
      await expect(button).toBeVisible();
      await settled(page);
      await shot(page, `${branch}-complaints-list`);
      // On a screen the rows fill, scrolled to the end, the last row lies clear of the round button.
      const rows = await list.locator(".kit-cell").count();
      const listTop = (await box(list)).y;
      // The screen is shortened to suit the number of rows, allowing 90 pixels for each. With the
      // list starting at 120 and 5 rows, the height becomes 120 + 450 + 10 = 580.
      await page.setViewportSize({ width: PHONE.width, height: Math.round(listTop + rows * 90 + 10) });
      await settled(page);
      // Where the list has no inner scroller, the list element itself is scrolled. Setting the
      // full scroll height is enough to reach the end, because the browser limits the value to the
      // furthest position.
      await list.evaluate((element) => {
        const scroller = element.querySelector<HTMLElement>(".kit-collection-scroller") ?? element;
        scroller.scrollTop = scroller.scrollHeight;
      });
      await settled(page);
      const cells = list.locator(".kit-cell");
      // Counted again after the resize and the scroll, since the number of rendered cells may have
      // changed.
      const last = cells.nth((await cells.count()) - 1);
      expect(overlaps(await box(last), await box(button))).toBe(false);
      await shot(page, `${branch}-complaints-list-end`);
      // Back to phone size, so the map is drawn and pictured at the same dimensions as the other
      // pages.
      await page.setViewportSize(PHONE);

      await listPage.getByRole("tab", { name: "Map" }).click();
      const map = listPage.getByTestId("list-and-map-map");
      // Nothing has dragged or zoomed the map by this point, so the markers must come from its
      // first view.
      await expect(map.locator(".leaflet-marker-icon").first()).toBeVisible();
      await expect(map.locator('path[stroke="red"]')).toHaveCount(1);
      await settled(page);
      await shot(page, `${branch}-complaints-map`);
    });
  });
}
