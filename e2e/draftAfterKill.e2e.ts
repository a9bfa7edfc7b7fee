import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { chromium, expect, test, type Browser, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "./support/chromium";
import { openDepartment } from "./support/openDepartment";
import { chooseFromSheet, settled } from "./support/pageState";
import { TEST_OUTPUT, shotsDir } from "./support/shots";
import { appUrl } from "./support/urls";

// An inspector edits an inspection and the browser dies at once (the phone switched off, the app
// killed): the browser is started again on the same profile and offers the draft with the edit.
// An inspection saved right before a reload is not offered as unsaved at the next start.

const SHOTS = shotsDir("draft-after-kill");
/** The app's log line once a start has read the snapshot's file copy. */
const DRAFTS_READ = "inspection draft copy read";
const TYPED = "Porch railing loose, noted before the crash";

interface Running {
  process: ChildProcess;
  browser: Browser;
  page: Page;
}

/** Chromium of its own on a kept profile, driven over CDP, so that the test can kill it like a crash. */
async function startChromium(profile: string): Promise<Running> {
  const args = [...CHROMIUM_ARGS, "--headless=new", `--user-data-dir=${profile}`, "--remote-debugging-port=0", "--window-size=412,915", "about:blank"];
  if (!USE_SANDBOX) args.push("--no-sandbox");
  const child = spawn(findChromium(), args, { detached: true, stdio: ["ignore", "ignore", "pipe"] });
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stderr!.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.on("exit", (code) => reject(new Error("Chromium ended before it listened: " + code + "\n" + seen)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.setViewportSize({ width: 412, height: 915 });
  return { process: child, browser, page };
}

/** SIGKILL to the browser and all its processes, as the system does to an app it ends. */
async function kill(running: Running): Promise<void> {
  const ended = new Promise((resolve) => running.process.once("exit", resolve));
  process.kill(-running.process.pid!, "SIGKILL");
  await ended;
}

/** A browser of its own that a road starts on one kept profile, and kills like a crash. */
interface KeptProfile {
  start(): Promise<Page>;
  crash(): Promise<void>;
}

/** Runs the road on a fresh profile; afterwards its browser, if still running, is ended and the profile removed. */
async function onKeptProfile(road: (browser: KeptProfile) => Promise<void>): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  mkdirSync(TEST_OUTPUT, { recursive: true });
  const profile = mkdtempSync(join(TEST_OUTPUT, "profile-"));
  let running: Running | null = null;
  const browser: KeptProfile = {
    async start() {
      running = await startChromium(profile);
      return running.page;
    },
    async crash() {
      const ending = running;
      running = null;
      if (ending) await kill(ending);
    },
  };
  try {
    await road(browser);
  } finally {
    await browser.crash();
    rmSync(profile, { recursive: true, force: true });
  }
}

test("a draft edited right before the browser was killed is offered with the edit at the next start", async () => {
  test.setTimeout(120_000);
  await onKeptProfile(async (browser) => {
    let page = await browser.start();
    await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const list = page.getByTestId("code-inspections-page").getByTestId("inspections-list");
    await list.getByText("129 Willow Avenue").click();
    const inspection = page.getByTestId("codeInspectionPage");
    await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
    await settled(page);

    await inspection.getByText("Result Comments", { exact: true }).click();
    await page.getByTestId("edit-text-input").locator("textarea").fill(TYPED);
    await page.getByTestId("edit-text-done").click();
    const editedAt = Date.now();
    await expect(inspection.getByText(TYPED)).toBeVisible({ timeout: 1_000 });
    await browser.crash();
    expect(Date.now() - editedAt).toBeLessThan(1_000);

    page = await browser.start();
    await page.goto(appUrl("/"));
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const offer = page.getByTestId("confirm");
    await expect(offer).toContainText("An unsaved Inspection was found, do you want to continue editing it?");
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/offer-after-kill.png` });
    await offer.getByTestId("dialog-button-1").click();
    await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
    await expect(page.getByTestId("codeInspectionPage").getByText(TYPED)).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/draft-restored.png` });
  });
});

/** A department's way to its inspection list, and an edit of one of its inspections that ends in "Save". */
interface SaveRoad {
  department: string;
  /** The home grid's cell of the list, and the list page's test id. */
  cell: string;
  list: string;
  openAndSave(page: Page): Promise<void>;
}

