import { expect, test, type Page } from "@playwright/test";
import { shotsDir } from "./support/shots";
import { receivedUnder, type ReceivedEntry } from "./support/receivedLog";
import { openDepartment } from "./support/openDepartment";

// "Find Closest" and "Best Route" of code enforcement's inspections map, against the stand-in's
// distance and directions services, from a phone standing on Maple Avenue.

const SHOTS = shotsDir("road");
const ON_MAPLE_AVENUE = { latitude: 40.0105, longitude: -74.8312 };

test.use({ viewport: { width: 412, height: 915 }, geolocation: ON_MAPLE_AVENUE, permissions: ["geolocation"] });

/** The requests under a path that came from the phone on Maple Avenue. */
async function received(page: Page, path: string): Promise<ReceivedEntry[]> {
  const entries = await receivedUnder(page, path);
  return entries.filter((entry) => entry.query.origins?.startsWith("40.0105,") || entry.query.origin?.startsWith("40.0105,"));
}

test("Find Closest and Best Route show the nearest not-started inspection with its travel time, and the route on the map", async ({ page }) => {
  await openDepartment(page, "Code Enforcement");
  await expect(page.getByTestId("home-page").getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  await listPage.getByRole("tab", { name: "Map" }).click();
  const map = listPage.getByTestId("inspections-map");
  await expect(map.locator(".leaflet-marker-icon").first()).toBeVisible();
  const strip = listPage.getByTestId("list-item");

  await listPage.getByText("Find Closest", { exact: true }).click();
  // The position comes, the distances are asked for, and the closest inspection shows with its time.
  await expect(strip).toContainText(/\d+ \w+ Avenue\s+\(\d+ mins?\)/, { timeout: 20_000 });
  await expect(page.getByText("Finding closest inspections...")).toBeHidden();
  await expect(listPage.getByTestId("inspections-navigate")).toBeVisible();
  const [closest] = await received(page, "/apps/data/distancematrix");
  expect(closest.query.destinations.split("|").length).toBeGreaterThan(0);
  expect(closest.query.destinations).not.toContain("||");
  await page.screenshot({ path: `${SHOTS}/map-find-closest.png` });

  // A tap on the map puts the strip away; the route then runs through the not-started stops.
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + 60, box.y + 80);
  await expect(listPage.getByText("Best Route", { exact: true })).toBeInViewport({ ratio: 1 });
  await listPage.getByText("Best Route", { exact: true }).click();
  await expect(map.locator("path[stroke='#00B3FD']")).toHaveCount(1, { timeout: 20_000 });
  await expect(map.locator("path[stroke='#327AC4']")).toHaveCount(1);
  await expect(strip).toContainText(/\(\d+ mins?\)/);
  await expect(page.getByText("Getting optimized route...")).toBeHidden();
  const [route] = await received(page, "/apps/data/directions");
  expect(route.query.waypoints).toMatch(/^optimize:true\|/);
  await page.screenshot({ path: `${SHOTS}/map-best-route.png` });

  // The route goes with the strip.
  await page.mouse.click(box.x + 60, box.y + 80);
  await expect(map.locator("path[stroke='#00B3FD']")).toHaveCount(0);
});
