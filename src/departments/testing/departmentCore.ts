import { vi } from "vitest";
import type { Navigator } from "../../core/util/Navigator";
import { schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import { util } from "../../core/util/Util";
import { createDepartmentModules } from "../index";

/** The moment the department tests run at, so stamps and file names are known. */
export const DEPARTMENT_NOW = new Date(2025, 4, 14, 9, 30, 0);
export const DEPARTMENT_NOW_S = Math.floor(DEPARTMENT_NOW.getTime() / 1000);

export interface DepartmentCoreOptions {
  mid: string;
  /** Stores the town the test signs in to. */
  setTown: () => void;
  /** The department made current, where the test needs one. */
  module?: string;
  /** The navigator stand-in the pages are opened through. */
  navigator?: Navigator;
}

/**
 * Starts a core with every department on fake clocks at `DEPARTMENT_NOW`, signed in as inspector
 * Ann Lee (user 55, inspector 1055), and waits for its schema. The caller turns the clocks back
 * with `vi.useRealTimers()` after each test.
 */
export async function startDepartmentCore(options: DepartmentCoreOptions): Promise<CoreFixture> {
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(DEPARTMENT_NOW);
  const core = startCore({ activeUser: "55", modules: createDepartmentModules });
  if (options.navigator) core.server.ui = options.navigator;
  util.setItem("mid", options.mid);
  if (options.module) util.setItem("_module", options.module);
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  options.setTown();
  await schemaReady(core.server);
  return core;
}
