/*
 * Takes one land use inspection from the home grid to its uploaded result, with a detour through
 * the zoning application it belongs to. Each page is opened from the one before and left by the
 * toolbar's back button, so the inspection is still open when the result is set. The id of the
 * inspection is read from localStorage before saving and then used to find the change that was
 * uploaded. The final checks are therefore on what was sent, not just on what the page shows.
 */
import { expect, test } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { signInDemoUser } from "./support/signInDemoUser";
import { appUrl } from "./support/urls";
import { settled, chooseFromSheet, uploadedChange } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("landuse");

test.use({ viewport: { width: 412, height: 915 } });

test("an inspector opens a land use inspection from the list, reads its zoning application and saves a result", async ({ page }) => {
  await signInDemoUser(page, appUrl("/"));
  // Follow the inspections list from long ago, so its grid cell's badge counts every inspection.
  await page.evaluate((mid) => {
    // The key is built from the signed-in user and the module id, so this has to run after the
    // sign-in, and before Land Use is opened for the badge to be counted from it.
    const user = localStorage.getItem("ravik__activeUser");
    localStorage.setItem(`ravik_${user}_${mid}_ls_landuseinspections`, "1");
  }, DEMO_SIGN_IN.mid);
  await page.getByTestId("select-module").click();
  await page.getByText("Land Use", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Land Use" })).toBeVisible();
  const grid = page.getByTestId("home-grid");
  for (const label of ["Inspections", "New Inspection", "Statutes", "Zoning Applications"]) await expect(grid.getByText(label, { exact: true })).toBeVisible();
  // The user-update check counts the followed list as the Inspections cell's badge.
  await expect(grid.locator(".kit-text", { hasText: /^\d+$/ }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  await grid.getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("land-use-inspections-page");
  await expect(listPage).toBeVisible();
  await listPage.getByRole("button", { name: "Filter" }).click();
  await chooseFromSheet(page, "All Inspectors");
  // A row's third line names the zoning application the inspection belongs to.
  const row = listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: /ZA-\d{4}-\d{4}/ }).first();
  await expect(row).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await row.click();

  const inspection = page.getByTestId("LandUseInspectionPage");
  await expect(inspection).toBeVisible();
  await settled(page);
  const editButton = page.getByTestId("inspection-edit");
  await expect(editButton).toHaveText("Save");
  await expect(inspection.getByText("Related Notes and Inspections")).toBeVisible();
  // The list is read from a finished page: settled has run, so a count of 0 means the row is left
  // out, not that it has yet to be drawn.
  await expect(inspection.getByText("Owner Phone")).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/inspection.png` });

  // The zoning application, from its row.
  await inspection.getByText("Application", { exact: true }).click();
  const za = page.getByTestId("ZoningApplicationPage");
  await expect(za).toBeVisible();
  await expect(page.getByRole("heading", { name: "Zoning Application" })).toBeVisible();
  await settled(page);
  for (const label of ["Application#", "Application Dates", "Application Fee"]) await expect(za.getByText(label, { exact: false }).first()).toBeVisible();
  // The fee must be written with a dollar sign and two decimals: "$75.00" matches, "$75" and
  // "$1,250.00" do not.
  await expect(za.getByText(/^\$\d+\.\d{2}$/).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/zoning-general.png` });
  await za.getByRole("tab", { name: "Attachments" }).click();
  await expect(za.getByText("Application Form.pdf")).toBeVisible();
  await expect(za.getByText("Site Photo.png")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/zoning-attachments.png` });
  // An image opens in the image viewer.
  await za.getByText("Site Photo.png").click();
  await expect(page.getByRole("heading", { name: "Site Photo.png" })).toBeVisible();
  await page.getByTestId("toolbar-back").click();
  await expect(za).toBeVisible();
  await page.getByTestId("toolbar-back").click();
  // The application page must be gone, not merely covered, before going on, so that the texts
  // looked up next belong to the inspection.
  await expect(za).toHaveCount(0);
  await settled(page);

  // Set a result and save.
  await inspection.getByText("Result Type").click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result" })).toBeVisible();
  // The picker's entry: the inspection may show a result of that name already.
  await page.getByRole("button", { name: "Pass", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result" })).toHaveCount(0);
  await expect(inspection.getByText("Pass", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-pass.png` });
  // The open inspection is kept as JSON under a key ending in _asi. If the key or the id is
  // missing, the fallbacks end in text without "_lu_", so the match below fails plainly instead of
  // the script throwing. It is read now because the page closes on saving.
  const iid = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith("_asi"));
    return String(JSON.parse(localStorage.getItem(key ?? "") ?? "null")?.inspection?.iid ?? "");
  });
  expect(iid).toMatch(/_lu_/);

  await editButton.click();
  const apply = page.getByTestId("save-options-apply");
  // Saving may end in either of two ways: the save options appear, or the page closes at once.
  // Polling for whichever comes first keeps the next line from looking too early and skipping an
  // options page that is about to open.
  await expect.poll(async () => (await apply.isVisible()) || (await inspection.count()) === 0).toBe(true);
  if (await apply.isVisible()) await apply.click();
  await expect(inspection).toHaveCount(0);

  // The upload follows the save in its own time, so the change is polled for by id; until it
  // exists the optional chaining gives undefined and the poll goes on.
  await expect.poll(async () => (await uploadedChange(page, iid))?.resultLabel, { timeout: 30_000 }).toBe("Pass");
  const saved = (await uploadedChange(page, iid))!;
  expect(saved).toMatchObject({ resultTypeID: 1, isCompleted: true });
  // toMatchObject ignores extra fields, so the absence of resultTypeLabel needs a check of its
  // own; the label travels as resultLabel.
  expect(saved.resultTypeLabel).toBeUndefined();
});
