import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";

// The public works road: a service request made from the device's position, completed on its
// page, saved and sent to the stand-in once; the requests list shows the department's own.

const SHOTS = "/tmp/shots-publicworks";
const ON_ELM = { latitude: 40.0132, longitude: -74.8267 };

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, geolocation: ON_ELM, permissions: ["geolocation"] });

interface LedgerChange {
  updateType: string;
  timesReceived: number;
  entry: { data: { data?: Record<string, any> } };
}

test("public works: a request from the device's position is completed, saved and sent once", async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await openDepartment(page, "Public Works");
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  // The list of the department's requests, downloaded by the sync.
  await page.getByTestId("home-grid").getByText("Service Requests", { exact: true }).click();
  const list = page.getByTestId("serviceRequestsPage");
  await expect(list).toBeVisible();
  // The demo user's requests of this department: each row opens its request.
  await expect(list.getByRole("button", { name: /SR-\d{4}-\d+/ }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await page.goBack();
  await expect(list).toHaveCount(0);

  // A new request where the phone stands.
  await page.getByTestId("home-grid").getByText("New Service Request", { exact: true }).click();
  const newPage = page.getByTestId("newServiceRequestPage");
  await expect(newPage).toBeVisible();
  await settled(page);
  await page.getByTestId("new-service-request-save").click();
  await expect(page.getByText("Service Request must have a location, date and repair type.").last()).toBeVisible();
  await page.getByTestId("new-service-request-location").click();
  await expect(newPage.getByText(/\d/).filter({ hasText: /St|Ave|Rd|,/ }).first()).toBeVisible();
  await newPage.getByText("Repair Type", { exact: true }).click();
  const picker = page.locator(".kit-page").last();
  const repair = (await picker.locator(".kit-cell").first().innerText()).trim();
  await picker.locator(".kit-cell").first().click();
  await expect(newPage.getByText(repair, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-request.png` });
  const tracking = (await newPage.locator(".kit-cell").first().innerText()).replace("Tracking #", "").trim();
  await page.getByTestId("new-service-request-save").click();
  await expect(newPage).toHaveCount(0);

  // It opens for editing; completed and saved.
  const requestPage = page.getByTestId("serviceRequestPagePage");
  await expect(requestPage).toBeVisible();
  await expect(page.getByTestId("service-request-edit")).toHaveText("Save");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-details.png` });
  await requestPage.getByText("Status", { exact: true }).click();
  await page.locator(".kit-page").last().getByText("Complete", { exact: true }).click();
  await expect(requestPage.getByText("Complete", { exact: true })).toBeVisible();
  await requestPage.getByRole("tab", { name: "Photos" }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-photos.png` });
  await requestPage.getByRole("tab", { name: "Time" }).click();
  await expect(requestPage.getByText("Total Duration", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-time.png` });
  await requestPage.getByRole("tab", { name: "Details" }).click();
  await page.getByTestId("service-request-edit").click();
  await expect(requestPage).toHaveCount(0);

  // The stand-in took the request in once as made and once as completed.
  await expect
    .poll(async () => {
      const ledger = (await (await page.request.get(appUrl("/__test/ledger"))).json()) as { changes: LedgerChange[] };
      return ledger.changes
        .filter((change) => change.entry.data.data?.trackingNumber === tracking)
        .map((change) => [change.updateType, change.timesReceived, change.entry.data.data?.isCompleted === true])
        .sort();
    }, { timeout: 30_000 })
    .toEqual([["create", 1, false], ["update", 1, true]]);
});
