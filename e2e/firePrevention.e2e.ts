/*
 * Takes a fire inspector's work through the app at phone size: failing an inspection, editing a
 * unit and its contacts, building a report, issuing a certificate, and citing violations from
 * quick descriptions and notes. The tests sign in with openDepartment and act through the pages,
 * then look behind them: at the draft in localStorage, at uploaded changes and received requests,
 * and at PDFs fetched from blob addresses. The report and certificate tests start on
 * report-harness.html, whose window.__report lists the queued reports. Records are shared between
 * tests, so some take the first row and others the last. Identifiers and names are read before the
 * step that removes them from the screen or the draft.
 */
import { expect, test } from "@playwright/test";
import { appUrl } from "./support/urls";
import { settled, chooseFromSheet, uploadedChange } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";
import { readPdf } from "../src/records/report/testing/readPdf";
import { shotsDir } from "./support/shots";
import { receivedDuring, receivedUnder } from "./support/receivedLog";

const SHOTS = shotsDir("fire");

test.use({ viewport: { width: 412, height: 915 } });

test("a fire inspector opens an inspection from the list, fails it and saves it with a compliance inspection", async ({ page }) => {
  await openDepartment(page, "Fire Prevention", { afterFirstSync: true });
  const grid = page.getByTestId("home-grid");
  for (const label of ["Inspections", "New Inspection", "Statutes", "Units"]) await expect(grid.getByText(label, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  await grid.getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("fire-inspections-page");
  await expect(listPage).toBeVisible();
  await listPage.getByRole("button", { name: "Filter" }).click();
  // Widening the list first means the test does not rely on the signed-in inspector having
  // inspections of their own.
  await chooseFromSheet(page, "All Inspectors");
  const row = listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: /Inspection/ }).first();
  await expect(row).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await row.click();

  const inspection = page.getByTestId("fpInspectionPage");
  await expect(inspection).toBeVisible();
  await settled(page);
  const editButton = page.getByTestId("inspection-edit");
  // The button already reads "Save", so the inspection has opened in edit mode and the result can
  // be changed without another tap.
  await expect(editButton).toHaveText("Save");
  for (const label of ["Inspection Level", "Related Inspections and Notes", "Result Type"]) await expect(inspection.getByText(label, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inspection.png` });

  await inspection.getByText("Result Type").click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result" })).toBeVisible();
  await page.getByText("Fail", { exact: true }).click();
  await expect(inspection.getByText("Fail", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-fail.png` });
  // The iid is taken from the stored draft, the entry whose key ends in "_asi". This has to happen
  // before the save, which clears the draft. With no such entry, "null" is parsed, the optional
  // chaining gives undefined and the result is an empty string, which the pattern check below
  // rejects.
  const iid = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith("_asi"));
    return String(JSON.parse(localStorage.getItem(key ?? "") ?? "null")?.inspection?.iid ?? "");
  });
  expect(iid).toMatch(/_fp_/);

  // A failed inspection is saved with a compliance inspection.
  await editButton.click();
  const apply = page.getByTestId("save-options-apply");
  await expect(apply).toBeVisible();
  await settled(page);
  await page.getByText("Create Compliance Inspection", { exact: true }).click();
  // The option is confirmed as checked before it is applied; otherwise a tap that did not register
  // would only show up much later, as a missing compliance record.
  await expect(page.getByRole("checkbox", { name: "Create Compliance Inspection" })).toBeChecked();
  await page.screenshot({ path: `${SHOTS}/save-options.png` });
  await apply.click();
  await expect(inspection).toHaveCount(0);

  // The page closes before the upload has necessarily arrived, so the service is asked repeatedly
  // for up to 30 seconds. While there is no change for this iid, the optional chaining gives
  // undefined and the poll goes on.
  await expect.poll(async () => (await uploadedChange(page, iid))?.resultTypeLabel, { timeout: 30_000 }).toBe("Fail");
  // Fetched once more because expect.poll does not hand back the value it accepted. The street
  // address in it is needed for finding the compliance inspection.
  const failed = (await uploadedChange(page, iid)) as Record<string, any>;
  expect(failed).toMatchObject({ resultTypeID: 2, statusLabel: "Fail", isCompleted: true });
  // The compliance inspection reaches the stand-in as a new record at the same place.
  await expect
    .poll(async () => {
      // The ledger is requested anew on each poll, since the second record may arrive after the
      // first.
      const ledger = (await (await page.request.get(appUrl("/__test/ledger"))).json()) as { changes: { moduleItemID: string; updateType: string; entry: { data: { data?: Record<string, any> } } }[] };
      return ledger.changes.filter((change) => {
        const data = change.entry.data.data;
        // The ledger can hold creations from other tests, so the record is narrowed down by being
        // a reinspection of type "Compliance" at the failed inspection's address. Its own iid is
        // excluded, and the count only has to be above zero.
        return change.updateType === "create" && change.moduleItemID !== iid && data?.isReinspection === true && data.inspectionWorkTypeLabel === "Compliance" && data.streetAddress === failed.streetAddress;
      }).length;
    }, { timeout: 30_000 })
    .toBeGreaterThan(0);
});

