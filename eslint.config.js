import js from "@eslint/js";
import tseslint from "typescript-eslint";
import globals from "globals";
import importCalls from "./lint/importCalls.js";

/*
 * Layering. Product code is every file under src/ but tests (*.test.ts), test support (testing/
 * folders) and the self-check pages (src/harness/, built only for tests). Tests and test support
 * may reach across layers, start the stand-in service and use Node; they are not covered below.
 * ESLint replaces a rule's options per file rather than merging them, so each layer's entry
 * lists every restriction that applies to it. Each restriction holds for `import()` too
 * (`lint/importCalls.js`), which `no-restricted-imports` does not read.
 *
 * The layers, bottom to top: platform, core, widgets, maps, records, then the departments and the
 * shell, neither of which imports the other; the entry point (`src/main.ts`) joins them.
 */
const TESTS = ["**/*.test.ts", "**/testing/**", "src/harness/**"];

/** Browser and Node APIs, which only src/platform touches. */
const BROWSER_GLOBALS = ["localStorage", "sessionStorage", "fetch", "XMLHttpRequest", "indexedDB", "navigator", "document", "window", "caches", "WebSocket", "Worker"];
const NODE_MODULES = { group: ["node:*", "fs", "fs/*", "path", "os", "child_process", "better-sqlite3"], message: "Only src/platform touches Node." };
const BROWSER_LIBRARIES = { group: ["leaflet", "signature_pad", "dompurify", "@sqlite.org/*", "pdfmake", "pdfmake/*"], message: "Only src/platform touches the browser." };

/** Test support and the stand-in service stay out of the product. */
const TEST_SUPPORT = { regex: "(^|/)testing(/|$)", message: "Product code never imports test support." };
const STAND_IN_SERVICE = { regex: "^(\\.\\./)+service/", message: "Product code never imports the stand-in service." };

/** The platform is the floor: it imports nothing of the app. */
const ABOVE_PLATFORM = { regex: "^(\\.\\./)+(core|shell|widgets|maps|records|departments)(/|$)", message: "The platform never imports the app's layers." };
/** Core sees only itself and the platform. */
const ABOVE_CORE = { regex: "^(\\.\\./)+(shell|widgets|maps|records|departments)(/|$)", message: "Core never imports the shell, widgets, maps, records or departments." };
/** The shared widgets sit under every page layer. */
const ABOVE_WIDGETS = { regex: "^(\\.\\./)+(shell|maps|records|departments)(/|$)", message: "Widgets never import pages, maps, records or departments." };
/** Maps sit under the shell and the departments; a record's type is all they take from records. */
const ABOVE_MAPS = { regex: "^(\\.\\./)+(shell|departments)(/|$)", message: "Maps never import the shell or departments." };
const RECORD_VALUES = { regex: "^(\\.\\./)+records(/|$)", allowTypeImports: true, message: "Maps take only record types from records." };
/** Records sit under the departments: a department's own page is opened through its module. */
const ABOVE_RECORDS = { regex: "^(\\.\\./)+(shell|departments)(/|$)", message: "Records never import the shell or a department: ask the department's module." };
/** The departments sit beside the shell, never under it. */
const SHELL = { regex: "^(\\.\\./)+shell(/|$)", message: "A department never imports the shell." };
/** The shell reaches a department only through its module, which the entry point hands to `Server`. */
const DEPARTMENTS = { regex: "^(\\.\\./)+departments(/|$)", message: "The shell never imports a department: it asks the department's module." };

/** No product file is longer than this. */
const MAX_PRODUCT_FILE_LINES = 800;

/*
 * Types. Records have interfaces (`src/core/base/records.ts`), so `any` stays only where the data
 * is free-form (a town's option values), each such place named with an eslint-disable comment
 * that says why. A double cast through `unknown` silences the compiler on a wrong type; only the
 * worker scopes, which see the browser's globals under other types, may use one.
 */
