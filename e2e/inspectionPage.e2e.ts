/*
 * Drives the inspection page through the kitdemo.html inspection scene in a phone-sized viewport.
 * Both tests enter through openScene, which picks edit or view mode from the URL and returns once
 * the page has content and has settled. The first walks the tabs in edit mode, checking one
 * telling item on each before its screenshot. The second starts in view mode and uses the toolbar
 * button to reach the save options.
 */
import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("insppage");

test.use({ viewport: { width: 412, height: 915 } });

async function openScene(page: Page, editing: boolean): Promise<void> {
  await page.goto(appUrl("/kitdemo.html?scene=inspection" + (editing ? "&editing=1" : "")));
  await expect(page.getByTestId("codeInspectionPage")).toBeVisible();
  // Waiting for the address row as well as the page keeps a test from acting on a frame that has
  // no inspection data yet.
  await expect(page.getByTestId("list-item").first()).toContainText("12 Mill Road");
  await settled(page);
}

const shown = (page: Page) => page.getByTestId("codeInspectionPage");

test.describe("the code inspection page", () => {
  test("shows each tab of a demo inspection in edit mode", async ({ page }) => {
    await openScene(page, true);
    await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
    await expect(shown(page).getByText("Result Type")).toBeVisible();
    await expect(shown(page).getByText("Gutter hanging at the rear", { exact: false })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/general.png` });

    await shown(page).getByRole("tab", { name: "Photos" }).click();
    await expect(page.getByTestId("photos-camera")).toBeVisible();
    // The picture has to carry its bytes inline as a data URL; a src pointing at a server path
    // would fail here.
    await expect(page.getByTestId("photo-row").first().locator("img").first()).toHaveAttribute("src", /^data:image\//);
    await page.screenshot({ path: `${SHOTS}/photos.png` });

    await shown(page).getByRole("tab", { name: "Violation" }).click();
    await expect(shown(page).getByText("Loose porch railing", { exact: false })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/violations.png` });

    await shown(page).getByRole("tab", { name: "Checklist" }).click();
    await expect(shown(page).getByText("Smoke Detectors")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/checklists.png` });
  });

  test("in view mode reads Edit, and Save offers the follow-ups of a failed inspection", async ({ page }) => {
    await openScene(page, false);
    await expect(page.getByTestId("inspection-edit")).toHaveText("Edit");
    await expect(page.getByTestId("inspection-quick-notes")).toBeDisabled();
    await shown(page).getByText("Signature", { exact: true }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/view-mode.png` });

    await page.getByTestId("inspection-edit").click();
    await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
    // The same button does two jobs: the first click turned editing on and changed its label to
    // Save, this second one saves. Waiting for the label in between keeps the second click from
    // landing while the page is still in view mode.
    await page.getByTestId("inspection-edit").click();
    await expect(page.getByRole("heading", { name: "Save Options" })).toBeVisible();
    await expect(page.getByText("Create Reinspection")).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/save-options.png` });
  });
});
