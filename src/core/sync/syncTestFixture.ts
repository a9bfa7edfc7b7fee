/** Test support: a core with every department, signed in against a fresh stand-in, and helpers to run syncs. */
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import type { RecordEntry } from "../../../service/ServiceStore";
import { startTestService, type TestService } from "../../../service/testService";
import { createDepartmentModules } from "../../departments/index";
import { createNodeHttp } from "../../platform/http/node";
import type { Platform } from "../../platform/index";
import { pointAt, signIn } from "../server/standInFixture";
import type { Server } from "../Server";
import type { SyncState } from "../SyncState";
import { rows, startCore, type CoreFixture } from "../testFixture";
import type { RecordWrapper } from "../types";
import { USAGE_EVENTS_KEY } from "../util/usageEvents";
import { util } from "../util";

export const MID = DEMO_SIGN_IN.mid;

export interface SyncFixture extends CoreFixture {
  stand: TestService;
}

export interface SyncOutcome {
  /** "end" or "error". */
  ending: string;
  /** The event names of the run, in order. */
  events: string[];
  states: SyncState[];
  error: string;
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

/** Resolves when the next run has ended, with what it raised on the way. */
export function nextSyncEnd(): Promise<SyncOutcome> {
  const states: SyncState[] = [];
  return new Promise((resolve) => {
    const id = util.on("onsync", (event) => {
      const state = event.data as SyncState;
      if (!state.eventName) return;
      states.push({ ...state });
      if (state.eventName === "end" || state.eventName === "error") {
        util.off(id);
        resolve({ ending: state.eventName, events: states.map((s) => s.eventName), states, error: state.error });
      }
    });
  });
}

export function syncOnce(server: Server): Promise<SyncOutcome> {
  const ended = nextSyncEnd();
  server.syncNow();
  return ended;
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

export async function tableRows(server: Server, table: string): Promise<{ id: string; data: RecordWrapper }[]> {
  const found = await rows(server.getDB(), `SELECT id, data FROM ${table} ORDER BY id`);
  return found.map((row) => ({ id: String(row.id), data: JSON.parse(String(row.data)) }));
}

export async function queueRows(server: Server, table: "ChangeLog" | "Photos"): Promise<{ id: number; uploaded: number; entry: Record<string, any> }[]> {
  const found = await rows(server.getDB(), `SELECT id, uploaded, data FROM ${table} ORDER BY id`);
  return found.map((row) => ({ id: Number(row.id), uploaded: Number(row.uploaded), entry: JSON.parse(String(row.data)) }));
}

/** Saves through the department's manager and resolves once the row and its change are written. */
export function saveRecord(server: Server, record: RecordWrapper, kind: "create" | "update" = "update", manager = server.getModule()!.manager!): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (err: { message: string } | null) => (err ? reject(new Error(err.message)) : resolve());
    if (kind === "create") manager.Create(record, done);
    else manager.Update(record, true, done);
  });
}

/** Code enforcement inspections on the service, dated today and changed now, so every download window holds them. */
export function addInspections(f: SyncFixture, count: number, first = 4_000_001): RecordEntry[] {
  const now = Math.floor(Date.now() / 1000);
  const entries: RecordEntry[] = Array.from({ length: count }, (_v, i) => {
    const id = first + i;
    const iid = `${MID}_ce_${id}`;
    return {
      module: "codeenforcement",
      collection: "inspections",
      record: { iid, mid: MID, lastUpdated: now, data: { iid, codeInspectionID: id, inspectionDate: now, assignedToUserID: 300, streetAddress: `${i} Test Road` } },
    };
  });
  f.stand.service.store.putRecords(MID, entries);
  return entries;
}
