/*
 * Checks in a real browser what depends on its storage, service worker and page reloads. The
 * storage and SQLite tests open /harness.html, wait until window.__harness is set and call it
 * inside the page through page.evaluate; the others load the app page itself. Playwright gives
 * each test a new browser context, so stored data outlives a reload within a test but does not
 * reach the next one.
 */
import { expect, test } from "@playwright/test";
import { appUrl } from "./support/urls";

test.describe("the app in a real browser", () => {
  test("the app page loads", async ({ page }) => {
    await page.goto(appUrl("/"));
    await expect(page.getByTestId("app-root")).toBeVisible();
  });

  test("stored items and SQLite rows survive a reload", async ({ page }) => {
    await page.goto(appUrl("/harness.html"));
    await page.waitForFunction(() => window.__harness !== undefined);
    await page.evaluate(async () => {
      const h = window.__harness!;
      h.setItem("_smoke", { answer: 42 });
      h.setItem("_zero", 0);
      await h.writeRow("written before reload");
    });
    // The prefix goes in front of the whole key, underscore included: "ravik_" + "_smoke" gives
    // the double underscore.
    expect(await page.evaluate(() => window.__harness!.getKeyPrefix("_smoke"))).toBe("ravik__smoke");

    await page.reload();
    await page.waitForFunction(() => window.__harness !== undefined);
    const after = await page.evaluate(async () => {
      const h = window.__harness!;
      return { item: h.getItem("_smoke"), zero: h.getItem("_zero", 5), rows: await h.readRows() };
    });
    // The stored 0 is expected back as an empty string, neither as 0 nor as the 5 given as second
    // argument. The rows must match exactly, which holds because the context started empty.
    expect(after).toEqual({ item: { answer: 42 }, zero: "", rows: ["written before reload"] });
  });

  test("the files service removes no folder, and never the database pool's", async ({ page }) => {
    await page.goto(appUrl("/harness.html"));
    await page.waitForFunction(() => window.__harness !== undefined);
    const left = await page.evaluate(() => window.__harness!.removeFolders());
    expect(left.fileKept).toBe(true);
    expect(left.folderRefusal).not.toBe("removed");
    expect(left.poolRefusal).toContain("outside the app folder");
    expect(left.rootEntries).toEqual(expect.arrayContaining([".opfs-sahpool", "kept"]));
  });

  test("the app can be installed: its manifest is linked and read", async ({ page }) => {
    await page.goto(appUrl("/"));
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = await page.evaluate(async (address) => (await fetch(address!)).json(), href);
    expect(manifest).toMatchObject({ name: "Ravik Mobile", display: "standalone", start_url: "/" });
    expect(await page.evaluate(() => typeof navigator.storage.persist)).toBe("function");
  });

  test("a reload during a long database write opens the database again, without the other-tab message", async ({ page }) => {
    await page.goto(appUrl("/harness.html"));
    await page.waitForFunction(() => window.__harness !== undefined);
    await page.evaluate(() => window.__harness!.writeRow("kept across the reload"));
    // evaluate waits for a promise it is given, so the reload cuts into the write only if
    // startLongWrite returns before its rows are in.
    await page.evaluate(() => window.__harness!.startLongWrite(3_000_000));
    await page.reload();
    await page.waitForFunction(() => window.__harness !== undefined);
    const count = await page.evaluate(() => window.__harness!.countBulkRows());
    // How many bulk rows got in depends on when the reload struck, so only the type is checked; a
    // rejected count would already have failed the test.
    expect(typeof count).toBe("number");
    // The pool's other files were not taken away while the page before let go of them.
    expect(await page.evaluate(() => window.__harness!.readRows())).toContain("kept across the reload");
  });

  test("a second tab that cannot take the database says so and leaves every stored row in place", async ({ page, context }) => {
    await page.goto(appUrl("/harness.html"));
    await page.waitForFunction(() => window.__harness !== undefined);
    await page.evaluate(() => window.__harness!.writeRow("kept by the first tab"));
    // A page of the same context shares its storage, as a second tab does; a new context would
    // have its own and never compete for the database.
    const second = await context.newPage();
    await second.goto(appUrl("/harness.html"));
    await second.waitForFunction(() => window.__harness !== undefined);
    // Both outcomes become a string, so an unexpected success shows up as "opened" in the failed
    // assertion.
    const refusal = await second.evaluate(() => window.__harness!.readRows().then(() => "opened", (e: unknown) => String(e)));
    expect(refusal).toContain("already open in another tab");
    await second.close();
    expect(await page.evaluate(() => window.__harness!.readRows())).toContain("kept by the first tab");
    await page.reload();
    await page.waitForFunction(() => window.__harness !== undefined);
    expect(await page.evaluate(() => window.__harness!.readRows())).toContain("kept by the first tab");
  });

  test("the SQLite contract holds in the browser", async ({ page }) => {
    await page.goto(appUrl("/harness.html"));
    await page.waitForFunction(() => window.__harness !== undefined);
    const results = await page.evaluate(() => window.__harness!.sqliteContract());
    // An empty result list would pass the next check without having tested anything.
    expect(results.length).toBeGreaterThan(0);
    expect(results.filter((r) => !r.ok)).toEqual([]);
    // A persistent rollback journal with full sync: a commit outlives a killed tab.
    expect(await page.evaluate(() => window.__harness!.sqliteFileSettings())).toEqual({ journalMode: "persist", synchronous: 2, reopened: 1 });
  });

  test("after one online visit the app starts offline", async ({ page, context }) => {
    await page.goto(appUrl("/"));
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The first visit is not yet controlled; a reload puts the page under the worker.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // From here the reload can be answered only from what the browser kept, so the worker must
    // already control the page.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId("app-root")).toBeVisible();
    await context.setOffline(false);
  });
});
