/*
 * Checks that the data folder of a test service lies under the project's test output and
 * disappears again, both after an orderly close and when the process exits without one. The last
 * test looks at the surrounding run instead, through the environment variable that names its
 * folder.
 */
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { STAND_IN_FOLDERS, STAND_IN_RUN, startTestService } from "./testService";

/** The folder a stand-in's data sits in, read from its uploads folder inside it. */
const dataFolderOf = (uploadDir: string) => dirname(uploadDir);
const underTestOutput = (folder: string) => !relative(STAND_IN_FOLDERS, folder).startsWith("..");

describe("the stand-in of a test", () => {
  it("keeps its data in the project's test output and takes it away when closed", async () => {
    const stand = await startTestService();
    const folder = dataFolderOf(stand.service.uploadDir);
    expect(underTestOutput(folder)).toBe(true);
    // A folder with content before the close makes its absence afterwards proof of a removal.
    expect(readdirSync(folder)).not.toEqual([]);
    await stand.close();
    expect(existsSync(folder)).toBe(false);
  });

  it("takes away the data of a stand-in left open when its process ends", () => {
    // Exits without calling close, so only the exit handler of testService.ts can remove the
    // folder.
    const script = 'import("./service/testService.ts").then(async ({ startTestService }) => { const stand = await startTestService(); console.log(stand.service.uploadDir); process.exit(0); });';
    const output = execFileSync(join("node_modules", ".bin", "tsx"), ["--eval", script], { encoding: "utf8" });
    // The path is printed last, so any earlier output of the child is skipped.
    const folder = dataFolderOf(output.trim().split("\n").pop()!);
    expect(underTestOutput(folder)).toBe(true);
    expect(existsSync(folder)).toBe(false);
  }, 30_000);

  it("of a unit test run sits in that run's folder, which the run removes at its end", () => {
    // With the variable unset, the empty path resolves to the working directory and the match
    // fails.
    expect(relative(STAND_IN_FOLDERS, process.env[STAND_IN_RUN] ?? "")).toMatch(/^run-/);
  });
});
