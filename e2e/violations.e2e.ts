/*
 * Adds violations to an inspection in three ways: singly with a searched statute, several at once,
 * and from a quick note. Both tests sign in on the check page, download the statutes, and only
 * then open a seeded inspection, because every violation made here takes its statute from a search
 * in that download. The helpers drive the visible pages, except `openInspection`, which fills the
 * table and opens the list through the page's hooks. Each subpage is awaited until it has closed
 * before the page beneath it is used again.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { FIXTURE_JPEG_BASE64 } from "../src/platform/camera/fixtureJpeg";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

// The inspections check page is the whole app plus hooks (window.__inspections) that fill
// code enforcement's table and open its inspections list.

const SHOTS = shotsDir("violations");

type Hooks = NonNullable<Window["__inspections"]>;

/**
 * Sends the source text of `run` to the page and calls it there with the hooks, for example
 * `((inspections) => inspections.seedInspections(3))(window.__inspections)`. The function
 * therefore cannot use variables or imports from this file; values must be written into it as
 * literals. A promise it returns is awaited before the result comes back.
 */
async function hooks<T>(page: Page, run: (inspections: Hooks) => T | Promise<T>): Promise<T> {
  // The hooks are set by the page's own script, so a call made too early would find them
  // undefined.
  await page.waitForFunction(() => !!window.__inspections);
  return page.evaluate(`(${run.toString()})(window.__inspections)`) as Promise<T>;
}

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Opens the check page instead of the app's usual address, since `hooks` waits for an object that
 * this page provides.
 */
async function signInToCodeEnforcement(page: Page): Promise<void> {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/inspections-harness.html") });
}

/** Downloads the department's statutes from the statutes page of the grid, and searches them once they are in. */
async function downloadStatutes(page: Page): Promise<void> {
  await page.getByTestId("home-grid").getByText("Statutes", { exact: true }).click();
  const statutes = page.getByTestId("StatutesPage");
  // Holds only while nothing has been downloaded, so this helper can run once per test, on fresh
  // browser storage.
  await expect(statutes.getByTestId("statutes-download-hint")).toContainText("Last Download: Never");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/statutes-empty.png` });
  await statutes.getByTestId("statutes-download").click();
  // The import runs a while: a search finds rows once it is in.
  await expect(async () => {
    // The whole block is repeated, so every try types and searches again. The short limit of 2
    // seconds on the result lets a search that came too early fail quickly, within the 45 seconds
    // for all tries.
    await statutes.getByTestId("statutes-input").locator("input").fill("railings");
    await statutes.getByTestId("statutes-search").click();
    await expect(statutes.getByTestId("statute-result").first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 45_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/statutes-results.png` });
  // Pressing search once more brings up the recent searches, where the term just used must appear.
  await statutes.getByTestId("statutes-search").click();
  await expect(statutes.getByTestId("statutes-recent")).toContainText("railings");
  await statutes.getByTestId("statutes-options").click();
  await expect(page.getByTestId("statutes-options-popup")).toContainText("Property Maintenance Code");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/statutes-options.png` });
  // The first press of the back arrow closes only the options popup; the second, further down,
  // leaves the statutes page. The check between them keeps the two presses apart.
  await page.getByTestId("toolbar-back").click();
  await expect(page.getByTestId("statutes-options-popup")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/statutes-recent.png` });
  await page.getByTestId("toolbar-back").click();
  await expect(statutes).toHaveCount(0);
}

/** Opens the first of the user's inspections in edit mode, on its violations tab. */
async function openInspection(page: Page): Promise<Locator> {
  // The rows must be stored before the list is opened on them.
  await hooks(page, (inspections) => inspections.seedInspections(3));
  await hooks(page, (inspections) => inspections.openInspections());
  const list = page.getByTestId("code-inspections-page").getByTestId("inspections-list");
  await list.getByText("Bench St", { exact: false }).first().click();
  const inspection = page.getByTestId("codeInspectionPage");
  // The button reads "Save" when the inspection is open for editing, which adding violations
  // needs.
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  return inspection;
}

