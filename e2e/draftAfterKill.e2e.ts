import { spawn, type ChildProcess } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, expect, test, type Browser, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "./support/chromium";
import { openDepartment } from "./support/openDepartment";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";
import { appUrl } from "./support/urls";

// An inspector edits an inspection and the browser dies at once (the phone switched off, the app
// killed): the browser is started again on the same profile and offers the draft with the edit.

const SHOTS = shotsDir("draft-after-kill");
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

test("a draft edited right before the browser was killed is offered with the edit at the next start", async () => {
  test.setTimeout(120_000);
  mkdirSync(SHOTS, { recursive: true });
  const profile = mkdtempSync(join(tmpdir(), "ravik-profile-"));
  let running: Running | null = null;
  try {
    running = await startChromium(profile);
    let page = running.page;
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
    await kill(running);
    running = null;
    expect(Date.now() - editedAt).toBeLessThan(1_000);

    running = await startChromium(profile);
    page = running.page;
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
  } finally {
    if (running) await kill(running);
    rmSync(profile, { recursive: true, force: true });
  }
});
