import { expect, test, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { seriousAxeFindings } from "./support/axe";
import { appUrl } from "./support/urls";

/** Waits until no page, drawer or dialog animation runs. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator(".kit-page-enter")).toHaveCount(0);
  // Endless animations (a spinner) never end; every other one must have.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
  );
}

async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  const { width, height } = page.viewportSize()!;
  await page.screenshot({ path: `/tmp/shots-ui/${width}x${height}-${name}.png` });
}

async function explore(page: Page, name: string): Promise<void> {
  await shot(page, name);
  console.log(name, JSON.stringify(await seriousAxeFindings(page), null, 1));
}

for (const viewport of [{ width: 412, height: 915 }, { width: 360, height: 640 }]) {
  test.describe(`first use at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    test("explore", async ({ page }) => {
      await page.goto(appUrl("/"));
      await expect(page.getByTestId("sign-in-page")).toBeVisible();
      await explore(page, "signin");
      await page.getByTestId("select-town").click();
      await explore(page, "townpicker");
      await page.getByTestId("town-search").locator("input").fill("zzzz");
      await explore(page, "town-nomatch");
      await page.getByTestId("town-search").locator("input").fill("Millbrook");
      await expect(page.getByTestId(`town-${DEMO_SIGN_IN.mid}`)).toBeVisible();
      await explore(page, "town-results");
      await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).click();
      await page.getByTestId("user-name").locator("input").fill(DEMO_SIGN_IN.userName);
      await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
      await page.getByTestId("sign-in").click();
      await expect(page.getByTestId("select-module")).toBeVisible();
      await explore(page, "home-nodept");
      await page.getByTestId("select-module").click();
      await expect(page.getByRole("heading", { name: "Modules" })).toBeVisible();
      await explore(page, "deptpicker");
      await page.getByText("Police", { exact: true }).click();
      await expect(page.getByRole("heading", { name: "Police" })).toBeVisible();
      await explore(page, "home-grid");
      await page.getByTestId("toolbar-drawer").click();
      await expect.poll(async () => (await page.getByTestId("drawer").boundingBox())?.x).toBe(0);
      await explore(page, "drawer");
      await page.getByTestId("drawer").getByTestId("drawer-row-settings").click();
      await expect(page.getByTestId("settings-page")).toBeVisible();
      await explore(page, "settings");
      await page.goBack();
      await page.getByTestId("toolbar-drawer").click();
      await expect.poll(async () => (await page.getByTestId("drawer").boundingBox())?.x).toBe(0);
      await page.getByTestId("drawer").getByTestId("drawer-row-about").click();
      await expect(page.getByTestId("about-page")).toBeVisible();
      await explore(page, "about");
    });
  });
}