/** Signs in to fire prevention and opens the first unit of the units list. */
async function openFirstUnit(page: import("@playwright/test").Page): Promise<void> {
  await openDepartment(page, "Fire Prevention");
  await page.getByTestId("home-grid").getByText("Units", { exact: true }).click();
  const list = page.getByTestId("list-and-map-page").getByTestId("list-and-map-list");
  // Waits for a row before settling and clicking, so that an empty list still being filled is not
  // taken for the finished one.
  await expect(list.locator(".kit-cell").first()).toBeVisible();
  await settled(page);
  await list.locator(".kit-cell").first().click();
}

test("a fire inspector opens a unit from the units list, switches it inactive and saves it to the service", async ({ page }) => {
  await openFirstUnit(page);

  const unitPage = page.getByTestId("firePreventionUnitPage");
  await expect(unitPage).toBeVisible();
  // The list gives a summary: the whole unit is loaded before its rows show.
  await expect(unitPage.getByText("Structure", { exact: true })).toBeVisible();
  for (const label of ["Emergency Contacts", "Business Name", "Mail To"]) await expect(unitPage.getByText(label, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/unit.png` });
  await unitPage.getByText("Is Active", { exact: true }).click();
  // Leaves the unit tab and comes back with the "Is Active" change still unsaved, so the later
  // save runs after a tab switch.
  await unitPage.getByRole("tab", { name: "Invoices" }).click();
  await page.screenshot({ path: `${SHOTS}/unit-invoices.png` });
  await unitPage.getByRole("tab", { name: "Unit" }).click();

  // The pre-plan edits the unit's own structure, saved with the unit.
  await unitPage.getByText("Structure", { exact: true }).click();
  const structure = page.getByTestId("firePreventionStructurePage");
  await expect(structure).toBeVisible();
  await expect(structure.getByText("Building Name", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/structure-general.png` });
  await structure.getByRole("tab", { name: "Suppression" }).click();
  await expect(structure.getByText("Set All Inspections Dates", { exact: true })).toBeVisible();
  await structure.getByText("Test Records", { exact: true }).first().click();
  await page.screenshot({ path: `${SHOTS}/structure-suppression.png` });
  // Going back only leaves the structure page. The request that counts is made by the unit's own
  // save below.
  await page.getByTestId("toolbar-back").click();
  await expect(structure).toHaveCount(0);

  // The tap runs inside the callback, so the requests counted are those received during the save.
  // The callback also waits for the unit page to go, which keeps the count from being taken too
  // early. Exactly one is expected: a second request for the same save would fail the test.
  const saves = await receivedDuring(page, "/apps/data/fireunits/save", async () => {
    await page.getByTestId("unit-save").click();
    await expect(unitPage).toHaveCount(0);
  });
  expect(saves).toHaveLength(1);
});

/** The bytes behind a blob address the app opened, as Base64. */
async function blobBase64(page: import("@playwright/test").Page, address: string): Promise<string> {
  // Runs inside the app's page because a blob address can be fetched only from the browser context
  // that made it, not from the test process. The bytes come back as Base64 text, since the result
  // of evaluate has to be serialised.
  return page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    let binary = "";
    // Each byte becomes an argument of String.fromCharCode, and too many arguments at once
    // overflow the call stack, so the bytes go in pieces of 32,768. For 70,000 bytes the loop
    // takes 32,768, 32,768 and then 4,464; subarray stops at the end by itself.
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  }, address);
}

