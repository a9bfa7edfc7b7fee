/*
 * Runs the `*.e2e.ts` tests under e2e in up to four parallel workers, after a shared global setup,
 * in the Chromium that findChromium() locates, at a phone-sized viewport.
 */
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, USE_SANDBOX, findChromium } from "./e2e/support/chromium";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/support/globalSetup.ts",
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 4,
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    ignoreHTTPSErrors: true,
    viewport: { width: 412, height: 860 },
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, chromiumSandbox: USE_SANDBOX },
    trace: "off",
  },
});
