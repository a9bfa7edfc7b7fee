import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const CORE = join(process.cwd(), "src", "core");

/** The product files of core: no tests, nothing under a testing/ folder. */
function productFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === "testing" ? [] : productFiles(path);
    return name.endsWith(".ts") && !name.endsWith(".test.ts") ? [path] : [];
  });
}

/** The folder of a core file; the top-level files count as the folder "core". */
function folderOf(file: string): string {
  const parts = relative(CORE, file).split(sep);
  return parts.length === 1 ? "core" : parts[0];
}

/** The core file an import names, or null when it leads out of core (the platform, a library). */
function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith(".")) return null;
  const base = normalize(join(dirname(from), specifier));
  for (const candidate of [base + ".ts", join(base, "index.ts")]) {
    if (!candidate.startsWith(CORE + sep)) continue;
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

function coreFolderEdges(): FolderEdges {
  const edges: FolderEdges = new Map();
  for (const file of productFiles(CORE)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    for (const { fileName } of importedFiles) {
      const target = resolveImport(file, fileName);
      if (!target) continue;
      const [from, to] = [folderOf(file), folderOf(target)];
      if (from === to) continue;
      if (!edges.has(from)) edges.set(from, new Map());
      if (!edges.get(from)!.has(to)) edges.get(from)!.set(to, relative(CORE, file) + " imports " + relative(CORE, target));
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

describe("the folders of core", () => {
  it("import one another in layers, never in a cycle", () => {
    expect(folderCycle(coreFolderEdges())).toBeNull();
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
