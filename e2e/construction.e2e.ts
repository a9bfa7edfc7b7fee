/*
 * Walks the Construction department from its inspection list through permits, subcodes, plan
 * reviews, related inspections, reports and notices. Each test signs in anew and reaches its page
 * by tapping, and permit numbers or addresses read from the screen on the way are used to
 * recognise the same record later. Where an action leaves the page, the outgoing request, the
 * opened viewer or the server's ledger is checked as well. Waits for such events are set up before
 * the tap that causes them. Pages stack in the document, so choosers are addressed as the last
 * .kit-page.
 */
import { expect, test } from "@playwright/test";
import { appUrl } from "./support/urls";
import { chooseFromSheet, settled, tapListRow } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";
import { openLastInspection, openLastInspectionsPermit } from "./support/constructionPermit";
import { FIXTURE_JPEG_BASE64 } from "../src/platform/camera/fixtureJpeg";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("construction");

// Holds for the whole file. hasTouch turns on touch events and isMobile makes the browser respect
// the page's viewport tag, so the layout is a phone's.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("construction: the list, an inspection with its permit facts, a result and a photo, saved and sent once", async ({ page }) => {
  await openDepartment(page, "Construction", { afterFirstSync: true });
  // Given 30 seconds because the first sync has to finish before the list has its inspections and
  // permits.
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("construction-inspections-page");
  await expect(list).toBeVisible();
  // Not every cell need be an inspection, so the row is recognised by a permit number and dash,
  // such as "2023-0145 - ".
  const first = list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).first();
  await expect(first).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  // Every row shows its permit, those whose inspection names only the permit's key too.
  await expect(list.locator(".kit-cell").filter({ hasText: "Missing Permit Data" })).toHaveCount(0);
  await first.click();

  // Opened from the list for editing, with the permit's facts from the permit cache.
  const inspection = page.getByTestId("ConstructionInspectionPage");
  await expect(inspection).toBeVisible();
  // The label "Save" shows that the inspection is open for editing. The same button is pressed at
  // the end of the test to store the changes.
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await expect(inspection.getByText("Permit", { exact: true })).toBeVisible();
  await expect(inspection.getByText(/^\d{4}-\d{4}$/).first()).toBeVisible();
  // The absence checks come after the permit number is visible, because a count of zero would pass
  // at once on a page that is still loading.
  await expect(inspection.getByText("No Permit Data")).toHaveCount(0);
  await expect(inspection.getByRole("tab", { name: "Violation" })).toHaveCount(0);
  await expect(page.getByTestId("inspection-quick-notes")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection.png` });

  await inspection.getByText("Result Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result" })).toBeVisible();
  // The page beneath can carry the same words, so the choice is made within the topmost page.
  await page.locator(".kit-page").last().getByText("Pass", { exact: true }).click();
  await expect(inspection.getByText("Pass", { exact: true }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-pass.png` });

  // A photo from the camera (the fixture file stands in for it).
  await inspection.getByRole("tab", { name: "Photos" }).click();
  // The wait is registered before the tap; the chooser event fires during it and would otherwise
  // be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photos-camera").click();
  await (await chooser).setFiles({ name: "fixture.jpg", mimeType: "image/jpeg", buffer: Buffer.from(FIXTURE_JPEG_BASE64, "base64") });
  // The photo must be listed before the tab is left and the inspection saved, since the ledger
  // check below requires a change that carries a photo.
  await expect(page.getByTestId("photo-row")).toHaveCount(1);
  await inspection.getByRole("tab", { name: "General" }).click();

  // Read before saving, because the page is gone afterwards and the address is the key to the
  // saved row and to the ledger entry.
  const header = await inspection.getByTestId("list-item").first().innerText();
  // Takes a house number and two capitalised words, such as "12 Maple Street". The ledger compares
  // the whole street address with this, so the inspection used must have an address of just that
  // shape; "12 Old Mill Road" would be cut to "12 Old Mill".
  const address = /\d+ [A-Z][a-z]+ [A-Z][a-z]+/.exec(header)![0];
  // Saving also closes the page, which the next line waits for before looking at the list.
  await page.getByTestId("inspection-edit").click();
  await expect(inspection).toHaveCount(0);
  // Back on the list, the saved row shows its new result.
  await expect(list.locator(".kit-cell").filter({ hasText: address }).first()).toContainText(/^\s*P\d/);

  // The sync after the save: the stand-in took the change and its photo in once each.
  await expect
    .poll(
      async () => {
        // Fetched again on each poll, because the sync runs in the background after the page has
        // closed.
        const ledger = (await (await page.request.get(appUrl("/__test/ledger"))).json()) as {
          changes: { timesReceived: number; entry: { data: { data?: Record<string, any> } } }[];
          uploads: { timesReceived: number; fields: Record<string, string> }[];
        };
        // The ledger may hold changes from other tests, so only those for this address with at
        // least one photo are kept. Missing data counts as no photos.
        const changes = ledger.changes.filter((change) => change.entry.data.data?.streetAddress === address && (change.entry.data.data?.photos ?? []).length > 0);
        // Uploads carry no address; they are tied to their inspection by its CIID. The IDs are
        // made strings because the upload's form fields are strings, and a Set compares without
        // conversion.
        const ids = new Set(changes.map((change) => String(change.entry.data.data?.CIID)));
        const uploads = ledger.uploads.filter((upload) => ids.has(upload.fields.moduleItemID));
        // Each change becomes a pair of result type and times received. The expected [[1, 1]] thus
        // means a single change with result type 1, received once, and [1] a single photo,
        // received once. A second entry or a repeated delivery would alter the lists and fail the
        // comparison.
        return { changes: changes.map((change) => [change.entry.data.data?.resultTypeID, change.timesReceived]), uploads: uploads.map((upload) => upload.timesReceived) };
      },
      { timeout: 30_000 },
    )
    .toEqual({ changes: [[1, 1]], uploads: [1] });
});

