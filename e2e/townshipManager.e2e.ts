/*
 * Walks a township manager from sign-in to two pages opened from the Metrics entry of the home
 * grid: the department metrics and today's activity. The demo sign-in ends at the module chooser,
 * where "Manager" is picked, and the walk goes on once the sync panel is gone. Both pages are
 * reached through the same action sheet, so the first must be left before the second is opened.
 * Each page is checked by its texts and then captured.
 */
import { expect, test } from "@playwright/test";
import { signInDemoUser } from "./support/signInDemoUser";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("townshipmanager");

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("the township manager opens the department metrics and today's activity from the stand-in's statistics", async ({ page }) => {
  await signInDemoUser(page, appUrl("/"));
  await page.getByTestId("select-module").click();
  await page.getByRole("button", { name: "Manager", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Township Manager" })).toBeVisible();
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });

  await page.getByTestId("home-grid").getByText("Metrics", { exact: true }).click();
  await page.getByTestId("action-sheet").getByText("Department", { exact: true }).click();
  const metrics = page.getByTestId("MetricsPage");
  await expect(metrics).toBeVisible();
  await expect(page.getByRole("heading", { name: "Department Metrics" })).toBeVisible();
  await expect(metrics.getByText(/^Desktop: \d+ records accessed$/).first()).toBeVisible();
  await metrics.getByRole("tab", { name: "Current Month" }).click();
  // The `visible=true` filter drops matches that are in the document but not shown, so a hidden
  // copy of the label cannot pass for the chosen tab's content.
  await expect(metrics.getByText("Code Enforcement", { exact: true }).locator("visible=true").first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/department-metrics.png` });
  await page.goBack();
  await expect(metrics).toHaveCount(0);

  await page.getByTestId("home-grid").getByText("Metrics", { exact: true }).click();
  await page.getByTestId("action-sheet").getByText("Today's Activity", { exact: true }).click();
  const activity = page.getByTestId("ActivityPage");
  await expect(activity.getByText(/^Last Updated: \d/)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/activity.png` });
});
