/*
 * Drives the app in a browser along a new user's path, from the splash and sign-in to a
 * department's home grid, drawer and pages, then through an offline start, failing syncs and a run
 * as iOS. The helpers build on one another: a screenshot waits for the page to settle, and the
 * page check takes its screenshot before it looks for findings, so what it measures is at rest.
 * Tests that break the network first let the department's first sync end, so the failure they set
 * up meets an app that already has its grid.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { SHORT_ERROR_TEXTS, signInAgainText } from "../src/core/util/plainErrors";
import { seriousAxeFindings } from "./support/axe";
import { firstSyncEnded } from "./support/firstSync";
import { messageOnScreen } from "./support/messageBar";
import { appUrl } from "./support/urls";
import { openDepartment } from "./support/openDepartment";
import { pullDown } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("firstUse");

// What a new user meets first, at two phone sizes: each main page is checked with axe-core, its
// buttons and tap targets are measured, and a screenshot is kept under test-results/shots/ui/.

/** Waits until no page, drawer or dialog animation runs (endless ones, a spinner, aside). */
async function settled(page: Page): Promise<void> {
  // The class check comes first: an animation that has not started yet is not among those the next
  // step inspects, so a page still about to slide in could otherwise pass as settled.
  await expect(page.locator(".kit-page-enter")).toHaveCount(0);
  // With no animations at all, every() is true and the wait ends at once. Paused and finished
  // animations pass too, as "running" is the one state that blocks. A spinner reports endless
  // iterations and is let through, or a page showing one would never settle.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot of the settled page, named by the viewport. */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  // viewportSize() is null when no fixed viewport is set, so the assertion relies on the tests
  // running with one. The size in the file name keeps the runs apart: "sign-in" gives
  // 412x915-sign-in.png and 360x640-sign-in.png.
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: `${SHOTS}/${width}x${height}-${name}.png` });
}

/** Screenshot, then no serious or critical axe finding and no tap target under 44 px. */
async function checkPage(page: Page, name: string): Promise<void> {
  // Taken before the assertions, so a page that fails them still leaves its picture behind. It
  // also does the settling that the two measurements below depend on.
  await shot(page, name);
  // Comparing with an empty list, not a count, makes a failure print the findings themselves, and
  // the name tells which page of a long walk they belong to.
  expect(await seriousAxeFindings(page), name).toEqual([]);
  expect(await smallTapTargets(page), name).toEqual([]);
}

/** Visible buttons and toggles, inside the viewport, smaller than 44 px on a side. */
function smallTapTargets(page: Page): Promise<string[]> {
  // The function runs inside the page, so it can use nothing from this module. It returns plain
  // strings because its result is serialised on the way back.
  return page.evaluate(() => {
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('button, [role="button"], .kit-toggle'))) {
      // closest() looks at the element and its ancestors, so a button inside an inert or hidden
      // container is skipped as well, such as the rows of the closed drawer.
      if (el.closest("[inert], .kit-hidden, .kit-cell-free, [hidden]")) continue;
      const r = el.getBoundingClientRect();
      // Elements without a box, or wholly above or below the viewport, are left out. One that is
      // partly scrolled out is still measured by its full box, not by the part in view.
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (getComputedStyle(el).visibility === "hidden") continue;
      // The comparison uses the exact size and the message a rounded one, so a button 43.6 px wide
      // and 48 px high is reported as "44x48". The name falls back from the test id to the
      // aria-label, then to the text.
      if (r.width < 44 || r.height < 44) small.push(`${el.dataset.testid ?? el.getAttribute("aria-label") ?? el.textContent?.trim()} ${Math.round(r.width)}x${Math.round(r.height)}`);
    }
    return small;
  });
}

/** How far the label's centre lies from its button's centre, in px. */
async function labelOffCentre(button: Locator): Promise<number> {
  // Both boxes are read in one call, so no movement can come between them. A box from 20 with
  // width 200 has its centre at 120; a label from 90 with width 61 has its centre at 120.5, which
  // gives 0.5. A button without a label element throws.
  return button.evaluate((b) => {
    const label = b.querySelector(".kit-button-label")!.getBoundingClientRect();
    const box = b.getBoundingClientRect();
    return Math.abs(label.left + label.width / 2 - (box.left + box.width / 2));
  });
}

/**
 * Needs a page whose toolbar shows the drawer button, which is why callers go back to the home
 * page before they open the drawer again.
 */
async function openDrawer(page: Page): Promise<void> {
  await page.getByTestId("toolbar-drawer").click();
  // The drawer slides in from the left, so its x is polled until it reaches 0. While it has no box
  // the value is undefined, which is not 0, and the poll goes on.
  await expect.poll(async () => (await page.getByTestId("drawer").boundingBox())?.x).toBe(0);
}

