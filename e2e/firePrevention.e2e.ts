import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { signInDemoUser } from "./support/signInDemoUser";
import { appUrl } from "./support/urls";
import { settled, chooseFromSheet, uploadedChange } from "./support/pageState";
import { openDepartment } from "./support/openDepartment";
import { readPdf } from "../src/records/report/testing/readPdf";

const SHOTS = "/tmp/shots-fire";
mkdirSync(SHOTS, { recursive: true });

test.use({ viewport: { width: 412, height: 915 } });

test("a fire inspector opens an inspection from the list, fails it and saves it", async ({ page }) => {
  await openDepartment(page, "Fire Prevention");
  const grid = page.getByTestId("home-grid");
  for (const label of ["Inspections", "New Inspection", "Statutes", "Units"]) await expect(grid.getByText(label, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/grid.png` });

  await grid.getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("fire-inspections-page");
  await expect(listPage).toBeVisible();
  await listPage.getByRole("button", { name: "Filter" }).click();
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
  await expect(editButton).toHaveText("Save");
  for (const label of ["Inspection Level", "Related Inspections and Notes", "Result Type"]) await expect(inspection.getByText(label, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inspection.png` });

  await inspection.getByText("Result Type").click();
  await expect(page.getByRole("heading", { name: "Set Inspection Result" })).toBeVisible();
  await page.getByText("Fail", { exact: true }).click();
  await expect(inspection.getByText("Fail", { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/inspection-fail.png` });
  const iid = await page.evaluate(() => {
    const key = Object.keys(localStorage).find((name) => name.endsWith("_asi"));
    return String(JSON.parse(localStorage.getItem(key ?? "") ?? "null")?.inspection?.iid ?? "");
  });
  expect(iid).toMatch(/_fp_/);

  await editButton.click();
  const apply = page.getByTestId("save-options-apply");
  await expect.poll(async () => (await apply.isVisible()) || (await inspection.count()) === 0).toBe(true);
  if (await apply.isVisible()) {
    await page.screenshot({ path: `${SHOTS}/save-options.png` });
    await apply.click();
  }
  await expect(inspection).toHaveCount(0);

  await expect.poll(async () => (await uploadedChange(page, iid))?.resultTypeLabel, { timeout: 30_000 }).toBe("Fail");
  expect(await uploadedChange(page, iid)).toMatchObject({ resultTypeID: 2, statusLabel: "Fail", isCompleted: true });
});

test("a fire inspector opens a unit from the units list, switches it inactive and saves it to the service", async ({ page }) => {
  await signInDemoUser(page, appUrl("/"));
  await page.getByTestId("select-module").click();
  await page.getByText("Fire Prevention", { exact: true }).click();
  await page.getByTestId("home-grid").getByText("Units", { exact: true }).click();
  const list = page.getByTestId("list-and-map-page").getByTestId("list-and-map-list");
  await expect(list.locator(".kit-cell").first()).toBeVisible();
  await settled(page);
  await list.locator(".kit-cell").first().click();

  const unitPage = page.getByTestId("firePreventionUnitPage");
  await expect(unitPage).toBeVisible();
  // The list gives a summary: the whole unit is loaded before its rows show.
  await expect(unitPage.getByText("Structure", { exact: true })).toBeVisible();
  for (const label of ["Emergency Contacts", "Business Name", "Mail To"]) await expect(unitPage.getByText(label, { exact: true })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/unit.png` });
  await unitPage.getByText("Is Active", { exact: true }).click();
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
  await page.getByTestId("toolbar-back").click();
  await expect(structure).toHaveCount(0);

  await page.request.delete(appUrl("/__test/received"));
  await page.getByTestId("unit-save").click();
  await expect(unitPage).toHaveCount(0);
  const answer = (await (await page.request.get(appUrl("/__test/received?path=" + encodeURIComponent("/apps/data/fireunits/save")))).json()) as { received: unknown[] };
  expect(answer.received).toHaveLength(1);
});

/** The bytes behind a blob address the app opened, as Base64. */
async function blobBase64(page: import("@playwright/test").Page, address: string): Promise<string> {
  return page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    let binary = "";
    for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    return btoa(binary);
  }, address);
}

