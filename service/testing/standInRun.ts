import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { STAND_IN_FOLDERS, STAND_IN_RUN } from "../testService";

/**
 * The unit test run's global set-up: the stand-ins of the run keep their data in one folder of
 * the run, removed when it ends, with whatever a test left open (a worker that ends is not told).
 */
export default function standInRun(): () => void {
  mkdirSync(STAND_IN_FOLDERS, { recursive: true });
  const folder = mkdtempSync(join(STAND_IN_FOLDERS, "run-"));
  process.env[STAND_IN_RUN] = folder;
  return () => rmSync(folder, { recursive: true, force: true });
}
