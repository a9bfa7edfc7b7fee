/*
 * Walks a health inspector through three jobs in the demo data: filling in and saving an
 * inspection, previewing and rescheduling an earlier visit, and finding an application by address.
 * Each test signs in afresh, picks the Health department and waits for the sync panel to go before
 * it uses the home grid. The two inspection tests then look past the screen at what reached the
 * service, polling because the upload may come after the page has closed. Values such as the
 * result type and statute number are read from the screen and compared with the upload, so the
 * demo data can change without breaking them.
 */
import { expect, test } from "@playwright/test";
import { signInDemoUser } from "./support/signInDemoUser";
import { appUrl } from "./support/urls";
import { streetName } from "../service/demo/makeParcels";
import { settled, chooseFromSheet, uploadedChange } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("health");

test.use({ viewport: { width: 412, height: 915 } });

test("a health inspector opens a food establishment inspection from the list, sets a result and saves it", async ({ page }) => {
  await signInDemoUser(page, appUrl("/"));
  await page.getByTestId("select-module").click();
  await page.getByText("Health", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Quenby" })).toBeVisible();
  // The lists are filled by the first sync, so nothing is opened from the grid until its panel has
  // gone.
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  const grid = page.getByTestId("home-grid");
  for (const label of ["Complaints", "Calendar", "Search", "Inspections", "New Inspection", "Statutes"]) await expect(grid.getByText(label, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  await grid.getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("health-inspections-page");
  await expect(listPage).toBeVisible();
  await listPage.getByRole("button", { name: "Filter" }).click();
  // Widens the list beyond the signed-in inspector's visits, so the test does not depend on whom
  // the demo data assigns them to.
  await chooseFromSheet(page, "All Inspectors");
  // A visit still to come: its risk-based report is there, not marked yet.
  const row = listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: "Food Establishment" }).filter({ hasText: "Not Started" }).first();
  await expect(row).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/list.png` });
  await row.click();

  const inspection = page.getByTestId("HealthInspectionPage");
  await expect(inspection).toBeVisible();
  await settled(page);
  const editButton = page.getByTestId("inspection-edit");
  await expect(editButton).toHaveText("Save");
  await expect(inspection.getByText("Risk Based Report", { exact: true })).toBeVisible();
  await expect(inspection.getByText("Process", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inspection.png` });

  // A result of the inspection's process.
  await inspection.getByText("Result Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result Type" })).toBeVisible();
  // Open pages are stacked in the document, so the last one is the page on top, here the result
  // picker.
  const results = page.locator(".kit-page").last();
  // The label is taken from the first choice on offer and kept for the comparison with the upload
  // at the end. An empty one is refused, as it would make that comparison meaningless.
  const result = (await results.locator(".kit-cell").first().innerText()).trim();
  expect(result).not.toBe("");
  await results.locator(".kit-cell").first().click();
  await expect(inspection.getByText(result, { exact: true }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-result.png` });
  // The risk-based report: the first section marked in compliance, then one item out.
  await inspection.getByText("Risk Based Report", { exact: true }).click();
  const report = page.getByTestId("riskBasedReport");
  await expect(report).toBeVisible();
  await settled(page);
  await expect(report.getByText("Trade Name", { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/risk-general.png` });
  await report.getByRole("tab", { name: "Risk Items" }).click();
  // Applies to the first section alone, whose three items then read "IN". They come back in the
  // upload as the statuses of items 1 to 3.
  await report.getByText("Mark All In Compliance", { exact: true }).first().click();
  await expect(report.getByText("IN", { exact: true })).toHaveCount(3);
  // The anchor and the escaped dot tie the pattern to item 4: "4. Handwashing conducted" matches,
  // while a text starting with "14. " does not. Item 5 below is found the same way.
  await report.getByText(/^4\. Handwashing conducted/).click();
  await chooseFromSheet(page, "Not Applicable");
  await expect(report.getByText("N.A.", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/risk-items.png` });
  // An item out of compliance gets a violation with one of its common statutes.
  await report.getByText(/^5\. /).click();
  await chooseFromSheet(page, "Not in Compliance");
  // Choosing "Not in Compliance" opens this page by itself. The item reads "OUT" once a violation
  // has been saved here.
  const addViolation = page.getByTestId("riskBasedReportAddViolationPage");
  await expect(addViolation).toBeVisible();
  await settled(page);
  await expect(addViolation.getByText(/^Common Statutes for Risk Item 5$/i)).toBeVisible();
  const common = addViolation.getByRole("button").first();
  // The number is the first line of the button's text, so "12.3" followed by a title on the next
  // line gives "12.3". It is compared with the uploaded violation at the end.
  const statuteNumber = (await common.innerText()).split("\n")[0].trim();
  expect(statuteNumber).not.toBe("");
  await common.click();
  await page.getByTestId("risk-violation-save").click();
  await expect(addViolation).toHaveCount(0);
  await expect(report.getByText("OUT", { exact: true })).toBeVisible();

  // A temperature reading.
  await report.getByRole("tab", { name: "Temperatures" }).click();
  await report.getByText("Add Location", { exact: true }).click();
  // The last visible input is the one the "Add Location" tap has just opened.
  const typed = page.locator("input:visible").last();
  await typed.fill("Walk-in Cooler");
  await typed.press("Enter");
  await expect(report.getByText("Walk-in Cooler", { exact: true })).toBeVisible();
  await report.getByText("Add Temperature", { exact: true }).click();
  // The keys 4 and 1 are typed in turn and make 41, which the list shows with a degree sign and
  // the upload carries as the number 41.
  await page.getByTestId("number-pad-key-4").click();
  await page.getByTestId("number-pad-key-1").click();
  await page.getByTestId("number-pad-done").click();
  await expect(report.getByText("Temperature: 41°", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/risk-temperatures.png` });
  // Closes the report and returns to the inspection. The inspection has its own save further down,
  // and the upload is checked after that one.
  await page.getByTestId("risk-report-save").click();
  await expect(report).toHaveCount(0);

  // The risk-based report, previewed as a PDF.
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Report", { exact: true }).click();
  // The wait is set up before the tap and awaited after it; started later, it could miss a viewer
  // that opens at once.
  const preview = page.context().waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await preview;
  // A blob address means that the document was put together in the browser and not loaded from a
  // server.
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();

  // The id is read from the stored inspection while its page is still open, because the upload is
  // looked up by it later. If no key ends in "_asi", the parse yields null and the id comes out
  // empty, so the pattern check below fails instead of the script.
  const iid = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith("_asi"));
    return String(JSON.parse(localStorage.getItem(key ?? "") ?? "null")?.inspection?.iid ?? "");
  });
  expect(iid).toMatch(/_hi_/);

  await editButton.click();
  const apply = page.getByTestId("save-options-apply");
  // Saving may show the options sheet or close the page directly. The poll waits until one of the
  // two has happened, so that the single visibility check after it does not look too early.
  await expect.poll(async () => (await apply.isVisible()) || (await inspection.count()) === 0).toBe(true);
  if (await apply.isVisible()) await apply.click();
  await expect(inspection).toHaveCount(0);

  await expect.poll(async () => (await uploadedChange(page, iid))?.inspectionResultTypeLabel, { timeout: 30_000 }).toBe(result);
  const saved = (await uploadedChange(page, iid))!;
  expect(String(saved.inspectionHistory)).toMatch(/Last saved by: /);
  const [sent] = saved.riskBasedReports as Record<string, unknown>[];
  // Follows the taps made above: items 1 to 3 marked in compliance carry 1, item 4 as not
  // applicable carries 4, and item 5 as out of compliance carries 2.
  expect(sent).toMatchObject({ n1StatusID: 1, n2StatusID: 1, n3StatusID: 1, n4StatusID: 4, n5StatusID: 2 });
  expect(sent.temperatures).toEqual([expect.objectContaining({ location: "Walk-in Cooler", temperature: 41 })]);
  const violations = saved.violations as Record<string, any>[];
  // Number() lets the item id match whether it was sent as 5 or as "5".
  const itemViolation = violations.find((violation) => Number(violation.riskItemID) === 5);
  expect(itemViolation?.infractions?.[0]?.statute?.ruleNumber).toBe(statuteNumber);
});

