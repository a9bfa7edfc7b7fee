import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "service/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    globalSetup: ["service/testing/standInRun.ts"],
    testTimeout: 20000,
    // The app logs through the console, sometimes from a timer that fires as a file's worker
    // closes; written straight to the output, such a line cannot fail the run.
    disableConsoleIntercept: true,
  },
});
