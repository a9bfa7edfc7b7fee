/*
 * These tests open pages at small phone widths and measure the drawn layout in the browser instead
 * of comparing pictures. `cutTexts` and `overlappingTexts` return the offending texts, so an empty
 * array means success and a failure names what is wrong. `listFoot` scrolls a list to its end and
 * measures it there, and `expectListFoot` turns those measures into assertions. The measuring code
 * recognises parts by the kit's class names and by exact sizes and corner radii, so a change in
 * those styles has to be carried over here.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { INSTALL_HINT } from "../src/core/server/storagePersistence";
import { openDepartment } from "./support/openDepartment";
import { chooseFromSheet, settled } from "./support/pageState";
import { appUrl } from "./support/urls";

// On a 360 px phone, the texts of the pages an inspector works on are whole: none lies over
// another, none is cut where its box ends, and no list hides its last row under its round button.

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

/**
 * Saves into the running test's own output folder, so equal names in different tests do not
 * overwrite each other. It works only while a test runs, because `test.info()` needs one.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + ".png") });
}

/**
 * The one-line texts in `scope` that are cut where their box ends, and the field hints that do
 * not fit. A list row's titles are one line by design and end in an ellipsis: they are left out.
 */
function cutTexts(scope: Locator): Promise<string[]> {
  // The callback is sent to the browser as source, so its helpers have to be defined inside it;
  // nothing from the module around it can be reached.
  return scope.evaluate((root) => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
    // Recognises a list row by its round 46 px picture: it climbs from the element towards `root`
    // and looks among each ancestor's children for a box of 46 by 46 with a 23 px radius. Sizes
    // are rounded, so 45.7 still counts. `root` itself is not examined, otherwise one such picture
    // directly under it would exempt every text.
    const inListRow = (el: Element) => {
      for (let up = el.parentElement; up && up !== root; up = up.parentElement) {
        for (const child of Array.from(up.children)) {
          const r = child.getBoundingClientRect();
          if (Math.round(r.width) === 46 && Math.round(r.height) === 46 && getComputedStyle(child).borderRadius === "23px") return true;
        }
      }
      return false;
    };
    const cut: string[] = [];
    for (const inner of Array.from(root.querySelectorAll<HTMLElement>(".kit-single-line .kit-text-inner"))) {
      if (!shown(inner) || inListRow(inner)) continue;
      // One pixel of slack absorbs rounding: in a box 200 wide, content of 201 passes and 202 is
      // reported.
      if (inner.scrollWidth > inner.clientWidth + 1) cut.push(inner.textContent ?? "");
    }
    // These texts may take several lines, so being cut shows in the height and not in the width.
    for (const inner of Array.from(root.querySelectorAll<HTMLElement>(".kit-clamped .kit-text-inner, .kit-input-hint"))) {
      if (shown(inner) && !inListRow(inner) && inner.scrollHeight > inner.clientHeight + 1) cut.push(inner.textContent ?? "");
    }
    // A placeholder is not an element whose overflow could be read, so its width is worked out by
    // measuring the string on a canvas in the field's own font.
    const measure = document.createElement("canvas").getContext("2d")!;
    for (const field of Array.from(root.querySelectorAll<HTMLInputElement>("input[placeholder]"))) {
      // A field that holds a value does not show its placeholder, and a hint that wraps cannot be
      // judged by its width on one line.
      if (!shown(field) || field.value !== "" || field.closest(".kit-input-wrapped-hint")) continue;
      const style = getComputedStyle(field);
      measure.font = style.font;
      // `clientWidth` includes the padding, which the text cannot use: 300 wide with 12 on each
      // side leaves 276.
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(field.placeholder).width > room) cut.push(field.placeholder);
    }
    return cut;
  });
}

