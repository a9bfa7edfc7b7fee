import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "../e2e/support/chromium";
import { startService, type RunningService, type ServiceOptions } from "../service/server";
import { signInDemoUser } from "../e2e/support/signInDemoUser";

const DIST = resolve("dist");

export interface BrowserBench {
  browser: Browser;
  service: RunningService;
}

/**
 * Runs a browser benchmark against the built app: the stand-in serves dist from a throw-away
 * data folder, Chromium is the system one, and both are gone when `run` ends, however it ends.
 */
export async function withBrowserBench<T>(
  page: string,
  options: Pick<ServiceOptions, "scale" | "testControls">,
  run: (bench: BrowserBench) => Promise<T>,
): Promise<T> {
  if (!existsSync(join(DIST, page))) throw new Error(`dist/${page} is missing: run \`npx vite build --mode test\` first`);
  const dataDir = mkdtempSync(join(tmpdir(), "ravik-bench-"));
  try {
    const service = await startService({ ...options, port: 0, httpsPort: 0, dataDir, fresh: true, staticDir: DIST, quiet: true });
    try {
      const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX });
      try {
        return await run({ browser, service });
      } finally {
        await browser.close();
      }
    } finally {
      await service.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * An init script that silences the page's console.log, as `quietly` does for the core in Node: the
 * app logs as it works, and with a test driver attached every line is copied to it on the spot,
 * a cost the page does not pay on a phone.
 */
export const QUIET_CONSOLE = "console.log = () => {};";

/** The phone's screen of the benchmarks that open app pages. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * A new page on a check page of the test build (`harness`, e.g. "inspections-harness.html") in a
 * context of its own, signed in. `quiet` silences the page's console and gives the page the
 * helper its evaluated functions are compiled with.
 */
export async function openSignedIn({ browser, service }: BrowserBench, harness: string, { quiet = false } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ignoreHTTPSErrors: true });
  if (quiet) {
    await context.addInitScript({ content: "window.__name = (fn) => fn;" });
    await context.addInitScript({ content: QUIET_CONSOLE });
  }
  const page = await context.newPage();
  await signInDemoUser(page, new URL("/" + harness, service.httpsUrl).toString());
  return { context, page };
}

/** As `openSignedIn`, with the department's home grid open. */
export async function openHarnessDepartment(bench: BrowserBench, harness: string, department: string, options: { quiet?: boolean } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await openSignedIn(bench, harness, options);
  await page.getByTestId("select-module").click();
  await page.getByText(department, { exact: true }).click();
  await page.getByRole("heading", { name: department }).waitFor();
  return { context, page };
}
