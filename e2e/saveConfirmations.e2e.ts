import { expect, test, type Locator, type Page } from "@playwright/test";
import { streetName } from "../service/demo/makeParcels";
import { firstSyncEnded } from "./support/firstSync";
import { messageOnScreen } from "./support/messageBar";
import { chooseFromSheet, settled } from "./support/pageState";
import { shotsDir } from "./support/shots";
import { signInDemoUser } from "./support/signInDemoUser";
import { appUrl } from "./support/urls";

// Each department's save is confirmed where the inspector lands: the save closes its page, and
// its message ("Inspection Saved", "Inspection Created", ...) shows on the page below, or on the
// new record's page when that opens after the save.

const SHOTS = shotsDir("save-confirmations");
const ON_ELM = { latitude: 40.0132, longitude: -74.8267 };

test.use({ viewport: { width: 412, height: 915 }, geolocation: ON_ELM, permissions: ["geolocation"] });

/** The page on top. */
const top = (page: Page): Locator => page.locator(".kit-page").last();

/** Picks the first entry of the simple list in front and returns its text. */
async function pickFirst(page: Page): Promise<string> {
  const pages = page.locator(".kit-page");
  const open = await pages.count();
  const entry = pages.nth(open - 1).locator(".kit-cell").first();
  const text = (await entry.innerText()).trim();
  await entry.click();
  await expect(pages).toHaveCount(open - 1);
  return text;
}

/** Taps a row of the page in front by its label. */
async function tapRow(page: Page, label: string): Promise<void> {
  const row = top(page).getByText(label, { exact: true });
  await row.scrollIntoViewIfNeeded();
  await row.click();
}

/** A day on the calendar page (the one it offers first). */
async function pickDay(page: Page): Promise<void> {
  const calendar = page.getByTestId("calendar-page");
  await expect(calendar).toBeVisible();
  await calendar.getByRole("button", { name: /^Select \d/ }).click();
  await expect(calendar).toHaveCount(0);
}

/** A property found by its address on the search page the Location row opens. */
async function pickProperty(page: Page, address: string): Promise<void> {
  const search = page.getByTestId("search-page");
  const input = search.getByTestId("search-input").locator("input");
  await input.fill(address);
  await input.press("Enter");
  await search.getByTestId("search-results").locator(".kit-cell").first().click();
  await expect(search).toHaveCount(0);
}

/** Opens the toolbar's overflow menu and picks an action. */
async function toolbarAction(page: Page, action: string): Promise<void> {
  await page.getByTestId("toolbar-more").click();
  await page.getByText(action, { exact: true }).last().click();
}

/** Taps Save on the record page and answers what it asks: the save options as they start (all off), and no to closing a complaint. */
async function saveRecord(page: Page, road: Road): Promise<void> {
  const record = page.getByTestId(road.record);
  await expect(page.getByTestId(road.editButton)).toHaveText("Save");
  await page.getByTestId(road.editButton).click();
  const apply = page.getByTestId("save-options-apply");
  const confirm = page.getByTestId("confirm");
  const state = async () => ((await apply.isVisible()) ? "options" : (await confirm.isVisible()) ? "confirm" : (await record.count()) === 0 ? "closed" : "saving");
  await expect.poll(state).not.toBe("saving");
  if (await apply.isVisible()) await apply.click();
  else if (await confirm.isVisible()) await confirm.getByTestId("dialog-button-2").click();
}

/** A reschedule from the record page: the new-record page on a copy, not opened after its save. */
async function reschedule(page: Page, newPage: string): Promise<void> {
  await toolbarAction(page, "Reschedule");
  await expect(page.getByTestId(newPage)).toBeVisible();
  await settled(page);
}

interface Road {
  name: string;
  department: string;
  /** The demo user of that department alone. */
  user: string;
  /** The grid cell of the list, the list page's test id, a row of it, and whether to list every inspector's records first. */
  list: { cell: string; page: string; row(list: Locator): Locator; allInspectors?: boolean };
  /** The record page and its Edit/Save button. */
  record: string;
  editButton: string;
  saved: string;
  /**
   * A new record and the message its save shows. `from` "record": made from the open record's
   * page (its reschedule, not opened after the save), the inspector lands back on that page;
   * "grid": from the home grid, opened for editing after the save, where the inspector lands.
   */
  newRecord?: { from: "record" | "grid"; message: string; save: string; fill(page: Page): Promise<void> };
}

