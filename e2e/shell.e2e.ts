/*
 * These tests walk through the frame around the app's features: first start, town choice, sign-in,
 * department picker, home grid, sync panel, drawer and offline strip. Most reach a department
 * through a shared helper that loads the app, picks the demo town, signs in and chooses the
 * department, in that order. The first test takes the same path step by step, so it can also try a
 * wrong password and a reload. Platform-dependent tests store an override in local storage before
 * the app first loads.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { appUrl } from "./support/urls";
import { pullDown, settled } from "./support/pageState";
import { signInDemoUser } from "./support/signInDemoUser";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("shell");

const home = (page: Page) => page.getByTestId("home-page");
/**
 * A locator is only a description of what to find, so calling this again after a reload or a
 * department change gives the element then on the page.
 */
const grid = (page: Page) => page.getByTestId("home-grid");

async function pickDemoTown(page: Page): Promise<void> {
  await page.getByTestId("select-town").click();
  await page.getByTestId("town-search").locator("input").fill("Millbrook");
  // The town is chosen by the id in its test id, so other towns matching the typed name cannot be
  // picked instead.
  await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).click();
  await expect(page.getByTestId("select-town")).toHaveText(DEMO_SIGN_IN.townName);
}

/**
 * Sends the form without waiting for an outcome, so it serves both the refused and the accepted
 * sign-in. `fill` replaces what a field holds, which lets it be called twice on the same form.
 */
async function signIn(page: Page, password: string): Promise<void> {
  await page.getByTestId("user-name").locator("input").fill(DEMO_SIGN_IN.userName);
  await page.getByTestId("password").locator("input").fill(password);
  await page.getByTestId("sign-in").click();
}

/** Signs the demo user in from the first start and picks a department. */
async function signInToDepartment(page: Page, department: string): Promise<void> {
  await page.goto(appUrl("/"));
  await pickDemoTown(page);
  await signIn(page, DEMO_SIGN_IN.password);
  // The click waits until the button can be used, and this is what waits for the sign-in to
  // finish.
  await page.getByTestId("select-module").click();
  await page.getByText(department, { exact: true }).click();
  await expect(page.getByRole("heading", { name: department })).toBeVisible();
}