/** Pairs of texts in `scope` whose drawn lines overlap. */
function overlappingTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const boxes = Array.from(root.querySelectorAll<HTMLElement>(".kit-text-inner"))
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && (el.textContent ?? "").trim() !== "")
      .map((el) => ({ text: el.textContent!.trim(), r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0);
    const overlaps: string[] = [];
    // Each text is compared only with those after it, so a pair is reported once and no text is
    // compared with itself.
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
        // The width both boxes share: spans 10 to 50 and 40 to 90 give 50 - 40 = 10, while boxes
        // that lie apart give a negative number. A pair counts only when this and the shared
        // height both exceed 1 px, so lines that merely touch are left out.
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Nested texts (a badge's letters in its circle) are one drawing.
        if (x > 1 && y > 1 && !a.text.includes(b.text) && !b.text.includes(a.text)) overlaps.push(a.text + " / " + b.text);
      }),
    );
    return overlaps;
  });
}

/**
 * Positions are CSS pixels from the top left of the viewport, all taken in one call, so they can
 * be compared with each other.
 */
interface ListFoot {
  lastRowBottom: number;
  /**
   * Infinity when the page has no round button, so the comparison with the last row then holds by
   * itself.
   */
  buttonTop: number;
  rightMost: number;
  /** Texts of the shown rows that the round button lies over. */
  coveredTexts: string[];
  /** How far the list's header lies above the top of its tab (0 when it is whole in view). */
  headerHidden: number;
}

/**
 * Scrolled to its end, the list's last row lies above its round button, the button lies over no
 * row's text, every row's right-hand texts keep a margin from the screen's edge, and the header
 * over the list is in view. A list that reloads meanwhile (a sync's end) starts again from its
 * top, so the scroll and the measure are taken again until both come from the list's end.
 */
async function listFoot(list: Locator, header: Locator): Promise<ListFoot> {
  await expect(header).toBeVisible();
  let foot: ListFoot | null = null;
  await expect
    .poll(async () => {
      // Scrolling and measuring happen in one browser call, and null means "try again". The header
      // is passed as its test id because a locator cannot be used inside the page.
      foot = await list.evaluate(async (root, headerTestId) => {
        const scroller = root.querySelector<HTMLElement>(".kit-collection-scroller")!;
        scroller.scrollTop = scroller.scrollHeight;
        // Waiting for two animation frames lets the page react to the scroll and draw once before
        // anything is measured.
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        // Checks that the list is still at its end. With 900 scrolled and 500 in view, a height of
        // 1400 passes; if rows arriving meanwhile made it 2000, the result is null and the poll
        // starts over.
        if (Math.ceil(scroller.scrollTop + scroller.clientHeight) < scroller.scrollHeight - 1) return null;
        const scrollBox = scroller.getBoundingClientRect();
        const shown = (el: Element) => (el as HTMLElement).checkVisibility({ visibilityProperty: true });
        const cells = Array.from(root.querySelectorAll<HTMLElement>(".kit-cell"))
          .filter(shown)
          .map((cell) => ({ cell, r: cell.getBoundingClientRect() }))
          .filter(({ r }) => r.bottom > scrollBox.top && r.top < scrollBox.bottom);
        // Rows may not be drawn yet. Returning here also protects the `reduce` below, which throws
        // on an empty array.
        if (cells.length === 0) return null;
        // The last row is the one that reaches lowest on the screen, whatever its place in the
        // document.
        const last = cells.reduce((a, b) => (b.r.bottom > a.r.bottom ? b : a));
        const page = root.closest(".kit-page")!;
        // The round button is known by its 28 px radius and is searched for in the whole page, not
        // just in the list. Without one, `button` is undefined and no text counts as covered.
        const button = Array.from(page.querySelectorAll<HTMLElement>(".kit-image-button"))
          .filter((b) => shown(b) && getComputedStyle(b).borderRadius === "28px")
          .map((b) => b.getBoundingClientRect())[0];
        const texts = cells.flatMap(({ cell }) => Array.from(cell.querySelectorAll<HTMLElement>(".kit-text")).filter((t) => shown(t) && (t.textContent ?? "").trim() !== ""));
        const covered = texts.filter((t) => {
          const r = t.getBoundingClientRect();
          return button && r.right > button.left && r.left < button.right && r.bottom > button.top && r.top < button.bottom;
        });
        // The header belongs below the tab bar, and the tab bar below the app's toolbar.
        const headerBox = page.querySelector(`[data-testid="${headerTestId}"]`)!.getBoundingClientRect();
        // Two things can hide the header: the tab bar sliding above the top of the pages, or the
        // header sliding under the tab bar. The larger shift is kept. With the pages at 56, a tab
        // bar from 40 to 88 and the header at 80, the shifts are 16 and 8, giving 16. Without a
        // tab bar, the header is compared with the top of the pages directly.
        const pagesTop = root.closest(".kit-pages")!.getBoundingClientRect().top;
        const tabBar = root.closest(".kit-tabfolder")?.querySelector(".kit-tabbar")?.getBoundingClientRect();
        return {
          lastRowBottom: last.r.bottom,
          buttonTop: button?.top ?? Infinity,
          rightMost: Math.max(...texts.map((t) => t.getBoundingClientRect().right)),
          coveredTexts: covered.map((t) => t.textContent ?? ""),
          headerHidden: Math.max(0, pagesTop - (tabBar?.top ?? pagesTop), (tabBar?.bottom ?? pagesTop) - headerBox.top),
        };
      }, await header.getAttribute("data-testid"));
      return foot !== null;
    })
    .toBe(true);
  // The poll ends well only when `foot` has been set, so it cannot be null here.
  return foot!;
}

