/*
 * Lints small code snippets as if they stood at chosen paths in the source tree, and checks which
 * rules fire there. Nothing is imported or run from the snippets; they are plain strings, and the
 * path given with each one decides which rules apply to it. One shared ESLint instance serves the
 * whole suite, and each describe block filters its messages down to the rules it is about, so
 * reports from other rules never affect a result. Reject tables hold code that must be reported,
 * and allow tables hold neighbouring code that must pass, which together pin down where each
 * border lies.
 */
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * The planted paths are relative and resolve against the working directory, so the suite has to be
 * started from the folder that contains `src`.
 */
const eslint = new ESLint({ cwd: process.cwd() });
/**
 * A rule that enforces layering under another id has to be added here, or its reports are filtered
 * out and its reject cases fail.
 */
const LAYERING_RULES = ["no-restricted-imports", "no-restricted-globals", "layers/no-restricted-import-calls"];

/** The layering rules that fire on a snippet placed at `filePath` (nothing is written to disk). */
async function layeringErrors(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path need not exist, but its folder
  // and its ending both matter: `planted.ts` and `planted.test.ts` in the same folder can get
  // different answers.
  const [result] = await eslint.lintText(code, { filePath });
  // A syntax error is reported with a null `ruleId` and is dropped here, so a snippet must parse
  // for an empty list to mean that it is allowed. An id appears once per message, so two forbidden
  // imports can give the same id twice.
  return result.messages.filter((m) => m.ruleId !== null && LAYERING_RULES.includes(m.ruleId)).map((m) => m.ruleId!);
}

describe("the layering lint rules", () => {
  // Each import is written relative to its planted path: from `src/core/server/planted.ts` the
  // departments are at `../../departments`, from `src/core/planted.ts` at `../departments`. Moving
  // a row to another folder means changing the number of `../` steps too.
  it.each([
    ["core importing a shell page", "src/core/planted.ts", 'import { AppShell } from "../shell/AppShell";\nexport const x = AppShell;'],
    ["core importing a department", "src/core/server/planted.ts", 'import { createDepartmentModules } from "../../departments/index";\nexport const x = createDepartmentModules;'],
    ["core importing a record module", "src/core/util/planted.ts", 'import { complaintRows } from "../../records/complaintRows";\nexport const x = complaintRows;'],
    ["a widget importing a map page", "src/widgets/planted.ts", 'import { MapPage } from "../maps/MapPage";\nexport const x = MapPage;'],
    ["a map page importing record code", "src/maps/planted.ts", 'import { complaintRows } from "../records/complaintRows";\nexport const x = complaintRows;'],
    ["the shell importing a department's pages", "src/shell/planted.ts", 'import { openUnitPage } from "../departments/fireprevention/pages";\nexport const x = openUnitPage;'],
    ["the shell importing a department module", "src/shell/drawer/planted.ts", 'import { HealthModule } from "../../departments/health/HealthModule";\nexport const x = HealthModule;'],
    ["a page importing Node", "src/shell/planted.ts", 'import { readFileSync } from "node:fs";\nexport const x = readFileSync;'],
    ["a page touching the browser's storage", "src/shell/planted.ts", "export const x = localStorage.getItem('a');"],
    ["a department touching the document", "src/departments/planted.ts", "export const x = document.title;"],
    ["product code importing test support", "src/shell/planted.ts", 'import { startCore } from "../core/testing/testFixture";\nexport const x = startCore;'],
    ["the platform importing test support", "src/platform/http/planted.ts", 'import { requestOnce } from "./testing/requestOnce";\nexport const x = requestOnce;'],
    ["product code importing the stand-in service", "src/core/planted.ts", 'import { startTestService } from "../../service/testService";\nexport const x = startTestService;'],
    ["a record module importing the department lookup", "src/records/search/planted.ts", 'import { healthModule } from "../../departments/lookup";\nexport const x = healthModule;'],
    ["a record page importing a department's type", "src/records/planted.ts", 'import type { HealthModule } from "../departments/health/HealthModule";\nexport type X = HealthModule;'],
    ["a record page importing the shell", "src/records/planted.ts", 'import { AppShell } from "../shell/AppShell";\nexport const x = AppShell;'],
    ["a department importing the shell", "src/departments/health/planted.ts", 'import { AppShell } from "../../shell/AppShell";\nexport const x = AppShell;'],
    ["the platform importing core", "src/platform/http/planted.ts", 'import { util } from "../../core/util";\nexport const x = util;'],
  ])("reject %s", async (_case, filePath, code) => {
    // The rows break different rules, an import in some and a browser global in others, so it is
    // enough that at least one layering rule fires.
    expect(await layeringErrors(filePath, code)).not.toEqual([]);
  });

  // Several rows repeat code refused above and change only the place. `localStorage.getItem('a')`
  // is rejected in `src/shell` and passes in `src/platform/storage`; `startCore` is rejected in a
  // product file and passes in a `.test.ts` file. A rule made too broad shows up here.
  it.each([
    ["core importing the platform", "src/core/planted.ts", 'import { platform } from "../platform/index";\nexport const x = platform;'],
    ["a map page importing a record type", "src/maps/planted.ts", 'import type { PropertyRecord } from "../records/PropertyRecord";\nexport type X = PropertyRecord;'],
    ["a page importing the widgets and core", "src/shell/planted.ts", 'import { ListView } from "../widgets/ListView";\nimport { util } from "../core/util";\nexport const x = [ListView, util];'],
    ["the entry point importing the departments", "src/main.ts", 'import { createDepartmentModules } from "./departments/index";\nexport const x = createDepartmentModules;'],
    ["the platform touching the browser", "src/platform/storage/planted.ts", "export const x = localStorage.getItem('a');"],
    ["a test reaching test support and the service", "src/core/planted.test.ts", 'import { startTestService } from "../../service/testService";\nimport { startCore } from "./testing/testFixture";\nexport const x = [startTestService, startCore];'],
    ["a department importing record pages and maps", "src/departments/health/planted.ts", 'import { SearchPage } from "../../records/SearchPage";\nimport { MapPage } from "../../maps/MapPage";\nexport const x = [SearchPage, MapPage];'],
    ["a record page importing maps and widgets", "src/records/planted.ts", 'import { createListItem } from "../maps/createListItem";\nimport { ListView } from "../widgets/ListView";\nexport const x = [createListItem, ListView];'],
  ])("allow %s", async (_case, filePath, code) => {
    // Other rules may still report something on the snippet; only the three layering rules have to
    // stay silent.
    expect(await layeringErrors(filePath, code)).toEqual([]);
  });
});

