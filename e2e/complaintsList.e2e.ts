/*
 * Drives the complaints list, the favorites and the town activity in a running app, opening them
 * through window.__complaintsList instead of by menu taps. Each test signs in first, because the
 * hook exists only once the harness page has loaded. The first test narrows the list by its
 * filter, reassigns one complaint and then reads the stored records over HTTP, so the save is
 * checked behind the screen as well as on it. The activity test works the other way round: it
 * posts a record over HTTP and then pulls the list to make it appear. Since list cells are reused,
 * rows are found by screen position or by text.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { pullDown, settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

// The complaints list check page is the whole app plus hooks (window.__complaintsList): a drawer
// entry selected by its name, and the complaints list with its own filter and assign pages opened.

const SHOTS = shotsDir("complaintslist");

// Applies to each test in the file. The tap offsets and the visible row counts used below assume
// this narrow phone layout.
test.use({ viewport: { width: 412, height: 915 } });

type Complaint = Record<string, any>;

/**
 * The wait matters because later steps read the hook with a non-null assertion inside
 * page.evaluate, which would throw if the app had not set it yet.
 */
async function signInToCodeEnforcement(page: Page): Promise<void> {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/complaints-list-harness.html") });
  await page.waitForFunction(() => !!window.__complaintsList);
}

/**
 * Asks the server directly, so the result shows what was stored and not what the page happens to
 * display.
 */
async function storedComplaints(request: APIRequestContext): Promise<Complaint[]> {
  return ((await (await request.get(appUrl("/__test/complaints"))).json()) as { complaints: Complaint[] }).complaints;
}

/**
 * Expects the text editor to be open already. fill replaces the old content, so typing "grass"
 * after the longer summary leaves just "grass".
 */
async function typeText(page: Page, text: string): Promise<void> {
  const input = page.getByTestId("edit-text-input").locator("textarea, input").first();
  await input.fill(text);
  await page.getByTestId("edit-text-done").click();
}

/**
 * The heading is awaited first so that the last .kit-page is the chooser. Pages beneath stay in
 * the document and may hold the same text, such as "All Departments".
 */
async function choose(page: Page, title: string, entry: string): Promise<void> {
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  await page.locator(".kit-page").last().getByText(entry, { exact: true }).click();
}

/** Taps the filter page's row under a section, by the section's title (the row itself may show no text). */
async function tapRowUnder(scope: Locator, section: string): Promise<void> {
  // The title is escaped because "(ex: pothole or dog)" would otherwise be read as a regex group
  // and never match the literal parentheses. The anchors refuse longer texts, and the i flag
  // accepts a heading drawn in another case.
  const title = new RegExp("^" + section.replace(/[.*+?^${}()|[\]\\]/g, "\\$&") + "$", "i");
  // The inner locator starts from the page because Playwright resolves `has` inside each cell; one
  // built from scope would look for the whole filter page within a cell.
  const head = scope.locator(".kit-cell").filter({ has: scope.page().getByText(title) });
  const page = scope.page();
  const frame = (await scope.boundingBox())!;
  // Wheel events go to whatever is under the pointer, so it is moved to the middle of the page
  // before scrolling.
  await page.mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  // A heading far down may not be drawn until the list is scrolled near it. The loop gives up
  // after 20 turns of 200 pixels, 4000 in all, and the next line then fails if the heading is
  // still absent.
  for (let i = 0; i < 20 && !(await head.isVisible()); i++) await page.mouse.wheel(0, 200);
  await head.scrollIntoViewIfNeeded();
  const box = (await head.boundingBox())!;
  // Taps 15 pixels below the heading's lower edge: a heading at y 300 with height 40 gives a tap
  // at 355. The wanted row must therefore lie directly under its heading.
  await scope.page().mouse.click(box.x + box.width / 2, box.y + box.height + 15);
}

/** The cell shown at the top of a list (cells are reused, so the document order is not the list's). */
async function topCell(cells: Locator): Promise<Locator> {
  // Hidden and blank cells count as Infinity so they cannot win: tops of Infinity, 180 and 96 pick
  // index 2. The returned locator is tied to that index, not to the complaint the cell shows at
  // the moment.
  const tops = await cells.evaluateAll((all) => all.map((cell) => (cell.checkVisibility() && (cell as HTMLElement).innerText.trim() !== "" ? cell.getBoundingClientRect().top : Infinity)));
  return cells.nth(tops.indexOf(Math.min(...tops)));
}

