import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.ts", "service/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    globalSetup: ["service/testing/standInRun.ts"],
    testTimeout: 20000,
  },
});
