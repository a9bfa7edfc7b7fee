import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";

/** The project's test output folder (ignored by git), where the browser roads leave what a person looks at afterwards. */
export const TEST_OUTPUT = fileURLToPath(new URL("../../test-results/", import.meta.url));

/** The folder of one road's screenshots, test-results/shots/<road>, made when first asked for. */
export function shotsDir(road: string): string {
  const dir = join(TEST_OUTPUT, "shots", road);
  mkdirSync(dir, { recursive: true });
  return dir;
}
