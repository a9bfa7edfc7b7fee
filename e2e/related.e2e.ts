/*
 * Tests the inspection templates and the related visits of an address in Code Enforcement. The
 * template test carries one chosen level through the pages, from the template's editor to the
 * saved inspection. The related-visits tests ask the service directly for the visits at a shared
 * address: one uses the answer as the expected content of the app's page, the other compares what
 * an inspector's and a citizen's token receive. Because those counts must hold still, the template
 * test creates its inspection at a different address.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled, tapListRow } from "./support/pageState";
import { shotsDir } from "./support/shots";

// The complaints check page is the whole app plus one hook (window.__complaints): a property pick
// of the search page is answered with the stand-in's first parcel for a given text.

const SHOTS = shotsDir("related");

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Waits for the hook as well as the department, because a test that calls window.__complaints too
 * early would fail on undefined. Only a test that needs a settled list asks to wait for the first
 * sync.
 */
async function signInToCodeEnforcement(page: Page, { afterFirstSync = false } = {}): Promise<void> {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/complaints-harness.html"), afterFirstSync });
  await page.waitForFunction(() => !!window.__complaints);
}

/**
 * The scope keeps the match to one page while others lie beneath it. The label must match exactly
 * one element there, since a click on several matches is an error.
 */
async function tapRow(scope: Locator, label: string): Promise<void> {
  const row = scope.getByText(label, { exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

test.describe("templates", () => {
  test("a template made on the template pages starts a new inspection with its level", async ({ page }) => {
    await signInToCodeEnforcement(page);
    // A parcel away from the related-inspections address, whose visits the next test counts.
    await page.evaluate(() => window.__complaints!.pickPropertiesBy("Oak Avenue"));
    const grid = page.getByTestId("home-grid");
    await grid.getByText("Manage", { exact: true }).click();
    const list = page.getByTestId("templates-page");
    await expect(list.getByText(/^Use Templates to create quick links/)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/templates-empty.png` });

    await list.getByRole("button", { name: "Add" }).click();
    await page.getByTestId("action-sheet").getByText("Inspection Template", { exact: true }).click();
    const editor = page.getByTestId("template-page");
    await expect(editor.getByText("Edit Inspection Details", { exact: true })).toBeVisible();
    await tapRow(editor, "Name");
    // The last textbox is the one just opened by the Name row. The name typed here is the text
    // looked for on the editor, the list, the home grid and the new inspection.
    await page.getByRole("textbox").last().fill("Tall grass sweep");
    await page.getByRole("button", { name: "Done" }).click();
    await expect(editor.getByTestId("template-header")).toBeVisible();

    // The prepared inspection is edited on the department's own page; leaving edit mode keeps it unsaved.
    await tapRow(editor, "Edit Inspection Details");
    const inspection = page.getByTestId("codeInspectionPage");
    await expect(inspection).toBeVisible();
    await tapRow(inspection, "Inspection Level");
    await page.locator(".kit-page").last().getByText("Initial", { exact: true }).click();
    // This choice is what the test follows: "Initial" must show up again on the new inspection and
    // on the record opened after its save, where nobody picks it a second time.
    await expect(inspection.getByText("Initial", { exact: true })).toBeVisible();
    await page.getByTestId("inspection-edit").click();
    await expect(inspection).toBeHidden();
    await expect(editor.getByText(/tall grass sweep/i).first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/template-editor.png` });
    await page.getByTestId("template-save").click();

    // Rows draw their titles in title case.
    await expect(list.getByTestId("templates-list").getByText(/^tall grass sweep$/i)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/templates-list.png` });
    await page.goBack();

    // The quick link on the home page starts a new inspection from the template.
    await grid.getByText(/^tall grass sweep$/i).click();
    const created = page.getByTestId("newInspectionPage");
    await expect(created).toBeVisible();
    // The name appears here exactly as typed, so the match is exact, unlike the case-insensitive
    // ones used for rows.
    await expect(created.getByText("Using 'Tall grass sweep' template", { exact: true })).toBeVisible();
    await expect(created.getByText("Initial", { exact: true })).toBeVisible();
    // No search page has to be worked through: the hook set at the start answers the pick with a
    // parcel on Oak Avenue, and the Block/Lot line shows that it was taken.
    await tapRow(created, "Location");
    await expect(created.getByText(/^Block\/Lot: /)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/new-from-template.png` });
    await page.getByTestId("new-inspection-save").click();
    await expect(created).toBeHidden();
    // Opened on save: the new inspection carries the template's level.
    const opened = page.getByTestId("codeInspectionPage");
    await expect(opened).toBeVisible();
    await expect(opened.getByText("Initial", { exact: true })).toBeVisible();
  });
});

/**
 * Signs in over HTTP without a browser and returns the bare token. The app argument decides
 * whether the sign-in is for the inspector's or the citizen's side; the demo password serves for
 * both users.
 */
async function signInByRequest(request: APIRequestContext, user: string, app: string): Promise<string> {
  const answer = await request.get(appUrl(`/apps/login?user=${user}&pwd=${DEMO_SIGN_IN.password}&mid=${DEMO_SIGN_IN.mid}&app=${app}`));
  return String(((await answer.json()) as { token: string }).token);
}

type Found = { data: Record<string, unknown> }[];

async function relatedOf(request: APIRequestContext, token: string, address: string): Promise<Found> {
  // URLSearchParams encodes the address, so "124 Maple Avenue" travels as "124+Maple+Avenue". At
  // most 50 visits come back, so the counts built on this answer hold only while the address has
  // no more than that.
  const query = new URLSearchParams({ token, mid: DEMO_SIGN_IN.mid, q: address, full: "false", st: "codeinspections", limit: "50" });
  return ((await (await request.get(appUrl(`/apps/data/search?${query}`))).json()) as { results: Found }).results;
}

// The demo inspector's own code visits include one at an address visited twice.
const ADDRESS = "124 Maple Avenue";

test.describe("related inspections", () => {
  test("an inspection's related visits at its address, as notes and as a list", async ({ page, request }) => {
    const expected = await relatedOf(request, await signInByRequest(request, DEMO_SIGN_IN.userName, "inspector"), ADDRESS);
    // Visits with a missing or empty comment are dropped, because only written notes get a bubble.
    // Three visits with the comments "a", "" and none would give one expected note but three
    // expected list rows.
    const comments = expected.map((r) => String(r.data.comment ?? "")).filter((c) => c !== "");
    // These two checks keep the test from passing on nothing: there must be a visit besides the
    // opened one, and a first comment for the page check to look for.
    expect(expected.length).toBeGreaterThan(1);
    expect(comments.length).toBeGreaterThan(0);

    // The list opened during the first download reloads as it ends, and its cells then show other
    // rows: a tap meanwhile opens whichever row its cell shows by then, at another address.
    await signInToCodeEnforcement(page, { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const listPage = page.getByTestId("code-inspections-page");
    const row = listPage.getByTestId("inspections-list").locator(".kit-cell").filter({ hasText: ADDRESS }).first();
    await tapListRow(page, row);
    const inspection = page.getByTestId("codeInspectionPage");
    await expect(inspection).toBeVisible();
    await expect(inspection.getByText(ADDRESS, { exact: true }).first()).toBeVisible();
    await tapRow(inspection, "Related Inspections and Notes");

    const related = page.getByTestId("related-page");
    await expect(page.getByRole("heading", { name: "Related" })).toBeVisible();
    await expect(related.getByTestId("related-bubble-notes")).toHaveCount(comments.length);
    await expect(related.getByText(comments[0], { exact: true }).first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/related-notes.png` });

    await related.getByTestId("related-bubble-notes").first().click();
    await expect(page.getByRole("heading", { name: / notes$/ })).toBeVisible();
    await page.goBack();

    await related.getByRole("tab", { name: "Inspections" }).click();
    const rows = related.getByTestId("related-list").locator(".kit-cell");
    // The two counts work together: the first fixes the number of rows, the second requires the
    // same number to show the address, so no row can belong to another place.
    await expect(rows).toHaveCount(expected.length);
    await expect(rows.filter({ hasText: ADDRESS })).toHaveCount(expected.length);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/related-list.png` });
  });

  test("a citizen's token gets the visits without the inspector's notes", async ({ request }) => {
    const staff = await relatedOf(request, await signInByRequest(request, DEMO_SIGN_IN.userName, "inspector"), ADDRESS);
    const citizen = await relatedOf(request, await signInByRequest(request, "resident", "citizen"), ADDRESS);
    // Without at least one staff comment, its absence from the citizen's answer would prove
    // nothing.
    expect(staff.some((r) => String(r.data.comment ?? "") !== "")).toBe(true);
    expect(citizen).toHaveLength(staff.length);
    // Undefined means the fields are left out of the JSON altogether; a null or an empty string
    // would fail. The equal length above also rules out an empty answer, for which every() would
    // be true.
    expect(citizen.every((r) => r.data.comment === undefined && r.data.inspectionFindings === undefined)).toBe(true);
  });
});