async function expectListFoot(page: Page, list: Locator, header: Locator, name: string): Promise<void> {
  await expect(list.locator(".kit-cell").first()).toBeVisible();
  // This leaves the list scrolled to its end, so the picture taken next shows the foot that was
  // measured. The assertions come after the picture, so it exists even when one of them fails.
  const foot = await listFoot(list, header);
  await shot(page, name);
  const width = page.viewportSize()!.width;
  expect(foot.lastRowBottom, name + ": the last row clears the round button").toBeLessThanOrEqual(foot.buttonTop);
  expect(foot.coveredTexts, name + ": the round button lies over no row's text").toEqual([]);
  // On a 360 px screen no text may reach beyond 356.
  expect(foot.rightMost, name + ": texts keep off the right edge").toBeLessThanOrEqual(width - 4);
  expect(foot.headerHidden, name + ": the list's header is in view").toBe(0);
}

test("the public works costing rows push each other down when a title wraps, and no text is cut", async ({ page }) => {
  await openDepartment(page, "Public Works", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Service Requests", { exact: true }).click();
  await page.getByTestId("serviceRequestsPage").getByRole("button", { name: /SR-\d{4}-\d+/ }).first().click();
  const requestPage = page.getByTestId("serviceRequestPagePage");
  await requestPage.getByRole("tab", { name: "Time" }).click();
  const labor = requestPage.getByTestId("cost-row-CM");
  await expect(labor).toContainText("Labor - Crew Members");
  await shot(page, "costing");
  // Steps up to the labor row's parent, so the checks also take in the texts that share it and can
  // find one row running into another.
  const time = labor.locator("xpath=..");
  expect(await overlappingTexts(time)).toEqual([]);
  expect(await cutTexts(time)).toEqual([]);
  // The wrapped title's row grew: the next row starts below its last line.
  const laborBox = (await labor.boundingBox())!;
  // One pixel is allowed for rounding: a labor row at 200 that is 72 high needs the next row at
  // 271 or lower.
  expect((await requestPage.getByTestId("cost-row-E").boundingBox())!.y).toBeGreaterThanOrEqual(laborBox.y + laborBox.height - 1);
});

test("the search page's hint and the inspection pages' rows are whole", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  const searchPage = page.getByTestId("search-page");
  await expect(searchPage.getByTestId("search-input").locator("input")).toHaveAttribute("placeholder", "Properties (owner, address, block/lot)");
  await shot(page, "search");
  // The field has to be empty at this point, since `cutTexts` skips the hint of a field that holds
  // a value.
  expect(await cutTexts(searchPage)).toEqual([]);
  await page.goBack();

  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  await page.getByTestId("code-inspections-page").locator(".kit-cell").filter({ hasText: /Inspection/ }).first().click();
  const inspection = page.getByTestId("codeInspectionPage");
  // Waits for this row so that the page's content is there; measured too early, a page without
  // texts would pass as having none cut.
  await expect(inspection.getByText("Related Inspections and Notes", { exact: true })).toBeVisible();
  await shot(page, "code-inspection");
  expect(await cutTexts(inspection)).toEqual([]);
});

