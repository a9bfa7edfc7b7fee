import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { signInDemoUser } from "./support/signInDemoUser";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";

const SHOTS = "/tmp/shots-construction";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("construction: the list, an inspection with its permit facts, a result and the save", async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await openDepartment(page, "Construction");
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("construction-inspections-page");
  await expect(list).toBeVisible();
  const first = list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).first();
  await expect(first).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await first.click();

  // Opened from the list for editing, with the permit's facts from the permit cache.
  const inspection = page.getByTestId("ConstructionInspectionPage");
  await expect(inspection).toBeVisible();
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await expect(inspection.getByText("Permit", { exact: true })).toBeVisible();
  await expect(inspection.getByText(/^\d{4}-\d{4}$/).first()).toBeVisible();
  await expect(inspection.getByText("No Permit Data")).toHaveCount(0);
  await expect(inspection.getByRole("tab", { name: "Violation" })).toHaveCount(0);
  await expect(page.getByTestId("inspection-quick-notes")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection.png` });

  await inspection.getByText("Result Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result" })).toBeVisible();
  await page.locator(".kit-page").last().getByText("Pass", { exact: true }).click();
  await expect(inspection.getByText("Pass", { exact: true }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-pass.png` });

  const header = await inspection.getByTestId("list-item").first().innerText();
  const address = /\d+ [A-Z][a-z]+ [A-Z][a-z]+/.exec(header)![0];
  await page.getByTestId("inspection-edit").click();
  await expect(inspection).toHaveCount(0);
  // Back on the list, the saved row shows its new result.
  await expect(list.locator(".kit-cell").filter({ hasText: address }).first()).toContainText(/^\s*P\d/);
});

test("construction: a permit from its inspection, and a new inspection on it", async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await signInDemoUser(page, appUrl("/"));
  await page.getByTestId("select-module").click();
  await page.getByText("Construction", { exact: true }).click();
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("construction-inspections-page");
  // The other run saves the first row; this one keeps to the last.
  await list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).last().click();
  const inspection = page.getByTestId("ConstructionInspectionPage");
  await expect(inspection.getByText(/^\d{4}-\d{4}$/).first()).toBeVisible();
  const permitNumber = (await inspection.getByText(/^\d{4}-\d{4}$/).first().innerText()).trim();
  await settled(page);
  const permitPage = page.getByTestId("permit-page");
  // The panel reuses its cells while it scrolls: wheel the row into view and let the cells be
  // bound again before the tap, or the tap lands on whichever row the cell shows by then.
  const permitRow = inspection.getByRole("button", { name: "Permit " + permitNumber });
  const panel = (await inspection.locator(".kit-collection").first().boundingBox())!;
  await page.mouse.move(panel.x + panel.width / 2, panel.y + panel.height / 2);
  await expect
    .poll(async () => {
      const box = await permitRow.boundingBox();
      if (box && box.y >= panel.y && box.y + box.height <= panel.y + panel.height) return true;
      await page.mouse.wheel(0, 200);
      return false;
    })
    .toBe(true);
  await expect(permitRow).toBeInViewport({ ratio: 1 });
  await permitRow.click();
  await expect(permitPage).toBeVisible();
  await expect(permitPage.getByText("Permit#", { exact: true })).toBeVisible();
  await expect(permitPage.getByText(permitNumber, { exact: true }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/permit.png` });

  await page.getByTestId("permit-create-inspection").click();
  const scheduling = page.getByTestId("NewConstructionInspectionPage");
  await expect(scheduling).toBeVisible();
  await expect(scheduling.getByText(new RegExp("^" + permitNumber + ", "))).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection.png` });
  await page.getByTestId("new-inspection-save").click();
  await expect(page.getByText("Inspection must have a permit, date, subcode and inspection type.").first()).toBeVisible();
  await scheduling.getByText("Subcode", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Permit Subcodes" })).toBeVisible();
  await page.locator(".kit-page").last().getByText("Building", { exact: true }).click();
  await expect(scheduling.getByText("Building", { exact: true })).toBeVisible();
});
