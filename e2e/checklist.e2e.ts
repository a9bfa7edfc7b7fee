/*
 * Follows one checklist from the inspection page to the service: it is added, filled in the
 * editor, found in the locally stored draft, saved, and finally read back from the ledger of
 * changes that arrived by sync. The same edits are thus checked in four places: the editor, the
 * summary row, localStorage and the uploaded record. The inspection's iid, taken from the draft,
 * is what links the page under test to its ledger entry, so the draft has to be read before the
 * save.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled, chooseFromSheet } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("checklist");

test.use({ viewport: { width: 412, height: 915 } });

/** Picks a choice of the action sheet on screen. */
const itemRow = (editor: Locator, name: string) => editor.locator(".kit-cell", { hasText: name });

interface StoredChecklist {
  name?: string;
  iid?: unknown;
  titles?: { subtitles?: { type?: string; items?: { name?: string; value?: string; comment?: string; type?: string }[] }[] }[];
}

/** The record changes the stand-in applied (each carries the whole record as the app stored it). */
interface LedgerChange {
  /**
   * Compared strictly with the draft's iid, which the test turns into a string for that reason.
   */
  moduleItemID: string;
  entry: { data: { data?: { checklists?: StoredChecklist[]; codeInspectionID?: unknown } } };
}

/** The checklist of that name in the last change of that inspection the stand-in applied that holds one. */
async function uploadedChecklist(page: Page, iid: string, name: string): Promise<{ checklist: StoredChecklist; record: LedgerChange["entry"]["data"]["data"] } | null> {
  const answer = await page.request.get(appUrl("/__test/ledger"));
  const { changes } = (await answer.json()) as { changes: LedgerChange[] };
  // Going backwards finds the latest state first. A change of the same inspection that lacks the
  // checklist is passed over, so an older one that has it can still answer.
  for (const change of [...changes].reverse()) {
    if (change.moduleItemID !== iid) continue;
    const checklist = change.entry.data.data?.checklists?.find((c) => c.name === name);
    if (checklist) return { checklist, record: change.entry.data.data };
  }
  // Null means nothing has arrived yet; the caller polls until this changes.
  return null;
}