// ESLint's `no-restricted-imports` looks at static import and export declarations, not at
// `import()` expressions, so dynamic loading needs a rule of its own and its own set of cases.
describe("the layering lint rules for import()", () => {
  // `JSON.stringify` adds the quotes, so the specifier reaches the rule as a string literal:
  // `loads("node:fs")` yields `export const open = () => import("node:fs");`.
  const loads = (specifier: string) => "export const open = () => import(" + JSON.stringify(specifier) + ");";

  // These rows hold only a specifier, since `loads` builds the code around it. The `pdfmake` row
  // has its counterpart in the allow table below, where the same library may be loaded from
  // `src/platform/pdf`.
  it.each([
    ["the shell loading a department", "src/shell/planted.ts", "../departments/health/HealthModule"],
    ["core loading a department", "src/core/server/planted.ts", "../../departments/index"],
    ["core loading a shell page", "src/core/planted.ts", "../shell/AppShell"],
    ["a widget loading a record page", "src/widgets/planted.ts", "../records/SearchPage"],
    ["a widget loading a department", "src/widgets/planted.ts", "../departments/health/HealthModule"],
    ["a map page loading record code", "src/maps/planted.ts", "../records/complaintRows"],
    ["a record page loading a department", "src/records/planted.ts", "../departments/lookup"],
    ["a department loading the shell", "src/departments/fireprevention/planted.ts", "../../shell/AppShell"],
    ["the platform loading core", "src/platform/pdf/planted.ts", "../../core/util"],
    ["a page loading Node", "src/shell/planted.ts", "node:fs"],
    ["a page loading a browser library", "src/records/planted.ts", "pdfmake/build/pdfmake.js"],
    ["product code loading test support", "src/shell/planted.ts", "../core/testing/testFixture"],
  ])("reject %s", async (_case, filePath, specifier) => {
    // Exact equality asks for one report from the import-call rule alone, so a second rule firing
    // on the same `import()` would fail the case as well.
    expect(await layeringErrors(filePath, loads(specifier))).toEqual(["layers/no-restricted-import-calls"]);
  });

  it("rejects an import() whose module is not a fixed text, which no rule could read", async () => {
    // The rule sees only the identifier `where` at the call, because linting reads the source
    // without running it. The specifier has to be a literal inside the parentheses to be checked
    // against the layers.
    const code = 'const where = "../departments/index";\nexport const open = () => import(where);';
    expect(await layeringErrors("src/core/planted.ts", code)).toEqual(["layers/no-restricted-import-calls"]);
  });

  // Loading on demand follows the same direction as static imports: the shell may reach the maps,
  // and a department may reach the shared record pages or a page in its own folder.
  it.each([
    ["the shell loading a map page", "src/shell/planted.ts", "../maps/MapPage"],
    ["a department loading a shared record page", "src/departments/publicworks/planted.ts", "../../records/DepartmentInspectionsPage"],
    ["a department loading its own page", "src/departments/publicworks/planted.ts", "./CrewMembersPage"],
    ["the platform loading a browser library", "src/platform/pdf/planted.ts", "pdfmake/build/pdfmake.js"],
    ["a test loading a department", "src/core/planted.test.ts", "../departments/index"],
  ])("allow %s", async (_case, filePath, specifier) => {
    expect(await layeringErrors(filePath, loads(specifier))).toEqual([]);
  });
});