async function back(page: Page): Promise<void> {
  await settled(page);
  await page.getByTestId("toolbar-back").click();
  await settled(page);
}

test.describe("the complaints list, favorites and town activity", () => {
  test("complaints are listed and mapped, filtered by a typed summary matched literally, and one reassigned to no one", async ({ page, request }) => {
    await signInToCodeEnforcement(page);
    await page.evaluate(() => window.__complaintsList!.openComplaintsPage("codeenforcement"));
    const listPage = page.getByTestId("ComplaintsPage");
    const header = listPage.getByTestId("complaints-header");
    await expect(header).toContainText("Last 30 Days, Code Enforcement");
    const rows = listPage.getByTestId("complaints-list").getByRole("button");
    await expect(rows.first()).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/list.png` });

    await listPage.getByRole("tab", { name: "Map" }).click();
    await expect(listPage.locator(".leaflet-marker-icon").first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/map.png` });
    await listPage.getByRole("tab", { name: "List" }).click();

    // The filter page: everything back to the defaults, then a summary.
    await page.getByRole("button", { name: "Filter" }).click();
    const filterPage = page.getByTestId("ComplaintsOptionsPage");
    await expect(filterPage).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/filter.png` });
    await filterPage.getByText("Reset Filters", { exact: true }).click();
    // The header began with Code Enforcement, so this text shows that the reset has taken effect
    // before the summary is typed.
    await expect(filterPage.getByText("All Departments", { exact: true })).toBeVisible();
    await tapRowUnder(filterPage, "Summary Filter (ex: pothole or dog)");
    // If the quotes ended a string inside a query, the OR part would hold for every complaint and
    // the list would fill. An empty list shows that the text is compared as plain characters.
    await typeText(page, "grass' OR '1'='1");
    await expect(filterPage.getByText("grass' OR '1'='1", { exact: true })).toBeVisible();
    await back(page);
    await expect(header).toContainText("Search: 'grass' OR '1'='1'");
    await expect(listPage.getByText("No Complaints", { exact: true })).toBeVisible();
    await expect(header).toContainText("0");

    await page.getByRole("button", { name: "Filter" }).click();
    await tapRowUnder(filterPage, "Summary Filter (ex: pothole or dog)");
    await typeText(page, "grass");
    await expect(filterPage.getByText("grass", { exact: true })).toBeVisible();
    await back(page);
    await expect(filterPage).toHaveCount(0);
    // The count follows the closing quote directly, as in 'grass'12. The previous search has a
    // space after that quote, so this cannot match the old header.
    await expect(header).toContainText(/Search: 'grass'\d/);
    // Polled because the cells are refilled after the filter changes; the top cell is looked up
    // again on each try.
    await expect.poll(async () => (await topCell(rows)).innerText()).toContain("Tall grass");
    // Blank and hidden cells are dropped, as they would fail the check on every row below.
    const shown = await rows.evaluateAll((all) => all.filter((cell) => cell.checkVisibility()).map((cell) => (cell as HTMLElement).innerText).filter((text) => text.trim() !== ""));
    expect(shown.every((text) => text.includes("Tall grass"))).toBe(true);

    // The badge's sheet: assign the first complaint to no department.
    const first = await topCell(rows);
    // The offset counts from the cell's top left corner and lands on the badge; a plain click
    // would hit the middle of the row instead.
    await first.click({ position: { x: 32, y: 35 } });
    const sheet = page.getByTestId("action-sheet");
    await expect(sheet.getByText("Create Inspection", { exact: true })).toBeVisible();
    await sheet.getByText("Assign To Department", { exact: true }).click();
    const assignPage = page.getByTestId("ComplaintAssignToDepartmentPage");
    await expect(assignPage).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/assign.png` });
    await assignPage.getByText("Department", { exact: true }).click();
    // On this page, choosing "All Departments" means no department, shown as "Not Assigned" and
    // stored as ID 0.
    await choose(page, "Departments", "All Departments");
    await expect(assignPage.getByText("Not Assigned", { exact: true })).toBeVisible();
    await assignPage.getByText("User", { exact: true }).click();
    await choose(page, "Users", "All Users");
    // One "Not Assigned" was already there from the department, so only a count of two proves that
    // the user was cleared too.
    await expect(assignPage.getByText("Not Assigned", { exact: true })).toHaveCount(2);
    await assignPage.getByTestId("assign-save").click();
    await expect(assignPage).toHaveCount(0);
    await expect(first).toContainText("Not Assigned");

    // Repeated runs can leave several such complaints, so at least one is required and the first
    // is examined.
    const saved = (await storedComplaints(request)).filter((c) => c.assignedToDepartmentLabel === "Not Assigned" && String(c.summary).includes("Tall grass"));
    expect(saved.length).toBeGreaterThan(0);
    expect(saved[0]).toMatchObject({ assignedToDepartmentID: 0, assignedToUserID: 0, assignedToUserLabel: "Not Assigned" });
  });

  test("the drawer's favorites entry lists the watched property and opens it", async ({ page }) => {
    await signInToCodeEnforcement(page);
    await page.evaluate(() => window.__complaintsList!.selectDrawerEntry("favorites"));
    const favorites = page.getByTestId("favoritesPage");
    await expect(page.getByRole("heading", { name: "Favorites" })).toBeVisible();
    // The test adds no favorite itself; the account must already watch a property.
    const row = favorites.getByTestId("favorites-list").locator(".kit-cell").first();
    await expect(row).toContainText("Property");
    await expect(row).toContainText("Millbrook Township");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/favorites.png` });
    await row.click();
    await expect(page.getByRole("heading", { name: "Property" })).toBeVisible();
  });

  test("the drawer's activity entry lists permit activity, and a pull brings what is new on top", async ({ page, request }) => {
    await signInToCodeEnforcement(page);
    await page.evaluate(() => window.__complaintsList!.selectDrawerEntry("activity"));
    await expect(page.getByRole("heading", { name: "Town Activity" })).toBeVisible();
    const list = page.getByTestId("activity-list");
    const rows = list.getByRole("button");
    await expect(rows.first()).toContainText("Construction Permit");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/activity.png` });
    const before = await rows.count();
    // The old top entry is remembered by its title line, not by its index, because new activity
    // moves the entries to other cells.
    const formerTop = list.locator(".kit-cell", { hasText: (await (await topCell(rows)).innerText()).split("\n").find((line) => line.includes(" - Construction Permit"))! });

    // Repeats of this check share the stand-in and may run side by side: each posts its own permit, dated
    // long ago, so that only the service's cursor (not the entry's time) can bring it to the feed.
    const place = `${900 + test.info().repeatEachIndex} HARVEST LANE`;
    // The feed is expected to show the upper-case location in title case, followed by the kind of
    // entry.
    const title = `${900 + test.info().repeatEachIndex} Harvest Lane - Construction Permit`;
    // In Unix seconds: 400 days of 86,400 seconds is 34,560,000 seconds before now.
    const created = Math.floor(Date.now() / 1000) - 400 * 86_400;
    const entry = { created, data: { type: "permit", id: `nj_new_${test.info().repeatEachIndex}`, location: place, status: "PLAN REVIEW PENDING", permit: "B-9999", workType: "Addition", subcodes: "Building", updated: created } };
    expect((await request.post(appUrl("/__test/activity"), { data: { entries: [entry] } })).ok()).toBe(true);

    // Set up before the pull so that a quick answer is not missed. Requests with ts=0 are left
    // out, since only one that carries a cursor proves the list asked for what is new.
    const asked = page.waitForResponse((response) => response.url().includes("/data/activity") && response.url().includes("ts=") && !response.url().includes("ts=0"));
    await pullDown(page, list);
    await asked;
    const added = list.locator(".kit-cell", { hasText: title });
    await expect(added).toBeVisible();
    await expect(added).toContainText("PP");
    // New activity goes on top of what the list showed; another run's permit may sit above this one.
    await expect.poll(async () => (await added.boundingBox())!.y < (await formerTop.boundingBox())!.y).toBe(true);
    await expect(formerTop).toHaveCount(1);
    // The list may draw only part of its entries, so growth is demanded up to 8 cells: 5 before
    // requires 6, while 12 before requires just 8.
    expect(await rows.count()).toBeGreaterThanOrEqual(Math.min(before + 1, 8));
  });
});