// Ends with a subcode chosen but nothing saved, so it leaves no new inspection behind for other
// tests.
test("construction: a permit from its inspection, and a new inspection on it", async ({ page }) => {
  await openDepartment(page, "Construction");
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  // The helper returns the permit's number along with opening it, so the later pages can be
  // checked against the same permit.
  const { permitNumber } = await openLastInspectionsPermit(page);
  const permitPage = page.getByTestId("permit-page");
  await expect(permitPage.getByText("Permit#", { exact: true })).toBeVisible();
  await expect(permitPage.getByText(permitNumber, { exact: true }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/permit.png` });

  await page.getByTestId("permit-create-inspection").click();
  const scheduling = page.getByTestId("NewConstructionInspectionPage");
  await expect(scheduling).toBeVisible();
  // The scheduling page must have taken over the permit it was opened from; the number has to
  // start the text and be followed by a comma.
  await expect(scheduling.getByText(new RegExp("^" + permitNumber + ", "))).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection.png` });
  // Saved on purpose while the subcode and inspection type are still unset. The save must be
  // refused with the message and the page must stay open, as the next steps go on using it.
  await page.getByTestId("new-inspection-save").click();
  await expect(page.getByText("Inspection must have a permit, date, subcode and inspection type.").first()).toBeVisible();
  await scheduling.getByText("Subcode", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Permit Subcodes" })).toBeVisible();
  await page.locator(".kit-page").last().getByText("Building", { exact: true }).click();
  await expect(scheduling.getByText("Building", { exact: true })).toBeVisible();
});

test("construction: a permit's subcodes, its plan review and its related inspections", async ({ page }) => {
  await openDepartment(page, "Construction");
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  const { inspection, permitNumber } = await openLastInspection(page);

  // The inspection's own subcode, from its Subcode row.
  const subcodeLabel = (await inspection.getByRole("button", { name: /^Subcode / }).innerText()).replace(/^Subcode\s*/, "").trim();
  // One locator serves both visits to a subcode page, first from the inspection and then from the
  // permit, since locators are resolved again at each use.
  const subcodePage = page.getByTestId("subcode-page");
  await tapListRow(page, inspection.getByRole("button", { name: /^Subcode / }));
  await expect(subcodePage).toBeVisible();
  await expect(page.getByRole("heading", { name: subcodeLabel + " Subcode" })).toBeVisible();
  await expect(subcodePage.getByText("Permit#: " + permitNumber)).toBeVisible();
  await expect(subcodePage.getByText("Estimated Cost", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/subcode-from-inspection.png` });
  // Back to the inspection, because the row that opens the permit is on that page.
  await back(page);

  // The permit page lists the subcodes and plan reviews; each opens its own page.
  const permitPage = page.getByTestId("permit-page");
  await tapListRow(page, inspection.getByRole("button", { name: "Permit " + permitNumber }));
  await expect(permitPage).toBeVisible();
  // "Building Subcode" opens the subcode page, while the row named just "Building" further down
  // opens the plan review.
  await tapRow(permitPage, "Building Subcode");
  await expect(subcodePage).toBeVisible();
  await expect(subcodePage.getByText("Use Group Present", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/subcode-building.png` });
  // The contractor closes the section, below the fold.
  await expect(async () => {
    // Hovering puts the pointer over the list so that the wheel scrolls it, and brings the row
    // back into view if an earlier attempt scrolled past it. The short one-second check leaves
    // time for several attempts within the 15 seconds.
    await subcodePage.getByText("Estimated Cost", { exact: true }).hover();
    await page.mouse.wheel(0, 2000);
    await expect(subcodePage.getByText(/^Building Contractor$/i)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/subcode-building-contractor.png` });
  await back(page);

  await tapRow(permitPage, "Building");
  // The plan review has the same heading as the subcode page, "Building Subcode", so the test id
  // is what tells the two apart.
  const review = page.getByTestId("plan-review-page");
  await expect(review).toBeVisible();
  await expect(page.getByRole("heading", { name: "Building Subcode" })).toBeVisible();
  await expect(review.getByText("Received Date", { exact: true })).toBeVisible();
  await expect(review.getByText(/^Denial$/i)).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/plan-review.png` });
  await back(page);

  // The related inspections: the notes and findings first, then the list, whose row opens the inspection.
  await tapRow(permitPage, "Inspections");
  const related = page.getByTestId("related-page");
  await expect(related).toBeVisible();
  await expect(page.getByRole("heading", { name: "Related - " + permitNumber })).toBeVisible();
  await expect(related.getByText(/^All Permits at /)).toBeVisible();
  await expect(related.getByText("All Subcodes", { exact: true })).toBeVisible();
  await expect(related.getByTestId("related-bubble-findings").first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/related-notes.png` });
  await related.getByText("All Subcodes", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Subcodes" })).toBeVisible();
  // A subcode without findings is chosen. The bubbles must vanish and then return under "All
  // Subcodes", which shows that the filter removed them and not a failed load.
  await page.locator(".kit-page").last().getByText("Mechanical", { exact: true }).click();
  await expect(related.getByText("Mechanical", { exact: true })).toBeVisible();
  await expect(related.getByTestId("related-bubble-findings")).toHaveCount(0);
  // The filter row shows the current choice, so it is now found under "Mechanical" instead of "All
  // Subcodes".
  await related.getByText("Mechanical", { exact: true }).click();
  await page.locator(".kit-page").last().getByText("All Subcodes", { exact: true }).click();
  await expect(related.getByTestId("related-bubble-findings").first()).toBeVisible();
  await related.getByRole("tab", { name: "Inspections" }).click();
  // Limited to rows that carry this permit's number, since the page covers the other permits at
  // the address too.
  const rows = related.getByTestId("related-list").locator(".kit-cell").filter({ hasText: permitNumber + " - " });
  await expect(rows.first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/related-inspections.png` });
  await rows.first().click();
  // The inspection opened at the start is still in the document beneath the permit and related
  // pages, so the newly opened one makes two.
  await expect(page.getByTestId("ConstructionInspectionPage")).toHaveCount(2);
});

/**
 * Settles before the tap so that it does not land in the middle of a page change, and again
 * afterwards so that the caller can use the page underneath at once.
 */
async function back(page: import("@playwright/test").Page): Promise<void> {
  await settled(page);
  await page.getByTestId("toolbar-back").click();
  await settled(page);
}

/**
 * The exact match keeps "Building" from also finding "Building Subcode". The first hit is taken
 * because a label may occur more than once on the page.
 */
async function tapRow(scope: import("@playwright/test").Locator, label: string): Promise<void> {
  await tapListRow(scope.page(), scope.getByText(label, { exact: true }).first());
}

// Grouped so that the location and its permission apply to this test alone; the viewport and touch
// settings of the file still hold.
test.describe("construction: from the inspection's toolbar", () => {
  // The phone stands in the demo town, so the stand-in's distance matrix finds a trip.
  test.use({ geolocation: { latitude: 40.0105, longitude: -74.8312 }, permissions: ["geolocation"] });

  // Takes the context as well as the page, because the report and the card open in new browser
  // pages that only the context announces.
  test("the report, the cut-in card and the arrival notice", async ({ page, context }) => {
    await openDepartment(page, "Construction");
    await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const list = page.getByTestId("construction-inspections-page");
    // The other runs take the first and the last row.
    await list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).nth(1).click();
    const inspection = page.getByTestId("ConstructionInspectionPage");
    await expect(inspection.getByText(/^\d{4}-\d{4}$/).first()).toBeVisible();
    await settled(page);

    // The report, previewed in the viewer.
    await page.getByTestId("toolbar-more").click();
    await expect(page.getByText("Cut-In-Card Report", { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/inspection-menu.png` });
    await page.getByText("Inspection Report", { exact: true }).click();
    const sheet = page.getByTestId("action-sheet");
    await expect(sheet.getByText("Email Agent/Contractor", { exact: true })).toBeVisible();
    // Set up before "Preview" is tapped, since the viewer can open during the tap itself.
    const viewer = context.waitForEvent("page");
    await sheet.getByText("Preview", { exact: true }).click();
    const pdf = await viewer;
    // A blob: address means that the app holds the document in the browser and shows that copy,
    // not a server URL.
    expect(pdf.url()).toMatch(/^blob:/);
    await pdf.close();

    // The cut-in card, filled from the inspection and its permit, made by the form generator.
    await page.getByTestId("toolbar-more").click();
    await page.getByText("Cut-In-Card Report", { exact: true }).click();
    const card = page.getByTestId("CutInCardPage");
    await expect(card).toBeVisible();
    await expect(card.getByText("Void After Days", { exact: true })).toBeVisible();
    // The twelfth input, counted from zero, holds the days. A field added above it on the card
    // would shift this index.
    await expect(card.locator("input").nth(11)).toHaveValue("30");
    // The inspection's actions stay with the inspection page.
    await expect(page.getByTestId("toolbar-more")).toBeHidden();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/cut-in-card.png` });
    // Both waits, for the request and for the viewer, must exist before the tap, because a single
    // tap causes both events.
    const posted = page.waitForRequest((request) => request.url().includes("/data/reports") && request.method() === "POST");
    const opened = context.waitForEvent("page");
    await page.getByTestId("cut-in-card-generate").click();
    const body = (await posted).postDataJSON() as { provider: string; data: Record<string, unknown> };
    // The days travel as the string "30", just as the input held them, and the final status is
    // sent both as text and as two opposite flags. Fields not listed here are ignored by the
    // match.
    expect(body).toMatchObject({ provider: "formapi", data: { voidAfter: "30", finalStatus: "Final", final: true, temporary: false } });
    // The card is fetched with the token and its copy shown, so the opened address is the copy's.
    const cardViewer = await opened;
    expect(cardViewer.url()).toMatch(/^blob:/);
    // A blob address can be read only in the browser that made it, so the fetch runs inside the
    // page and not through the test's request client. Each byte becomes one character, which lets
    // plain text in the document be searched; spreading the bytes as arguments suits a small file
    // only.
    const bytes = await page.evaluate(async (url) => {
      const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
      return String.fromCharCode(...data);
    }, cardViewer.url());
    expect(bytes).toContain("voidAfter: 30");
    await cardViewer.close();
    // The toolbar menu is hidden while the card is open, so the card has to be closed before the
    // notice can be reached.
    await page.getByTestId("toolbar-back").click();
    await expect(card).toHaveCount(0);

    // The arrival notice: the travel time with traffic, then the e-mail through the service.
    await page.getByTestId("toolbar-more").click();
    await page.getByText("Send Notification", { exact: true }).click();
    const notice = page.getByTestId("InspectionNotificationPage");
    // The estimate depends on the device's location and a travel time lookup, hence the longer
    // wait. Sending is checked only after it has arrived.
    await expect(notice.getByTestId("notification-estimate")).toContainText("The estimated arrival time with traffic for", { timeout: 15_000 });
    await expect(page.getByTestId("notification-send")).toBeEnabled();
    await expect(notice.getByText(/^applicant\d+@example\.test(,|$)/)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/notification.png` });
    // The permit's addresses, when it has any, are kept and one more added.
    await notice.getByText("Send To", { exact: true }).click();
    // The editor is the page opened last, so its input is the last one in the document.
    const typed = page.locator("input").last();
    const before = await typed.inputValue();
    // fill replaces the content, so the existing addresses are put back in front with a comma. An
    // empty list gets the new address alone, without a leading comma.
    await typed.fill(before ? before + ",agent@example.test" : "agent@example.test");
    await page.getByText("Done", { exact: true }).last().click();
    await expect(notice.getByText(/agent@example\.test/)).toBeVisible();
    const sent = page.waitForRequest((request) => request.url().includes("/data/inspectionNotification"));
    await page.getByTestId("notification-send").click();
    // The travel time is not fixed, so any text with "min" or "hour" is accepted, and the
    // recipients need only contain the added address.
    expect((await sent).postDataJSON()).toMatchObject({ status: "On Time", estimatedTime: expect.stringMatching(/min|hour/), sendTo: expect.stringContaining("agent@example.test") });
    await expect(page.getByText("Notification sent.").first()).toBeVisible();
    // The send button turns into "Done" once the notice is out, and a second tap then closes the
    // page. Waiting for the label keeps that tap from falling on the button while it still sends.
    await expect(page.getByTestId("notification-send")).toHaveText("Done");
    await page.getByTestId("notification-send").click();
    await expect(notice).toHaveCount(0);
    await expect(inspection).toBeVisible();
  });
});

test("construction: a permit found by the search and by a typed scan", async ({ page }) => {
  await openDepartment(page, "Construction", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const list = page.getByTestId("construction-inspections-page");
  const row = list.locator(".kit-cell").filter({ hasText: /\d{4}-\d{4} - / }).first();
  await expect(row).toBeVisible();
  // The two halves of the number are captured apart because the search and the scan join them
  // differently: 2023 and 0145 give "2023-0145" for the search and "202300145" for the scan.
  const permitNumber = /(\d{4})-(\d{4}) - /.exec(await row.innerText())!;
  await page.getByTestId("toolbar-back").click();
  await settled(page);

  // By the search: the permit number typed on the search page opens the permit.
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  await chooseFromSheet(page, "Permits");
  const searchPage = page.getByTestId("search-page");
  const input = searchPage.getByTestId("search-input").locator("input");
  await input.fill(permitNumber[1] + "-" + permitNumber[2]);
  // The search is submitted with Enter; the results are awaited afterwards by the permit number.
  await input.press("Enter");
  const result = searchPage.getByTestId("search-results").locator(".kit-cell").filter({ hasText: permitNumber[1] + "-" + permitNumber[2] }).first();
  await expect(result).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/permit-search.png` });
  await result.click();
  const permitPage = page.getByTestId("permit-page");
  await expect(permitPage).toBeVisible();
  await expect(permitPage.getByText(permitNumber[1] + "-" + permitNumber[2], { exact: true }).first()).toBeVisible();
  await page.getByTestId("toolbar-back").click();
  // The permit page must be gone before the back button is pressed again, or the second tap could
  // meet the toolbar of the page that is just closing.
  await expect(permitPage).toHaveCount(0);
  await page.getByTestId("toolbar-back").click();
  await expect(searchPage).toHaveCount(0);

  // By a scan: without a camera the code is typed; the address's last part is the tracking number.
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  await chooseFromSheet(page, "Scan Permit Barcode");
  const typed = page.getByTestId("prompt").getByTestId("dialog-input");
  await expect(typed).toBeVisible();
  // The spaces around the address are deliberate: the typed code must still lead to the permit.
  // The last part is the year, a 0 and the number, so 2023-0145 is typed as 202300145.
  await typed.fill(` https://portal.example.test/permits/${permitNumber[1]}0${permitNumber[2]} `);
  await page.getByTestId("prompt").getByText("OK", { exact: true }).click();
  await expect(permitPage).toBeVisible();
  await expect(permitPage.getByText(permitNumber[1] + "-" + permitNumber[2], { exact: true }).first()).toBeVisible();
});

test("construction: a permit opened from the Permits list shows its facts", async ({ page }) => {
  await openDepartment(page, "Construction", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Permits", { exact: true }).click();
  // A permit the list offers that no inspection embeds: its number is the list's own ("B-" and its id).
  const row = page.locator(".kit-page").last().locator(".kit-cell").filter({ hasText: /B-\d+/ }).first();
  await expect(row).toBeVisible();
  // The number is read before the tap because the list is covered afterwards, and it ties the
  // opened permit to the row that was chosen.
  const permitNumber = /B-\d+/.exec(await row.innerText())![0];
  await settled(page);
  await row.click();
  const permitPage = page.getByTestId("permit-page");
  await expect(permitPage).toBeVisible();
  await expect(permitPage.getByText(permitNumber, { exact: true }).first()).toBeVisible();
  // Checked after the number is visible, because the number alone could be shown even if the rest
  // of the permit had failed to load.
  await expect(permitPage.getByText("Could not load Permit")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/permit-from-list.png` });
});