test("a fire inspector builds the notice of an inspection from the list and it is queued for the inspection", async ({ page, context }) => {
  // Starts on the harness address instead of the default one, because window.__report, used at the
  // end of this test, is needed to see the queue.
  await openDepartment(page, "Fire Prevention", { url: appUrl("/report-harness.html") });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("fire-inspections-page");
  await listPage.getByRole("button", { name: "Filter" }).click();
  await chooseFromSheet(page, "All Inspectors");
  // The other runs save the first rows; this one reads the last.
  const row = listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: /Inspection/ }).last();
  await expect(row).toBeVisible();
  await row.click();
  const inspection = page.getByTestId("fpInspectionPage");
  await expect(inspection).toBeVisible();
  await settled(page);

  await page.getByTestId("toolbar-more").click();
  // The same words can also stand on the page beneath the menu. The menu is added later in the
  // DOM, so last() picks its entry.
  for (const action of ["Reschedule", "Report", "Certificate", "Get Directions", "History"]) await expect(page.getByText(action, { exact: true }).last()).toBeVisible();
  await page.getByText("Report", { exact: true }).last().click();
  // The wait is set up before the tap; a viewer that opened first would otherwise be missed. It
  // listens on the context because the preview is a new page, not a navigation of this one.
  const preview = context.waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await preview;
  const url = viewer.url();
  expect(url).toMatch(/^blob:/);
  // The viewer can go before the bytes are read, because blobBase64 fetches them through the app's
  // page and needs only the address.
  await viewer.close();

  const pdf = await readPdf(await blobBase64(page, url));
  // Text from a PDF can break anywhere between words. Collapsing whitespace lets "Registration", a
  // line break and "Number" match the phrase "Registration Number".
  const text = pdf.text.replace(/\s+/g, " ");
  for (const expected of ["Bureau of Fire Prevention", "Registration Number", "Tenant/Operator", "Business Name", "LHU Code/Local Type"]) expect(text).toContain(expected);
  // Which document is built depends on the inspection in the last row. With the notice heading,
  // the violation and appeal sections and a violation number are required; without it, the first
  // page only has to name an inspection.
  if (text.includes("Notice of Violation and Order to Correct")) {
    for (const expected of ["Fire Code Violations", "UN-ABATED", "Administrative Appeal Rights", "County Construction Board of Appeals", "Code Reference", "By Order Of the Fire Official", "(609) 555-0131"]) {
      expect(text).toContain(expected);
    }
    expect(text).toMatch(/FV-\d+/);
  } else {
    expect(pdf.pageTexts[0]).toMatch(/ Inspection/);
  }

  await page.waitForFunction(() => !!window.__report);
  // Queueing may finish after the preview has opened, so the queue is polled until it holds
  // exactly one report. The harness object is waited for first, as the calls would throw without
  // it.
  await expect.poll(async () => (await page.evaluate(() => window.__report!.queuedReports())).length).toBe(1);
  const [queued] = await page.evaluate(() => window.__report!.queuedReports());
  // The upload address has to end with the report's own name, under the path for fire prevention
  // inspection reports.
  expect(queued.url).toMatch(new RegExp("/attachments/fireprevention/inspection_report/" + queued.name + "$"));
  // Draws the queued local copy at 412 pixels, the width of the viewport, so the screenshot shows
  // the file that is kept for upload and not the preview.
  await page.evaluate(({ path }) => window.__report!.showFirstPage(path, 412), { path: queued.localUrl });
  await page.getByTestId("pdf-page").screenshot({ path: `${SHOTS}/report-page1.png` });
});

