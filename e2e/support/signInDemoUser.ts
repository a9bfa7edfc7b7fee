import type { Page } from "playwright-core";
import { DEMO_SIGN_IN } from "../../service/demo/demoSignIn";

/** Opens `url` on a first start, signs a demo user (`demo` by default) in to the demo town and waits for "Select Module". */
export async function signInDemoUser(page: Page, url: string, userName: string = DEMO_SIGN_IN.userName): Promise<void> {
  await page.goto(url);
  await page.getByTestId("select-town").click();
  await page.getByTestId("town-search").locator("input").fill("Millbrook");
  await page.getByTestId(`town-${DEMO_SIGN_IN.mid}`).click();
  await page.getByTestId("user-name").locator("input").fill(userName);
  await page.getByTestId("password").locator("input").fill(DEMO_SIGN_IN.password);
  await page.getByTestId("sign-in").click();
  await page.getByTestId("select-module").waitFor();
}
