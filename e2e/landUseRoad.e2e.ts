/*
 * Walks one land use inspection through the app in a phone-sized browser, from the address search
 * to the queued report. The steps form a chain: each page opened is the starting point of the
 * next, so they can't be reordered or run alone. Values picked on the way, the inspection type and
 * the statute, are read from the screen and carried forward, and the PDF is later searched for
 * them. The report is checked twice, first as the previewed blob read back to text, then as the
 * entry in the upload queue.
 */
import { expect, test } from "@playwright/test";
import { streetName } from "../service/demo/makeParcels";
import { readPdf } from "../src/records/report/testing/readPdf";
import { signInDemoUser } from "./support/signInDemoUser";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("landuse-road");
/** A parcel of the demo town's second street, apart from the parcels other runs inspect. */
const ADDRESS = "102 " + streetName(1);

test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

test("land use: a new inspection on a searched property, opened, given a violation, and its report", async ({ page, context }) => {
  // The report check page is the whole app plus hooks that read the upload queue and draw a saved PDF.
  await signInDemoUser(page, appUrl("/report-harness.html"));
  await page.getByTestId("select-module").click();
  await page.getByText("Land Use", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Land Use" })).toBeVisible();
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });

  // The property, found by its address.
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  const searchPage = page.getByTestId("search-page");
  // The test id sits on a wrapper, so the real input element inside it has to be located before it
  // can be filled.
  const input = searchPage.getByTestId("search-input").locator("input");
  await input.fill(ADDRESS);
  await input.press("Enter");
  await searchPage.getByTestId("search-results").locator(".kit-cell").first().click();
  const propertyPage = page.getByTestId("property-page");
  await expect(propertyPage).toBeVisible();
  await settled(page);
  await propertyPage.getByRole("button", { name: "Create Inspection" }).click();

  // The new land use inspection: a type is needed, there is no level.
  const newInspection = page.getByTestId("NewLandUseInspectionPage");
  await expect(newInspection).toBeVisible();
  // Only the start of the text is matched, so whatever follows 102 is left open.
  await expect(newInspection.getByText(/^Block\/Lot: 102/)).toBeVisible();
  await expect(newInspection.getByText("Inspection Level", { exact: true })).toHaveCount(0);
  await expect(newInspection.getByText("Inspection must have a property, date and inspection type.")).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection.png` });
  await page.getByTestId("new-inspection-save").click();
  // The same sentence already stands on the form before the save is tried. With more than one
  // match a plain locator would fail as ambiguous, so the last one is taken.
  await expect(page.getByText("Inspection must have a property, date and inspection type.").last()).toBeVisible();
  await newInspection.getByText("Inspection Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Type" })).toBeVisible();
  // Pages underneath stay in the document while a picker is open, so the last page in document
  // order is the one just opened.
  const typeList = page.locator(".kit-page").last();
  const typeName = (await typeList.locator(".kit-cell").first().innerText()).trim();
  // An empty name would weaken the later report check, which looks for this name followed by "
  // Inspection".
  expect(typeName).not.toBe("");
  await typeList.locator(".kit-cell").first().click();
  await expect(newInspection.getByText(typeName, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/new-inspection-filled.png` });
  await page.getByTestId("new-inspection-save").click();
  // A count of zero asks for the form to be gone from the document, which is stricter than being
  // covered by the next page.
  await expect(newInspection).toHaveCount(0);

  // "Open Inspection on Save" was on: the new inspection opens for editing.
  const inspection = page.getByTestId("LandUseInspectionPage");
  await expect(inspection).toBeVisible();
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await expect(inspection.getByTestId("list-item").first()).toContainText(ADDRESS, { ignoreCase: true });
  await settled(page);

  // A violation on the land use violation page.
  await inspection.getByRole("tab", { name: "Violation" }).click();
  await expect(inspection.getByText("No Violations")).toBeVisible();
  await inspection.getByRole("button", { name: "Add Violation" }).click();
  const violation = page.getByTestId("LandUseViolationPage");
  await expect(violation.getByText("Summary of Infraction")).toBeVisible();
  await expect(violation.getByText("Location", { exact: true })).toHaveCount(0);
  await expect(violation.getByText("Number", { exact: true })).toHaveCount(0);
  await violation.getByText("Infraction", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Infraction Type" })).toBeVisible();
  const infractions = page.locator(".kit-page").last();
  const infraction = (await infractions.locator(".kit-cell").first().innerText()).trim();
  await infractions.locator(".kit-cell").first().click();
  await expect(violation.getByText(infraction, { exact: true }).first()).toBeVisible();

  await violation.getByText("Statute", { exact: true }).click();
  const statutes = page.getByTestId("StatutesPage");
  // The land use statutes come down first; a search finds rows once they are in.
  await statutes.getByTestId("statutes-download").click();
  const first = statutes.getByTestId("statute-result").first();
  // One search may run before the downloaded rows are in, and its empty result would not refresh
  // by itself. So filling, searching and looking are repeated together; the short inner timeout
  // ends a fruitless try after 2 seconds, and the outer one allows 45 seconds in total.
  await expect(async () => {
    await statutes.getByTestId("statutes-input").locator("input").fill("fences");
    await statutes.getByTestId("statutes-search").click();
    await expect(first).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 45_000 });
  // The rule's text comes from whichever row is first. It is needed again for the button's name,
  // the inspection's violation row and the PDF.
  const rule = (await first.locator(".kit-text-inner").first().textContent())!.trim();
  expect(rule).toMatch(/^LU/);
  // The click lands 120 pixels in and 20 down from the row's top left corner, not at its centre as
  // a plain click would.
  await first.click({ position: { x: 120, y: 20 } });
  await expect(statutes).toHaveCount(0);
  // A role name given as a string matches as a substring, so the description after the dash can be
  // anything.
  await expect(violation.getByRole("button", { name: "Statute " + rule + " - " })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/violation.png` });
  await violation.getByTestId("violation-done").click();
  await expect(violation).toHaveCount(0);
  // The row shows the land use tracking number.
  await expect(inspection.getByText(/^LU-\d/i).first()).toBeVisible();
  await expect(inspection.getByText(rule, { exact: false })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-violations.png` });

  // The report, previewed.
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Report", { exact: true }).click();
  // Listening starts before the tap and is awaited after it; a page opened before the listener
  // existed would be missed.
  const preview = context.waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await preview;
  const url = viewer.url();
  expect(url).toMatch(/^blob:/);
  // The viewer can be closed before its content is read, since the blob belongs to the app page
  // that created it and is fetched from there.
  await viewer.close();

  // The previewed PDF, read back: a land use notice with the new violation.
  const base64 = await page.evaluate(async (address) => {
    // A blob URL resolves only inside the browser that made it, so the bytes are fetched in the
    // page and not by the test process.
    const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
    let binary = "";
    // The bytes are spread as call arguments, whose number an engine limits, so they go in slices
    // of 32,768. A PDF of 70,000 bytes takes three rounds: 32,768, 32,768 and 4,464.
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    // The result of an evaluate call is serialised on its way back to the test, and a base64
    // string survives that unchanged.
    return btoa(binary);
  }, url);
  const pdf = await readPdf(base64);
  // Text read from a PDF can break in the middle of a phrase. With each run of whitespace turned
  // into one space, the phrases below match wherever a line wrapped.
  const text = pdf.text.replace(/\s+/g, " ");
  for (const expected of ["Violation Notice", "Land Use Department", typeName + " Inspection", "a land use official inspected", rule, "Code Reference", "(609) 555-0125"]) expect(text).toContain(expected);
  expect(text).toMatch(/LU-\d{2}-\d{2}-\d+/);

  // Queued as an attachment in the land use report folder.
  await page.waitForFunction(() => !!window.__report);
  // Queueing may still be running after the preview has opened, so the queue is polled until it
  // holds exactly one report.
  await expect.poll(async () => (await page.evaluate(() => window.__report!.queuedReports())).length).toBe(1);
  const [queued] = await page.evaluate(() => window.__report!.queuedReports());
  expect(queued.url).toMatch(new RegExp("/attachments/landuse/inspection_report/" + queued.name + "$"));
  // The queued copy is opened by its local path, which checks the stored file itself apart from
  // the preview read above. It has to be drawn before the screenshot of the page can be taken.
  const firstPage = await page.evaluate(({ path }) => window.__report!.showFirstPage(path, 412), { path: queued.localUrl });
  expect(firstPage.text).toContain("Violation Notice");
  await page.getByTestId("pdf-page").screenshot({ path: `${SHOTS}/report-page1.png` });
});
