/*
 * Checks that a build whose files were replaced on the server does not reach a browser that
 * already runs the app. The set-up serves a temporary copy of dist, so the test can overwrite
 * files without touching the real build. The test first puts the page under the worker, then swaps
 * the files, waits for the changed worker to activate and reloads.
 */
import { expect, test } from "@playwright/test";
import { appendFileSync, cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startService, type RunningService } from "../service/server";

// A stand-in of its own: the test puts another build on its origin.
let service: RunningService;
let root: string;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), "ravik-unsigned-"));
  cpSync("dist", join(root, "app"), { recursive: true });
  service = await startService({ port: 0, httpsPort: 0, dataDir: join(root, "data"), fresh: true, staticDir: join(root, "app"), quiet: true });
});

test.afterAll(async () => {
  await service?.close();
  rmSync(root, { recursive: true, force: true });
});

test("an unsigned build placed on the server does not go live", async ({ page, request }) => {
  await page.goto(service.httpsUrl + "/");
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // Deploy an unsigned build: another entry page, and a changed worker so the browser installs it.
  writeFileSync(join(root, "app", "index.html"), '<!doctype html><p data-testid="unsigned">unsigned build</p>');
  appendFileSync(join(root, "app", "sw.js"), "\n// unsigned build\n");
  // Proves that the server really hands out the new page; otherwise its absence below would mean
  // nothing.
  expect(await (await request.get(service.httpsUrl + "/index.html", { ignoreHTTPSErrors: true })).text()).toContain("unsigned build");

  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    // update() can resolve before the new worker is active, so the old one is remembered and the
    // registration polled every 50 ms until another has taken its place.
    const before = registration.active;
    await registration.update();
    await new Promise<void>((resolve) => {
      const check = () => (registration.active && registration.active !== before && registration.active.state === "activated" ? resolve() : setTimeout(check, 50));
      check();
    });
  });

  await page.reload();
  await expect(page.getByTestId("app-root")).toBeVisible();
  await expect(page.getByTestId("unsigned")).toHaveCount(0);
  expect(await page.evaluate(() => fetch("/index.html").then((r) => r.text()))).not.toContain("unsigned build");
});