test("a fire inspector passes a new inspection of a unit and issues its certificate", async ({ page, context }) => {
  await openDepartment(page, "Fire Prevention", { url: appUrl("/report-harness.html") });
  await page.getByTestId("home-grid").getByText("Units", { exact: true }).click();
  const list = page.getByTestId("list-and-map-page").getByTestId("list-and-map-list");
  await expect(list.locator(".kit-cell").last()).toBeVisible();
  await settled(page);
  // Takes the last unit, as the tests that go through openFirstUnit change and save the first one.
  await list.locator(".kit-cell").last().click();
  const unitPage = page.getByTestId("firePreventionUnitPage");
  await expect(unitPage.getByText("Business Name", { exact: true })).toBeVisible();
  const nameRow = await unitPage.getByRole("button", { name: /^Business Name/ }).first().innerText();
  // The row's text is its label followed by the value, so "Business Name", a line break and
  // "Corner Bakery" leave "Corner Bakery". The name is used later to recognise the unit on the
  // inspection and on the certificate.
  const businessName = nameRow.replace(/^Business Name\s*/, "").trim();
  await unitPage.getByRole("button", { name: "New Inspection" }).click();

  const newInspection = page.getByTestId("NewFirePreventionInspectionPage");
  await expect(newInspection).toBeVisible();
  await newInspection.getByText("Inspection Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Type" })).toBeVisible();
  // Whatever type comes first will do. The picker is the topmost page, hence last(), and the cell
  // is looked for inside it so that rows of the pages below are not hit.
  await page.locator(".kit-page").last().locator(".kit-cell").first().click();
  await settled(page);
  await newInspection.getByText("Inspection Level", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Level" })).toBeVisible();
  await page.locator(".kit-page").last().locator(".kit-cell").first().click();
  await settled(page);
  await page.getByTestId("new-inspection-save").click();
  await expect(newInspection).toHaveCount(0);

  const inspection = page.getByTestId("fpInspectionPage");
  await expect(inspection).toBeVisible();
  await expect(inspection.getByText("Result Type", { exact: true })).toBeVisible();
  // The unit came along: its row is in the General tab.
  expect(businessName).not.toBe("");
  await expect(inspection.getByRole("button", { name: new RegExp("^" + businessName) })).toBeVisible();
  // Not passed yet: the certificate is refused.
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Certificate", { exact: true }).last().click();
  // The refusal leaves the inspection open, so the same page can be given a passing result and the
  // menu entry tried again.
  await expect(page.getByText("Inspection must have a Result Type of 'Pass' and have a Unit in order to issue a Certificate")).toBeVisible();

  await inspection.getByText("Result Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result" })).toBeVisible();
  await page.getByText("Pass", { exact: true }).click();
  await expect(inspection.getByText("Pass", { exact: true })).toBeVisible();
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Certificate", { exact: true }).last().click();

  const certificate = page.getByTestId("FirePreventionCertificatePage");
  await expect(certificate).toBeVisible();
  await expect(certificate.getByText(/^Certificate Options$/i)).toBeVisible();
  for (const label of ["Expiration Date", "Update Unit Information", "Email To"]) await expect(certificate.getByText(label, { exact: true }).first()).toBeVisible();
  // A loose match, because the name may be part of a longer text on the certificate page.
  await expect(certificate.getByText(businessName, { exact: false }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/certificate.png` });

  const issue = page.getByTestId("certificate-issue");
  await expect(issue).toHaveText("Issue Certificate");
  await issue.click();
  // Registering the wait after the issue tap is early enough: that tap only brings up the action
  // sheet, and the viewer opens from "Preview".
  const opened = context.waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await opened;
  // The downloaded copy is shown; no address with the token goes to the browser.
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();
  // The same button changes its label once the certificate is issued. The next tap on it, at the
  // end of the test, closes the page instead of issuing again.
  await expect(issue).toHaveText("Done");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/certificate-done.png` });

  // The form carries the town's fire seal, an image the stand-in serves.
  const reports = (await receivedUnder(page, "/apps/data/reports")) as { body?: { data?: { Logo?: { url?: string } } } }[];
  // Other roads ask for forms at the same time; the certificate is the one with a logo field.
  const logo = String(reports.map((entry) => entry.body?.data?.Logo?.url).filter(Boolean).at(-1) ?? "");
  // If no report request carried a logo address, the value is an empty string and fails here,
  // before anything is fetched.
  expect(logo).toMatch(/\/apps\/data\/seal\?mid=/);
  const seal = await page.request.get(logo);
  // Status and content type are compared as one pair, so a failure shows both at once.
  expect([seal.status(), seal.headers()["content-type"]]).toEqual([200, "image/png"]);

  await page.waitForFunction(() => !!window.__report);
  await expect.poll(async () => (await page.evaluate(() => window.__report!.queuedReports())).length).toBe(1);
  const [queued] = await page.evaluate(() => window.__report!.queuedReports());
  expect(queued.name).toMatch(/^FC.*_\d+\.pdf$/);
  // The year comes from the clock at the time of the run: in 2031 the description has to be "2031
  // Certificate".
  expect(queued.description).toBe(new Date().getFullYear() + " Certificate");
  await issue.click();
  await expect(certificate).toHaveCount(0);
  await expect(inspection).toBeVisible();
});

