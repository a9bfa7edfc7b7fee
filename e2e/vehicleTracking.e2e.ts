import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";
import { shotsDir } from "./support/shots";
import { receivedUnder } from "./support/receivedLog";

// The driver's road: a vehicle set up from the town's equipment, its position reported to the
// stand-in with the plow up and then down, a refused report shown on the page, and the stop.

const SHOTS = shotsDir("vehicletracking");
/**
 * Given to the browser as its position and also used for the expected latitude. The status text
 * expected below spells out the same two numbers, so they change together.
 */
const ON_ELM = { latitude: 40.0132, longitude: -74.8267 };
/**
 * The `VehicleID` that reports carry once "Truck 100" is chosen in the setup list.
 */
const TRUCK = 9001;

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, geolocation: ON_ELM, permissions: ["geolocation"] });

interface VehicleReport {
  body: { VehicleID: number; Latitude: number; Longitude: number; IO: { IsEngaged: boolean }[]; VehicleStatus: { Name: string } };
}

/**
 * Entries without a body, or from another vehicle, are dropped. The order of the log is kept,
 * oldest first, which the index and `at(-1)` below rely on.
 */
async function truckReports(page: Page): Promise<VehicleReport[]> {
  const received = (await receivedUnder(page, "/apps/data/vehicle")) as VehicleReport[];
  return received.filter((report) => report.body?.VehicleID === TRUCK);
}

test("vehicle tracking: a truck set up from the equipment reports its position and plow to the stand-in", async ({ page }) => {
  // The longer waits below alone may take 30 + 15 + 25 + 25 = 95 seconds.
  test.setTimeout(120_000);
  await openDepartment(page, "Public Works");
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  const before = (await truckReports(page)).length;

  await page.getByTestId("home-grid").getByText("Vehicle Tracking", { exact: true }).click();
  const tracking = page.getByTestId("VehicleTrackingPage");
  await expect(tracking).toBeVisible();
  await settled(page);
  await page.getByTestId("vehicle-tracking").click();
  await expect(page.getByText("Please setup a vehicle before starting").last()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/no-vehicle.png` });

  await page.getByTestId("vehicle-setup").click();
  const list = page.locator(".kit-page").last();
  await expect(page.getByRole("heading", { name: "Select Vehicle" })).toBeVisible();
  await list.getByText("Truck 100", { exact: true }).click();
  await expect(page.getByTestId("vehicle-setup")).toHaveText("Setup (Truck 100)");

  await page.getByTestId("vehicle-tracking").click();
  await expect(page.getByTestId("vehicle-tracking")).toHaveText("Stop Tracking");
  await expect.poll(async () => (await truckReports(page)).length, { timeout: 15_000 }).toBeGreaterThan(before);
  // `before` is a count and so also the index of the first new report: with 2 reports found at the
  // start, the new one is at index 2.
  const first = (await truckReports(page))[before].body;
  // Four digits allow a difference of less than 0.00005 degrees.
  expect(first.Latitude).toBeCloseTo(ON_ELM.latitude, 4);
  expect(first.VehicleStatus.Name).toBe("40.0132, -74.8267");
  expect(first.IO).toEqual([{ IsEngaged: false, Name: "Plow Down" }]);

  await page.getByTestId("vehicle-plow").click();
  await expect(page.getByTestId("vehicle-plow")).toHaveText("Stop Plowing");
  // Reports sent before the button was pressed still say false, so the newest one is polled until
  // it carries the plow's new state.
  await expect.poll(async () => (await truckReports(page)).at(-1)?.body.IO[0].IsEngaged, { timeout: 25_000 }).toBe(true);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/tracking.png` });

  // The service refuses the next report: the page says so instead of "Updating..." on and on.
  await page.request.post(appUrl("/__test/fault"), { data: { pathPrefix: "/apps/data/vehicle", status: 500, times: 1 } });
  await expect(page.getByTestId("vehicle-report-note")).toHaveText("The last report did not reach the service", { timeout: 25_000 });
  // A refused report does not end tracking.
  await expect(page.getByTestId("vehicle-tracking")).toHaveText("Stop Tracking");
  await page.screenshot({ path: `${SHOTS}/refused.png` });

  // Tracking goes on behind the home page, which says so; reopened, the page shows it running.
  await page.goBack();
  await expect(tracking).toHaveCount(0);
  await expect(page.getByText("Vehicle Tracking: ON").first()).toBeVisible();
  await page.getByTestId("home-grid").getByText("Vehicle Tracking", { exact: true }).click();
  await expect(page.getByTestId("vehicle-plow")).toHaveText("Stop Plowing");
  await page.getByTestId("vehicle-tracking").click();
  await expect(page.getByTestId("vehicle-tracking")).toHaveText("Start Tracking");
  // Stopping the tracking ends the plowing as well.
  await expect(page.getByTestId("vehicle-plow")).toHaveText("Start Plowing");
  // Counted once the page shows tracking as stopped; after leaving the page the number must be the
  // same.
  const stoppedAt = (await truckReports(page)).length;
  await page.goBack();
  await expect(page.getByText("Vehicle Tracking: ON")).toHaveCount(0);
  expect((await truckReports(page)).length).toBe(stoppedAt);
});