const inspectionRow = (list: Locator) => list.getByTestId("inspections-list").locator(".kit-cell").first();

const ROADS: Road[] = [
  {
    name: "code enforcement",
    department: "Code Enforcement",
    user: "codeenforcement",
    list: { cell: "Inspections", page: "code-inspections-page", row: inspectionRow, allInspectors: true },
    record: "codeInspectionPage",
    editButton: "inspection-edit",
    saved: "Inspection Saved",
    newRecord: {
      from: "grid",
      message: "Inspection Created",
      save: "new-inspection-save",
      async fill(page) {
        await page.getByTestId("home-grid").getByText("New Inspection", { exact: true }).click();
        const templates = page.getByRole("heading", { name: "Templates" });
        const newPage = page.getByTestId("newInspectionPage");
        await expect(newPage.or(templates)).toBeVisible();
        if (await templates.isVisible()) await top(page).getByText("Blank Inspection", { exact: true }).click();
        await expect(newPage).toBeVisible();
        await settled(page);
        await tapRow(page, "Location");
        await pickProperty(page, "104 " + streetName(3));
        await expect(newPage.getByText(/^Block\/Lot: /)).toBeVisible();
        await tapRow(page, "Inspection Level");
        await pickFirst(page);
      },
    },
  },
  {
    name: "land use",
    department: "Land Use",
    user: "landuse",
    list: { cell: "Inspections", page: "land-use-inspections-page", row: inspectionRow, allInspectors: true },
    record: "LandUseInspectionPage",
    editButton: "inspection-edit",
    saved: "Inspection Saved",
    newRecord: { from: "record", message: "Inspection Created", save: "new-inspection-save", fill: (page) => reschedule(page, "NewLandUseInspectionPage") },
  },
  {
    name: "construction",
    department: "Construction",
    user: "construction",
    list: { cell: "Inspections", page: "construction-inspections-page", row: (list) => list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).first() },
    record: "ConstructionInspectionPage",
    editButton: "inspection-edit",
    saved: "Inspection Saved",
    newRecord: {
      from: "record",
      message: "Inspection Created",
      save: "new-inspection-save",
      async fill(page) {
        await reschedule(page, "NewConstructionInspectionPage");
        await tapRow(page, "Date");
        await pickDay(page);
      },
    },
  },
  {
    name: "fire prevention",
    department: "Fire Prevention",
    user: "fireprevention",
    list: { cell: "Inspections", page: "fire-inspections-page", row: inspectionRow, allInspectors: true },
    record: "fpInspectionPage",
    editButton: "inspection-edit",
    saved: "Inspection Saved",
    newRecord: { from: "record", message: "Inspection Created", save: "new-inspection-save", fill: (page) => reschedule(page, "NewFirePreventionInspectionPage") },
  },
  {
    name: "health",
    department: "Health",
    user: "health",
    list: { cell: "Inspections", page: "health-inspections-page", row: inspectionRow, allInspectors: true },
    record: "HealthInspectionPage",
    editButton: "inspection-edit",
    saved: "Inspection Saved",
    newRecord: { from: "record", message: "Inspection Created", save: "new-inspection-save", fill: (page) => reschedule(page, "newInspectionPage") },
  },
  {
    name: "public works service request",
    department: "Public Works",
    user: "publicworks",
    list: { cell: "Service Requests", page: "serviceRequestsPage", row: (list) => list.getByRole("button", { name: /SR-\d{4}-\d+/ }).first() },
    record: "serviceRequestPagePage",
    editButton: "service-request-edit",
    saved: "Service Request Saved",
    newRecord: {
      from: "grid",
      message: "Service Request Created",
      save: "new-service-request-save",
      async fill(page) {
        await page.getByTestId("home-grid").getByText("New Service Request", { exact: true }).click();
        const newPage = page.getByTestId("newServiceRequestPage");
        await expect(newPage).toBeVisible();
        await settled(page);
        await page.getByTestId("new-service-request-location").click();
        await expect(newPage.getByText(/\d/).filter({ hasText: /St|Ave|Rd|,/ }).first()).toBeVisible();
        await tapRow(page, "Repair Type");
        await pickFirst(page);
      },
    },
  },
  {
    // Public-works inspections are made by the service only: the app has no new-record page for them.
    name: "public works inspection",
    department: "Public Works",
    user: "publicworks",
    list: { cell: "Inspections", page: "pwInspectionsPage", row: (list) => list.getByRole("button", { name: /PWI-\d{4}-\d+/ }).first() },
    record: "pwInspectionPage_publicworks",
    editButton: "inspection-edit",
    saved: "Inspection Saved",
  },
];