describe("the file size rule", () => {
  // Joining with newlines and adding none at the end gives exactly n lines: `lines(3)` declares
  // `x0`, `x1` and `x2` on three lines. The index in each name matters, as exporting one name
  // twice would be a syntax error instead of a long file.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => "export const x" + i + " = " + i + ";").join("\n");
  // `max-lines` reports a file once however far it is over the limit, so the count is 0 or 1.
  const sizeErrors = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath }))[0].messages.filter((m) => m.ruleId === "max-lines").length;

  // The first two rows fix the limit on both sides: 800 lines pass and 801 are reported. The other
  // rows use 801 lines, the smallest size that would fail in product code, to show that tests,
  // test support and the self-check pages are exempt.
  it.each([
    ["a product file of 801 lines", "src/core/planted.ts", 801, 1],
    ["a product file of 800 lines", "src/records/planted.ts", 800, 0],
    ["a test of 801 lines", "src/core/planted.test.ts", 801, 0],
    ["test support of 801 lines", "src/core/testing/planted.ts", 801, 0],
    ["a self-check page of 801 lines", "src/harness/planted.ts", 801, 0],
  ])("%s: %i error(s)", async (_case, filePath, size, errors) => {
    expect(await sizeErrors(filePath, lines(size))).toBe(errors);
  });
});