test("an inspector adds a checklist to an inspection, fills it, and the saved inspection carries its values", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/inspections-harness.html") });

  await page.waitForFunction(() => !!window.__inspections);
  await page.evaluate(() => window.__inspections!.openInspections());
  const listPage = page.getByTestId("code-inspections-page");
  await listPage.getByRole("button", { name: "Filter" }).click();
  // Widens the list beyond one inspector, so that the first row does not depend on who is signed
  // in.
  await chooseFromSheet(page, "All Inspectors");
  const firstRow = listPage.getByTestId("inspections-list").locator(".kit-cell").first();
  await expect(firstRow).toBeVisible();
  await firstRow.click();

  const inspection = page.getByTestId("codeInspectionPage");
  await expect(inspection).toBeVisible();
  await settled(page);
  // The list opens its inspections in edit mode; a page in view mode would need "Edit" first.
  const editButton = page.getByTestId("inspection-edit");
  if ((await editButton.textContent()) === "Edit") await editButton.click();
  await expect(editButton).toHaveText("Save");
  await inspection.getByRole("tab", { name: "Checklist" }).click();
  await inspection.getByRole("button", { name: "Add Checklist" }).click();

  await expect(page.getByRole("heading", { name: "Checklists" })).toBeVisible();
  await page.getByText("Rental Certificate", { exact: true }).click();
  const added = inspection.locator(".kit-cell", { hasText: "Rental Certificate" });
  await expect(added).toContainText("Not Completed");
  await expect(added).toContainText("0 of 5 checked or not applicable");

  await added.click();
  await chooseFromSheet(page, "Edit Checklist");
  const editor = page.getByTestId("checklistPage");
  await expect(editor).toBeVisible();
  await expect(page.getByRole("heading", { name: "Rental Certificate" })).toBeVisible();
  await settled(page);

  // Two ticks, one item not applicable, one comment.
  await itemRow(editor, "Address posted").getByRole("checkbox").check();
  await itemRow(editor, "Gutters clear").getByRole("checkbox").check();
  // The click goes to the item's name because the checkbox would tick it; the name opens the sheet
  // with the other choices.
  await itemRow(editor, "Hot water").getByText("Hot water").click();
  await chooseFromSheet(page, "Set Not Applicable");
  await expect(itemRow(editor, "Hot water")).toContainText("Hot water (NOT APPLICABLE)");
  await itemRow(editor, "CO alarm").getByText("CO alarm").click();
  await chooseFromSheet(page, "Edit Comment");
  await expect(page.getByRole("heading", { name: "Comment" })).toBeVisible();
  await page.getByTestId("edit-text-input").locator("textarea, input").first().fill("Detector missing on the second floor");
  await page.getByTestId("edit-text-done").click();
  await expect(editor).toBeVisible();
  await settled(page);
  // The comment was typed on another page, so this also shows that the ticks survived leaving the
  // editor and coming back.
  await expect(itemRow(editor, "Address posted").getByRole("checkbox")).toBeChecked();
  // An item nobody touched: the edits must have stayed in their own rows.
  await expect(itemRow(editor, "Smoke alarms").getByRole("checkbox")).not.toBeChecked();
  await page.screenshot({ path: `${SHOTS}/editor.png` });

  await page.getByTestId("toolbar-back").click();
  await expect(editor).toHaveCount(0);
  await expect(added).toContainText("Not Completed, 1 Comment");
  // Three of five: Address posted and Gutters clear are ticked and Hot water is not applicable. CO
  // alarm has a comment but no tick, so it adds to the comment count and not to this one.
  await expect(added).toContainText("3 of 5 checked or not applicable");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-checklists.png` });

  // The draft written as the inspection page came back holds the edits.
  const draft = await page.evaluate(() => {
    // The key is found by its ending, so the test need not know what comes before it. With no such
    // key, stored is null and the optional chaining below gives an undefined comment, which fails
    // the expectation instead of throwing inside the page.
    const key = Object.keys(localStorage).find((name) => name.endsWith("_asi"));
    const stored = key ? JSON.parse(localStorage.getItem(key) ?? "null") : null;
    const checklist = stored?.inspection?.data?.checklists?.find((c: { name?: string }) => c.name === "Rental Certificate");
    // The path leads to CO alarm: the first subtitle holds two items, so the second item of the
    // second subtitle is the fourth in the flat list checked at the end.
    return { iid: String(stored?.inspection?.iid ?? ""), comment: checklist?.titles?.[0]?.subtitles?.[1]?.items?.[1]?.comment as string | undefined };
  });
  expect(draft.comment).toBe("Detector missing on the second floor");

  // Save; an inspection whose result calls for follow-ups asks for them first (all left off).
  await editButton.click();
  const apply = page.getByTestId("save-options-apply");
  // The save can end in three ways: the options are shown, the inspection page closes, or the page
  // returns to view mode. Waiting for whichever comes first avoids a fixed delay. The page count
  // is asked before the button's text, because textContent waits for its element to exist.
  await expect.poll(async () => (await apply.isVisible()) || (await inspection.count()) === 0 || (await editButton.textContent()) === "Edit").toBe(true);
  if (await apply.isVisible()) await apply.click();

  // The saved inspection goes up with the next sync; the stand-in keeps what arrived.
  expect(draft.iid).not.toBe("");
  await expect.poll(() => uploadedChecklist(page, draft.iid, "Rental Certificate"), { timeout: 30_000 }).not.toBeNull();
  // The poll hands back no value, so the checklist is fetched once more after it has arrived.
  const { checklist: stored, record } = (await uploadedChecklist(page, draft.iid, "Rental Certificate"))!;
  const items = stored.titles!.flatMap((t) => t.subtitles!.flatMap((s) => s.items!));
  // Only the four fields under test are kept, so further fields on an item do not matter, but the
  // order of the items does. A tick is stored as the text "True" and not applicable as "NA"; the
  // comment on CO alarm sets neither.
  expect(items.map(({ name, value, comment, type }) => ({ name, value, comment, type }))).toEqual([
    { name: "Address posted", value: "True", comment: "", type: "item" },
    { name: "Gutters clear", value: "True", comment: "", type: "item" },
    { name: "Smoke alarms", value: "", comment: "", type: "item" },
    { name: "CO alarm", value: "", comment: "Detector missing on the second floor", type: "item" },
    { name: "Hot water", value: "NA", comment: "", type: "item" },
  ]);
  expect(stored.titles!.flatMap((t) => t.subtitles!.map((s) => s.type))).toEqual(["subtitle", "subtitle"]);
  // The checklist points to its inspection through this id. Both sides come from the same ledger
  // change, and toBe also demands the same type.
  expect(stored.iid).toBe(record!.codeInspectionID);
});
