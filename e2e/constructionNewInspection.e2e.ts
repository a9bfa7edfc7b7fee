/*
 * Schedules a construction inspection from a permit in a phone-sized browser and checks what
 * stands on screen after the save. openLastInspectionsPermit leaves the permit open and returns
 * its number and a locator for inspection pages, both needed again at the end. The subcode has to
 * be picked before the type, because the type picker's heading carries the subcode's name. Texts
 * read from the picked rows become the later expectations, so the test does not depend on
 * particular subcodes or types.
 */
import { expect, test } from "@playwright/test";
import { settled } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";
import { openLastInspectionsPermit } from "./support/constructionPermit";
import { shotsDir } from "./support/shots";

// A new construction inspection scheduled on a permit: once saved it opens for editing on its own page.

const SHOTS = shotsDir("construction-new-inspection");

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("construction: a new inspection scheduled on a permit opens for editing once saved", async ({ page }) => {
  await openDepartment(page, "Construction", { afterFirstSync: true });
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  const { inspection, permitNumber } = await openLastInspectionsPermit(page);
  await settled(page);

  // Scheduled on the permit: its first subcode and type, today.
  await page.getByTestId("permit-create-inspection").click();
  const scheduling = page.getByTestId("NewConstructionInspectionPage");
  await expect(scheduling.getByText(new RegExp("^" + permitNumber + ", "))).toBeVisible();
  await settled(page);
  await scheduling.getByText("Subcode", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Permit Subcodes" })).toBeVisible();
  // Pickers open on top of the pages below, which stay in the DOM, so the last .kit-page is the
  // newest one.
  const subcodes = page.locator(".kit-page").last();
  // Read before the click, which closes the picker and takes the row with it.
  const subcode = (await subcodes.locator(".kit-cell").first().innerText()).trim();
  await subcodes.locator(".kit-cell").first().click();
  await expect(scheduling.getByText(subcode, { exact: true })).toBeVisible();
  await scheduling.getByText("Inspection Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: subcode + " Subcode" })).toBeVisible();
  const types = page.locator(".kit-page").last();
  const type = (await types.locator(".kit-cell").first().innerText()).trim();
  await types.locator(".kit-cell").first().click();
  await expect(scheduling.getByText(type, { exact: true })).toBeVisible();
  await scheduling.getByText("Date", { exact: true }).click();
  const calendar = page.getByTestId("calendar-page");
  await expect(calendar).toBeVisible();
  await calendar.getByRole("button", { name: /^Select \d/ }).click();
  await expect(calendar).toHaveCount(0);
  // Only the form is checked: 03/09/2031 passes, 3/9/2031 does not, so the test can run on any
  // day.
  await expect(scheduling.getByText(/^\d{2}\/\d{2}\/\d{4}$/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection-filled.png` });

  // Saved: the scheduling page goes and the new inspection opens in edit mode on the permit.
  await page.getByTestId("new-inspection-save").click();
  await expect(scheduling).toHaveCount(0);
  // The new page stands over the inspection the permit was reached from.
  const opened = inspection.last();
  // The locator is evaluated at each use. Until there are two matches, last() would still mean the
  // earlier inspection, and the checks below could look at the wrong page.
  await expect(inspection).toHaveCount(2);
  await expect(opened).toBeVisible();
  await expect(opened.getByTestId("inspection-edit")).toHaveText("Save");
  await expect(opened.getByText(type, { exact: true }).first()).toBeVisible();
  await expect(opened.getByText(permitNumber, { exact: true }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection-opened.png` });
});
