/*
 * These browser tests cover the property search from both ends. Two of them drive the phone-sized
 * app: one goes from an address to the property, its map, its data sections and the recent
 * entries, the other creates an inspection from the found property and looks it up in the
 * inspections list. The third opens no page: it logs in over HTTP as a staff user and as a
 * resident, runs the same search with each token and compares what comes back. The staff answer is
 * the baseline the resident's answer is judged against.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { RESIDENT_USER_NAME } from "../service/demo/makeStaff";
import { streetName } from "../service/demo/makeParcels";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("search");
/** The first parcel on the north side of the demo town's first street. */
const ADDRESS = "100 " + streetName(0);

// Applies to the whole file, but only the tests that ask for a page are affected; the token test
// works through `request` alone.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

async function signInToCodeEnforcement(page: Page): Promise<void> {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
}

test("a property found by its address opens with its data sections, and a section opens as a grid", async ({ page }) => {
  await signInToCodeEnforcement(page);
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  const searchPage = page.getByTestId("search-page");
  await expect(searchPage).toBeVisible();
  await expect(searchPage.getByText("Use the Settings button above to change Search Types")).toBeVisible();

  const input = searchPage.getByTestId("search-input").locator("input");
  // The placeholder shows that the field searches properties before anything is typed into it;
  // with another search type the result count below would mean something else.
  await expect(input).toHaveAttribute("placeholder", "Properties (owner, address, block/lot)");
  await input.fill(ADDRESS);
  await input.press("Enter");
  // A plain string must match the whole text, so this also fails when the address finds no parcel
  // or more than one.
  await expect(searchPage.getByTestId("search-results-bar")).toHaveText(`Results: 1 properties for '${ADDRESS}'`);
  const first = searchPage.getByTestId("search-results").locator(".kit-cell").first();
  await expect(first).toContainText(ADDRESS, { ignoreCase: true });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/search-results.png` });

  await first.click();
  const propertyPage = page.getByTestId("property-page");
  await expect(propertyPage).toBeVisible();
  const rows = propertyPage.getByTestId("property-rows");
  await expect(rows.getByText("Block/Lot", { exact: true })).toBeVisible();
  // Text matching trims and collapses white space even with `exact`, so the trailing blank does
  // not matter.
  await expect(rows.getByText("100 - 1 ", { exact: true })).toBeVisible();
  await expect(rows.getByText("Assessment History", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/property.png` });

  await propertyPage.getByRole("tab", { name: "Map" }).click();
  // Exactly one path may carry this stroke colour, so a second outline drawn in it fails the test
  // as surely as a missing one.
  await expect(propertyPage.getByTestId("property-map").locator(`path[stroke="#2196f3"]`)).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/property-map.png` });
  // The rows used next were found under the General tab, so the test leaves the map before it
  // scrolls to them.
  await propertyPage.getByRole("tab", { name: "General" }).click();

  await rows.getByText("Assessment History", { exact: true }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/property-sections.png` });
  await rows.getByText("Assessment History", { exact: true }).click();
  const sectionPage = page.getByTestId("property-section-page");
  await expect(sectionPage).toBeVisible();
  await expect(page.getByRole("heading", { name: "Assessment History" })).toBeVisible();
  const grid = sectionPage.getByTestId("property-section-grid");
  await expect(grid.getByText("Year", { exact: true })).toBeVisible();
  // The expected year comes from the clock of the machine running the test, read in UTC, so it
  // does not shift with the local time zone around New Year.
  await expect(grid.getByText(String(new Date().getUTCFullYear()), { exact: true })).toBeVisible();
  // At least one comma group is required: "$1,200" matches, "$950" does not. Several cells may
  // match, and a visibility check accepts only one element, hence `first()`.
  await expect(grid.getByText(/^\$\d{1,3}(,\d{3})+$/).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/property-section.png` });

  // The permits section: the permit's id rides on the next cell, drawn as a link.
  await page.goBack();
  await rows.getByText("Permit Applications", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Permit Applications" })).toBeVisible();
  // `grid` was built for the assessment section. A locator is looked up anew at each use, so here
  // it finds the permits grid.
  await expect(grid.getByText("Permit#", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/property-permits.png` });

  // Back on the search page, cleared: the term and the opened parcel are the newest recent entries.
  await page.goBack();
  // Two steps back are needed: from the permits section to the property, then from the property to
  // the search page.
  await page.goBack();
  await expect(searchPage).toBeVisible();
  await searchPage.getByRole("button", { name: "Search", exact: true }).click();
  const recent = searchPage.getByTestId("recent-list");
  await expect(recent.getByText("Recent Searches", { exact: true })).toBeVisible();
  // The address may stand in the list both as a search term and as a property, and without
  // `first()` two matches would be an error.
  await expect(recent.getByText(ADDRESS, { exact: true }).first()).toBeVisible();
  await expect(recent.getByText("Recent Properties", { exact: true })).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the checks above can pass during a
  // fade. Polling until the opacity is 1 keeps a half-drawn list out of the screenshot.
  await expect.poll(() => recent.evaluate((list) => getComputedStyle(list).opacity)).toBe("1");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/search-recent.png` });
});

/**
 * Logs in through the service directly, without the app. The status is checked first, so a refused
 * login fails here and not later as a puzzling search result.
 */
async function tokenOf(request: APIRequestContext, userName: string): Promise<string> {
  const answer = await request.get(appUrl("/apps/login"), { params: { user: userName, pwd: DEMO_SIGN_IN.password, mid: DEMO_SIGN_IN.mid, app: "inspector" } });
  const record = (await answer.json()) as { token?: string; status?: string };
  expect(record.status).toBe("ok");
  return String(record.token);
}

/**
 * Flattens one search into two lists: the names of all sections met on any found property, and the
 * code enforcement complaints of all of them together.
 */
async function complaintEntries(request: APIRequestContext, token: string): Promise<{ sections: string[]; entries: Record<string, unknown>[] }> {
  // The query is the street without a house number, so it can reach more parcels than the single
  // address used in the page tests.
  const answer = await request.get(appUrl("/apps/data/search"), { params: { token, mid: DEMO_SIGN_IN.mid, q: streetName(0), full: "true", st: "properties", sst: "" } });
  expect(answer.ok()).toBe(true);
  const { results } = (await answer.json()) as { results: { property: { data: { sections: Record<string, { complaints?: Record<string, unknown>[] }> } } }[] };
  expect(results.length).toBeGreaterThan(0);
  const sections = new Set<string>();
  const entries: Record<string, unknown>[] = [];
  for (const { property } of results) {
    Object.keys(property.data.sections).forEach((name) => sections.add(name));
    // A property without that section, or without complaints in it, adds nothing instead of
    // throwing.
    entries.push(...(property.data.sections.codeEnforcement?.complaints ?? []));
  }
  // The set drops repeated names and the sort fixes their order, so callers can compare the list
  // with `toEqual`.
  return { sections: [...sections].sort(), entries };
}

test("a resident's token gets no private column and no section its permissions do not open", async ({ request }) => {
  const staff = await complaintEntries(request, await tokenOf(request, DEMO_SIGN_IN.userName));
  expect(staff.entries.length).toBeGreaterThan(0);
  // Proves that the private column exists in the data. Without this, its absence from the
  // resident's answer would prove nothing.
  expect(staff.entries.some((entry) => typeof entry.complainantName === "string")).toBe(true);
  expect(staff.sections).toContain("construction");

  const resident = await complaintEntries(request, await tokenOf(request, RESIDENT_USER_NAME));
  // The same number of complaints must come back: the resident loses a column, not rows. As the
  // staff list is not empty, the loop below has entries to check.
  expect(resident.entries).toHaveLength(staff.entries.length);
  // The key itself must be gone; a `complainantName` sent as null would still fail.
  for (const entry of resident.entries) expect(entry).not.toHaveProperty("complainantName");
  // The full list is compared, in sorted order, so any further section that reaches the resident
  // fails the test, including the "construction" that staff can see.
  expect(resident.sections).toEqual(["codeEnforcement", "tax"]);
});

test("an inspection created on a searched property is found in the inspections list", async ({ page }) => {
  await signInToCodeEnforcement(page);
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  const searchPage = page.getByTestId("search-page");
  const input = searchPage.getByTestId("search-input").locator("input");
  await input.fill(ADDRESS);
  await input.press("Enter");
  await searchPage.getByTestId("search-results").locator(".kit-cell").first().click();
  const propertyPage = page.getByTestId("property-page");
  await expect(propertyPage).toBeVisible();
  await settled(page);
  await propertyPage.getByRole("button", { name: "Create Inspection" }).click();

  // With templates on the service (another test may have made one) the app asks what to start from first.
  const newInspection = page.getByTestId("newInspectionPage");
  const templates = page.getByRole("heading", { name: "Templates" });
  await expect(newInspection.or(templates)).toBeVisible();
  // `isVisible` answers at once without waiting, so it is reliable only because the line above has
  // already waited for one of the two pages to appear.
  if (await templates.isVisible()) await page.locator(".kit-page").last().getByText("Blank Inspection", { exact: true }).click();
  await expect(newInspection).toBeVisible();
  // The property it was made from is its location.
  await expect(newInspection.getByText(/^Block\/Lot: 100/)).toBeVisible();
  const level = newInspection.getByText("Inspection Level", { exact: true });
  await level.scrollIntoViewIfNeeded();
  await level.click();
  await expect(page.getByRole("heading", { name: "Set Inspection Level" })).toBeVisible();
  // The lookup is limited to the last page in the document, so the same word on a page beneath it
  // cannot be clicked by mistake.
  await page.locator(".kit-page").last().getByText("Initial", { exact: true }).click();
  await expect(newInspection.getByText("Initial", { exact: true })).toBeVisible();
  const openOnSave = newInspection.getByText("Open Inspection on Save", { exact: true });
  await openOnSave.scrollIntoViewIfNeeded();
  await openOnSave.click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection-on-property.png` });
  await page.getByTestId("new-inspection-save").click();
  await expect(newInspection).toBeHidden();

  // Back to the home grid, then its inspections list.
  while (await page.getByTestId("home-grid").isHidden()) await page.goBack();
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const rows = page.getByTestId("code-inspections-page").getByTestId("inspections-list").locator(".kit-cell");
  // The filters narrow one after another, so a single row must carry the address, the kind with
  // its level, and "Today". A second matching inspection made the same day would break the count
  // of 1.
  await expect(rows.filter({ hasText: new RegExp(ADDRESS, "i") }).filter({ hasText: "Spot Inspection - Initial" }).filter({ hasText: "Today" })).toHaveCount(1);
});