test("a health inspector previews a finished visit's risk-based report and reschedules the visit for its application", async ({ page }) => {
  await signInDemoUser(page, appUrl("/"));
  await page.getByTestId("select-module").click();
  await page.getByText("Health", { exact: true }).click();
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("health-inspections-page");
  await listPage.getByRole("button", { name: "Filter" }).click();
  await chooseFromSheet(page, "All Inspectors");
  // A visit already made (complete, in progress or cancelled): its report was marked then.
  const row = listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: "Food Establishment" }).filter({ hasNotText: "Not Started" }).first();
  await expect(row).toBeVisible();
  await row.click();
  const inspection = page.getByTestId("HealthInspectionPage");
  await expect(inspection).toBeVisible();
  await settled(page);

  // The visit's own report, marked when it was made, is printed as it stands.
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Report", { exact: true }).click();
  const preview = page.context().waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await preview;
  expect(viewer.url()).toMatch(/^blob:/);
  await viewer.close();
  await expect(page.getByText("There is no Risk Based Report on this inspection.")).toHaveCount(0);

  // A reschedule keeps the application the visit was made for, so it saves without picking one.
  await page.getByTestId("toolbar-more").click();
  await page.getByText("Reschedule", { exact: true }).last().click();
  const newInspection = page.getByTestId("newInspectionPage");
  await expect(newInspection).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/reschedule.png` });
  // In whole seconds, the unit of the inspection times it is compared with, and taken before the
  // save.
  const startedAt = Math.floor(Date.now() / 1000);
  await page.getByTestId("new-inspection-save").click();
  await expect(newInspection).toHaveCount(0);
  await expect(page.getByText("New Inspections must have an application, date, inspection process and inspection type.")).toHaveCount(0);

  // The new visit's id is not known here, so it is searched for in the service's ledger of
  // received changes by its date and kind of id.
  const rescheduled = async () => {
    const answer = await page.request.get(appUrl("/__test/ledger"));
    const { changes } = (await answer.json()) as { changes: { moduleItemID: string; entry: { data: { data?: Record<string, unknown> } } }[] };
    // 25 * 86,400 is 2,160,000 seconds, so a match must lie more than 25 days ahead, which sets
    // the rescheduled visit apart from changes dated near today. A change without data becomes an
    // empty object, whose date is NaN and fails the comparison.
    return changes.map((change) => change.entry.data.data ?? {}).find((data) => Number(data.inspectionDateTime) > startedAt + 25 * 86_400 && /_hi_/.test(String(data.iid)));
  };
  // Until the change has arrived the value is empty and the poll goes on. Digits alone show that
  // the application's id was carried over to the new visit.
  await expect.poll(async () => String((await rescheduled())?.aid ?? ""), { timeout: 30_000 }).toMatch(/^\d+$/);
});

test("a health inspector finds a licence application by its address and opens its page", async ({ page }) => {
  await signInDemoUser(page, appUrl("/"));
  await page.getByTestId("select-module").click();
  await page.getByText("Health", { exact: true }).click();
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  const searchPage = page.getByTestId("search-page");
  await expect(searchPage).toBeVisible();
  await searchPage.getByRole("button", { name: "Search Types" }).click();
  await page.locator(".kit-page").last().getByText("Applications", { exact: true }).click();
  const input = searchPage.getByTestId("search-input").locator("input");
  // The street name comes from the generator of the demo parcels, so the address follows the data
  // if the names there change.
  await input.fill("100 " + streetName(0));
  await input.press("Enter");
  const first = searchPage.getByTestId("search-results").locator(".kit-cell").first();
  await expect(first).toBeVisible();
  await first.click();

  const application = page.getByTestId("healthApplicationPage");
  await expect(application).toBeVisible();
  await expect(application.getByText("Could not load Application")).toHaveCount(0);
  await expect(application.getByText("Food License", { exact: true }).first()).toBeVisible();
  // Requires an actual date after the label: "Application Date 3/14/2024" matches, while the label
  // on its own does not.
  await expect(application.getByRole("button", { name: /^Application Date \d+\/\d+\/\d{4}$/ })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/application.png` });
});
