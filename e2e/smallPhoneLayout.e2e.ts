import { expect, test, type Locator, type Page } from "@playwright/test";
import { INSTALL_HINT } from "../src/core/server/storagePersistence";
import { openDepartment } from "./support/openDepartment";
import { chooseFromSheet, settled } from "./support/pageState";
import { appUrl } from "./support/urls";

// On a 360 px phone, the texts of the pages an inspector works on are whole: none lies over
// another, none is cut where its box ends, and no list hides its last row under its round button.

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(name + ".png") });
}

/**
 * The one-line texts in `scope` that are cut where their box ends, and the field hints that do
 * not fit. A list row's titles are one line by design and end in an ellipsis: they are left out.
 */
function cutTexts(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().width > 0;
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
      if (inner.scrollWidth > inner.clientWidth + 1) cut.push(inner.textContent ?? "");
    }
    for (const inner of Array.from(root.querySelectorAll<HTMLElement>(".kit-clamped .kit-text-inner, .kit-input-hint"))) {
      if (shown(inner) && !inListRow(inner) && inner.scrollHeight > inner.clientHeight + 1) cut.push(inner.textContent ?? "");
    }
    const measure = document.createElement("canvas").getContext("2d")!;
    for (const field of Array.from(root.querySelectorAll<HTMLInputElement>("input[placeholder]"))) {
      if (!shown(field) || field.value !== "" || field.closest(".kit-input-wrapped-hint")) continue;
      const style = getComputedStyle(field);
      measure.font = style.font;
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
    boxes.forEach((a, i) =>
      boxes.slice(i + 1).forEach((b) => {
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
 * Scrolled to its end, the list's last row lies above its round button, and every row's
 * right-hand texts keep a margin from the screen's edge.
 */
async function listFoot(list: Locator): Promise<{ lastRowBottom: number; buttonTop: number; rightMost: number }> {
  const scroller = list.locator(".kit-collection-scroller").first();
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect.poll(() => scroller.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1)).toBe(true);
  return list.evaluate((root) => {
    const scrollBox = root.querySelector(".kit-collection-scroller")!.getBoundingClientRect();
    const cells = Array.from(root.querySelectorAll<HTMLElement>(".kit-cell"))
      .filter((cell) => cell.checkVisibility({ visibilityProperty: true }))
      .map((cell) => ({ cell, r: cell.getBoundingClientRect() }))
      .filter(({ r }) => r.bottom > scrollBox.top && r.top < scrollBox.bottom);
    const last = cells.reduce((a, b) => (b.r.bottom > a.r.bottom ? b : a));
    const page = root.closest(".kit-page")!;
    const button = Array.from(page.querySelectorAll<HTMLElement>(".kit-image-button"))
      .filter((b) => b.checkVisibility({ visibilityProperty: true }) && getComputedStyle(b).borderRadius === "28px")
      .map((b) => b.getBoundingClientRect())[0];
    const texts = cells.flatMap(({ cell }) => Array.from(cell.querySelectorAll<HTMLElement>(".kit-text")).filter((t) => t.checkVisibility({ visibilityProperty: true }) && (t.textContent ?? "").trim() !== ""));
    return { lastRowBottom: last.r.bottom, buttonTop: button?.top ?? Infinity, rightMost: Math.max(...texts.map((t) => t.getBoundingClientRect().right)) };
  });
}

async function expectListFoot(page: Page, list: Locator, name: string): Promise<void> {
  await expect(list.locator(".kit-cell").first()).toBeVisible();
  const foot = await listFoot(list);
  await shot(page, name);
  expect(foot.lastRowBottom, name + ": the last row clears the round button").toBeLessThanOrEqual(foot.buttonTop);
  expect(foot.rightMost, name + ": texts keep off the right edge").toBeLessThanOrEqual(360 - 4);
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
  const time = labor.locator("xpath=..");
  expect(await overlappingTexts(time)).toEqual([]);
  expect(await cutTexts(time)).toEqual([]);
  // The wrapped title's row grew: the next row starts below its last line.
  const laborBox = (await labor.boundingBox())!;
  expect((await requestPage.getByTestId("cost-row-E").boundingBox())!.y).toBeGreaterThanOrEqual(laborBox.y + laborBox.height - 1);
});

test("the search page's hint and the inspection pages' rows are whole", async ({ page }) => {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
  await page.getByTestId("home-grid").getByText("Search", { exact: true }).click();
  const searchPage = page.getByTestId("search-page");
  await expect(searchPage.getByTestId("search-input").locator("input")).toHaveAttribute("placeholder", "Properties (owner, address, block/lot)");
  await shot(page, "search");
  expect(await cutTexts(searchPage)).toEqual([]);
  await page.goBack();

  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  await page.getByTestId("code-inspections-page").locator(".kit-cell").filter({ hasText: /Inspection/ }).first().click();
  const inspection = page.getByTestId("codeInspectionPage");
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
    await expectListFoot(page, page.getByTestId("construction-inspections-page").getByTestId("inspections-list"), "construction-inspections");
  });

  test("fire units", async ({ page }) => {
    await openDepartment(page, "Fire Prevention", { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Units", { exact: true }).click();
    await expectListFoot(page, page.getByTestId("list-and-map-page").getByTestId("list-and-map-list"), "fire-units");
  });

  test("complaints", async ({ page }) => {
    await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
    await page.getByTestId("home-grid").getByText("Complaints", { exact: true }).click();
    await expectListFoot(page, page.getByTestId("list-and-map-page").getByTestId("list-and-map-list"), "complaints");
  });
});

test("the hint to install the app is whole in its message bar", async ({ page }) => {
  await page.goto(appUrl("/"));
  const bar = page.getByRole("status").filter({ hasText: "Install the app" });
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText(INSTALL_HINT);
  await shot(page, "install-hint");
  expect(await cutTexts(bar)).toEqual([]);
});
