/*
 * Drives the maps check page in a real browser and checks what is drawn on the town map reached
 * from the drawer and on a list-and-map page of demo records. After signing in, each test mixes
 * ordinary clicks with calls into window.__maps, which supply parcels, move the map, turn places
 * into pixels and report the list's state. Parcel positions are read through the hooks at run time
 * rather than written into the tests. Within a test every step builds on the state left by the one
 * before, so steps cannot be reordered freely. Screenshots are saved along the way.
 */
import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("maps");

// The maps check page is the whole app plus hooks (window.__maps) that open list-and-map pages of
// demo records and find places on the map shown.

const NEAR_TOWN = { latitude: 40.0131, longitude: -74.8322 };

/**
 * Only the fields the tests read. The centroid is x = longitude and y = latitude, while moveMap
 * and pointOf take latitude first, so callers rename the two as they destructure them.
 */
interface ParcelResult {
  property: { shape: { centroid: { x: number; y: number } }; data: { pid: string; location: string } };
}

/**
 * Leaves undefined out of the type so that callbacks need no check of their own; the wait in
 * hooks() makes that true at run time.
 */
type Hooks = NonNullable<Window["__maps"]>;

/** Runs `run` in the page with the hooks; it may use nothing from outside its own text. */
async function hooks<T>(page: Page, run: (maps: Hooks) => T | Promise<T>): Promise<T> {
  // Without this wait, a call made while the page is still loading would hand `run` an undefined
  // argument.
  await page.waitForFunction(() => !!window.__maps);
  // The function travels as source text and is called inside the page, so a captured test variable
  // would raise a ReferenceError there. That is why the moveMap calls, which need lat and lon, go
  // through page.evaluate with an argument instead. A returned promise is awaited, and the result
  // must be serializable.
  return page.evaluate(`(${run.toString()})(window.__maps)`) as Promise<T>;
}

/** Signs the demo user in from the first start and picks a department. */
async function signIn(page: Page, department = "Code Enforcement"): Promise<void> {
  await openDepartment(page, department, { url: appUrl("/maps-harness.html") });
}

/**
 * Converts a place to page pixels through the hook, then clicks with the raw mouse. Such a click
 * neither scrolls nor waits for an element, so the place must already be in view on the map.
 */
async function clickAt(page: Page, latitude: number, longitude: number): Promise<void> {
  const point = await page.evaluate(([lat, lon]) => window.__maps!.pointOf(lat, lon), [latitude, longitude]);
  expect(point).not.toBeNull();
  await page.mouse.click(point!.x, point!.y);
}

