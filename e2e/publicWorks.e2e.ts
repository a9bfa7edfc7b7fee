import { expect, test } from "@playwright/test";
import { appUrl } from "./support/urls";
import { readPdf } from "../src/records/report/testing/readPdf";
import { chooseFromSheet, settled } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";
import { shotsDir } from "./support/shots";

// The public works road: a service request made from the device's position, completed on its
// page, saved and sent to the stand-in once; the requests list shows the department's own.

const SHOTS = shotsDir("publicworks");
/**
 * The browser reports this position as the device's own. The location buttons of the new-request
 * pages depend on it, and the tests accept whatever street address the app makes of it.
 */
const ON_ELM = { latitude: 40.0132, longitude: -74.8267 };

// The permission is granted up front, so no browser prompt stands between tapping the location
// button and the address appearing. These settings hold for every test here.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, geolocation: ON_ELM, permissions: ["geolocation"] });

/**
 * Describes the ledger's JSON for the compiler only; the answers are cast to it and not validated.
 * The inner data is optional, so the filters reach through it with ?. and a change without record
 * data simply fails to match.
 */
interface LedgerChange {
  moduleItemID: string;
  updateType: string;
  timesReceived: number;
  entry: { data: { data?: Record<string, any> } };
}

test("public works: a request from the device's position is completed, saved and sent once", async ({ page }) => {
  await openDepartment(page, "Public Works", { afterFirstSync: true });
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  // The list of the department's requests, downloaded by the sync.
  await page.getByTestId("home-grid").getByText("Service Requests", { exact: true }).click();
  const list = page.getByTestId("serviceRequestsPage");
  await expect(list).toBeVisible();
  // The demo user's requests of this department: each row opens its request.
  await expect(list.getByRole("button", { name: /SR-\d{4}-\d+/ }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await page.goBack();
  await expect(list).toHaveCount(0);

  // A new request where the phone stands.
  await page.getByTestId("home-grid").getByText("New Service Request", { exact: true }).click();
  const newPage = page.getByTestId("newServiceRequestPage");
  await expect(newPage).toBeVisible();
  await settled(page);
  // Saved too early on purpose: with no location or repair type yet, the save must be refused and
  // the page must stay open, because the following steps fill in this same page and press the same
  // button again.
  await page.getByTestId("new-service-request-save").click();
  await expect(page.getByText("Service Request must have a location, date and repair type.").last()).toBeVisible();
  await page.getByTestId("new-service-request-location").click();
  // Accepts any element whose text has a digit and also a street ending or a comma, so the test is
  // not tied to one exact address. The wait also covers the time taken to turn the position into
  // an address.
  await expect(newPage.getByText(/\d/).filter({ hasText: /St|Ave|Rd|,/ }).first()).toBeVisible();
  await newPage.getByText("Repair Type", { exact: true }).click();
  // Pages stack up in the document, so the last .kit-page is the one in front. The locator is
  // evaluated again at each use and must not be used for the picker once that page has closed.
  const picker = page.locator(".kit-page").last();
  // The label is read before the tap because the picker goes away with the choice. Reading it,
  // instead of naming a repair type here, keeps the test independent of the order of the code
  // list.
  const repair = (await picker.locator(".kit-cell").first().innerText()).trim();
  await picker.locator(".kit-cell").first().click();
  await expect(newPage.getByText(repair, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-request.png` });
  // The first cell shows the label and the number together; stripping "Tracking #" and trimming
  // leaves the bare number that the ledger carries as trackingNumber. It has to be read before the
  // save, which removes this page.
  const tracking = (await newPage.locator(".kit-cell").first().innerText()).replace("Tracking #", "").trim();
  await page.getByTestId("new-service-request-save").click();
  await expect(newPage).toHaveCount(0);

  // It opens for editing; completed and saved.
  const requestPage = page.getByTestId("serviceRequestPagePage");
  await expect(requestPage).toBeVisible();
  // The button reads "Save" only while the record is being edited, so this proves the request
  // opened ready for changes. Tapping it at the end therefore saves instead of starting an edit.
  await expect(page.getByTestId("service-request-edit")).toHaveText("Save");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-details.png` });
  await requestPage.getByText("Status", { exact: true }).click();
  // The search is limited to the page in front, so an equal text on the request page underneath
  // cannot be tapped by mistake.
  await page.locator(".kit-page").last().getByText("Complete", { exact: true }).click();
  await expect(requestPage.getByText("Complete", { exact: true })).toBeVisible();
  await requestPage.getByRole("tab", { name: "Photos" }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-photos.png` });
  await requestPage.getByRole("tab", { name: "Time" }).click();
  await expect(requestPage.getByText("Total Duration", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-time.png` });
  await requestPage.getByRole("tab", { name: "Details" }).click();
  await page.getByTestId("service-request-edit").click();
  await expect(requestPage).toHaveCount(0);

  // The stand-in took the request in once as made and once as completed. Other phones of the run
  // number their requests alike, so the changes are told apart by the record they belong to.
  await expect
    .poll(async () => {
      // Fetched anew on each poll, since the app sends its changes some time after the page
      // closes.
      const ledger = (await (await page.request.get(appUrl("/__test/ledger"))).json()) as { changes: LedgerChange[] };
      // Maps each record's id to the list of changes the ledger holds for it. Two devices can
      // produce the same tracking number but not share a record, so grouping keeps their creates
      // and updates from being counted together.
      const byRecord = new Map<string, unknown[][]>();
      for (const change of ledger.changes.filter((entry) => entry.entry.data.data?.trackingNumber === tracking)) {
        const seen = byRecord.get(change.moduleItemID) ?? [];
        // Comparing with true turns a missing flag into false, so the create entry reads false
        // whether the app sent isCompleted as false or left it out.
        seen.push([change.updateType, change.timesReceived, change.entry.data.data?.isCompleted === true]);
        byRecord.set(change.moduleItemID, seen);
      }
      // Sorting removes any dependence on arrival order: arrays compare as text, so
      // "create,1,false" comes before "update,1,true". One record must match exactly. A change
      // received twice gives a 2 in the middle, and an extra update gives a third entry; either
      // one keeps the poll from passing.
      return [...byRecord.values()].some((changes) => JSON.stringify(changes.sort()) === JSON.stringify([["create", 1, false], ["update", 1, true]]));
    }, { timeout: 30_000 })
    .toBe(true);
});

test("public works: a request's report is previewed and queued as the request's attachment", async ({ page, context }) => {
  // The report check page is the whole app plus a hook that reads the upload queue.
  await openDepartment(page, "Public Works", { url: appUrl("/report-harness.html") });
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("home-grid").getByText("Service Requests", { exact: true }).click();
  const list = page.getByTestId("serviceRequestsPage");
  await list.getByRole("button", { name: /SR-\d{4}-\d+/ }).first().click();
  const requestPage = page.getByTestId("serviceRequestPagePage");
  await expect(requestPage).toBeVisible();
  await settled(page);

  await page.getByTestId("toolbar-more").click();
  await page.getByText("Report", { exact: true }).click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss a preview
  // page that had already opened and would then run into its timeout.
  const preview = context.waitForEvent("page");
  await chooseFromSheet(page, "Preview");
  const viewer = await preview;
  // The address is kept before the viewer closes, because the PDF behind it is read back
  // afterwards from the app's own page.
  const url = viewer.url();
  expect(url).toMatch(/^blob:/);
  await viewer.close();

  // The previewed PDF, read back.
  const base64 = await page.evaluate(async (address) => {
    // The fetch runs inside the browser because a blob: address means nothing to the test process.
    // The bytes return as base64 text, a form that page.evaluate can hand over.
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let binary = "";
    // Converts at most 32,768 bytes per call, since spreading a whole PDF into one call can exceed
    // the engine's argument limit. A file of 70,000 bytes takes three rounds: 32,768, 32,768 and
    // 4,464.
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  }, url);
  // Runs of whitespace become single spaces, so a label that the PDF breaks over two lines still
  // matches the phrases below.
  const text = (await readPdf(base64)).text.replace(/\s+/g, " ");
  for (const expected of ["Public Works - Service Request", "Prepared By:", "Tracking Number", "Results", "Repair Code"]) expect(text).toContain(expected);
  expect(text).toMatch(/SR-\d{4}-\d+/);
  // A date printed from a zero timestamp would come out as 1970, so this catches an empty date
  // field that was formatted anyway.
  expect(text).not.toContain("1970");

  // Queued under the department's id as a service request report.
  await page.waitForFunction(() => !!window.__report);
  // Polled because the report may reach the queue after the preview has opened. Exactly one entry
  // is expected, so a preview that queued its report twice would fail here.
  await expect.poll(async () => (await page.evaluate(() => window.__report!.queuedReports())).length).toBe(1);
  const [queued] = await page.evaluate(() => window.__report!.queuedReports());
  expect(queued.kind).toBe("servicerequest_report");
  expect(queued.url).toMatch(new RegExp("/attachments/48/servicerequest_report/" + queued.name + "$"));
  expect(queued.name).toMatch(/^[A-Za-z0-9_-]+\.pdf$/);
  // The path travels as an argument because the function runs in the browser and cannot see the
  // test's variables. This call also draws the page that the screenshot below captures, so it has
  // to come first.
  const firstPage = await page.evaluate(({ path }) => window.__report!.showFirstPage(path, 412), { path: queued.localUrl });
  expect(firstPage.text).toContain("Service Request");
  await page.getByTestId("pdf-page").screenshot({ path: `${SHOTS}/request-report.png` });
});

test("public works: an inspection opened from its list is resulted, saved and sent once", async ({ page }) => {
  await openDepartment(page, "Public Works", { afterFirstSync: true });
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("pwInspectionsPage");
  await expect(list).toBeVisible();
  const row = list.getByRole("button", { name: /PWI-\d{4}-\d+/ }).first();
  await expect(row).toBeVisible();
  // Takes just the inspection number out of the row's text. It is read before the row is tapped,
  // while the list is still in front, and later picks this inspection out of the ledger.
  const number = (/PWI-\d{4}-\d+/.exec(await row.innerText()) ?? [""])[0];
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspections-list.png` });
  await row.click();

  // The list opens it for editing.
  const inspection = page.getByTestId("pwInspectionPage_publicworks");
  await expect(inspection).toBeVisible();
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-general.png` });
  await inspection.getByText("Result Type", { exact: true }).click();
  const picker = page.locator(".kit-page").last();
  await picker.getByText("Not Home", { exact: true }).click();
  await expect(inspection.getByText("Not Home", { exact: true })).toBeVisible();
  await inspection.getByRole("tab", { name: "Checklists" }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-checklists.png` });
  await inspection.getByRole("tab", { name: "General" }).click();
  await page.getByTestId("inspection-edit").click();
  await expect(inspection).toHaveCount(0);

  // The stand-in took the resulted inspection in once.
  await expect
    .poll(async () => {
      const ledger = (await (await page.request.get(appUrl("/__test/ledger"))).json()) as { changes: LedgerChange[] };
      // Unlike the request test there is no grouping by record: every change with this inspection
      // number is listed, and the list must equal a single update. The result text, its id 7 and
      // the completed flag must all arrive together, although the test only picked "Not Home".
      return ledger.changes
        .filter((change) => change.entry.data.data?.inspectionNumber === number)
        .map((change) => [change.updateType, change.timesReceived, change.entry.data.data?.inspectionResult, change.entry.data.data?.resultTypeID, change.entry.data.data?.isCompleted]);
    }, { timeout: 30_000 })
    .toEqual([["update", 1, "Not Home", 7, true]]);
});

test("public works: the crew page keeps a crew, and a request prices it with hours, a material and equipment", async ({ page }) => {
  await openDepartment(page, "Public Works", { afterFirstSync: true });
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await settled(page);

  // The crew: one labourer from the department's labour list.
  await page.getByTestId("home-grid").getByText("Crew Members", { exact: true }).click();
  const crewPage = page.getByTestId("crewMembersPage");
  await expect(crewPage.getByText("Add Crew Members", { exact: true })).toBeVisible();
  await crewPage.getByRole("button", { name: "Add Crew Member" }).click();
  const labour = page.locator(".kit-page").last();
  const first = (await labour.locator(".kit-cell").first().innerText()).trim();
  // The labour list writes "Last, First" while the crew page writes "First Last": "Doe, Jane" is
  // picked here and expected as "Jane Doe" below.
  const [lastName, firstName] = first.split(", ");
  await labour.locator(".kit-cell").first().click();
  await expect(crewPage.getByText(`${firstName} ${lastName}`, { exact: true })).toBeVisible();
  // Fixes the rate that the costing further down relies on. If another labourer came first in the
  // list, this line would fail before the totals did.
  await expect(crewPage.getByText("Job Type: Foreman (Rate: $32)", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/crew.png` });
  // Nothing is saved explicitly on the crew page; leaving it is enough, and the new request is
  // later expected to find the crew member.
  await page.goBack();
  await expect(crewPage).toHaveCount(0);

  // A new request, opened for editing after its save.
  await page.getByTestId("home-grid").getByText("New Service Request", { exact: true }).click();
  const newPage = page.getByTestId("newServiceRequestPage");
  await expect(newPage.getByTestId("new-service-request-map")).toBeVisible();
  await page.getByTestId("new-service-request-location").click();
  await expect(newPage.getByText(/\d/).filter({ hasText: /St|Ave|Rd|,/ }).first()).toBeVisible();
  await newPage.getByText("Repair Type", { exact: true }).click();
  const codes = page.locator(".kit-page").last();
  const code = (await codes.locator(".kit-cell").first().innerText()).trim();
  await codes.locator(".kit-cell").first().click();
  await expect(newPage.getByText(code, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-request-map.png` });
  const tracking = (await newPage.locator(".kit-cell").first().innerText()).replace("Tracking #", "").trim();
  await page.getByTestId("new-service-request-save").click();
  const requestPage = page.getByTestId("serviceRequestPagePage");
  await expect(page.getByTestId("service-request-edit")).toHaveText("Save");

  // The timer runs, then the hours are set by hand.
  await requestPage.getByRole("tab", { name: "Time" }).click();
  // The request made after the crew was set up already counts its one member, without anyone being
  // added on this page.
  await expect(requestPage.getByText("1 crew members", { exact: true })).toBeVisible();
  const duration = requestPage.getByTestId("total-duration");
  await expect(duration).toHaveText("00:00:00 hrs");
  await requestPage.getByTestId("start-tracking").click();
  await expect(requestPage.getByTestId("start-tracking")).toHaveText("Stop Tracking");
  // Retries until the display has moved off zero, which shows the timer counting without depending
  // on how many seconds have passed.
  await expect(duration).not.toHaveText("00:00:00 hrs");
  // Opening the hours entry stops the running timer, as the button's return to "Start Tracking"
  // shows. A timer still counting would push the duration past the exact 02:00:00 expected after
  // entering 2.
  await requestPage.getByTestId("set-hours").click();
  await expect(requestPage.getByTestId("start-tracking")).toHaveText("Start Tracking");
  await requestPage.locator("input").last().fill("2");
  await requestPage.getByText("Done", { exact: true }).click();
  await expect(duration).toHaveText("02:00:00 hrs");

  // A material line of one unit and a truck priced by the hour.
  await requestPage.getByRole("tab", { name: "Mat" }).click();
  await requestPage.getByRole("button", { name: "Add Material" }).click();
  await page.locator(".kit-page").last().getByText("Asphalt (ton)", { exact: true }).click();
  // A newly added material starts at quantity 1, so its line costs the plain rate of $95.00.
  await expect(requestPage.getByText("Quantity: 1  Rate: $95.00", { exact: true })).toBeVisible();
  await requestPage.getByRole("tab", { name: "Equip" }).click();
  await requestPage.getByRole("button", { name: "Add Equipment" }).click();
  await page.locator(".kit-page").last().getByText("Truck 100", { exact: true }).click();
  await expect(requestPage.getByText("Rate: $65.00", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-equipment.png` });
  await requestPage.getByRole("tab", { name: "Mat" }).click();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-materials.png` });

  // The totals: 2 hours of the foreman at $32, $95 of asphalt, 2 hours of the truck at $65.
  await requestPage.getByRole("tab", { name: "Time" }).click();
  await expect(requestPage.getByTestId("cost-row-CM")).toContainText("$64.00");
  await expect(requestPage.getByTestId("cost-row-E")).toContainText("$130.00");
  await expect(requestPage.getByTestId("cost-row-M")).toContainText("$95.00");
  // 64 + 130 + 95 = 289. The material must not be multiplied by the hours: at two hours it would
  // cost 190 and the total would be $384.00.
  await expect(requestPage.getByTestId("costing-total")).toHaveText("$289.00");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/request-costing.png` });
  await page.getByTestId("service-request-edit").click();
  await expect(requestPage).toHaveCount(0);

  // The stand-in has the priced lines of the saved request.
  await expect
    .poll(async () => {
      const ledger = (await (await page.request.get(appUrl("/__test/ledger"))).json()) as { changes: LedgerChange[] };
      // A fresh device numbers its requests alike: the priced one is this test's.
      const saved = ledger.changes
        .map((change) => (change.updateType === "update" ? change.entry.data.data : undefined))
        .find((data) => data?.trackingNumber === tracking && Array.isArray(data.materials) && data.materials.length > 0);
      // Null never equals the expected object, so the poll goes on until an update with this
      // tracking number and at least one material has arrived.
      if (!saved) return null;
      // Only the hours and the line totals are compared, as plain numbers and not the formatted
      // dollars of the page, so ids and other fields of the lines are free to differ.
      return { hours: saved.manHourTotal, labor: saved.labor.map((l: any) => l.total), materials: saved.materials.map((l: any) => l.total), equipment: saved.equipment.map((l: any) => l.total) };
    }, { timeout: 30_000 })
    .toEqual({ hours: 2, labor: [64], materials: [95], equipment: [130] });
});
