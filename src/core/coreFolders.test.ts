import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const CORE = join(process.cwd(), "src", "core");
const PLATFORM = join(process.cwd(), "src", "platform");

/** The product files under a folder: no tests, nothing under a testing/ folder. */
function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "testing" ? [] : productFiles(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The folder of a file under `root`; the top-level files count as the folder of the root's own name. */
function folderOf(file: string, root = CORE): string {
  const parts = relative(root, file).split(sep);
  return parts.length === 1 ? relative(join(root, ".."), root) : parts[0];
}

/** The file under `root` an import names, or null when it leads out of it (the platform, a library). */
function resolveImport(from: string, specifier: string, root = CORE): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = normalize(join(dirname(from), specifier));
  for (const candidate of [base + ".ts", join(base, "index.ts")]) {
    if (!candidate.startsWith(root + sep)) continue;
    try {
      if (statSync(candidate).isFile()) return candidate;
    } catch {
      // not this candidate
    }
  }
  return null;
}

/** Folder to folder, each edge with one import that makes it. Type-only imports count: a cycle of types is a cycle to the reader too. */
type FolderEdges = Map<string, Map<string, string>>;

function folderEdges(root = CORE): FolderEdges {
  const edges: FolderEdges = new Map();
  for (const file of productFiles(root)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName, root);
      if (!target) continue;
      const [from, to] = [folderOf(file, root), folderOf(target, root)];
      if (from === to) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from)!.has(to)) edges.get(from)!.set(to, relative(root, file) + " imports " + relative(root, target));
    }
  }
  return edges;
}

/** A cycle of folders, each step with the import that makes it, or null when the folders form layers. */
function folderCycle(edges: FolderEdges): string[] | null {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (folder: string): string[] | null => {
    const at = path.indexOf(folder);
    if (at >= 0) {
      const loop = [...path.slice(at), folder];
      return loop.slice(1).map((to, i) => edges.get(loop[i])!.get(to)!);
    }
    if (done.has(folder)) return null;
    path.push(folder);
    for (const next of edges.get(folder)?.keys() ?? []) {
      const found = visit(next);
      if (found) return found;
    }
    path.pop();
    done.add(folder);
    return null;
  };
  for (const folder of edges.keys()) {
    const found = visit(folder);
    if (found) return found;
  }
  return null;
}

/** Whether an import or export statement loads its module when the file runs: not `import type`, not only type names. */
function loadsModule(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) {
    if (statement.isTypeOnly) return false;
    const clause = statement.exportClause;
    return !clause || !ts.isNamedExports(clause) || clause.elements.length === 0 || clause.elements.some((element) => !element.isTypeOnly);
  }
  const clause = statement.importClause;
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  return !bindings || ts.isNamespaceImport(bindings) || bindings.elements.length === 0 || bindings.elements.some((element) => !element.isTypeOnly);
}

/** The modules a file loads when it runs: its import and export statements that are not type-only (an `import()` loads later, not at its start). */
function valueImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  return source.statements
    .filter((statement): statement is ts.ImportDeclaration | ts.ExportDeclaration => ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement))
    .filter((statement) => statement.moduleSpecifier && ts.isStringLiteral(statement.moduleSpecifier) && loadsModule(statement))
    .map((statement) => (statement.moduleSpecifier as ts.StringLiteral).text);
}

/** File to the core files it loads when it runs. */
function coreValueEdges(): Map<string, string[]> {
  const edges = new Map<string, string[]>();
  for (const file of productFiles(CORE)) {
    const targets = valueImports(file, readFileSync(file, "utf8"))
      .map((specifier) => resolveImport(file, specifier))
      .filter((target): target is string => target !== null);
    edges.set(relative(CORE, file), targets.map((target) => relative(CORE, target)));
  }
  return edges;
}

/** The groups of files that load one another in a ring (strongly connected, more than one file or a file that loads itself). */
function fileRings(edges: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const rings: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of edges.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) low.set(file, Math.min(low.get(file)!, index.get(next)!));
    }
    if (low.get(file) !== index.get(file)) return;
    const ring: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      ring.push(member);
    } while (member !== file);
    if (ring.length > 1 || (edges.get(file) ?? []).includes(file)) rings.push(ring.sort());
  };
  for (const file of edges.keys()) if (!index.has(file)) visit(file);
  return rings;
}