async function signInToDepartment(page: Page, department: string): Promise<void> {
  await openDepartment(page, department);
}

// The loop registers the whole walk once for each size. The size is part of the describe title,
// which keeps the two tests' full titles distinct.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`a new user at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test("walks the main pages by keyboard and touch, each readable and without serious accessibility findings", async ({ page }) => {
      await page.goto(appUrl("/"));
      // The splash's six department icons sit centred as a row.
      const iconRowOffCentre = await page.getByTestId("splash").evaluate((splash) => {
        const icons = [...splash.querySelectorAll("img")].filter((img) => /module_/.test(img.src)).map((img) => img.getBoundingClientRect());
        const left = Math.min(...icons.map((r) => r.left));
        const right = Math.max(...icons.map((r) => r.right));
        return icons.length === 6 ? Math.abs((left + right) / 2 - splash.getBoundingClientRect().width / 2) : NaN;
      });
      expect(iconRowOffCentre).toBeLessThan(1);
      await expect(page.getByTestId("sign-in-page")).toBeVisible();
      for (const id of ["select-town", "sign-in"]) expect(await labelOffCentre(page.getByTestId(id)), id).toBeLessThan(1);
      await checkPage(page, "sign-in");

      await page.getByTestId("select-town").click();
      await expect(page.getByTestId("toolbar-back")).toBeVisible();
      await checkPage(page, "town-picker");
      await page.getByTestId("town-search").locator("input").fill("Nowhereville");
      await expect(page.getByTestId("town-empty-text")).toHaveText('No town matches "Nowhereville". Check the spelling, or type less of the name.');
      await shot(page, "town-no-match");
      await page.getByTestId("town-search").locator("input").fill("Millbrook");
      const town = page.getByRole("button", { name: new RegExp(DEMO_SIGN_IN.townName) });
      await expect(town).toBeVisible();
      await checkPage(page, "town-results");
      // Focus and Enter stand in for a tap here, so the row has to work from the keyboard. The
      // town's name on the sign-in page then shows that the choice was taken.
      await town.focus();
      await page.keyboard.press("Enter");
      await expect(page.getByTestId("select-town")).toHaveText(DEMO_SIGN_IN.townName);
      await expect(page.getByTestId("toolbar-back")).toBeHidden();

      await page.getByTestId("user-name").locator("input").fill(DEMO_SIGN_IN.userName);
      await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
      await page.getByTestId("sign-in").click();
      await expect(page.getByTestId("select-module")).toBeVisible();
      expect(await labelOffCentre(page.getByTestId("select-module"))).toBeLessThan(1);
      await page.getByTestId("select-module").click();
      await expect(page.getByRole("heading", { name: "Modules" })).toBeVisible();
      await checkPage(page, "department-picker");

      await page.getByRole("button", { name: "Police", exact: true }).click();
      await expect(page.getByRole("heading", { name: "Police" })).toBeVisible();
      const panel = page.getByTestId("sync-panel");
      // The panel has to be caught while the first sync is running: it is checked before the wait
      // for it to hide, and the grid is looked at after that wait.
      await expect(panel).toBeVisible();
      await checkPage(page, "sync-panel");
      await expect(panel).toBeHidden({ timeout: 30_000 });
      await expect(page.getByRole("button", { name: "Search Pets" })).toBeVisible();
      await checkPage(page, "home-grid");

      // The closed drawer is out of reach; the open one is named and its rows are buttons.
      await expect(page.getByTestId("drawer").locator("xpath=..")).toHaveAttribute("inert", "");
      const settingsRow = page.getByTestId("drawer-row-settings");
      // focus() has no effect on an element under an inert ancestor, so the call itself does not
      // fail. The next line therefore asks the document which element really has the focus.
      await settingsRow.focus();
      expect(await settingsRow.evaluate((row) => document.activeElement === row)).toBe(false);
      await openDrawer(page);
      await checkPage(page, "drawer");
      await page.getByRole("button", { name: "Settings" }).click();
      await expect(page.getByTestId("settings-page")).toBeVisible();
      await checkPage(page, "settings");
      // The label of a check box row toggles it, as the box does.
      const syncButtonRow = page.getByTestId("settings-page").getByText("Sync Button On Home Page", { exact: true });
      const box = page.getByRole("switch", { name: "Sync Button On Home Page" });
      // The state is read before the click and its opposite expected afterwards, so the test holds
      // whichever way the setting starts.
      const was = await box.isChecked();
      await syncButtonRow.click();
      await expect(box).toBeChecked({ checked: !was });

      await page.goBack();
      await openDrawer(page);
      await page.getByTestId("drawer").getByTestId("drawer-row-about").click();
      await expect(page.getByTestId("about-page")).toBeVisible();
      await checkPage(page, "about");
      await expect(page.getByTestId("about-page")).not.toContainText("Ice Cream Sandwich");
    });
  });
}

