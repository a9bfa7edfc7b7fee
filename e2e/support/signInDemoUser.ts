import type { Page } from "playwright-core";
import { DEMO_SIGN_IN } from "../../service/demo/demoSignIn";

/** Opens `url` on a first start, signs the demo user in to the demo town and waits for the department picker. */
export async function signInDemoUser(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByTestId("select-town").click();
  await page.getByTestId("town-search").locator("input").fill("Millbrook");
  await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).click();
  await page.getByTestId("user-name").locator("input").fill(DEMO_SIGN_IN.userName);
  await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("select-module").waitFor();
}