test("a fire inspector builds the notice of an inspection from the list and it is queued for the inspection", async ({ page, context }) => {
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
  for (const action of ["Reschedule", "Report", "Certificate", "Get Directions", "History"]) await expect(page.getByText(action, { exact: true }).last()).toBeVisible();
  await page.getByText("Report", { exact: true }).last().click();
  const preview = context.waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await preview;
  const url = viewer.url();
  expect(url).toMatch(/^blob:/);
  await viewer.close();

  const pdf = await readPdf(await blobBase64(page, url));
  const text = pdf.text.replace(/\s+/g, " ");
  for (const expected of ["Bureau of Fire Prevention", "Registration Number", "Tenant/Operator", "Business Name", "LHU Code/Local Type"]) expect(text).toContain(expected);
  if (text.includes("Notice of Violation and Order to Correct")) {
    for (const expected of ["Fire Code Violations", "UN-ABATED", "Administrative Appeal Rights", "County Construction Board of Appeals", "Code Reference", "By Order Of the Fire Official", "(609) 555-0131"]) {
      expect(text).toContain(expected);
    }
    expect(text).toMatch(/FV-\d+/);
  } else {
    expect(pdf.pageTexts[0]).toMatch(/ Inspection/);
  }

  await page.waitForFunction(() => !!window.__report);
  await expect.poll(async () => (await page.evaluate(() => window.__report!.queuedReports())).length).toBe(1);
  const [queued] = await page.evaluate(() => window.__report!.queuedReports());
  expect(queued.url).toMatch(new RegExp("/attachments/fireprevention/inspection_report/" + queued.name + "$"));
  await page.evaluate(({ path }) => window.__report!.showFirstPage(path, 412), { path: queued.localUrl });
  await page.getByTestId("pdf-page").screenshot({ path: `${SHOTS}/report-page1.png` });
});

test("a fire inspector passes a new inspection of a unit and issues its certificate", async ({ page, context }) => {
  await openDepartment(page, "Fire Prevention", { url: appUrl("/report-harness.html") });
  await page.getByTestId("home-grid").getByText("Units", { exact: true }).click();
  const list = page.getByTestId("list-and-map-page").getByTestId("list-and-map-list");
  await expect(list.locator(".kit-cell").last()).toBeVisible();
  await settled(page);
  await list.locator(".kit-cell").last().click();
  const unitPage = page.getByTestId("firePreventionUnitPage");
  await expect(unitPage.getByText("Business Name", { exact: true })).toBeVisible();
  const nameRow = await unitPage.getByRole("button", { name: /^Business Name/ }).first().innerText();
  const businessName = nameRow.replace(/^Business Name\s*/, "").trim();
  await unitPage.getByRole("button", { name: "New Inspection" }).click();

  const newInspection = page.getByTestId("NewFirePreventionInspectionPage");
  await expect(newInspection).toBeVisible();
  await newInspection.getByText("Inspection Type", { exact: true }).click();
  await expect(page.getByRole("heading", { name: "Set Inspection Type" })).toBeVisible();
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
  await expect(certificate.getByText(businessName, { exact: false }).first()).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/certificate.png` });

  const issue = page.getByTestId("certificate-issue");
  await expect(issue).toHaveText("Issue Certificate");
  await issue.click();
  const opened = context.waitForEvent("page");
  await page.getByTestId("action-sheet").getByText("Preview", { exact: true }).click();
  const viewer = await opened;
  expect(viewer.url()).toMatch(/\/data\/reports\/files\/[0-9a-f-]+\.pdf$/);
  expect(viewer.url()).not.toContain("token=");
  await viewer.close();
  await expect(issue).toHaveText("Done");
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/certificate-done.png` });

  await page.waitForFunction(() => !!window.__report);
  await expect.poll(async () => (await page.evaluate(() => window.__report!.queuedReports())).length).toBe(1);
  const [queued] = await page.evaluate(() => window.__report!.queuedReports());
  expect(queued.name).toMatch(/^FC.*_\d+\.pdf$/);
  expect(queued.description).toBe(new Date().getFullYear() + " Certificate");
  await issue.click();
  await expect(certificate).toHaveCount(0);
  await expect(inspection).toBeVisible();
});