for (const road of ROADS) {
  test(`${road.name}: a save that closes its page is confirmed where the inspector lands`, async ({ page }) => {
    const shot = async (name: string) => page.screenshot({ path: `${SHOTS}/${road.name.replaceAll(" ", "-")}-${name}.png` });
    await signInDemoUser(page, appUrl("/"), road.user);
    await page.getByTestId("select-module").click();
    await page.getByText(road.department, { exact: true }).click();
    await expect(page.getByTestId("home-grid")).toBeVisible();
    await firstSyncEnded(page);

    if (road.newRecord?.from === "grid") {
      // Made from the grid and opened for editing once saved: told on the opened record, then told again on the grid once that is saved.
      await road.newRecord.fill(page);
      await page.getByTestId(road.newRecord.save).click();
      await messageOnScreen(page, road.newRecord.message, { on: road.record });
      await settled(page);
      await shot("created-on-opened-record");
      await saveRecord(page, road);
      expect(await messageOnScreen(page, road.saved)).toEqual({ page: "home-page" });
      await shot("saved-on-grid");
    }

    await page.getByTestId("home-grid").getByText(road.list.cell, { exact: true }).click();
    const list = page.getByTestId(road.list.page);
    await expect(list).toBeVisible();
    if (road.list.allInspectors) {
      await list.getByRole("button", { name: "Filter" }).click();
      await chooseFromSheet(page, "All Inspectors");
    }
    const row = road.list.row(list);
    await expect(row).toBeVisible();
    await settled(page);
    await row.click();
    const record = page.getByTestId(road.record);
    await expect(record).toBeVisible();
    await settled(page);

    if (road.newRecord?.from === "record") {
      await road.newRecord.fill(page);
      await page.getByTestId(road.newRecord.save).click();
      expect(await messageOnScreen(page, road.newRecord.message)).toEqual({ page: road.record });
      await shot("created-on-record");
    }

    await saveRecord(page, road);
    expect(await messageOnScreen(page, road.saved)).toEqual({ page: road.list.page });
    await shot("saved-on-list");
  });
}

test("code enforcement: a failed inspection saved with its reinspection through the save options is confirmed on the list", async ({ page }) => {
  await signInDemoUser(page, appUrl("/"), "codeenforcement");
  await page.getByTestId("select-module").click();
  await page.getByText("Code Enforcement", { exact: true }).click();
  await firstSyncEnded(page);
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("code-inspections-page");
  await list.getByRole("button", { name: "Filter" }).click();
  await chooseFromSheet(page, "All Inspectors");
  await inspectionRow(list).click();
  const record = page.getByTestId("codeInspectionPage");
  await expect(record).toBeVisible();
  await settled(page);
  await tapRow(page, "Result Type");
  await top(page).getByText("Fail", { exact: true }).click();
  await expect(record.getByText("Fail", { exact: true })).toBeVisible();

  await page.getByTestId("inspection-edit").click();
  const options = page.locator(".kit-page", { has: page.getByTestId("save-options-apply") });
  await expect(options).toBeVisible();
  await options.getByText("Create Reinspection", { exact: true }).click();
  await page.getByTestId("save-options-apply").click();
  // The options page and the inspection page both go; the newest message lies on top.
  expect(await messageOnScreen(page, "Inspection Created")).toEqual({ page: "code-inspections-page" });
  await expect(options).toHaveCount(0);
  await expect(record).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/code-enforcement-reinspection-on-list.png` });
});
