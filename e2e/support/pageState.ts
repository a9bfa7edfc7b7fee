import { expect, type Locator, type Page } from "@playwright/test";
import { appUrl } from "./urls";

/** Waits until no page is still sliding in. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator(".kit-page-enter")).toHaveCount(0);
}

/** Taps an entry of the open action sheet and waits for the sheet to go. */
export async function chooseFromSheet(page: Page, text: string): Promise<void> {
  const sheet = page.getByTestId("action-sheet");
  await sheet.getByText(text, { exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Pulls a list or the home grid down with the mouse, far enough to refresh it (on the home grid, to start a sync). */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let y = 40; y <= 220; y += 30) await page.mouse.move(x, box.y + y);
  await page.mouse.up();
}

interface LedgerChange {
  moduleItemID: string;
  entry: { data: { data?: Record<string, unknown> } };
}

/** The last change of that record the stand-in applied. */
export async function uploadedChange(page: Page, iid: string): Promise<Record<string, unknown> | null> {
  const answer = await page.request.get(appUrl("/__test/ledger"));
  const { changes } = (await answer.json()) as { changes: LedgerChange[] };
  const last = [...changes].reverse().find((change) => change.moduleItemID === iid);
  return last?.entry.data.data ?? null;
}

/**
 * Taps a row of a list. Lists reuse their cells while they scroll, so a tap that first has to
 * scroll may land on whichever row the cell shows by then: wheel the row fully into its list's
 * view, wait until nothing lies over it (a message bar at the top of the list), then tap.
 */
export async function tapListRow(page: Page, row: Locator): Promise<void> {
  const list = row.locator("xpath=ancestor::*[contains(concat(' ', @class, ' '), ' kit-collection ')][1]");
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      const at = await row.boundingBox();
      if (!at) return false;
      if (at.y < box.y || at.y + at.height > box.y + box.height) {
        await page.mouse.wheel(0, at.y < box.y ? -200 : 200);
        return false;
      }
      const centre = { x: at.x + at.width / 2, y: at.y + at.height / 2 };
      return row.evaluate((element, { x, y }) => element.contains(document.elementFromPoint(x, y)), centre);
    })
    .toBe(true);
  await row.click();
}
