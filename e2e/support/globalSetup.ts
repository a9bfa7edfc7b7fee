import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { startService } from "../../service/server";
import { TEST_OUTPUT } from "./shots";

/** Starts the stand-in with fresh demo data on free ports for the whole e2e run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // In the project's test output, which Playwright empties before this set-up runs.
  mkdirSync(TEST_OUTPUT, { recursive: true });
  const dataDir = mkdtempSync(join(TEST_OUTPUT, "e2e-service-"));
  const service = await startService({ port: 0, httpsPort: 0, dataDir, fresh: true, staticDir: "dist", quiet: true, testControls: true });
  process.env.E2E_HTTPS_URL = service.httpsUrl;
  process.env.E2E_HTTP_URL = service.httpUrl;
  return async () => {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
