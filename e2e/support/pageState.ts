import { expect, type Page } from "@playwright/test";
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
