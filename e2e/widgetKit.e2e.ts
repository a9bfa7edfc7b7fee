/*
 * Tries the widget kit's pages, drawer, dialogs and long list in a real browser. The tests act
 * through clicks, the wheel and the back button, then compare what is on screen with the demo's
 * own account in `window.__kit`, read through the `kit` helpers. Each test loads the demo page
 * afresh, so page counts, answers and created cells start anew.
 */
import { expect, test, type Page } from "@playwright/test";
import { appUrl } from "./support/urls";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("widgetKit");

// The kit's demo app (kitdemo.html) driven as an inspector would: pages, the drawer, dialogs
// and a long list. `window.__kit` reports what the demo did.

const kit = {
  // Like the other readers here, it runs inside the page and takes the state at that moment. Where
  // a change may still be under way, the tests poll it instead of reading once.
  activePageId: (page: Page) => page.evaluate(() => window.__kit!.activePageId()),
  pageCount: (page: Page) => page.evaluate(() => window.__kit!.pageCount()),
  drawerOpen: (page: Page) => page.evaluate(() => window.__kit!.drawerOpen()),
  answers: (page: Page) => page.evaluate(() => window.__kit!.answers()),
  cellsCreated: (page: Page) => page.evaluate(() => window.__kit!.cellsCreated()),
  rowCount: (page: Page) => page.evaluate(() => window.__kit!.rowCount()),
};

/** A screenshot once the page, drawer and dialog animations have ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  // With no animations at all the condition holds at once; one that never ends would hold it up
  // until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.describe("the widget kit in Chromium", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(appUrl("/kitdemo.html"));
    // The readers in `kit` use `window.__kit` without checking it, so no test may start before it
    // is set.
    await page.waitForFunction(() => window.__kit !== undefined);
  });

  test("opens pages and goes back, with the toolbar arrow and the browser's back button", async ({ page }) => {
    await page.getByTestId("open-second").click();
    await expect(page.getByTestId("second-text")).toBeVisible();
    // Home stays beneath the second page, hence a count of 2.
    expect([await kit.activePageId(page), await kit.pageCount(page)]).toEqual(["second", 2]);
    await screenshot(page, "second");

    await page.getByTestId("toolbar-back").click();
    await expect.poll(() => kit.activePageId(page)).toBe("home");
    expect(await kit.pageCount(page)).toBe(1);

    await page.getByTestId("open-second").click();
    await expect.poll(() => kit.activePageId(page)).toBe("second");
    await page.goBack();
    await expect.poll(() => kit.activePageId(page)).toBe("home");
    await expect(page.getByTestId("open-second")).toBeVisible();
  });

  test("opens the drawer from the toggle and closes it in code", async ({ page }) => {
    await page.getByTestId("toolbar-drawer").click();
    await expect.poll(() => kit.drawerOpen(page)).toBe(true);
    await expect(page.getByTestId("drawer-close")).toBeInViewport();
    await screenshot(page, "drawer");
    await page.getByTestId("drawer-close").click();
    await expect.poll(() => kit.drawerOpen(page)).toBe(false);
  });

  test("shows an alert and an action sheet and takes their answers", async ({ page }) => {
    await page.getByTestId("show-alert").click();
    await expect(page.getByTestId("alert")).toContainText("Hello from the kit");
    await screenshot(page, "alert");
    await page.getByTestId("dialog-button-1").click();
    await expect(page.getByTestId("alert")).toHaveCount(0);

    await page.getByTestId("show-sheet").click();
    await expect(page.getByTestId("sheet-button-3")).toHaveText("Cancel");
    await screenshot(page, "sheet");
    await page.getByTestId("sheet-button-2").click();
    await page.getByTestId("show-sheet").click();
    await page.getByTestId("sheet-button-3").click();
    // Answers are kept in the order given, across both dialogs. "Cancel" is reported like any
    // other button, by its number 3.
    await expect.poll(() => kit.answers(page)).toEqual(["alert closed", "sheet 2", "sheet 3"]);
  });

  test("scrolls a 2,000-row list that builds only a few screenfuls of cells", async ({ page }) => {
    await page.getByTestId("open-list").click();
    await expect(page.getByTestId("row-1")).toBeVisible();
    expect(await kit.rowCount(page)).toBe(2000);
    await screenshot(page, "list");

    const list = page.getByTestId("list");
    // The pointer must be over the list for the wheel to scroll it.
    await list.hover();
    // Five rows a turn of the wheel; each turn waits for the rows it brings into view.
    for (let turn = 1; turn <= 20; turn++) {
      // Rows are 56 pixels high, so a turn is 280 pixels. After turn 1 row 13 must be in view,
      // after turn 20 row 108.
      await page.mouse.wheel(0, 5 * 56);
      await expect(page.getByTestId(`row-${5 * turn + 8}`)).toBeInViewport();
    }
    // The far end at once, as a fling would.
    await list.evaluate((e) => {
      const scroller = e.querySelector<HTMLElement>(".kit-collection-scroller")!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.getByTestId("row-2000")).toBeVisible();
    await page.getByTestId("row-2000").click();
    // Only the row that was clicked has answered; the scrolling before it must not count as a
    // press.
    await expect.poll(() => kit.answers(page)).toEqual(["row 2000"]);

    const viewport = page.viewportSize()!;
    const screenful = Math.ceil(viewport.height / 56);
    const cells = await kit.cellsCreated(page);
    // At a height of 720 pixels a screenful is 13 rows (720 / 56, rounded up), so between 11 and
    // 39 cells may have been created. A list that built a cell for every row would reach 2000, and
    // one that did not reuse cells while scrolling would also pass the upper bound.
    expect(cells).toBeGreaterThanOrEqual(screenful - 2);
    expect(cells).toBeLessThanOrEqual(3 * screenful);
  });
});
