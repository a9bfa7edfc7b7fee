/** Test support: a core with every department, signed in against a fresh stand-in, and helpers to run syncs. */
import { DEMO_SIGN_IN } from "../../../../service/demo/demoSignIn";
import type { RecordEntry } from "../../../../service/ServiceStore";
import { startTestService, type TestService } from "../../../../service/testService";
import { createDepartmentModules } from "../../../departments/index";
import { createNodeHttp } from "../../../platform/http/node";
import type { Platform } from "../../../platform/index";
import { pointAt, signIn } from "../../server/testing/standInFixture";
import { startCore, type CoreFixture } from "../../testing/testFixture";
import { USAGE_EVENTS_KEY } from "../../util/usageEvents";
import { util } from "../../util/Util";
import { nextSyncEnd, syncOnce } from "./syncTestHelpers";

export * from "./syncTestHelpers";

export const MID = DEMO_SIGN_IN.mid;

export interface SyncFixture extends CoreFixture {
  stand: TestService;
}

/** A core talking to a fresh stand-in; reuse `platform` parts (the database, the storage) to "restart" the app. */
export async function startSyncFixture(stand?: TestService, reuse: Partial<Platform> = {}): Promise<SyncFixture> {
  const service = stand ?? (await startTestService());
  const core = startCore({ platform: { http: createNodeHttp({ allowSelfSigned: true }), ...reuse }, modules: createDepartmentModules });
  pointAt(core.server, service.service.httpsUrl);
  // Every record of the window, not only the demo user's: the assertions compare whole tables.
  const options = core.server.getOptions();
  options.inspector.downloadAllUserInspections = true;
  core.server.saveOptions(options);
  return { ...core, stand: service };
}

/**
 * Signs the demo user in with no department chosen (the sign-in's own run ends after the check-in),
 * then chooses the department; the usage events queued so far are dropped, so a run starts with nothing to send.
 */
export async function signInTo(f: SyncFixture, module: string): Promise<void> {
  util.setItem("_module", "");
  const ended = nextSyncEnd();
  const result = await signIn(f.server, DEMO_SIGN_IN.userName, DEMO_SIGN_IN.password, MID);
  if (!result.user) throw new Error("sign-in refused: " + result.error);
  await ended;
  util.setItem("_module", module);
  util.setItem(USAGE_EVENTS_KEY, []);
}

/** A fresh fixture signed in to the department (code enforcement unless named), its first run done. */
export async function startSyncedFixture(module = "codeenforcement"): Promise<SyncFixture> {
  const f = await startSyncFixture();
  await signInTo(f, module);
  await syncOnce(f.server);
  return f;
}

/** Code enforcement inspections on the service, dated today and changed now, so every download window holds them. */
export function addInspections(f: SyncFixture, count: number, first = 4_000_001): RecordEntry[] {
  // Service stamps carry the fraction: a record changed in the second of a watermark is still after it.
  const now = Date.now() / 1000;
  const entries: RecordEntry[] = Array.from({ length: count }, (_v, i) => {
    const id = first + i;
    const iid = `${MID}_ce_${id}`;
    return {
      module: "codeenforcement",
      collection: "inspections",
      record: { iid, mid: MID, lastUpdated: now, data: { iid, codeInspectionID: id, inspectionDate: Math.floor(now), assignedToUserID: 300, streetAddress: `${i} Test Road` } },
    };
  });
  f.stand.service.store.putRecords(MID, entries);
  return entries;
}
