import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("inspections");

// The inspections check page is the whole app plus hooks (window.__inspections) that open code
// enforcement's inspections list and read what it shows.

type Hooks = NonNullable<Window["__inspections"]>;

async function hooks<T>(page: Page, run: (inspections: Hooks) => T | Promise<T>): Promise<T> {
  await page.waitForFunction(() => !!window.__inspections);
  return page.evaluate(`(${run.toString()})(window.__inspections)`) as Promise<T>;
}

test.use({ viewport: { width: 412, height: 915 } });

test("code enforcement's inspections: the list, every inspector's inspections, and the map tab with clustered markers", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/inspections-harness.html") });

  // Besides the demo town's few, a day's worth of inspections of the user spread over the town.
  await hooks(page, (inspections) => inspections.seedInspections(60));
  await hooks(page, (inspections) => inspections.openInspections());
  const listPage = page.getByTestId("code-inspections-page");
  await expect(listPage).toBeVisible();
  await expect(page.getByRole("heading", { name: "Inspections" })).toBeVisible();

  // Every inspector's inspections, from the list's filter button.
  await listPage.getByRole("button", { name: "Filter" }).click();
  const sheet = page.getByTestId("action-sheet");
  await sheet.getByText("All Inspectors", { exact: true }).click();
  await expect(listPage.getByTestId("inspections-header")).toContainText("All Inspectors");
  // The department's download may still be under way: the list follows each write.
  await expect.poll(() => hooks(page, (inspections) => inspections.listState().rows), { timeout: 30_000 }).toBeGreaterThanOrEqual(60);
  const { rows } = await hooks(page, (inspections) => inspections.listState());
  await expect(listPage.getByTestId("inspections-header")).toContainText(String(rows));
  const list = listPage.getByTestId("inspections-list");
  await expect(list.locator(".kit-cell").first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspections-list.png` });

  await listPage.getByRole("tab", { name: "Map" }).click();
  const map = listPage.getByTestId("inspections-map");
  await expect(map.locator(".leaflet-marker-icon").first()).toBeVisible();
  await expect.poll(() => hooks(page, (inspections) => inspections.listState().placed)).toBe(rows);
  // Clustered: fewer markers in the page than inspections, some of them showing a count.
  expect(await map.locator(".leaflet-marker-icon").count()).toBeLessThan(rows);
  await expect(map.locator(".leaflet-marker-icon", { hasText: /^\d+$/ }).first()).toBeVisible();
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
  await expect(listPage.getByTestId("inspections-map-header")).toContainText(String(rows));
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspections-map.png` });
});