const PRODUCT = ["src/**/*.ts"];
const WORKER_SCOPES = ["src/sw.ts", "src/platform/sqlite/worker.ts", "src/platform/pdf/worker.ts", "src/platform/workers/workerScope.ts"];
const CAST = "TSAsExpression, TSTypeAssertion";
const DOUBLE_CAST = {
  // `x as unknown as T`, `<T><unknown>x` and the mixed forms; `never` converts to anything as well.
  selector: `:matches(${CAST})[expression.type=/^(${CAST.replace(", ", "|")})$/][expression.typeAnnotation.type=/^(TSUnknownKeyword|TSNeverKeyword)$/]`,
  message: "No cast through unknown or never: give the value its type (worker scopes excepted).",
};
/** The same restrictions for import declarations and for `import()`. */
const restrictImports = (...patterns) => ({
  "no-restricted-imports": ["error", { patterns }],
  "layers/no-restricted-import-calls": ["error", { patterns }],
});
const restrictGlobals = ["error", ...BROWSER_GLOBALS];

export default tseslint.config(
  { ignores: ["dist/", "node_modules/", "service/data/", "test-results/", "playwright-report/", "dev-dist/"] },
  js.configs.recommended,
  { plugins: { layers: importCalls } },
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-explicit-any": "off",
    },
  },
  {
    files: ["src/platform/**/*.ts"],
    ignores: TESTS,
    rules: restrictImports(TEST_SUPPORT, STAND_IN_SERVICE, ABOVE_PLATFORM),
  },
  {
    files: ["src/**/*.ts"],
    ignores: [...TESTS, "src/platform/**"],
    rules: {
      "no-restricted-globals": restrictGlobals,
      ...restrictImports(NODE_MODULES, BROWSER_LIBRARIES, TEST_SUPPORT, STAND_IN_SERVICE),
    },
  },
  {
    // A product file past 800 lines holds more than one job.
    files: ["src/**/*.ts"],
    ignores: TESTS,
    rules: { "max-lines": ["error", { max: MAX_PRODUCT_FILE_LINES }] },
  },
  {
    files: ["src/core/**/*.ts"],
    ignores: TESTS,
    rules: restrictImports(NODE_MODULES, BROWSER_LIBRARIES, TEST_SUPPORT, STAND_IN_SERVICE, ABOVE_CORE),
  },
  {
    files: ["src/widgets/**/*.ts"],
    ignores: TESTS,
    rules: restrictImports(NODE_MODULES, BROWSER_LIBRARIES, TEST_SUPPORT, STAND_IN_SERVICE, ABOVE_WIDGETS),
  },
  {
    files: ["src/maps/**/*.ts"],
    ignores: TESTS,
    rules: restrictImports(NODE_MODULES, BROWSER_LIBRARIES, TEST_SUPPORT, STAND_IN_SERVICE, ABOVE_MAPS, RECORD_VALUES),
  },
  {
    files: ["src/records/**/*.ts"],
    ignores: TESTS,
    rules: restrictImports(NODE_MODULES, BROWSER_LIBRARIES, TEST_SUPPORT, STAND_IN_SERVICE, ABOVE_RECORDS),
  },
  {
    files: ["src/departments/**/*.ts"],
    ignores: TESTS,
    rules: restrictImports(NODE_MODULES, BROWSER_LIBRARIES, TEST_SUPPORT, STAND_IN_SERVICE, SHELL),
  },
  {
    files: ["src/shell/**/*.ts"],
    ignores: TESTS,
    rules: restrictImports(NODE_MODULES, BROWSER_LIBRARIES, TEST_SUPPORT, STAND_IN_SERVICE, DEPARTMENTS),
  },
  {
    files: PRODUCT,
    ignores: TESTS,
    rules: { "@typescript-eslint/no-explicit-any": "error" },
  },
  {
    files: PRODUCT,
    ignores: [...TESTS, ...WORKER_SCOPES],
    rules: { "no-restricted-syntax": ["error", DOUBLE_CAST] },
  },
  {
    // The exceptions: the app's entry point and its service worker, and the two pages that parse
    // HTML in a detached document (the image page and the debug SQL page).
    files: ["src/main.ts", "src/sw.ts", "src/shell/DebugSqlPage.ts", "src/widgets/ImageViewPage.ts"],
    rules: { "no-restricted-globals": "off" },
  },
);
