import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "service/data/", "test-results/", "playwright-report/", "dev-dist/"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
    },
  },
  {
    // Only the platform layer may touch the browser or Node directly.
    files: ["src/core/**/*.ts", "src/shell/**/*.ts", "src/widgets/**/*.ts", "src/maps/**/*.ts", "src/records/**/*.ts", "src/departments/**/*.ts"],
    ignores: ["**/*.test.ts"],
    rules: {
      "no-restricted-globals": ["error", "localStorage", "sessionStorage", "fetch", "XMLHttpRequest", "indexedDB", "navigator"],
      "no-restricted-imports": ["error", { patterns: ["node:*", "better-sqlite3", "fs", "path"] }],
    },
  },
);
