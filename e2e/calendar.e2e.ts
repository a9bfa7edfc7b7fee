import { expect, test, type Page } from "@playwright/test";
import { openDepartment } from "./support/openDepartment";
import { shotsDir } from "./support/shots";

const SHOTS = shotsDir("calendar");
const LOAD_COLORS = ["#67BF74", "#E4C62E", "#F58559", "#F16364"];

// A phone: a touch screen, so the app fills the whole window in either orientation.
test.use({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });

async function signInToCodeEnforcement(page: Page): Promise<void> {
  await openDepartment(page, "Code Enforcement", { afterFirstSync: true });
}

/**
 * The calendar marks the records the table holds when it opens, so the department's download
 * must have landed first: its inspections list, which follows the download, counts the user's.
 */
async function waitForInspectionsDownload(page: Page): Promise<void> {
  await page.getByTestId("home-grid").getByText("Inspections", { exact: true }).click();
  const listPage = page.getByTestId("code-inspections-page");
  await expect(listPage.getByTestId("inspections-list").locator(".kit-cell").first()).toBeVisible({ timeout: 30_000 });
  await page.getByRole("button", { name: "Back" }).click();
  await expect(listPage).toHaveCount(0);
  await expect(page.getByTestId("home-grid")).toBeVisible();
}

/**
 * The load bars drawn on the first month's canvas: for each, the page position of the middle of
 * the day cell above it. A bar is a run of a load colour at least 20 px wide.
 */
function markedDays(page: Page): Promise<{ x: number; y: number; color: string }[]> {
  return page.evaluate((colors) => {
    const canvas = document.querySelector<HTMLCanvasElement>("[data-testid='calendar-month-0'] canvas");
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx || canvas.width === 0) return [];
    const box = canvas.getBoundingClientRect();
    const ratio = canvas.width / box.width;
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const hex = (i: number) => "#" + [data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, "0").toUpperCase()).join("");
    const cellHeight = box.height / 7;
    const found: { x: number; y: number; color: string }[] = [];
    const seen = new Set<string>();
    for (let y = 0; y < canvas.height; y += 2) {
      for (let x = 0; x < canvas.width; x++) {
        const color = hex((y * canvas.width + x) * 4);
        if (!colors.includes(color)) continue;
        let run = 0;
        while (x + run < canvas.width && hex((y * canvas.width + x + run) * 4) === color) run++;
        if (run / ratio >= 20) {
          const cx = (x + run / 2) / ratio;
          const row = Math.floor(y / ratio / cellHeight);
          const key = row + ":" + Math.floor(cx / (box.width / 7));
          if (!seen.has(key)) {
            seen.add(key);
            found.push({ x: box.left + cx, y: box.top + (row + 0.5) * cellHeight, color });
          }
        }
        x += run;
      }
    }
    return found;
  }, LOAD_COLORS);
}

test("the calendar opens from the code enforcement grid, marks the inspector's days and lists a chosen day", async ({ page }) => {
  await signInToCodeEnforcement(page);
  await waitForInspectionsDownload(page);
  await page.getByTestId("home-grid").getByText("Calendar", { exact: true }).click();
  const calendarPage = page.getByTestId("calendar-page");
  await expect(calendarPage).toBeVisible();
  await expect(page.locator(".kit-page-enter")).toHaveCount(0);
  await expect(page.getByTestId("calendar-month-title-0")).toHaveText(new Date().toLocaleString("en-US", { month: "long", year: "numeric" }));

  await expect.poll(async () => (await markedDays(page)).length, { message: "days with inspections carry a load bar" }).toBeGreaterThan(0);
  // Today is chosen by itself shortly after opening; its list shows once the query answers.
  await expect(calendarPage.getByTestId("calendar-day-list")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/calendar.png` });

  const [day] = await markedDays(page);
  await page.mouse.click(day.x, day.y);
  // A row's second line names its inspection type ("Routine Inspection"); the empty list says "No Inspections".
  const rows = calendarPage.getByTestId("calendar-day-list").getByText(/ Inspection( |$)/);
  await expect.poll(() => rows.count(), { message: "the chosen day's inspections are listed" }).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/calendar-day-chosen.png` });

  // The next months are a swipe away.
  const month = page.getByTestId("calendar-month-0");
  const box = (await month.boundingBox())!;
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId("calendar-month-title-1")).toBeInViewport();
  // The drag was a swipe: the chosen day and its list stay.
  await expect.poll(() => rows.count()).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/calendar-next-month.png` });

  // Held sideways, the calendar stands at the left and the list beside it.
  await page.setViewportSize({ width: 915, height: 412 });
  await expect.poll(async () => (await calendarPage.getByTestId("calendar-day-list").boundingBox())?.x).toBeGreaterThanOrEqual(340);
  await page.screenshot({ path: `${SHOTS}/calendar-wide.png` });
});
