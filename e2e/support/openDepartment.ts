import { expect, type Page } from "@playwright/test";
import { firstSyncEnded } from "./firstSync";
import { signInDemoUser } from "./signInDemoUser";
import { appUrl } from "./urls";

/**
 * Signs the demo user in on the page at `url` (the app, or a check page of the test build) and
 * opens the department's home grid; with `afterFirstSync` it also waits until the first sync ended.
 */
export async function openDepartment(page: Page, department: string, { url = appUrl("/"), afterFirstSync = false } = {}): Promise<void> {
  await signInDemoUser(page, url);
  await page.getByTestId("select-module").click();
  await page.getByText(department, { exact: true }).click();
  await expect(page.getByRole("heading", { name: department })).toBeVisible();
  if (afterFirstSync) await firstSyncEnded(page);
}