test("the fire inspection page's rows are whole", async ({ page }) => {
  await openDepartment(page, "Fire Prevention", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("fire-inspections-page");
  await listPage.getByRole("button", { name: "Filter" }).click();
  await chooseFromSheet(page, "All Inspectors");
  await listPage.getByTestId("inspections-list").locator(".kit-cell", { hasText: /Inspection/ }).first().click();
  const inspection = page.getByTestId("fpInspectionPage");
  await expect(inspection.getByText("Related Inspections and Notes", { exact: true })).toBeVisible();
  await shot(page, "fire-inspection");
  expect(await cutTexts(inspection)).toEqual([]);
});

test.describe("lists leave room under their last row and a margin at the right", () => {
  test("construction inspections", async ({ page }) => {
    await openDepartment(page, "Construction", { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
    const listPage = page.getByTestId("construction-inspections-page");
    await expectListFoot(page, listPage.getByTestId("inspections-list"), listPage.getByTestId("inspections-header"), "construction-inspections");
  });

  test("complaints", async ({ page }) => {
    await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Complaints", { exact: true }).click();
    const listPage = page.getByTestId("list-and-map-page");
    await expectListFoot(page, listPage.getByTestId("list-and-map-list"), listPage.getByTestId("list-header"), "complaints");
  });

  // Fire's lists at the two common phone widths; the inspections list after its filter sheet was used.
  for (const viewport of [
    { width: 412, height: 732 },
    { width: 360, height: 640 },
  ]) {
    // `test.use` cannot be called inside a test, so each width gets a group of its own. Only the
    // viewport is replaced; touch and mobile mode still come from the top of the file.
    test.describe(viewport.width + " px wide", () => {
      test.use({ viewport });

      test("fire inspections", async ({ page }) => {
        await openDepartment(page, "Fire Prevention", { afterFirstSync: true });
        await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
        const listPage = page.getByTestId("fire-inspections-page");
        await listPage.getByRole("button", { name: "Filter" }).click();
        await chooseFromSheet(page, "All Inspectors");
        // The header must show the new filter before the measuring starts, so the list measured is
        // the one chosen in the sheet.
        await expect(listPage.getByTestId("inspections-header")).toContainText("All Inspectors");
        await expectListFoot(page, listPage.getByTestId("inspections-list"), listPage.getByTestId("inspections-header"), "fire-inspections-" + viewport.width);
      });

      test("fire units", async ({ page }) => {
        await openDepartment(page, "Fire Prevention", { afterFirstSync: true });
        await page.getByTestId("home-grid").getByText("Units", { exact: true }).click();
        const listPage = page.getByTestId("list-and-map-page");
        await expectListFoot(page, listPage.getByTestId("list-and-map-list"), listPage.getByTestId("list-header"), "fire-units-" + viewport.width);
      });
    });
  }
});

test("the hint to install the app is whole in its message bar", async ({ page }) => {
  await page.goto(appUrl("/"));
  const bar = page.getByRole("status").filter({ hasText: "Install the app" });
  await expect(bar).toBeVisible();
  // The expected text is the app's own constant, so rewording the hint needs no change here, while
  // the check below still finds a wording too long for the bar.
  await expect(bar).toHaveText(INSTALL_HINT);
  await shot(page, "install-hint");
  expect(await cutTexts(bar)).toEqual([]);
});
