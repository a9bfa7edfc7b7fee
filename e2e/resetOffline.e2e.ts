import { expect, test } from "@playwright/test";
import { openCodeInspections, openFilterPage, shownCount } from "./support/codeInspectionsList";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("reset-offline");
const OWED_WORDS = "Your inspections will be downloaded again at the next sync.";

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("Reset All Data while offline: the list says its records will come again, and they come back once the connection returns", async ({ page, context }) => {
  // A run whose request was under way when the connection went ends at that request's 30 s time limit, and the refill follows it.
  test.setTimeout(150_000);
  const { listPage } = await openCodeInspections(page);

  // The filter page is opened before the connection goes: offline, each refused sync may put its
  // message bar up again over the list's round button.
  const filterPage = await openFilterPage(page, listPage);
  await context.setOffline(true);
  await filterPage.getByText("Reset All Data", { exact: true }).click();
  const confirm = page.getByTestId("confirm");
  await expect(confirm).toContainText("Reset all local data?");
  await confirm.getByText("Yes", { exact: true }).click();

  // Back on the list: emptied, and saying why, while the connection is away.
  await expect(listPage.getByText(OWED_WORDS)).toBeVisible();
  expect(await shownCount(listPage)).toBe(0);
  await expect(listPage.getByText("No Inspections")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list-owed.png` });

  // Nothing else is done: the connection's return starts the download.
  await context.setOffline(false);
  // Other browser tests change this user's records on the shared stand-in meanwhile, so the refilled
  // list is held to having rows again, not to the count before the reset.
  await expect.poll(() => shownCount(listPage), { timeout: 100_000 }).toBeGreaterThan(0);
  await expect(listPage.getByText(OWED_WORDS)).toBeHidden();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list-refilled.png` });
});
