/*
 * Exercises complaints and new inspections through the app's own pages and then asks the service
 * over HTTP what it kept, so a test does not rely on the screen alone. The helpers at the top sign
 * in, open the list, and fill panel rows by their labels; the tests chain them. Since stored
 * complaints are looked up by content, texts typed by the tests carry a timestamp that keeps them
 * apart from other records. Property picks are set up through the page's hook before a Location
 * row is tapped. One test uses no page at all and compares two users' tokens directly.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { FIXTURE_JPEG_BASE64 } from "../src/platform/camera/fixtureJpeg";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

// The complaints check page is the whole app plus one hook (window.__complaints): a property pick
// of the search page is answered with the stand-in's first parcel for a given text.

const SHOTS = shotsDir("complaints");

test.use({ viewport: { width: 412, height: 915 } });

/**
 * Fields are read without type checks: a misspelt name gives undefined at run time instead of a
 * compile error.
 */
type Complaint = Record<string, any>;

async function signInToCodeEnforcement(page: Page): Promise<void> {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/complaints-harness.html") });
  // Picks are set through this hook, so callers may use it as soon as this function returns.
  await page.waitForFunction(() => !!window.__complaints);
}

async function pickPropertiesBy(page: Page, text: string): Promise<void> {
  // The text is passed as an argument because the function runs inside the page, where the test's
  // variables do not exist. Call this before tapping Location, which is when the pick is answered.
  await page.evaluate((t) => window.__complaints!.pickPropertiesBy(t), text);
}

async function storedComplaints(request: APIRequestContext): Promise<Complaint[]> {
  // Returns whatever the service holds, including complaints that other tests made, so callers
  // filter by a text of their own.
  return ((await (await request.get(appUrl("/__test/complaints"))).json()) as { complaints: Complaint[] }).complaints;
}

async function openComplaintsList(page: Page): Promise<Locator> {
  await page.getByTestId("toolbar-drawer").click();
  await page.getByTestId("drawer-row-complaints").click();
  const listPage = page.getByTestId("list-and-map-page");
  // Rows are awaited here so that a caller can click the first one or use the page's buttons
  // without a wait of its own.
  await expect(listPage.getByTestId("list-and-map-list").locator(".kit-cell").first()).toBeVisible();
  return listPage;
}

