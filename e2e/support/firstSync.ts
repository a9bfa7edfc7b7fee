import { expect, type Page } from "@playwright/test";

/**
 * Waits until the signed-in account's first sync has ended: its stored "lastSync" is set and the
 * sync panel has gone. The panel alone is hidden before the first sync even starts.
 */
export async function firstSyncEnded(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          Object.keys(localStorage).some((key) => key.startsWith("ravik_") && key.endsWith("_lastSync") && Number(JSON.parse(localStorage.getItem(key) ?? "0")) > 0),
        ),
      { timeout: 30_000, message: "the first sync ended" },
    )
    .toBe(true);
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
}
