/*
 * Exercises the settings, debug, SQL and account pages of the app, and the photos view on a demo
 * page of its own. Apart from the photos test, each one signs the demo user in, waits for the sync
 * panel to go and reaches its page through the drawer. Several tests reload the page or read
 * localStorage to prove that a choice was stored and not merely shown. Rows are found by their
 * label text inside a named page, and long lists are scrolled until the wanted row has been built.
 */
import { expect, test, type Page } from "@playwright/test";
import { FIXTURE_JPEG_BASE64 } from "../src/platform/camera/fixtureJpeg";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { appUrl } from "./support/urls";
import { settled } from "./support/pageState";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("pages");

/**
 * A function rather than a constant, because each test has its own page object.
 */
const settingsPage = (page: Page) => page.getByTestId("settings-page");
/** A panel row by its label: the cell around the label's text view. */
const row = (page: Page, scope: string, label: string) => page.getByTestId(scope).getByText(label, { exact: true }).locator("../..");

/** Scrolls the page's list until the row with the label exists (lists build only the rows in view). */
async function scrollToRow(page: Page, scope: string, label: string): Promise<void> {
  // The row cannot simply be scrolled to, as it may not be in the document yet. Each poll looks
  // for it and, if it is missing, turns the wheel by another 300 px; a label that never appears
  // ends in the poll's timeout.
  const list = page.getByTestId(scope).locator(".kit-collection").first();
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first put at the list's centre: a
  // list at x = 0 that is 400 wide gives x = 200.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      if ((await row(page, scope, label).count()) > 0) return true;
      await page.mouse.wheel(0, 300);
      return false;
    })
    .toBe(true);
  // A built row can still lie just outside the visible part of the list.
  await row(page, scope, label).scrollIntoViewIfNeeded();
}

/**
 * Fills in the sign-in page, which must already be showing. It serves both the first sign-in and
 * adding a second account, and returns once that page has gone. The password is the same for every
 * user name passed in.
 */
async function signIn(page: Page, userName: string): Promise<void> {
  await page.getByTestId("select-town").click();
  // With a town signed in before, the picker opens on its recent towns.
  await page.getByRole("tab", { name: "Search" }).click();
  await page.getByTestId("town-search").locator("input").fill("Millbrook");
  await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).filter({ visible: true }).click();
  // Makes sure the town has been taken over into the form before the name and password are typed.
  await expect(page.getByTestId("select-town")).toHaveText(DEMO_SIGN_IN.townName);
  await page.getByTestId("user-name").locator("input").fill(userName);
  await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
  await page.getByTestId("sign-in").click();
  await expect(page.getByTestId("sign-in-page")).toHaveCount(0);
}

/** Signs the demo user in from the first start and picks a department. */
async function signInToDepartment(page: Page, department: string): Promise<void> {
  await page.goto(appUrl("/"));
  await signIn(page, DEMO_SIGN_IN.userName);
  await page.getByTestId("select-module").click();
  await page.getByText(department, { exact: true }).click();
  await expect(page.getByRole("heading", { name: department })).toBeVisible();
  // Allows 30 seconds for the sync, well over the default wait, so that later steps do not run
  // with the panel still up.
  await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
}

async function openFromDrawer(page: Page, name: string): Promise<void> {
  await page.getByTestId("toolbar-drawer").click();
  // The drawer slides in from the left, so its x climbs to 0. Clicking earlier would aim at a row
  // that is still moving.
  await expect.poll(async () => (await page.getByTestId("drawer").boundingBox())?.x).toBe(0);
  await page.getByTestId("drawer").getByTestId(`drawer-row-${name}`).click();
}

async function openSettings(page: Page): Promise<void> {
  await openFromDrawer(page, "settings");
  await expect(settingsPage(page)).toBeVisible();
  // Callers click rows and take screenshots straight away, so the page has to be at rest first.
  await settled(page);
}

