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

test("construction: a permit's subcodes, its plan review and its related inspections", async ({ page }) => {
  mkdirSync(SHOTS, { recursive: true });
  await openDepartment(page, "Construction");
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("construction-inspections-page");
  await list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).last().click();
  const inspection = page.getByTestId("ConstructionInspectionPage");
  await expect(inspection.getByText(/^\d{4}-\d{4}$/).first()).toBeVisible();
  const permitNumber = (await inspection.getByText(/^\d{4}-\d{4}$/).first().innerText()).trim();
  await settled(page);

  // The inspection's own subcode, from its Subcode row.
  const subcodeLabel = (await inspection.getByRole("button", { name: /^Subcode / }).innerText()).replace(/^Subcode\s*/, "").trim();
  const subcodePage = page.getByTestId("subcode-page");
  await expect(async () => {
    if ((await subcodePage.count()) === 0) await inspection.getByRole("button", { name: /^Subcode / }).click({ timeout: 2_000 });
    await expect(subcodePage).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await expect(page.getByRole("heading", { name: subcodeLabel + " Subcode" })).toBeVisible();
  await expect(subcodePage.getByText("Permit#: " + permitNumber)).toBeVisible();
  await expect(subcodePage.getByText("Estimated Cost", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/subcode-from-inspection.png` });
  await back(page);

  // The permit page lists the subcodes and plan reviews; each opens its own page.
  const permitPage = page.getByTestId("permit-page");
  await expect(async () => {
    if ((await permitPage.count()) === 0) await inspection.getByRole("button", { name: "Permit " + permitNumber }).click({ timeout: 2_000 });
    await expect(permitPage).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await tapRow(permitPage, "Building Subcode");
  await expect(subcodePage).toBeVisible();
  await expect(subcodePage.getByText("Use Group Present", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/subcode-building.png` });
  // The contractor closes the section, below the fold.
  await expect(async () => {
    await subcodePage.getByText("Estimated Cost", { exact: true }).hover();
    await page.mouse.wheel(0, 2000);
    await expect(subcodePage.getByText(/^Building Contractor$/i)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/subcode-building-contractor.png` });
  await back(page);

  await tapRow(permitPage, "Building");
  const review = page.getByTestId("plan-review-page");
  await expect(review).toBeVisible();
  await expect(page.getByRole("heading", { name: "Building Subcode" })).toBeVisible();
  await expect(review.getByText("Received Date", { exact: true })).toBeVisible();
  await expect(review.getByText(/^Denial$/i)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/plan-review.png` });
  await back(page);

  // The related inspections: the notes and findings first, then the list, whose row opens the inspection.
  await tapRow(permitPage, "Inspections");
  const related = page.getByTestId("related-page");
  await expect(related).toBeVisible();
  await expect(page.getByRole("heading", { name: "Related - " + permitNumber })).toBeVisible();
  await expect(related.getByText(/^All Permits at /)).toBeVisible();
  await expect(related.getByText("All Subcodes", { exact: true })).toBeVisible();
  await expect(related.getByTestId("related-bubble-findings").first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/related-notes.png` });
  await related.getByText("All Subcodes", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Subcodes" })).toBeVisible();
  await page.locator(".kit-page").last().getByText("Mechanical", { exact: true }).click();
  await expect(related.getByText("Mechanical", { exact: true })).toBeVisible();
  await expect(related.getByTestId("related-bubble-findings")).toHaveCount(0);
  await related.getByText("Mechanical", { exact: true }).click();
  await page.locator(".kit-page").last().getByText("All Subcodes", { exact: true }).click();
  await expect(related.getByTestId("related-bubble-findings").first()).toBeVisible();
  await related.getByRole("tab", { name: "Inspections" }).click();
  const rows = related.getByTestId("related-list").locator(".kit-cell").filter({ hasText: permitNumber + " - " });
  await expect(rows.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/related-inspections.png` });
  await rows.first().click();
  await expect(page.getByTestId("ConstructionInspectionPage")).toHaveCount(2);
});

async function back(page: import("@playwright/test").Page): Promise<void> {
  await settled(page);
  await page.getByTestId("toolbar-back").click();
  await settled(page);
}

async function tapRow(scope: import("@playwright/test").Locator, label: string): Promise<void> {
  const row = scope.getByText(label, { exact: true }).first();
  await row.scrollIntoViewIfNeeded();
  await row.click();
}
