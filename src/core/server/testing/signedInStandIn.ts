/** Test support: a core with the departments, signed in to a running stand-in service over HTTPS. */
import { vi } from "vitest";
import { DEMO_SIGN_IN } from "../../../../service/demo/demoSignIn";
import type { RunningService } from "../../../../service/server";
import { createDepartmentModules } from "../../../departments/index";
import { createNodeHttp } from "../../../platform/http/node";
import { startCore, type CoreFixture } from "../../testing/testFixture";
import { getUtil, util } from "../../util/Util";
import { events, pointAt, signIn } from "./standInFixture";

export interface SignedInCore extends CoreFixture {
  /** Sync runs are not under test: each start (asked for, or after a save) is only counted. */
  syncNow: ReturnType<typeof vi.fn>;
  internetErrors: ReturnType<typeof vi.fn>;
}

/** Signs the user in, waits for the town refresh it starts, and makes `module` the current department. */
export async function signInToStandIn(service: RunningService, userName = "demo", module = "codeenforcement"): Promise<SignedInCore> {
  const core = startCore({ platform: { http: createNodeHttp({ allowSelfSigned: true }) }, modules: createDepartmentModules });
  pointAt(core.server, service.httpsUrl);
  const syncNow = vi.fn();
  const internetErrors = vi.fn();
  Object.assign(core.server, { syncNow, syncAfterSave: syncNow });
  Object.assign(getUtil(), { showInternetError: internetErrors });
  const town = events("ontownchanged", 2);
  const { error } = await signIn(core.server, userName, DEMO_SIGN_IN.password, DEMO_SIGN_IN.mid);
  if (error) throw new Error("sign-in of " + userName + " refused: " + error);
  await town;
  util.setItem("_module", module);
  syncNow.mockClear();
  return { ...core, syncNow, internetErrors };
}