test.describe("the settings, accounts and debug pages", () => {
  test("a changed setting is kept across a reload", async ({ page }) => {
    await signInToDepartment(page, "Code Enforcement");
    await openSettings(page);
    await expect(row(page, "settings-page", "Sync Interval")).toContainText("5 minutes");
    await page.screenshot({ path: `${SHOTS}/pages-settings.png` });

    await page.getByText("Sync Interval", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Sync Interval" })).toBeVisible();
    await page.getByText("15 minutes", { exact: true }).click();
    await expect(row(page, "settings-page", "Sync Interval")).toContainText("15 minutes");
    const morning = row(page, "settings-page", "Reset Every Morning").locator("input");
    await expect(morning).not.toBeChecked();
    await morning.click();
    // The setting must have reached localStorage before the reload below, or the test could reload
    // ahead of the write. Until the key exists, "{}" is parsed and the value is undefined, so the
    // poll tries again.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem("ravik__options") ?? "{}").sync?.resetDataDaily)).toBe(true);

    await page.reload();
    // The department's heading returns without signing in again, so the account and the chosen
    // department survive the reload as well.
    await expect(page.getByRole("heading", { name: "Code Enforcement" })).toBeVisible();
    await openSettings(page);
    await expect(row(page, "settings-page", "Sync Interval")).toContainText("15 minutes");
    await expect(row(page, "settings-page", "Reset Every Morning").locator("input")).toBeChecked();
  });

  test("the department's statutes are imported with their progress in the sync panel", async ({ page }) => {
    await signInToDepartment(page, "Code Enforcement");
    await openSettings(page);
    await expect(row(page, "settings-page", "Download Statutes")).toContainText("Never");
    // Keep every line the sync panel shows, however briefly.
    await page.evaluate(() => {
      // Kept on window so that a later evaluate can read what the observer gathered. A reload
      // would lose it, so none may come between the two.
      const seen: string[] = [];
      (window as unknown as { __syncLines: string[] }).__syncLines = seen;
      const record = () => {
        for (const id of ["sync-panel-title", "sync-panel-title2"]) {
          const text = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? "";
          // Skips blanks and repeats of the last recorded line: A, A, B is stored as A, B. Both
          // titles share one array, so while they show A and B together the pair can be recorded
          // again on each change; the checks below only ask whether a line occurs.
          if (text && seen[seen.length - 1] !== text) seen.push(text);
        }
      };
      // Watches the whole body, so the panel's titles are caught even if their elements are
      // created or replaced after this point.
      new MutationObserver(record).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByText("Download Statutes", { exact: true }).click();
    await expect(settingsPage(page)).toHaveCount(0);
    // The panel has to be seen before waiting for it to hide, since a panel that had not appeared
    // yet would pass the hidden check at once.
    await expect(page.getByTestId("sync-panel")).toBeVisible();
    await expect(page.getByTestId("sync-panel")).toBeHidden({ timeout: 30_000 });
    const lines = await page.evaluate(() => (window as unknown as { __syncLines: string[] }).__syncLines);
    expect(lines).toContain("Downloading Statutes...");
    // The counters change during the import, so only the line's form is checked: "Importing
    // Statutes (1/2/300)..." would match.
    expect(lines.some((line) => /^Importing Statutes \(\d+\/\d+\/\d+\)\.\.\.$/.test(line))).toBe(true);
    expect(lines).toContain("3 Sources, 3600 Statutes");

    await openSettings(page);
    // "Never" has given way to a date once the import is done.
    await expect(row(page, "settings-page", "Download Statutes")).toContainText(/\d+\/\d+\/\d+/);
  });

  test("the debug log records lines while switched on, and the SQL page answers from the account's database", async ({ page }) => {
    await signInToDepartment(page, "Construction");
    await openSettings(page);
    await scrollToRow(page, "settings-page", "Debug");
    await row(page, "settings-page", "Debug").click();
    await expect(page.getByTestId("debug-page")).toBeVisible();
    await settled(page);
    await row(page, "debug-page", "Record Debug Log").locator("input").click();
    await expect(page.getByTestId("debug-log")).toContainText("Recording Debug Log true");

    await page.getByTestId("action-SQL").click();
    await expect(page.getByTestId("debug-sql-page")).toBeVisible();
    // Taken before the first run, to be compared after both runs.
    const historyBeforeRuns = await page.evaluate(() => history.length);
    await page.getByTestId("debug-sql-statement").locator("textarea").fill("SELECT * FROM NoSuchTable");
    await page.getByTestId("debug-sql-run").click();
    // A failing statement shows its error in the result frame, and the page stays usable for the
    // next statement.
    await expect(page.getByTestId("debug-sql-result").frameLocator("iframe").locator("body")).toContainText("no such table: NoSuchTable");
    await page.getByTestId("debug-sql-statement").locator("textarea").fill("SELECT id, inspectionDate, data FROM ConstructionInspections LIMIT 3");
    await page.getByTestId("debug-sql-run").click();
    const result = page.getByTestId("debug-sql-result").frameLocator("iframe");
    await expect(result.locator("h3")).toHaveText(/^\d+ rows$/);
    // Three columns are selected, but the header row must read exactly id and inspectionDate, so
    // data does not get a column of its own.
    await expect(result.locator("tr").first()).toHaveText(/^\s*id\s*inspectionDate\s*$/);
    // Row 0 is the header, so nth(1) is the first record and its second cell is the inspection
    // date, shown in a form such as 03/09/2024.
    await expect(result.locator("tr").nth(1).locator("td").nth(1)).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
    // Runs add no history entries, so one Back leaves the page.
    expect(await page.evaluate(() => history.length)).toBe(historyBeforeRuns);
    await page.goBack();
    // The SQL error also reached the debug log, because recording was switched on before the SQL
    // page was opened.
    await expect(page.getByTestId("debug-log")).toContainText("no such table: NoSuchTable");
    await expect(page.getByTestId("debug-sql-page")).toHaveCount(0);

    await page.reload();
    await expect(page.getByRole("heading", { name: "Construction" })).toBeVisible();
    await openSettings(page);
    await scrollToRow(page, "settings-page", "Debug");
    await row(page, "settings-page", "Debug").click();
    // Recording is a stored setting, so the switch is still on after the reload.
    await expect(row(page, "debug-page", "Record Debug Log").locator("input")).toBeChecked();
  });

  test("manage accounts adds an account, switches to another and removes one", async ({ page }) => {
    await signInToDepartment(page, "Code Enforcement");
    await openFromDrawer(page, "accounts");
    await page.getByTestId("drawer-row-manageAccounts").click();
    const accounts = page.getByTestId("manage-accounts-page");
    // The list keeps spare rows hidden, with the last account they showed.
    const demoAccount = accounts.getByTestId("account-100").filter({ visible: true });
    await expect(accounts).toBeVisible();
    await expect(demoAccount).toContainText("Alex Morgan");

    // Adding an account reuses the ordinary sign-in page and comes back to the accounts list, now
    // with two visible rows.
    await page.getByTestId("action-Add").click();
    await expect(page.getByTestId("sign-in-page")).toBeVisible();
    await signIn(page, "codeenforcement");
    await expect(accounts.locator('[data-testid^="account-"]').filter({ visible: true })).toHaveCount(2);
    // The new account's id is not written down here, so its row is found as the one that is not
    // account-100.
    const other = accounts.locator('[data-testid^="account-"]:not([data-testid="account-100"])').filter({ visible: true });
    // The green icon marks the active account, so signing in to a new account also makes it the
    // active one.
    await expect(other.locator("img").first()).toHaveAttribute("src", /ic_account_circle_green/);
    await page.screenshot({ path: `${SHOTS}/pages-accounts.png` });

    await demoAccount.click();
    await expect(page.getByTestId("action-sheet")).toContainText("Alex Morgan");
    await page.getByTestId("action-sheet").getByText("Switch to Account").click();
    await expect(page.getByText("Active Account: Alex Morgan")).toBeVisible();
    await expect(demoAccount.locator("img").first()).toHaveAttribute("src", /ic_account_circle_green/);
    await expect(other.locator("img").first()).toHaveAttribute("src", /ic_account_circle_gray/);

    // The demo account is active again by now, so the account being deleted is the inactive one.
    await other.click();
    await page.getByTestId("action-sheet").getByText("Delete Account").click();
    await expect(page.getByTestId("confirm")).toContainText("Removing this account will delete all local data. Continue?");
    // The button at index 1 is the one that goes ahead, as the drop to a single account below
    // shows.
    await page.getByTestId("confirm").getByTestId("dialog-button-1").click();
    await expect(accounts.locator('[data-testid^="account-"]').filter({ visible: true })).toHaveCount(1);
    await expect(demoAccount).toBeVisible();
  });
});

test.describe("the photos view", () => {
  test("a photo from the camera is filed, captioned and opens in the image viewer", async ({ page }) => {
    await page.goto(appUrl("/kitdemo.html?scene=photos"));
    await expect(page.getByTestId("photos-empty")).toBeVisible();
    // The wait is started before the click, so the event cannot be missed. It is not awaited yet,
    // because the chooser opens only after the click.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("photos-camera").click();
    // The picture is built in memory from base64, so no file on disk is needed.
    await (await chooser).setFiles({ name: "fixture.jpg", mimeType: "image/jpeg", buffer: Buffer.from(FIXTURE_JPEG_BASE64, "base64") });
    await expect(page.getByTestId("photo-row")).toHaveCount(1);
    await expect(page.getByTestId("photos-empty")).toBeHidden();
    // An uncaptioned photo shows this prompt in place of a description.
    await expect(page.getByTestId("photo-caption")).toHaveText("add description...");
    await expect(page.getByTestId("photo-row").locator("img").first()).toHaveAttribute("src", /^data:image\//);

    await page.getByTestId("photo-caption").click();
    await expect(page.getByRole("heading", { name: "Photo Description" })).toBeVisible();
    await page.getByTestId("edit-text-input").locator("textarea").fill("Rear porch, loose railing");
    await page.getByTestId("edit-text-done").click();
    await expect(page.getByRole("heading", { name: "Photo Description" })).toHaveCount(0);
    await expect(page.getByTestId("photo-caption")).toHaveText("Rear porch, loose railing");
    // Reads the photos through the page's hook, to show that the caption was stored with the photo
    // and not just drawn.
    const photos = await page.evaluate(() => window.__photos!.photos());
    expect(photos).toHaveLength(1);
    expect(photos[0].description).toBe("Rear porch, loose railing");
    // The file name varies, so only the folder and the ending are fixed:
    // /attachments/general/photos/abc.jpg matches, but a further subfolder would not.
    expect(photos[0].url).toMatch(/\/attachments\/general\/photos\/[^/]+\.jpg$/);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/pages-photos.png` });

    await page.getByTestId("photo-row").locator(".kit-image").first().click();
    await expect(page.getByRole("heading", { name: "Photo" })).toBeVisible();
    // The viewer draws its picture inside an iframe, so the image has to be looked up through that
    // frame; a plain page locator would not find it.
    await expect(page.getByTestId("image-view").frameLocator("iframe").locator("img")).toHaveAttribute("src", /^data:image\/jpg;base64,/);
  });
});
