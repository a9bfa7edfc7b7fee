import { expect, type Locator, type Page } from "@playwright/test";
import { settled, tapListRow } from "./pageState";

/**
 * From construction's home grid: opens the last inspection of the list (another test saves the
 * first). Gives the inspection page and its permit's number.
 */
export async function openLastInspection(page: Page): Promise<{ inspection: Locator; permitNumber: string }> {
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("construction-inspections-page");
  await list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).last().click();
  const inspection = page.getByTestId("ConstructionInspectionPage");
  await expect(inspection.getByText(/^\d{4}-\d{4}$/).first()).toBeVisible();
  const permitNumber = (await inspection.getByText(/^\d{4}-\d{4}$/).first().innerText()).trim();
  await settled(page);
  return { inspection, permitNumber };
}

/** The last inspection of the list, as above, and from its permit row the permit page. */
export async function openLastInspectionsPermit(page: Page): Promise<{ inspection: Locator; permitNumber: string }> {
  const opened = await openLastInspection(page);
  await tapListRow(page, opened.inspection.getByRole("button", { name: "Permit " + opened.permitNumber }));
  await expect(page.getByTestId("permit-page")).toBeVisible();
  return opened;
}
