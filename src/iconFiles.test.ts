import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { startCore } from "./core/testing/testFixture";
import { createDepartmentModules } from "./departments/index";

// Every icon the app names must be a file the app serves: a missing one is a broken image on a
// phone and a 404 in the service's log. Pages name icons as "images/<name>.png" or by the bare
// name that a row builder completes ("ic_check_circle_black" for "images/" + name + ".png").

const SRC = import.meta.dirname;
const PUBLIC = join(SRC, "..", "public");

/**
 * Names the code only uses as the stem of a composed name, with the endings it adds; none for
 * `util.getImage`'s default, the stem of a file in a folder per screen density.
 */
const STEMS: Record<string, readonly string[]> = {
  ic_account_circle: ["_green", "_gray"],
  ic_account_box: ["_green", "_gray"],
  ic_done: [],
};

function productFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "testing" ? [] : productFiles(path);
    return entry.name.endsWith(".ts") && !entry.name.endsWith(".test.ts") ? [path] : [];
  });
}

/** Each icon named in a string literal, with the files that name it; a literal that is only part of a longer name is left out. */
function namedIcons(): Map<string, Set<string>> {
  const named = new Map<string, Set<string>>();
  const literal = /(["'`])((?:images\/)?(?:ic_|module_)[\w-]+(?:\.png)?|images\/[\w-]+\.png)\1(\s*\+)?/g;
  for (const file of productFiles(SRC)) {
    const source = readFileSync(file, "utf8");
    for (const match of source.matchAll(literal)) {
      const [, , name, joined] = match;
      const before = source.slice(Math.max(0, match.index - 3), match.index);
      if (joined || /\+\s*$/.test(before)) continue;
      const stem = name.replace(/^images\//, "").replace(/\.png$/, "");
      const paths = STEMS[stem] ? STEMS[stem].map((ending) => "images/" + stem + ending + ".png") : ["images/" + stem + ".png"];
      for (const path of paths) {
        if (!named.has(path)) named.set(path, new Set());
        named.get(path)!.add(relative(SRC, file));
      }
    }
  }
  return named;
}

describe("the icons the app names", () => {
  it("finds the icons of the row builders, the pages and the kit", () => {
    const named = namedIcons();
    for (const path of ["images/ic_check_circle_black.png", "images/ic_chevron_right_lightgray.png", "images/ic_info_outline_black.png", "images/ic_account_box_green.png"]) {
      expect(named.has(path), path).toBe(true);
    }
  });

  it("are each a file under public/", () => {
    const missing = [...namedIcons()].filter(([path]) => !existsSync(join(PUBLIC, path))).map(([path, files]) => path + " (" + [...files].join(", ") + ")");
    expect(missing).toEqual([]);
  });

  it("include every department's logo", () => {
    const core = startCore({ activeUser: "1234", modules: createDepartmentModules });
    const missing = core.server.modules.map((module) => "images/" + module.getLogo() + ".png").filter((path) => !existsSync(join(PUBLIC, path)));
    expect(missing).toEqual([]);
  });
});