test.describe("the maps", () => {
  test("the map page shows the town, the user's position, and a tapped parcel with its actions", async ({ page, context }) => {
    await context.grantPermissions(["geolocation"]);
    // Permission and position are set before sign-in, so both are in place by the time the map
    // asks for them.
    await context.setGeolocation(NEAR_TOWN);
    await signIn(page);
    await page.getByTestId("toolbar-drawer").click();
    await page.getByTestId("drawer-row-map").click();
    const mapPage = page.getByTestId("map-page");
    await expect(mapPage).toBeVisible();
    await expect(page.getByRole("heading", { name: "Maps" })).toBeVisible();

    const map = page.getByTestId("map");
    // The map's shapes are SVG paths found by their colours, so a changed colour in the app's
    // drawing code has to be changed here too.
    await expect(map.locator('path[stroke="red"]')).toHaveCount(1);
    // The position's dot (the circle around it shows its accuracy).
    await expect(map.locator('path[fill="#1e88e5"][stroke="#ffffff"]')).toHaveCount(1);
    await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/map-page-town.png` });

    const [parcel] = await hooks(page, (maps) => maps.parcels("_3") as Promise<ParcelResult[]>);
    const { x: lon, y: lat } = parcel.property.shape.centroid;
    // Brings the centroid into view at zoom 18, so that the click that follows has a pixel to land
    // on.
    await page.evaluate(([a, b]) => window.__maps!.moveMap(a, b, 18), [lat, lon]);
    await clickAt(page, lat, lon);
    await expect(map.locator('path[stroke="#2196f3"]')).toHaveCount(1);
    const band = page.getByTestId("map-info-band");
    await expect(band).toContainText(parcel.property.data.location, { ignoreCase: true });
    // Slid up over the bottom bar.
    await expect.poll(async () => (await band.boundingBox())?.y).toBeLessThan(page.viewportSize()!.height - 40);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/map-page.png` });

    await band.click();
    const sheet = page.getByTestId("action-sheet");
    for (const action of ["Show Property", "Get Directions", "Create Inspection"]) await expect(sheet.getByText(action, { exact: true })).toBeVisible();
    await sheet.getByText("Cancel", { exact: true }).click();
    await expect(sheet).toHaveCount(0);

    // A second tap on the selected parcel clears it. The same coordinates still work because the
    // map is not moved in between.
    await clickAt(page, lat, lon);
    await expect(map.locator('path[stroke="#2196f3"]')).toHaveCount(0);
  });

  test("a list-and-map page of demo records: its list, clustered markers, a filter and area loading", async ({ page }) => {
    await signIn(page, "Fire Prevention");
    await hooks(page, (maps) => maps.openList("fireunits", 100));
    const listPage = page.getByTestId("list-and-map-page");
    await expect(listPage).toBeVisible();
    const header = listPage.getByTestId("list-header");
    await expect(header).toContainText("All Units");
    await expect(header).toContainText("100+");
    const list = listPage.getByTestId("list-and-map-list");
    await expect(list.locator(".kit-cell").first()).toContainText(/Active|Inactive/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/map-list.png` });

    await listPage.getByRole("tab", { name: "Map" }).click();
    const map = listPage.getByTestId("list-and-map-map");
    await expect(map.locator(".leaflet-marker-icon").first()).toBeVisible();
    // Waits until all 100 records are placed, because the icon count below is read once and does
    // not retry.
    await expect.poll(() => hooks(page, (maps) => maps.listState().placed)).toBe(100);
    const drawn = await map.locator(".leaflet-marker-icon").count();
    expect(drawn).toBeGreaterThan(0);
    // With 100 records placed, fewer than 100 icons shows that some icons stand for several
    // records; the next check looks for one whose text is only digits.
    expect(drawn).toBeLessThan(100);
    await expect(map.locator(".leaflet-marker-icon", { hasText: /^\d+$/ }).first()).toBeVisible();
    await expect(map.locator('path[stroke="red"]')).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/map-list-map.png` });

    // Zoomed in far enough, the map loads only the units in view.
    const [parcel] = await hooks(page, (maps) => maps.parcels("_2") as Promise<ParcelResult[]>);
    const { x: lon, y: lat } = parcel.property.shape.centroid;
    await page.evaluate(([a, b]) => window.__maps!.moveMap(a, b, 17), [lat, lon]);
    await expect.poll(() => hooks(page, (maps) => maps.listState().bbox)).not.toBeNull();
    await expect.poll(() => hooks(page, (maps) => maps.listState().items)).toBeLessThan(100);
    // Read only after the polls have seen a bounding box and a count below 100; read earlier, it
    // could still be the full list's 100.
    const inView = await hooks(page, (maps) => maps.listState().items);
    expect(inView).toBeGreaterThan(0);
    await expect(header).toContainText(String(inView));
    await expect(map.locator(".leaflet-marker-icon").first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/map-list-area.png` });

    // Zoomed out again, the whole list comes back.
    await page.evaluate(([a, b]) => window.__maps!.moveMap(a, b, 13), [lat, lon]);
    // Polls both fields from one snapshot, so the box must be gone and the 100 items back at the
    // same moment.
    await expect.poll(() => hooks(page, (maps) => maps.listState())).toMatchObject({ bbox: null, items: 100 });

    await listPage.getByTestId("map-filter").click();
    const filterPage = page.getByTestId("list-and-map-filter-page");
    await expect(page.getByRole("heading", { name: "Filter and Sort" })).toBeVisible();
    await filterPage.getByText("Status", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Status" })).toBeVisible();
    await settled(page);
    // Pages stack in the document, so the last .kit-page is the one on top. Limiting the search to
    // it avoids matching the same word on a page beneath.
    await page.locator(".kit-page").last().getByText("Inactive", { exact: true }).click();
    await expect(filterPage).toContainText("Inactive");
    await expect(page.getByRole("heading", { name: "Filter and Sort" })).toBeVisible();
    // Choosing a value closes the Status page by itself, so the single toolbar-back below leaves
    // the filter page.
    await expect(page.getByRole("heading", { name: "Status" })).toHaveCount(0);
    await page.getByTestId("toolbar-back").click();
    await expect(filterPage).toHaveCount(0);
    await expect(header).toContainText("Inactive Units");
    await expect.poll(() => hooks(page, (maps) => maps.listState().filter?.status)).toBe("Inactive");
    await listPage.getByRole("tab", { name: "List" }).click();
    await expect(list.locator(".kit-cell").first()).toContainText("Inactive");
    // The pattern is case-sensitive and needs a word boundary, so "Inactive" does not match it.
    // The first-row check above matters as well, since an empty list would also give a count of 0.
    await expect(list.locator(".kit-cell", { hasText: /\bActive\b/ })).toHaveCount(0);
  });
});
