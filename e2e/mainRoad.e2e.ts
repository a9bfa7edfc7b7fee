import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { FIXTURE_JPEG_BASE64 } from "../src/platform/camera/fixtureJpeg";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { settled, tapListRow } from "./support/pageState";
import { shotsDir } from "./support/shots";

// The main road of an inspector: the inspections list and its map, one inspection failed with
// findings, a signature and a photo, saved with a reinspection and synced; then an edit cut short
// by a reload, offered again and restored. The inspections check page is the whole app plus hooks
// (window.__inspections) that fill the table with more inspections, so the map has clusters.

const SHOTS = shotsDir("road");
const ADDRESS = "120 Maple Avenue";
const FINDINGS = "Gutter hanging at the rear; debris in the yard.";
const DAY = 86_400;

test.use({ viewport: { width: 412, height: 915 } });

type Hooks = NonNullable<Window["__inspections"]>;

async function hooks<T>(page: Page, run: (inspections: Hooks, arg: number) => T | Promise<T>, arg?: number): Promise<T> {
  await page.waitForFunction(() => !!window.__inspections);
  return page.evaluate(`(${run.toString()})(window.__inspections, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function writeText(page: Page, row: Locator, text: string): Promise<void> {
  await row.click();
  await page.getByTestId("edit-text-input").locator("textarea").fill(text);
  await page.getByTestId("edit-text-done").click();
  await settled(page);
}

/** Takes a picture with the Camera button of the open Photos tab, the fixture file standing in for the camera. */
async function takePhoto(page: Page): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photos-camera").click();
  await (await chooser).setFiles({ name: "fixture.jpg", mimeType: "image/jpeg", buffer: Buffer.from(FIXTURE_JPEG_BASE64, "base64") });
}

async function sign(page: Page): Promise<void> {
  const pad = page.getByTestId("signature-pad");
  await expect(pad).toBeVisible();
  await settled(page);
  const box = (await pad.boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, box.y + 20, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height - 20, { steps: 6 });
  await page.mouse.move(box.x + box.width - 30, box.y + box.height * 0.3, { steps: 6 });
  await page.mouse.up();
  await page.getByPlaceholder("Name").fill("Pat Owner");
  await page.getByText("Accept", { exact: true }).click();
  await settled(page);
}

interface LedgerChange {
  moduleItemID: string;
  updateType: string;
  timesReceived: number;
  entry: { data: { data?: Record<string, any> } };
}
interface LedgerUpload {
  timesReceived: number;
  fields: Record<string, string>;
}

/** What the stand-in took in for the road's address: the record changes and the photo uploads of those records. */
async function receivedFor(request: APIRequestContext): Promise<{ changes: LedgerChange[]; uploads: LedgerUpload[] }> {
  const ledger = (await (await request.get(appUrl("/__test/ledger"))).json()) as { changes: LedgerChange[]; uploads: LedgerUpload[] };
  const changes = ledger.changes.filter((change) => change.entry.data.data?.streetAddress === ADDRESS);
  const itemIds = new Set(changes.map((change) => String(change.entry.data.data?.codeInspectionID)));
  return { changes, uploads: ledger.uploads.filter((upload) => itemIds.has(upload.fields.moduleItemID)) };
}

const summary = ({ changes, uploads }: Awaited<ReturnType<typeof receivedFor>>) => ({
  changes: changes.map((change) => [change.updateType, change.timesReceived]).sort(),
  uploads: uploads.map((upload) => upload.timesReceived),
});

test("an inspector fails an inspection with findings, signature and photo, saves it with a reinspection and syncs; a reload mid-edit keeps the draft", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { url: appUrl("/inspections-harness.html") });
  await expect(page.getByTestId("home-page").getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  // A busy week besides the demo town's few: older inspections of the user spread over the town.
  await hooks(page, (inspections, from) => inspections.seedInspections(40, from), Math.floor(Date.now() / 1000) - 3 * DAY);

  // The list and the map.
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  const list = listPage.getByTestId("inspections-list");
  await expect(page.getByRole("heading", { name: "Inspections" })).toBeVisible();
  await expect.poll(() => hooks(page, (inspections) => inspections.listState().rows)).toBeGreaterThanOrEqual(43);
  const { rows } = await hooks(page, (inspections) => inspections.listState());
  await expect(listPage.getByTestId("inspections-header")).toContainText(String(rows));
  await expect(list.getByText(ADDRESS)).toHaveCount(1);
  await shot(page, "list");

  await listPage.getByRole("tab", { name: "Map" }).click();
  const map = listPage.getByTestId("inspections-map");
  await expect(map.locator(".leaflet-tile-loaded").first()).toBeVisible();
  await expect.poll(() => hooks(page, (inspections) => inspections.listState().placed)).toBe(rows);
  // Clustered: fewer markers than inspections, some of them showing a count.
  await expect(map.locator(".leaflet-marker-icon", { hasText: /^\d+$/ }).first()).toBeVisible();
  expect(await map.locator(".leaflet-marker-icon").count()).toBeLessThan(rows);
  await shot(page, "map");
  await listPage.getByRole("tab", { name: "List" }).click();

  // One inspection: result, findings, signature and a photo.
  await tapListRow(page, list.getByText(ADDRESS));
  const inspection = page.getByTestId("codeInspectionPage");
  await expect(inspection).toBeVisible();
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await shot(page, "inspection-general");
  await inspection.getByText("Result Type", { exact: true }).click();
  await page.getByText("Fail", { exact: true }).click();
  await settled(page);
  await writeText(page, inspection.getByText("Result Comments", { exact: true }), FINDINGS);
  await inspection.getByText("(tap to add signature)").click();
  await sign(page);
  await expect(inspection.getByText("Fail", { exact: true })).toBeVisible();
  await expect(inspection.getByText(FINDINGS)).toBeVisible();
  await expect(inspection.getByText("Pat Owner")).toBeVisible();
  // Back from the editors, the page's own toolbar actions return.
  await expect(page.getByRole("button", { name: "More options" })).toBeVisible();
  await shot(page, "inspection-general-edited");

  await inspection.getByRole("tab", { name: "Photos" }).click();
  await takePhoto(page);
  await expect(page.getByTestId("photo-row")).toHaveCount(1);
  await expect(page.getByTestId("photo-row").locator("img").first()).toHaveAttribute("src", /^data:image\//);
  await shot(page, "inspection-photos");
  await inspection.getByRole("tab", { name: "Violation" }).click();
  await shot(page, "inspection-violations");
  await inspection.getByRole("tab", { name: "Checklist" }).click();
  await shot(page, "inspection-checklists");

  // Saved with a reinspection.
  await page.getByTestId("inspection-edit").click();
  await expect(page.getByRole("heading", { name: "Save Options" })).toBeVisible();
  await page.getByText("Create Reinspection", { exact: true }).click();
  await shot(page, "save-options");
  await page.getByTestId("save-options-apply").click();
  await expect(listPage).toBeVisible();
  await settled(page);
  // Back on the list nothing is offered as unsaved: the save dropped the draft.
  await expect(page.getByTestId("confirm")).toHaveCount(0);
  await expect(list.getByText(ADDRESS)).toHaveCount(2);
  await expect(list.getByText("Rental Certificate - Reinspection")).toBeVisible();
  await shot(page, "list-after-save");

  // The sync after the save: one change for each record, the photo sent once.
  await expect.poll(async () => summary(await receivedFor(page.request)), { timeout: 30_000 }).toEqual({ changes: [["create", 1], ["update", 1]], uploads: [1] });
  const { changes } = await receivedFor(page.request);
  const failed = changes.find((change) => change.updateType === "update")!.entry.data.data!;
  expect(failed).toMatchObject({ resultTypeLabel: "Fail", inspectionFindings: FINDINGS, signature: { name: "Pat Owner", data: expect.stringMatching(/^data:image\/jpeg;base64,/) } });
  expect(failed.photos).toHaveLength(1);
  const reinspection = changes.find((change) => change.updateType === "create")!.entry.data.data!;
  expect(reinspection).toMatchObject({ streetAddress: ADDRESS, resultTypeID: 0, comment: FINDINGS });

  // An edit of the reinspection, cut short by a reload. The list queries again when the sync ends:
  // a tap meanwhile could reach a cell that shows another row by then.
  await expect(listPage.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
  await expect.poll(() => hooks(page, (inspections) => inspections.listState().loading)).toBe(false);
  await tapListRow(page, list.getByText("Rental Certificate - Reinspection"));
  await expect(inspection.getByText("Rental Certificate - Reinspection")).toBeVisible();
  await settled(page);
  await writeText(page, inspection.getByText("Result Comments", { exact: true }), "Second visit, half done");
  await inspection.getByRole("tab", { name: "Photos" }).click();
  await takePhoto(page);
  await expect(page.getByTestId("photo-row")).toHaveCount(1);
  await page.reload();

  // The list offers the draft; it opens in edit mode with the text and the photo.
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const offer = page.getByTestId("confirm");
  await expect(offer).toContainText("An unsaved Inspection was found, do you want to continue editing it?");
  await shot(page, "draft-offer");
  await offer.getByTestId("dialog-button-1").click();
  await expect(inspection).toBeVisible();
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await expect(inspection.getByText("Second visit, half done")).toBeVisible();
  await expect(inspection.getByText("Rental Certificate - Reinspection")).toBeVisible();
  await inspection.getByRole("tab", { name: "Photos" }).click();
  await expect(page.getByTestId("photo-row")).toHaveCount(1);
  await expect(page.getByTestId("photo-row").locator("img").first()).toHaveAttribute("src", /^data:image\//);
  await shot(page, "draft-restored-photos");

  // Nothing more reached the stand-in: the draft is not a save.
  expect(summary(await receivedFor(page.request))).toEqual({ changes: [["create", 1], ["update", 1]], uploads: [1] });
});