/** The shared inspection page: a result picked, then "Save" (and its options, where offered). */
async function resultAndSave(page: Page, pageId: string, result: string): Promise<void> {
  const inspection = page.getByTestId(pageId);
  await expect(page.getByTestId("inspection-edit")).toHaveText("Save");
  await settled(page);
  await inspection.getByText("Result Type", { exact: true }).click();
  await page.locator(".kit-page").last().getByText(result, { exact: true }).click();
  await expect(inspection.getByText(result, { exact: true })).toBeVisible();
  await page.getByTestId("inspection-edit").click();
  const apply = page.getByTestId("save-options-apply");
  await expect.poll(async () => (await apply.isVisible()) || (await inspection.count()) === 0).toBe(true);
  if (await apply.isVisible()) await apply.click();
  await expect(inspection).toHaveCount(0);
}

const ROADS: SaveRoad[] = [
  {
    department: "Land Use",
    cell: "Inspections",
    list: "land-use-inspections-page",
    async openAndSave(page) {
      const listPage = page.getByTestId("land-use-inspections-page");
      await listPage.getByRole("button", { name: "Filter" }).click();
      await chooseFromSheet(page, "All Inspectors");
      await listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: /ZA-\d{4}-\d{4}/ }).first().click();
      await resultAndSave(page, "LandUseInspectionPage", "Pass");
    },
  },
  {
    department: "Public Works",
    cell: "Inspections",
    list: "pwInspectionsPage",
    async openAndSave(page) {
      await page.getByTestId("pwInspectionsPage").getByRole("button", { name: /PWI-\d{4}-\d+/ }).first().click();
      await resultAndSave(page, "pwInspectionPage_publicworks", "Not Home");
    },
  },
  {
    department: "Public Works",
    cell: "Service Requests",
    list: "serviceRequestsPage",
    async openAndSave(page) {
      await page.getByTestId("serviceRequestsPage").getByRole("button", { name: /SR-\d{4}-\d+/ }).first().click();
      const request = page.getByTestId("serviceRequestPagePage");
      await expect(request).toBeVisible();
      await settled(page);
      const edit = page.getByTestId("service-request-edit");
      if ((await edit.innerText()).trim() !== "Save") await edit.click();
      await expect(edit).toHaveText("Save");
      await request.getByText("Status", { exact: true }).click();
      await page.locator(".kit-page").last().getByText("Pending", { exact: true }).click();
      await edit.click();
      await expect(request).toHaveCount(0);
    },
  },
];

for (const road of ROADS) {
  test(`${road.department}, ${road.list}: a record saved right before a reload is not offered as unsaved`, async () => {
    test.setTimeout(120_000);
    await onKeptProfile(async (browser) => {
      const page = await browser.start();
      const draftsRead: string[] = [];
      page.on("console", (message) => {
        if (message.text().startsWith(DRAFTS_READ)) draftsRead.push(message.text());
      });
      await openDepartment(page, road.department, { afterFirstSync: true });
      await page.getByTestId("home-grid").getByText(road.cell, { exact: true }).click();
      await expect(page.getByTestId(road.list)).toBeVisible();
      await settled(page);
      // The page is reloaded the moment the save clears the stored snapshot, before anything else
      // the save does afterwards (the file copy's clearing) can land.
      await page.evaluate(() => {
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          setItem.call(this, key, value);
          if (key === "ravik__asi" && value === "__null") location.reload();
        };
      });
      const reloaded = page.waitForEvent("load");
      draftsRead.length = 0;
      // The steps after the save's tap may find the page gone.
      await road.openAndSave(page).catch(() => undefined);
      await reloaded;

      await page.getByTestId("home-grid").getByText(road.cell, { exact: true }).click();
      await expect(page.getByTestId(road.list)).toBeVisible();
      await settled(page);
      // Once this start has read the snapshot's file and the list has looked at the stored
      // snapshot, nothing is left to offer.
      await expect.poll(() => draftsRead.length, { timeout: 10_000 }).toBeGreaterThan(0);
      await expect.poll(() => page.evaluate(() => localStorage.getItem("ravik__asi")), { timeout: 10_000 }).toBe("__null");
      await expect(page.getByTestId("confirm")).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/no-offer-after-save-${road.list}.png` });
    });
  });
}