describe("the type rules", () => {
  // Bans on cast shapes arrive under the general id `no-restricted-syntax`, so any other pattern
  // banned through that rule would be counted here too.
  const typeErrors = async (filePath: string, code: string) =>
    (await eslint.lintText(code, { filePath }))[0].messages
      .filter((m) => m.ruleId === "@typescript-eslint/no-explicit-any" || m.ruleId === "no-restricted-syntax")
      .map((m) => m.ruleId);
  const ANY = "export const read = (record: any): string => record.name;";
  // The disable comment covers one rule on the following line only, so both must stay in one
  // string with the newline between them. ESLint moves a suppressed report out of `messages`,
  // which is why this snippet gives an empty list.
  const FREE_FORM_ANY = "// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a town's option values are free-form\nexport type OptionValues = Record<string, any>;";
  // Going through `unknown` lets a value be cast to any type without the compiler comparing the
  // two.
  const DOUBLE_CAST = "const server = {};\nexport const x = server as unknown as { name: string };";
  const castOf = (cast: string) => "const server = {};\nexport const x = " + cast + ";";

  // The same two snippets are tried across the folders, so a department or layer that dropped out
  // of the rules' reach would fail its own row.
  it.each([
    ["`any` in a department", "src/departments/planted.ts", ANY],
    ["`any` in a department's folder", "src/departments/landuse/planted.ts", ANY],
    ["`any` in a shared record page", "src/records/planted.ts", ANY],
    ["`any` in core", "src/core/util/planted.ts", ANY],
    ["`any` in a widget", "src/widgets/planted.ts", ANY],
    ["a cast through unknown in a record page", "src/records/planted.ts", DOUBLE_CAST],
    ["a cast through unknown in core", "src/core/server/planted.ts", DOUBLE_CAST],
    ["a cast through unknown in a page", "src/shell/planted.ts", DOUBLE_CAST],
    ["a cast through unknown in a department", "src/departments/planted.ts", DOUBLE_CAST],
    ["`any` in construction", "src/departments/construction/planted.ts", ANY],
    ["a cast through unknown in health", "src/departments/health/planted.ts", DOUBLE_CAST],
    ["`any` in fire prevention", "src/departments/fireprevention/planted.ts", ANY],
    ["a cast through unknown in fire prevention", "src/departments/fireprevention/planted.ts", DOUBLE_CAST],
    ["`any` in public works", "src/departments/publicworks/planted.ts", ANY],
    ["a cast through unknown in public works", "src/departments/publicworks/planted.ts", DOUBLE_CAST],
    ["`any` in the township manager", "src/departments/townshipmanager/planted.ts", ANY],
    ["`any` in police", "src/departments/police/planted.ts", ANY],
    ["`any` in the citizen module", "src/departments/citizen/planted.ts", ANY],
  ])("reject %s", async (_case, filePath, code) => {
    expect(await typeErrors(filePath, code)).not.toEqual([]);
  });

  // `as` casts and angle-bracket casts are different node types in the syntax tree, so a pattern
  // for one misses the other. The rows mix both forms in inner and outer position; parentheses add
  // no node of their own.
  it.each([
    ["an angle-bracket cast through unknown", "<{ name: string }><unknown>server"],
    ["a cast through never", "server as never as { name: string }"],
    ["an angle-bracket cast through never", "<{ name: string }><never>server"],
    ["an angle-bracket cast of an as-cast through unknown", "<{ name: string }>(server as unknown)"],
    ["an as-cast of an angle-bracket cast through unknown", "(<unknown>server) as { name: string }"],
  ])("reject %s", async (_case, cast) => {
    // One double cast must give one report, so patterns that overlap on the same expression would
    // fail here.
    expect(await typeErrors("src/records/planted.ts", castOf(cast))).toEqual(["no-restricted-syntax"]);
  });

  // What is banned is the pair: a cast to `never` with no second cast around it passes, and so
  // does a chain through an ordinary type such as `object`.
  it.each([
    ["one cast to never", "server as never"],
    ["one angle-bracket cast", "<{ name?: string }>server"],
    ["a cast of a cast to another type", "(server as object) as { name?: string }"],
  ])("allow %s", async (_case, cast) => {
    expect(await typeErrors("src/records/planted.ts", castOf(cast))).toEqual([]);
  });

  // Here the path usually makes the difference: `DOUBLE_CAST` is rejected in
  // `src/core/server/planted.ts` but passes in `src/core/testing/planted.ts`. The first and last
  // rows sit in product folders and pass because of their code.
  it.each([
    ["free-form data named as such", "src/departments/planted.ts", FREE_FORM_ANY],
    ["`any` in a department's test", "src/departments/planted.test.ts", ANY],
    ["`any` in test support", "src/departments/testing/planted.ts", ANY],
    ["a cast through unknown in the service worker", "src/sw.ts", DOUBLE_CAST],
    ["a cast through unknown in the database worker", "src/platform/sqlite/worker.ts", DOUBLE_CAST],
    ["a cast through unknown in a test", "src/core/planted.test.ts", DOUBLE_CAST],
    ["a cast through unknown in test support", "src/core/testing/planted.ts", DOUBLE_CAST],
    ["a cast through unknown in a self-check page", "src/harness/planted.ts", DOUBLE_CAST],
    ["one cast", "src/core/planted.ts", "const server: unknown = {};\nexport const x = server as { name: string };"],
  ])("allow %s", async (_case, filePath, code) => {
    expect(await typeErrors(filePath, code)).toEqual([]);
  });
});