test.describe("the app shell", () => {
  test("from the first start to a department's home grid, its sync and its drawer", async ({ page }) => {
    await page.goto(appUrl("/"));
    // The splash is checked straight after loading because it gives way to the sign-in page; a
    // slower step in between could miss it.
    await expect(page.getByTestId("splash")).toBeVisible();
    await expect(page.getByTestId("sign-in-page")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/shell-signin.png` });

    await pickDemoTown(page);
    await signIn(page, "not the password");
    const alert = page.getByTestId("alert");
    await expect(alert).toContainText("Invalid user name or password");
    await alert.getByTestId("dialog-button-1").click();
    await expect(page.getByTestId("sign-in-page")).toBeVisible();

    // The town is not picked again: the choice made before the refused attempt must still hold for
    // this sign-in to succeed.
    await signIn(page, DEMO_SIGN_IN.password);
    // Asks that the page is gone from the document, which is stricter than being hidden.
    await expect(page.getByTestId("sign-in-page")).toHaveCount(0);
    await expect(page.getByTestId("select-module")).toBeVisible();
    await expect(page.getByTestId("town-name")).toHaveText(DEMO_SIGN_IN.townName);

    // Follow the inspections list from long ago, so the badge counts every inspection.
    await page.evaluate((mid) => {
      // The storage key contains the active user, so this has to run after the sign-in. The
      // callback runs in the browser and cannot see the test's variables, which is why the town's
      // id is handed in as an argument.
      const user = localStorage.getItem("ravik__activeUser");
      localStorage.setItem(`ravik_${user}_${mid}_ls_inspections`, "1");
    }, DEMO_SIGN_IN.mid);

    await page.getByTestId("select-module").click();
    await expect(page.getByRole("heading", { name: "Modules" })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/shell-picker.png` });
    await page.getByText("Construction", { exact: true }).click();
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Construction" })).toBeVisible();
    for (const label of ["Complaints", "Inspections", "Permits"]) await expect(grid(page).getByText(label, { exact: true })).toBeVisible();

    const panel = page.getByTestId("sync-panel");
    // Checked before the pull, so that the panel seen afterwards was brought up by the gesture and
    // not left from an earlier sync.
    await expect(panel).toBeHidden();
    await pullDown(page, grid(page));
    await expect(panel).toBeVisible();
    await expect(page.getByTestId("sync-panel-title")).toHaveText(/\S/);
    // Waits for the sync to end, with 30 seconds allowed in place of the usual limit for an
    // assertion. The badge is looked for only after that.
    await expect(panel).toBeHidden({ timeout: 30_000 });
    // Matches a text made of digits alone, such as "12", so a label that merely contains a number
    // does not pass for a badge.
    await expect(grid(page).locator(".kit-text", { hasText: /^\d+$/ }).first()).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/shell-home.png` });

    await page.getByTestId("toolbar-drawer").click();
    const drawer = page.getByTestId("drawer");
    await expect(drawer.getByTestId("drawer-module")).toHaveText("Construction");
    await expect(drawer.getByTestId("drawer-user")).not.toBeEmpty();
    // The drawer can count as visible while it still slides. Its left edge reaching 0 means it is
    // fully open; a missing box gives undefined and the poll goes on.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: `${SHOTS}/shell-drawer.png` });
    await drawer.getByTestId("drawer-row-modules").click();
    await page.getByText("Code Enforcement", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Code Enforcement" })).toBeVisible();
    await expect(grid(page).getByText("New Inspection", { exact: true })).toBeVisible();

    // The start-up sync after the reload carries the account's token, read back from the secure store.
    const checkIn = page.waitForResponse((r) => r.url().includes("/apps/data/sync?") && r.request().method() === "GET");
    // The wait for the response is set up before the reload, since a request answered during
    // loading would otherwise be missed and the test would hang until its timeout.
    await page.reload();
    expect((await checkIn).status()).toBe(200);
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole("heading", { name: "Code Enforcement" })).toBeVisible();
    await expect(page.getByTestId("sign-in-page")).toHaveCount(0);
  });

  test("on iOS the drawer offers the web map, which opens in the app", async ({ page }) => {
    // An init script runs before the page's own scripts at every load, so the app finds the
    // override at its first start. It must be registered before the helper opens the page.
    await page.addInitScript(() => localStorage.setItem("ravik__platformOverride", "iOS"));
    await signInToDepartment(page, "Police");
    await page.getByTestId("toolbar-drawer").click();
    const drawer = page.getByTestId("drawer");
    await expect(drawer.getByTestId("drawer-row-map2")).toBeVisible();
    await drawer.getByTestId("drawer-row-map2").click();
    await expect(page.getByRole("heading", { name: "Map" })).toBeVisible();
    // The pattern is not anchored, so the host in front may vary. The question mark is escaped
    // because it would otherwise make the preceding letter optional.
    await expect(page.locator("iframe")).toHaveAttribute("src", new RegExp("/s/widgets\\?wid=townmap&mid=" + DEMO_SIGN_IN.mid + "&v=mb&pm=1"));
  });

  test("offline, the warning strip opens with the notice and closes when the connection returns", async ({ page, context }) => {
    await signInToDepartment(page, "Police");
    const strip = page.getByTestId("warning-strip");
    await context.setOffline(true);
    await expect(strip).toHaveText("No Internet Connection");
    await strip.click();
    await expect(page.getByTestId("alert")).toContainText("You are disconnected from the internet.");
    await page.getByTestId("alert").getByTestId("dialog-button-1").click();
    await context.setOffline(false);
    // The strip stays in the document and only loses its text, so the test then polls for its
    // height to shrink to 0. A strip without a box counts as closed too.
    await expect(strip).toHaveText("");
    await expect.poll(async () => (await strip.boundingBox())?.height ?? 0).toBe(0);
  });

  test("on Android the drawer has no web map, and the grid's Crew Members opens the crew page", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("ravik__platformOverride", "Android"));
    await signInToDepartment(page, "Public Works");
    await page.getByTestId("toolbar-drawer").click();
    await expect(page.getByTestId("drawer-row-logout")).toBeVisible();
    // The logout row was awaited first, which shows that the drawer is open; without that, a count
    // of 0 could just mean it had not been drawn yet.
    await expect(page.getByTestId("drawer-row-map2")).toHaveCount(0);
    await page.getByTestId("drawer-row-home").click();
    await grid(page).getByText("Crew Members", { exact: true }).click();
    await expect(page.getByTestId("crewMembersPage")).toBeVisible();
  });

  test("the drawer's Complaints lists the department's recent demo complaints", async ({ page }) => {
    await signInToDepartment(page, "Code Enforcement");
    await page.getByTestId("toolbar-drawer").click();
    await page.getByTestId("drawer-row-complaints").click();
    const listPage = page.getByTestId("list-and-map-page");
    await expect(listPage.getByTestId("list-header")).toContainText("Last 14 Days, CodeEnforcement");
    await expect(listPage.getByTestId("list-and-map-list").locator(".kit-cell").first()).toContainText("Property Maintenance");
  });

  test("a single-department user meets every department at Select Module, opens their own and is refused another", async ({ page }) => {
    await signInDemoUser(page, appUrl("/"), "health");
    await expect(home(page)).toBeVisible();
    // Signed in but with no department chosen, the grid is there and empty.
    await expect(grid(page)).toHaveText("");
    await page.getByTestId("select-module").click();
    await expect(page.getByRole("heading", { name: "Modules" })).toBeVisible();
    // The picker lists departments whether or not this account may open them; the refusal comes
    // only after one is chosen.
    for (const department of ["Construction", "Code Enforcement", "Health", "Public Works", "Manager"]) await expect(page.getByText(department, { exact: true })).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/single-department-picker.png` });
    await page.getByText("Construction", { exact: true }).click();
    await expect(page.getByText("Sorry, your account does not have access to Construction.")).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/single-department-refused.png` });
    await page.getByText("OK", { exact: true }).click();
    // The refusal leaves no department open, so the picker is opened a second time.
    await page.getByTestId("select-module").click();
    await page.getByText("Health", { exact: true }).click();
    // The town calls its health department by its own name.
    await expect(page.getByRole("heading", { name: "Quenby" })).toBeVisible();
    await expect(grid(page).getByText("Inspections", { exact: true })).toBeVisible();
  });
});