test.describe("the shell's own pages and cells", () => {
  test("toolbar icons load, grid cells open their pages, a drawer section row closes the drawer, and About links stay on this origin", async ({ page }) => {
    await signInToDepartment(page, "Police");
    await firstSyncEnded(page);

    const grid = page.getByTestId("home-grid");
    await grid.getByRole("button", { name: "Complaints", exact: true }).click();
    await expect(page.getByTestId("list-and-map-page")).toBeVisible();
    // Shows that the cell led to its real page and not to the placeholder for pages that are not
    // built.
    await expect(page.getByTestId("not-built-page")).toHaveCount(0);
    await page.goBack();
    await grid.getByRole("button", { name: "Maps", exact: true }).click();
    await expect(page.getByTestId("map-page")).toBeVisible();
    await expect(page.getByTestId("not-built-page")).toHaveCount(0);
    await page.goBack();

    await openDrawer(page);
    await page.getByTestId("drawer-menu").getByText("Tools", { exact: true }).click();
    // A closed drawer lies left of the screen with a negative x, say -280. A missing box counts as
    // 0, which is not below 0, so the poll passes on a measured position alone.
    await expect.poll(async () => (await page.getByTestId("drawer").boundingBox())?.x ?? 0).toBeLessThan(0);

    await openDrawer(page);
    await page.getByTestId("drawer-accounts-arrow").click();
    await page.getByTestId("drawer-row-manageAccounts").click();
    await expect(page.getByTestId("manage-accounts-page")).toBeVisible();
    // The icon is drawn from a custom property holding url("..."), with or without quotes, and the
    // pattern captures what lies between the brackets. The address has to be absolute, because it
    // is parsed below without a base.
    const iconAddress = await page
      .getByTestId("action-Add")
      .locator(".kit-action-icon")
      .evaluate((icon) => /url\("?([^")]+)"?\)/.exec(getComputedStyle(icon).getPropertyValue("--kit-icon"))?.[1] ?? "");
    expect(new URL(iconAddress).pathname).toBe("/images/ic_add_white.png");
    // The style alone would look right even if the image did not exist, so the address is
    // requested as well.
    expect((await page.request.get(iconAddress)).status()).toBe(200);
    await shot(page, "manage-accounts");

    await page.goBack();
    await openDrawer(page);
    await page.getByTestId("drawer").getByTestId("drawer-row-about").click();
    await page.getByRole("button", { name: "Terms of Service" }).click();
    // A path starting with a slash, resolved against the current address, keeps its scheme, host
    // and port. The frame's src must therefore be a full address on the page's own origin.
    await expect(page.locator("iframe")).toHaveAttribute("src", new URL("/portal/terms-of-service", page.url()).href);
  });

  test("an offline start asks the service nothing and shows the offline notice only", async ({ page, context }) => {
    await signInToDepartment(page, "Police");
    await firstSyncEnded(page);
    // Offline, only a page under the service worker starts; the first visit is not under it yet.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // The reload needs the network, so the page is brought under the worker before the context
    // goes offline. The sync is awaited again because the reload starts the app anew.
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
      await page.reload();
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await expect(page.getByRole("heading", { name: "Police" })).toBeVisible();
      await firstSyncEnded(page);
    }
    await context.setOffline(true);
    const serviceRequests: string[] = [];
    // Listening starts after the syncs above, so their requests are not counted. The event fires
    // when a request is issued, even if it then fails offline. Storing paths makes a failure show
    // what was asked for.
    page.on("request", (r) => void (new URL(r.url()).pathname.startsWith("/apps/") && serviceRequests.push(new URL(r.url()).pathname)));
    // An init script runs in the new document before the page's own scripts, so both the onLine
    // override and the observer are in place when the reload below starts the app.
    await page.addInitScript(() => {
      // Some Chromium builds report a reloaded page as online under the context's offline
      // emulation; the device says what an offline phone's browser says.
      Object.defineProperty(Navigator.prototype, "onLine", { configurable: true, get: () => false });
      const seen: string[] = [];
      (window as unknown as { __messages: string[] }).__messages = seen;
      // Watches from the start for an error message that might show briefly and be gone by the
      // time the test looks. It observes the document because the body may not exist yet, hence
      // also the optional access to it.
      new MutationObserver(() => {
        const text = document.body?.innerText ?? "";
        if (text.includes("error connecting with the server")) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.reload();
    await expect(page.getByRole("heading", { name: "Police" })).toBeVisible();
    await expect(page.getByTestId("warning-strip")).toHaveText("No Internet Connection");
    // The start-up has run its course once the grid shows its cells under the notice.
    await expect(page.getByRole("button", { name: "Search Pets" })).toBeVisible();
    await shot(page, "offline-start");
    expect(serviceRequests).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __messages: string[] }).__messages)).toEqual([]);
  });
});

