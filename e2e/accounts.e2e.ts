/*
 * Signs in through the account functions the harness page exposes, reloads, and checks that the
 * session returns with the same token. The reload throws away the page's JavaScript state, so
 * whatever start() then reports has to come from something that outlived the page.
 */
import { expect, test, type Page } from "@playwright/test";
import { DEMO_SIGN_IN } from "../service/demo/demoSignIn";
import { appUrl } from "./support/urls";

async function openHarness(page: Page): Promise<void> {
  await page.goto(appUrl("/harness.html"));
  await page.waitForFunction(() => window.__harness !== undefined);
}

test.describe("signing in in a real browser", () => {
  test("the account stays signed in across a reload, its token never in the page's plain storage", async ({ page }) => {
    await openHarness(page);
    const { userName, password, mid } = DEMO_SIGN_IN;
    expect(await page.evaluate(([u, p, m]) => window.__harness!.accounts.signIn(u, p, m), [userName, password, mid])).toEqual({ signedIn: true, error: "" });
    const token = await page.evaluate(() => window.__harness!.accounts.token());
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    await page.reload();
    // The reload removed the old window.__harness too, so the new one has to be awaited before it
    // is called.
    await page.waitForFunction(() => window.__harness !== undefined);
    expect(await page.evaluate(() => window.__harness!.accounts.start())).toEqual({ userId: "100", signedIn: true, hasToken: true });
    expect(await page.evaluate(() => window.__harness!.accounts.token())).toBe(token);
    const stored = await page.evaluate(() => window.__harness!.accounts.plainStorage());
    // Finding the user's entry shows that the listing really holds data; without it, the check for
    // the token would also pass on an empty list.
    expect(stored.some((entry) => entry.startsWith("ravik_100_user="))).toBe(true);
    expect(stored.filter((entry) => entry.includes(token))).toEqual([]);
  });
});