/** A row of a panel, by its label; the row is scrolled into view first. */
async function tapRow(scope: Locator, label: string): Promise<void> {
  const row = scope.getByText(label, { exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** The whole cell of a panel row, by its label. */
function panelCell(scope: Locator, label: string): Locator {
  // Gives the cell with its value, where tapRow needs just the label. The inner locator is built
  // from the page because Playwright matches it inside each cell; built from `scope`, it would
  // look for the whole panel within a cell and find nothing.
  return scope.locator(".kit-cell").filter({ has: scope.page().getByText(label, { exact: true }) });
}

async function typeText(page: Page, text: string): Promise<void> {
  // Takes either kind of field, so one helper serves both single-line and multi-line editors.
  const input = page.getByTestId("edit-text-input").locator("textarea, input").first();
  await input.fill(text);
  await page.getByTestId("edit-text-done").click();
}

/** Picks an entry of the simple list page headed `title`. */
async function choose(page: Page, title: string, entry: string): Promise<void> {
  // The heading is awaited first, or last() below could still mean the page underneath. Taking the
  // last page also keeps the click off an equal text on the form that opened the list.
  await expect(page.getByRole("heading", { name: title })).toBeVisible();
  await page.locator(".kit-page").last().getByText(entry, { exact: true }).click();
}

test.describe("complaints", () => {
  test("a complaint from the drawer's list: a note added and the complaint reassigned, both kept by the stand-in", async ({ page, request }) => {
    await signInToCodeEnforcement(page);
    const listPage = await openComplaintsList(page);
    await listPage.getByTestId("list-and-map-list").locator(".kit-cell").first().click();
    const shown = page.getByTestId("ComplaintPage");
    await expect(shown).toBeVisible();
    await expect(shown.getByText("Tracking #", { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/complaint.png` });
    // The rows are drawn as they scroll in: to the end of the General tab.
    await shown.locator(".kit-collection-scroller").first().evaluate((scroller) => (scroller.scrollTop = scroller.scrollHeight));
    await expect(shown.getByText("Last Updated", { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/complaint-dates.png` });

    await page.getByTestId("complaint-edit").click();
    await page.getByTestId("action-sheet").getByText("Edit Complaint", { exact: true }).click();
    await expect(page.getByTestId("complaint-edit")).toHaveText("Save");

    // The timestamp makes the note unique, so the stored complaint can be found by it and must be
    // found exactly once.
    const note = "Owner promised to mow by Friday " + Date.now();
    await tapRow(shown, "Add Note");
    await typeText(page, note);
    await expect(shown.getByText(note, { exact: false })).toBeVisible();

    await tapRow(shown, "Assigned To");
    await expect(page.getByRole("heading", { name: "Users" })).toBeVisible();
    const users = page.locator(".kit-page").last().locator(".kit-cell");
    // allInnerTexts reads what is there without waiting, so at least one row must be on screen
    // before the names are collected.
    await expect(users.first()).toBeVisible();
    const names = (await users.allInnerTexts()).map((name) => name.trim()).filter((name) => name !== "");
    // Someone other than the user it is assigned to now.
    const before = await panelCell(shown, "Assigned To").innerText();
    // Takes the first user whose name does not stand in the row now, so that the save has a real
    // change to carry. If every name is in it, the first user is taken.
    const assignee = names.find((name) => !before.includes(name)) ?? names[0];
    await choose(page, "Users", assignee);
    await expect(shown.getByText(assignee, { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/complaint-editing.png` });

    await page.getByTestId("complaint-edit").click();
    // The page closing is taken as the end of the save; the service is asked once after it,
    // without polling.
    await expect(shown).toBeHidden();
    const saved = (await storedComplaints(request)).filter((complaint) => String(complaint.notes ?? "").includes(note));
    expect(saved).toHaveLength(1);
    expect(saved[0].notes).toContain("---Notes added by: Alex Morgan ");
    expect(saved[0].assignedToUserLabel).toBe(assignee);
    // The history is checked apart from the note, as it records who saved the complaint and not
    // who wrote the text.
    expect(saved[0].history).toContain("Last saved by: Alex Morgan");
  });

  test("a new complaint with a photo, refused at first and sent again, is stored once with its photo", async ({ page, request }) => {
    const summary = "Car parked on the lawn " + Date.now();
    // Must be in place before the first save. The refusal is requested for this summary and for
    // one time, so the first post fails and the second goes through.
    await request.post(appUrl("/__test/refuse-complaint-save"), { data: { summary, times: 1 } });
    await signInToCodeEnforcement(page);
    await pickPropertiesBy(page, "1");
    const listPage = await openComplaintsList(page);
    await listPage.getByRole("button", { name: "Create or Filter", exact: true }).click();
    await page.getByTestId("action-sheet").getByText("Create New", { exact: true }).click();
    const shown = page.getByTestId("newComplaintsPage");
    await expect(shown).toBeVisible();
    await expect(shown.getByText("Add Photo", { exact: true })).toBeVisible();

    await tapRow(shown, "Type");
    await choose(page, "Complaint Type", "Property Maintenance");
    await tapRow(shown, "Location");
    // The Block/Lot line appears once a property has been taken over, so it confirms the pick
    // before the form goes on.
    await expect(shown.getByText(/^Block\/Lot: /)).toBeVisible();
    await tapRow(shown, "Complainant");
    await typeText(page, "Pat Doe");
    // Plus sign, brackets, spaces and an extension with a leading zero: characters that are easily
    // lost when a number is put into a URL or parsed. The stored value must equal this text.
    const phone = "+1 (609) 555-0100 x012";
    await tapRow(shown, "Phone");
    await typeText(page, phone);
    await tapRow(shown, "Summary");
    await typeText(page, summary);

    await tapRow(shown, "Add Photo");
    // Waiting starts before the tap, since the chooser may open before the click call returns.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("action-sheet").getByText("From Gallery", { exact: true }).click();
    await (await chooser).setFiles({ name: "lawn.jpg", mimeType: "image/jpeg", buffer: Buffer.from(FIXTURE_JPEG_BASE64, "base64") });
    const photoRow = panelCell(shown, "Add Photo");
    await expect(photoRow).toContainText("1");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/new-complaint.png` });

    // Found by test id and not by its text, because the same button changes to "Retry Save" after
    // a refusal and is clicked again.
    const save = page.getByTestId("new-complaint-save");
    await save.click();
    // Refused: the page keeps everything and offers the post again; the stand-in holds nothing.
    await expect(save).toHaveText("Retry Save");
    await expect(shown).toBeVisible();
    await expect(shown.getByText(summary, { exact: true })).toBeVisible();
    await expect(photoRow).toContainText("1");
    // Asked while the form is still open: the refused post must not have left a complaint behind,
    // or the retry would make a second one.
    expect((await storedComplaints(request)).filter((complaint) => complaint.summary === summary)).toHaveLength(0);
    await page.screenshot({ path: `${SHOTS}/new-complaint-refused.png` });

    await save.click();
    await expect(shown).toBeHidden();
    const stored = (await storedComplaints(request)).filter((complaint) => complaint.summary === summary);
    // One record after two posts shows that the retry did not duplicate the complaint.
    expect(stored).toHaveLength(1);
    // The name typed into the single Complainant field is kept whole in firstName and not split at
    // the space.
    expect(stored[0]).toMatchObject({ firstName: "Pat Doe", lastName: "", telephone: phone, complaintTypeLabel: "Property Maintenance" });
    expect(stored[0].photos).toHaveLength(1);
    expect(String(stored[0].photos[0].url)).toContain("/complaints/photos/");
    // The photo arrives through the sync, once.
    const uploadsOf = async () => {
      const ledger = (await (await request.get(appUrl("/__test/ledger"))).json()) as { uploads: { fields: Record<string, string> }[] };
      // Form fields of an upload are text, so the complaint's id is turned into a string before
      // the comparison.
      return ledger.uploads.filter((upload) => upload.fields.moduleItemID === String(stored[0].complaintID));
    };
    await expect.poll(async () => (await uploadsOf()).length, { timeout: 30_000 }).toBe(1);
    expect((await uploadsOf())[0].fields.moduleType).toBe("complaints");
  });

  test("a citizen-like token gets no private complaint from the stand-in", async ({ request }) => {
    // The time in base 36 gives a short name that differs from run to run. The login below uses
    // the demo password for this user as well, as the request that adds it sends only the name.
    const userName = "resident_" + Date.now().toString(36);
    await request.post(appUrl("/__test/add-user"), { data: { userName } });
    const login = (await (await request.get(appUrl(`/apps/login?user=${userName}&pwd=${DEMO_SIGN_IN.password}&mid=${DEMO_SIGN_IN.mid}&app=inspector`))).json()) as { token: string };
    // The demo user's token saves the complaint and later serves as the control in the search.
    const demo = (await (await request.get(appUrl(`/apps/login?user=${DEMO_SIGN_IN.userName}&pwd=${DEMO_SIGN_IN.password}&mid=${DEMO_SIGN_IN.mid}&app=inspector`))).json()) as { token: string };
    // The number after "_c_" doubles as the complaint's id: a cid of x_c_1234 gives 1234. The
    // split takes the second piece, so the town id itself must not contain "_c_".
    const cid = `${DEMO_SIGN_IN.mid}_c_${Date.now()}`;
    const saved = await request.post(appUrl(`/apps/data/complaints/save?token=${encodeURIComponent(demo.token)}&mid=${DEMO_SIGN_IN.mid}`), {
      data: { cid, complaintID: Number(cid.split("_c_")[1]), summary: "Private matter", isPrivate: true, assignedToDepartmentID: 40, dateCreated: Math.floor(Date.now() / 1000) },
    });
    expect(saved.status()).toBe(200);

    const search = async (token: string) =>
      ((await (await request.get(appUrl(`/apps/data/search?token=${encodeURIComponent(token)}&mid=${DEMO_SIGN_IN.mid}&st=complaintsdirect&limit=5000&moduleID=40`))).json()) as { results: Complaint[] }).results.map((c) => c.cid);
    // The control: the complaint is stored and the search can find it, so its absence from the
    // other answer is due to the token.
    expect(await search(demo.token)).toContain(cid);
    const found = await search(login.token);
    // An empty answer would satisfy the next check too, so the resident must be shown to get other
    // complaints.
    expect(found.length).toBeGreaterThan(0);
    expect(found).not.toContain(cid);
    // Leaving a complaint out of the search does not keep it from someone who knows its cid, so
    // loading it directly has to be refused as well.
    const load = await request.get(appUrl(`/apps/data/complaints/load?token=${encodeURIComponent(login.token)}&mid=${DEMO_SIGN_IN.mid}&cid=${cid}&moduleID=40`));
    expect(load.status()).toBe(403);
  });

  test("a new inspection from the grid's New Inspection is found in the inspections list", async ({ page }) => {
    await signInToCodeEnforcement(page);
    // A parcel away from the related-inspections address, whose visits another test counts.
    await pickPropertiesBy(page, "Cedar Avenue");
    await page.getByTestId("home-grid").getByText("New Inspection", { exact: true }).click();
    const shown = page.getByTestId("newInspectionPage");
    await expect(shown).toBeVisible();
    await expect(shown.getByText("New Inspections must have a property, date and inspection level.")).toBeVisible();

    // Refused while the property and level are missing.
    await page.getByTestId("new-inspection-save").click();
    // The exact match tells this notice from the similar sentence that stands on the form, which
    // begins with "New Inspections" and stays.
    const refusal = page.getByText("Inspection must have a property, date and inspection level.", { exact: true });
    await expect(refusal).toBeVisible();
    // Waited out before the form is filled, so the notice cannot be in the way of the next taps.
    await expect(refusal).toBeHidden();

    await tapRow(shown, "Location");
    await expect(shown.getByText(/^Block\/Lot: /)).toBeVisible();
    // Which parcel the search text leads to is up to the service, so the address is read from the
    // hook's last pick. It exists only after Location has been tapped.
    const address = await page.evaluate(() => String((window.__complaints!.lastPicked() as { property: { data: { location: string } } }).property.data.location));
    await tapRow(shown, "Inspection Level");
    await choose(page, "Set Inspection Level", "Initial");
    await expect(shown.getByText("Initial", { exact: true })).toBeVisible();
    // After the save the test goes on from the home grid, so this row is tapped to have the save
    // lead back there and not into the new inspection.
    await tapRow(shown, "Open Inspection on Save");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/new-inspection.png` });

    await page.getByTestId("new-inspection-save").click();
    await expect(shown).toBeHidden();
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const listPage = page.getByTestId("code-inspections-page");
    // Today's spot inspection at that address, of the level chosen.
    const row = listPage.getByTestId("inspections-list").locator(".kit-cell").filter({ hasText: address }).filter({ hasText: "Spot Inspection - Initial" }).filter({ hasText: "Today" });
    // A count of one fails when the inspection is missing and also when a second one of the same
    // level is listed at that address today.
    await expect(row).toHaveCount(1);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/inspections-list.png` });
  });
});