test.describe("a sync that cannot reach the service", () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test("says so in plain words under the sync panel's title, readable on a small phone", async ({ page, context }) => {
    await signInToDepartment(page, "Police");
    await firstSyncEnded(page);
    // The sync alone (not the badge check, whose address also starts with "sync").
    await context.route((url) => url.pathname === "/apps/data/sync", (route) => route.abort("connectionrefused"));
    await pullDown(page, page.getByTestId("home-grid"));
    await expect(page.getByTestId("sync-panel-title")).toHaveText("Sync Error");
    const line2 = page.getByTestId("sync-panel-title2");
    await expect(line2).toHaveText(SHORT_ERROR_TEXTS.unreachable);
    // Nothing of the line is cut off.
    expect(await line2.evaluate((el) => [el, ...el.querySelectorAll("*")].every((e) => e.scrollWidth <= e.clientWidth))).toBe(true);
    // Each failed turn may put up its message bar for a moment; none stays.
    await expect(page.getByText("Sorry, there was an error connecting with the server").filter({ visible: true })).toHaveCount(0);
    await shot(page, "sync-error");
  });
});

test.describe("a sync whose token the service no longer takes", () => {
  test.use({ viewport: { width: 360, height: 640 } });
  // Both cases answer with status 401, one with a JSON refusal and one with an empty body. The
  // words feed the expected texts on the bar and in the panel, and also choose the screenshot
  // names.
  for (const [name, answer, words] of [
    ["with its refusal", { success: false, message: "Invalid token" }, "Invalid token"],
    ["without words", "", ""],
  ] as const) {
    test(`asks for a new sign-in on the message bar and under the sync panel's title, readable on a small phone, ${name}`, async ({ page, context }) => {
      await signInToDepartment(page, "Police");
      await firstSyncEnded(page);
      await context.route(
        (url) => url.pathname === "/apps/data/sync",
        (route) => route.fulfill({ status: 401, contentType: "application/json", body: answer === "" ? "" : JSON.stringify(answer) }),
      );
      await pullDown(page, page.getByTestId("home-grid"));
      // The bar is checked before the panel because it leaves the screen by itself after a while,
      // whereas the panel's text stays to be read.
      await messageOnScreen(page, signInAgainText(words));
      await expect(page.getByText("Sorry, there was an error connecting with the server")).toHaveCount(0);
      await shot(page, `sync-token-refused-${words ? "words" : "bare"}-message`);
      await expect(page.getByTestId("sync-panel-title")).toHaveText("Sync Error");
      const line2 = page.getByTestId("sync-panel-title2");
      await expect(line2).toHaveText(signInAgainText(words, true));
      // Nothing of the line is cut off.
      expect(await line2.evaluate((el) => [el, ...el.querySelectorAll("*")].every((e) => e.scrollWidth <= e.clientWidth))).toBe(true);
      // The bar slides away below the page and leaves the panel in view (a second refused run may have put up one of its own).
      const bars = page.locator('.kit-page [role="status"]:not([data-testid="sync-panel"])').filter({ hasText: signInAgainText(words) });
      // With bars at 590 and 652 the result is 590, so the poll waits for the last one to go. If
      // they have been removed altogether, Math.min of nothing is Infinity, which passes as well.
      const highestBar = async () => Math.min(...(await bars.evaluateAll((found) => found.map((bar) => bar.getBoundingClientRect().y))));
      // 640 is the viewport height set for this group, so the two must change together.
      await expect.poll(highestBar, { timeout: 10_000 }).toBeGreaterThanOrEqual(640);
      await shot(page, `sync-token-refused-${words ? "words" : "bare"}-panel`);
    });
  }
});

test.describe("on iOS", () => {
  test.use({ viewport: { width: 390, height: 844 } });
  test("the main pages have no serious accessibility findings", async ({ page }) => {
    // Registered before sign-in, so the override is already in storage when the app's first
    // scripts run.
    await page.addInitScript(() => localStorage.setItem("ravik__platformOverride", "iOS"));
    await signInToDepartment(page, "Police");
    await firstSyncEnded(page);
    await checkPage(page, "ios-home-grid");
    await openDrawer(page);
    await checkPage(page, "ios-drawer");
    await page.getByRole("button", { name: "Settings" }).click();
    await expect(page.getByTestId("settings-page")).toBeVisible();
    await checkPage(page, "ios-settings");
  });
});