/** Types into the text editor that is open and leaves it with Done. */
async function typeText(page: Page, text: string): Promise<void> {
  // The editor may hold a textarea or a plain input, so both are accepted.
  const input = page.getByTestId("edit-text-input").locator("textarea, input").first();
  await input.fill(text);
  await page.getByTestId("edit-text-done").click();
  // Waits for the editor to close, so that a following call cannot type into the old one.
  await expect(page.getByTestId("edit-text-input")).toHaveCount(0);
}

test("on an inspection, a violation with a statute found by search joins the violations tab", async ({ page }) => {
  // The statutes download alone may take up to 45 seconds.
  test.setTimeout(120_000);
  await signInToCodeEnforcement(page);
  await downloadStatutes(page);
  // Opened again, the page shows the quick list the download stored.
  await page.getByTestId("home-grid").getByText("Statutes", { exact: true }).click();
  await expect(page.getByTestId("StatutesPage").getByRole("tab", { name: "Quick List" })).toBeVisible();
  await expect(page.getByTestId("StatutesPage").getByText("PM-1.1.1 - ", { exact: false })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/statutes-quick-list.png` });
  await page.getByTestId("toolbar-back").click();
  const inspection = await openInspection(page);

  await inspection.getByRole("tab", { name: "Violation" }).click();
  await expect(inspection.getByText("No Violations")).toBeVisible();
  await inspection.getByRole("button", { name: "Add Violation" }).click();
  await page.getByTestId("action-sheet").getByText("Add Single Violation", { exact: true }).click();

  const violation = page.getByTestId("codeViolationPage");
  await expect(violation.getByText("Summary of Infraction")).toBeVisible();
  // Without a statute, Done refuses.
  await violation.getByTestId("violation-done").click();
  // The page stays open after the refusal, and the test goes on to fill in the statute on it.
  await expect(page.getByText("Violation must have a valid statute.")).toBeVisible();

  await violation.getByText("Statute", { exact: true }).click();
  const statutes = page.getByTestId("StatutesPage");
  await statutes.getByTestId("statutes-input").locator("input").fill("handrails");
  await statutes.getByTestId("statutes-input").locator("input").press("Enter");
  const first = statutes.getByTestId("statute-result").first();
  await expect(first).toBeVisible();
  // The rule number is read from the first text of the result rather than fixed here, so the test
  // does not depend on which statute the search ranks first. It is used again below to recognise
  // the same statute on the violation and on the inspection.
  const rule = (await first.locator(".kit-text-inner").first().textContent())!.trim();
  expect(rule).toMatch(/^PM-/);
  // Clicks 120 pixels from the left and 20 from the top of the result instead of at its centre.
  await first.click({ position: { x: 120, y: 20 } });
  await expect(statutes).toHaveCount(0);
  // A name given as a string matches part of the button's name: for rule PM-1.1.1 it looks for
  // "Statute PM-1.1.1 - ", whatever title follows.
  await expect(violation.getByRole("button", { name: "Statute " + rule + " - " })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/violation.png` });

  await violation.getByTestId("violation-done").click();
  await expect(violation).toHaveCount(0);
  await expect(inspection.getByText(rule, { exact: false })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-violations.png` });
});

test("several violations at once, and quick notes turned into a violation", async ({ page }) => {
  test.setTimeout(120_000);
  await signInToCodeEnforcement(page);
  await downloadStatutes(page);
  const inspection = await openInspection(page);

  await inspection.getByRole("tab", { name: "Violation" }).click();
  await inspection.getByRole("button", { name: "Add Violation" }).click();
  await page.getByTestId("action-sheet").getByText("Add Multiple Violations", { exact: true }).click();
  const multi = page.getByTestId("addMultiViolationsPage");
  // Finds the entry by its position at each use, so it stays valid while statutes and texts are
  // filled in.
  const row = (index: number) => multi.getByTestId("violation-entry").nth(index);
  // Entry 0 gets a statute about fences and entry 1 one about weeds. The statutes page must be
  // gone before the next entry is pressed.
  for (const [index, term] of [[0, "fences"], [1, "weeds"]] as const) {
    await row(index).getByTestId("entry-statute").click();
    const statutes = page.getByTestId("StatutesPage");
    await statutes.getByTestId("statutes-input").locator("input").fill(term);
    await statutes.getByTestId("statutes-input").locator("input").press("Enter");
    await statutes.getByTestId("statute-result").first().click({ position: { x: 120, y: 20 } });
    await expect(statutes).toHaveCount(0);
  }
  await row(0).getByTestId("entry-location").click();
  await page.getByText("Edit Custom Text", { exact: true }).click();
  await typeText(page, "Rear yard");
  await row(0).getByTestId("entry-infraction").click();
  await typeText(page, "Fence leaning over the sidewalk");
  await row(1).getByTestId("entry-location").click();
  await page.getByText("Edit Custom Text", { exact: true }).click();
  await typeText(page, "Front lawn");
  // Only complete entries count. Both have a statute and a location, but only the first has an
  // infraction text, so the button offers 1 and not 2.
  await expect(multi.getByTestId("create-violations")).toHaveText("Create Violations (1)");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/several-violations.png` });
  await multi.getByTestId("create-violations").click();
  await expect(multi).toHaveCount(0);
  await expect(inspection.getByText("Fence", { exact: false }).first()).toBeVisible();

  await page.getByTestId("inspection-quick-notes").click();
  const notes = page.getByTestId("codeQuickNotesPage");
  await expect(notes.getByTestId("quick-notes-empty")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/quick-notes-empty.png` });
  for (const text of ["Gutter hanging at the rear", "Porch railing loose"]) {
    await notes.getByTestId("quick-notes-text").click();
    await typeText(page, text);
    await expect(notes.getByText(text)).toBeVisible();
  }
  // Notes are listed in the order they were added, so index 1 is "Porch railing loose".
  await notes.getByTestId("quick-note").nth(1).getByTestId("quick-note-plus").click();
  const violation = page.getByTestId("codeViolationPage");
  // The new violation starts with the note's text, which leaves only the statute to fill in.
  await expect(violation.getByText("Porch railing loose")).toBeVisible();
  await violation.getByText("Statute", { exact: true }).click();
  const statutes = page.getByTestId("StatutesPage");
  await statutes.getByTestId("statutes-input").locator("input").fill("railings");
  await statutes.getByTestId("statutes-input").locator("input").press("Enter");
  await statutes.getByTestId("statute-result").first().click({ position: { x: 120, y: 20 } });
  await violation.getByTestId("violation-done").click();
  await expect(violation).toHaveCount(0);
  // The note stays in the list after it became a violation. The text typed for it has no bracket,
  // so finding one shows that the row has changed.
  await expect(notes.getByTestId("quick-note").nth(1)).toContainText("(");
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone waits for it.
  const chooser = page.waitForEvent("filechooser");
  await notes.getByTestId("quick-notes-photo").click();
  // The picture is handed over from memory, so no image file is needed on disk.
  await (await chooser).setFiles({ name: "porch.jpg", mimeType: "image/jpeg", buffer: Buffer.from(FIXTURE_JPEG_BASE64, "base64") });
  // The photo becomes a third note of its own, after the two typed ones.
  const photoNote = notes.getByTestId("quick-note").nth(2);
  await expect(photoNote).toContainText("add description...");
  // A `data:` address means the picture itself is in the page, not a link to it.
  await expect(photoNote.locator("img").first()).toHaveAttribute("src", /^data:image\//);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/quick-notes.png` });

  await notes.getByTestId("quick-notes-done").click();
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(notes).toHaveCount(0);
  await inspection.getByRole("tab", { name: "General" }).click();
  // The first note was never made into a violation; after Done and Yes its text is found on the
  // General tab, and the photo on the Photos tab.
  await expect(inspection.getByText("Gutter hanging at the rear", { exact: false })).toBeVisible();
  await inspection.getByRole("tab", { name: "Photos" }).click();
  await expect(inspection.getByTestId("photo-row")).toHaveCount(1);
});