describe("the files of core", () => {
  it("load one another without a ring, type-only imports aside", () => {
    expect(fileRings(coreValueEdges())).toEqual([]);
  });

  it("the check finds a ring of files and leaves out the files that only lead into it", () => {
    const edges = new Map([
      ["Util.ts", ["unsaved.ts", "dates.ts"]],
      ["unsaved.ts", ["draft.ts"]],
      ["draft.ts", ["Util.ts", "dates.ts"]],
      ["dates.ts", []],
      ["page.ts", ["Util.ts"]],
    ]);
    expect(fileRings(edges)).toEqual([["Util.ts", "draft.ts", "unsaved.ts"]]);
    edges.set("draft.ts", ["dates.ts"]);
    expect(fileRings(edges)).toEqual([]);
  });

  it.each([
    ['import { a } from "./a";', ["./a"]],
    ['import a from "./a";', ["./a"]],
    ['import * as a from "./a";', ["./a"]],
    ['import "./a";', ["./a"]],
    ['import { type A, b } from "./a";', ["./a"]],
    ['export { a } from "./a";', ["./a"]],
    ['export * from "./a";', ["./a"]],
    ['import type { A } from "./a";', []],
    ['import { type A, type B } from "./a";', []],
    ['export type { A } from "./a";', []],
    ['const a = () => import("./a");', []],
  ])("reads %s as loading %j", (code, loaded) => {
    expect(valueImports("planted.ts", code)).toEqual(loaded);
  });
});

/** Whether a module's statements are all re-exports of other modules (`export * from`, `export { a } from`). */
function onlyReExports(code: string): boolean {
  const source = ts.createSourceFile("face.ts", code, ts.ScriptTarget.Latest, false);
  return source.statements.length > 0 && source.statements.every((statement) => ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined);
}

describe("core's modules", () => {
  it("are imported where they live: no file of core only re-exports another", () => {
    const faces = productFiles(CORE).filter((file) => onlyReExports(readFileSync(file, "utf8")));
    expect(faces.map((file) => relative(CORE, file))).toEqual([]);
  });

  it.each([
    ['export * from "./base/types";', true],
    ['/** The types. */\nexport * from "./base/types";\nexport { a } from "./a";', true],
    ['export * from "./base/types";\nexport const b = 1;', false],
    ["export const b = 1;", false],
  ])("reads %j as only re-exports: %s", (code, expected) => {
    expect(onlyReExports(code)).toBe(expected);
  });
});

describe("the folders of the platform", () => {
  it("import one another without a cycle: the services share nothing through the top-level files", () => {
    expect(folderCycle(folderEdges(PLATFORM))).toBeNull();
  });
});

describe("the folders of core", () => {
  it("import one another in layers, never in a cycle", () => {
    expect(folderCycle(folderEdges())).toBeNull();
  });

  it("the check finds a cycle through several folders and names the imports that make it", () => {
    const edge = (from: string, to: string) => [to, from + "/a.ts imports " + to + "/b.ts"] as const;
    const layered: FolderEdges = new Map([
      ["core", new Map([edge("core", "server"), edge("core", "wire")])],
      ["server", new Map([edge("server", "sync")])],
      ["sync", new Map([edge("sync", "wire")])],
    ]);
    expect(folderCycle(layered)).toBeNull();
    layered.set("wire", new Map([edge("wire", "server")]));
    expect(folderCycle(layered)).toEqual(["server/a.ts imports sync/b.ts", "sync/a.ts imports wire/b.ts", "wire/a.ts imports server/b.ts"]);
  });

  it("reads type-only imports and re-exports as imports", () => {
    const { importedFiles } = ts.preProcessFile('import type { A } from "./a";\nexport * from "./b";\nexport { c } from "./c";', true, true);
    expect(importedFiles.map((f) => f.fileName)).toEqual(["./a", "./b", "./c"]);
  });
});