test("a fire inspector adds an emergency contact to a unit and saves the unit with it", async ({ page }) => {
  await openFirstUnit(page);
  const unitPage = page.getByTestId("firePreventionUnitPage");
  await expect(unitPage.getByText("Emergency Contacts", { exact: true })).toBeVisible();
  // Keeps only the digits of the row's text: "Emergency Contacts" followed by 2 gives 2. A row
  // without a number leaves an empty string, which is replaced by "0", so a unit with no contacts
  // starts from zero.
  const countBefore = Number(await unitPage.locator(".kit-cell").filter({ hasText: "Emergency Contacts" }).first().innerText().then((t) => t.replace(/\D/g, "") || "0"));

  await unitPage.getByText("Emergency Contacts", { exact: true }).click();
  const contacts = page.getByTestId("firePreventionECSPage");
  await expect(contacts).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/contacts.png` });
  await contacts.getByRole("button", { name: "Add" }).click();

  const editor = page.getByTestId("FirePreventionEditECSPage");
  await expect(editor).toBeVisible();
  for (const [label, value] of [["Name", "Dana Night Manager"], ["Phone", "609-555-0142"]] as const) {
    await editor.getByText(label, { exact: true }).click();
    // Tapping a row opens an input for its value, and the last visible one is the newest. Enter
    // commits the text, and the row has to show it before the next field is opened.
    const typed = page.locator("input:visible").last();
    await typed.fill(value);
    await typed.press("Enter");
    await expect(editor.getByText(value, { exact: true })).toBeVisible();
  }
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/contact-editor.png` });
  await page.getByTestId("contact-save").click();
  await expect(editor).toHaveCount(0);
  await expect(contacts.getByText("Dana Night Manager", { exact: true })).toBeVisible();
  await expect(contacts.getByText("609-555-0142", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/contacts-added.png` });

  await page.getByTestId("toolbar-back").click();
  await expect(contacts).toHaveCount(0);
  // The unit page shows the new contact before the unit itself is saved: with 2 contacts at the
  // start, the row now has to show 3.
  await expect(unitPage.locator(".kit-cell").filter({ hasText: "Emergency Contacts" }).first()).toContainText(String(countBefore + 1));
  const saves = await receivedDuring(page, "/apps/data/fireunits/save", async () => {
    await page.getByTestId("unit-save").click();
    await expect(unitPage).toHaveCount(0);
  });
  // The whole request is searched as text, so the check does not depend on where in the saved unit
  // the contacts are kept.
  expect(JSON.stringify(saves)).toContain("Dana Night Manager");
});

test("a fire inspector schedules an inspection of a picked unit, cites a violation from a quick description and one from a quick note", async ({ page }) => {
  await openDepartment(page, "Fire Prevention", { afterFirstSync: true });
  const grid = page.getByTestId("home-grid");
  await settled(page);

  // The grid's Statutes cell opens the shared statutes page; quick descriptions need the statutes on the device.
  await grid.getByText("Statutes", { exact: true }).click();
  const statutes = page.getByTestId("StatutesPage");
  await expect(statutes).toBeVisible();
  await statutes.getByTestId("statutes-download").click();
  // How long the download takes is not known, so typing, searching and looking for a result are
  // repeated together. A single search made too early would find nothing and stay that way. The
  // inner limit of 2 seconds keeps each try short within the 45 seconds allowed.
  await expect(async () => {
    await statutes.getByTestId("statutes-input").locator("input").fill("a");
    await statutes.getByTestId("statutes-search").click();
    await expect(statutes.getByTestId("statute-result").first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 45_000 });
  await page.getByTestId("toolbar-back").click();
  await expect(statutes).toHaveCount(0);

  // A new inspection of a unit found by the unit search.
  await grid.getByText("New Inspection", { exact: true }).click();
  const newInspection = page.getByTestId("NewFirePreventionInspectionPage");
  await expect(newInspection).toBeVisible();
  for (const label of [/^Select Unit$/i, /^Standalone - Select Location$/i, /^Inspection Data$/i]) await expect(newInspection.getByText(label)).toBeVisible();
  await expect(newInspection.getByText("New Inspections must have a date and inspection level.")).toBeVisible();
  await newInspection.getByText("Unit", { exact: true }).click();
  const searchPage = page.getByTestId("search-page");
  const input = searchPage.getByTestId("search-input").locator("input");
  await input.fill("unit");
  await input.press("Enter");
  const result = searchPage.getByTestId("search-results").locator(".kit-cell").first();
  await expect(result).toBeVisible();
  await result.click();
  await expect(searchPage).toHaveCount(0);
  // The cell is found by an element inside it whose full text is "Unit". Filtering by the cell's
  // text would also match other rows that merely contain the word.
  const unitRow = newInspection.locator(".kit-cell").filter({ has: page.getByText("Unit", { exact: true }) }).first();
  const unitName = (await unitRow.innerText()).replace(/^Unit\s*/, "").trim();
  expect(unitName).not.toBe("");
  await newInspection.getByText("Inspection Level", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Level" })).toBeVisible();
  const levels = page.locator(".kit-page").last();
  const level = (await levels.locator(".kit-cell").first().innerText()).trim();
  await levels.locator(".kit-cell").first().click();
  await expect(newInspection.getByText(level, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection-unit.png` });
  await page.getByTestId("new-inspection-save").click();
  await expect(newInspection).toHaveCount(0);

  // It opens for editing, with the unit's section.
  const inspection = page.getByTestId("fpInspectionPage");
  await expect(inspection).toBeVisible();
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await expect(inspection.getByText(unitName, { exact: true })).toBeVisible();

  // A violation from a quick description: its statute, summary and the Notice of Violation type.
  await inspection.getByRole("tab", { name: "Violation" }).click();
  await inspection.getByRole("button", { name: "Add Violation" }).click();
  const violation = page.getByTestId("firePreventionViolationPageViolationPage");
  await expect(violation).toBeVisible();
  await violation.getByText("Quick Descriptions", { exact: true }).click();
  const quick = page.getByTestId("firePreventionQuickDescriptionsPage");
  const description = quick.getByTestId("quick-descriptions-list").locator(".kit-cell").first();
  await expect(description).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/quick-descriptions.png` });
  await description.click();
  await expect(quick).toHaveCount(0);
  // The type was not chosen by hand; it has to come from the quick description, together with the
  // statute and the summary.
  await expect(violation.getByText("Notice of Violation", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/violation-quick.png` });
  await page.getByTestId("violation-done").click();
  await expect(violation).toHaveCount(0);
  await expect(inspection.getByRole("tabpanel").locator(".kit-cell").filter({ hasText: /FV-\d/i }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-violation.png` });
  // The draft holds the record with its violation.
  const iid = await page.evaluate(() => {
    // As in the first test, the iid has to be read while the draft is still stored; the uploaded
    // change is looked up by it after the save.
    const key = Object.keys(localStorage).find((name) => name.endsWith("_asi"));
    return String(JSON.parse(localStorage.getItem(key ?? "") ?? "null")?.inspection?.iid ?? "");
  });
  expect(iid).toMatch(/_fp_/);

  // Quick notes: one note becomes a fire violation, the other joins the findings.
  await page.getByTestId("inspection-quick-notes").click();
  const notes = page.getByTestId("firePreventionQuickNotesPage");
  await expect(notes.getByTestId("quick-notes-empty")).toBeVisible();
  // The order of the notes matters: the first becomes the violation below, and the second is left
  // over for the findings.
  for (const note of ["Exit sign dark at the rear door", "Kitchen hood cleaned last month"]) {
    await notes.getByTestId("quick-notes-text").click();
    const typed = page.getByTestId("edit-text-input").locator("textarea, input").first();
    await typed.fill(note);
    await page.getByTestId("edit-text-done").click();
    await expect(notes.getByText(note)).toBeVisible();
  }
  await notes.getByTestId("quick-note").first().getByTestId("quick-note-plus").click();
  const noteViolation = page.getByTestId("firePreventionViolationPageViolationPage");
  await expect(noteViolation.getByText("Exit sign dark at the rear door")).toBeVisible();
  await noteViolation.getByText("Quick Descriptions", { exact: true }).click();
  // Takes the second quick description, where the first violation used the first one.
  await page.getByTestId("quick-descriptions-list").locator(".kit-cell").nth(1).click();
  await expect(noteViolation.getByText("Notice of Violation", { exact: true })).toBeVisible();
  await page.getByTestId("violation-done").click();
  await expect(noteViolation).toHaveCount(0);
  // The note stays in the list and now shows the number of the violation made from it, which sets
  // it apart from the note still to be added to the findings.
  await expect(notes.getByTestId("quick-note").first()).toContainText(/\(FV-\d/i);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/quick-notes.png` });
  await notes.getByTestId("quick-notes-done").click();
  // Finishing asks for confirmation, and the notes page goes only after "Yes".
  await page.getByRole("button", { name: "Yes" }).click();
  await expect(notes).toHaveCount(0);
  await inspection.getByRole("tab", { name: "Violation" }).click();
  await expect(inspection.getByRole("tabpanel").locator(".kit-cell").filter({ hasText: /FV-\d/i })).toHaveCount(2);

  await page.getByTestId("inspection-edit").click();
  const apply = page.getByTestId("save-options-apply");
  // The save either offers options or closes the page directly, so the test waits for whichever
  // comes first. isVisible answers at once without waiting; asked right after the tap, it could
  // say no just before the options appear.
  await expect.poll(async () => (await apply.isVisible()) || (await inspection.count()) === 0).toBe(true);
  if (await apply.isVisible()) await apply.click();
  await expect(inspection).toHaveCount(0);
  // Waits for an upload that holds both violations. A change that has not arrived, or has no
  // violations yet, counts as 0.
  await expect.poll(async () => ((await uploadedChange(page, iid))?.violations as unknown[] | undefined)?.length ?? 0, { timeout: 30_000 }).toBe(2);
  const uploaded = (await uploadedChange(page, iid)) as Record<string, any>;
  expect(uploaded.unit?.businessName).toBeTruthy();
  expect(uploaded.unitID).toBeTruthy();
  // Accepts false as well as a missing field: the inspection was made for a picked unit, not for a
  // free location.
  expect(uploaded.isStandAlone).toBeFalsy();
  // Violations are compared by position: index 0 is the one added on the Violation tab, index 1
  // the one made from the note.
  expect(uploaded.violations[0]).toMatchObject({ infractionTypeID: 1, infractionTypeLabel: "Notice of Violation" });
  expect(String(uploaded.violations[0].infractionSummary)).not.toBe("");
  // The violation names its statute twice, by subCodeID and by the statute object it carries, and
  // the two have to agree.
  expect(uploaded.violations[0].subCodeID).toBe(uploaded.violations[0].statute.statuteID);
  // The note's violation (its summary the quick description's, which replaced the note's) belongs to the inspection and its unit.
  expect(uploaded.violations[1]).toMatchObject({ infractionTypeLabel: "Notice of Violation", unitID: uploaded.unitID, fireInspectionID: uploaded.fireInspectionID });
  expect(String(uploaded.inspectionFindings)).toContain("Kitchen hood cleaned last month");
  // A note that became a violation must not appear in the findings as well, and the list of quick
  // notes is empty once both have been used.
  expect(String(uploaded.inspectionFindings)).not.toContain("Exit sign dark");
  expect(uploaded.quickNotes).toEqual([]);
});
