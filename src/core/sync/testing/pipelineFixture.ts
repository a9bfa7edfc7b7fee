/**
 * Test support: the sync pipeline on its own, over a small host on the memory platform. No
 * `Server` is built: what the pipeline reaches is exactly what its host offers, and every call
 * it makes into the rest of the app is counted.
 */
import { vi } from "vitest";
import { installMemoryPlatform, type MemoryPlatform } from "../../../platform/memoryPlatform";
import type { SqliteHandle } from "../../../platform/sqlite/index";
import { BaseMgr } from "../../db/BaseMgr";
import { LazyDatabase } from "../../db/LazyDatabase";
import { databaseFileName, SCHEMA_STATEMENTS } from "../../db/schema";
import type { DepartmentModule } from "../../DepartmentModule";
import { Registry } from "../../base/Registry";
import { serviceUrl } from "../../wire/serviceAddresses";
import { getOptions } from "../../server/userOptions";
import { saveToken } from "../../wire/userToken";
import { run } from "../../testing/testFixture";
import { resetUtil, util, type ServerRef } from "../../util/Util";
import { SyncPipeline, type SyncHost } from "../SyncPipeline";
import { checkInAnswer, takeEverything, TOWN } from "./memorySyncFixture";
import { CONNECTION_ERROR_TEXT } from "../../util/messages";

export interface PipelineFixture {
  platform: MemoryPlatform;
  sync: SyncPipeline;
  /**
   * `calls` holds the same mocks that serve as the host's own methods, so a test can count here
   * what the pipeline invoked on the host.
   */
  host: SyncHost & { calls: Record<"logout" | "refreshTown" | "getRemoteTemplates" | "updateSoftware" | "syncNow", ReturnType<typeof vi.fn>> };
  logs: string[];
}

/** One department with one table, as code enforcement has it. */
function inspectionsDepartment(): DepartmentModule {
  const manager = new BaseMgr({
    module: "codeenforcement",
    moduleType: "inspections",
    name: "Inspections",
    tableName: "CodeEnforcementInspections",
    idField: "iid",
    moduleItemIDField: "codeInspectionID",
    prefix: util.getActiveUserId(),
  });
  // The cast lets a partial object pass as a department: a member not listed here reads as
  // undefined, so a pipeline path that needs another one needs it added.
  return { name: "codeenforcement", id: 40, title: "Code Enforcement", manager, tables: ["CodeEnforcementInspections"], inspectionCollectionName: "inspections", inspectionIIDPrefix: "ce" } as unknown as DepartmentModule;
}

/**
 * The order matters: earlier state is cleared first, the active user is stored before the
 * department is built, whose manager takes its prefix from it, and the tables exist before the
 * pipeline is returned.
 */
export async function startPipeline(userId = "100"): Promise<PipelineFixture> {
  const platform = installMemoryPlatform();
  resetUtil();
  Registry.items.clear();
  vi.spyOn(console, "log").mockImplementation(() => {});
  const logs: string[] = [];
  // Attached before the rest of the setup, so `logs` also keeps debug lines raised while the
  // fixture is being built.
  util.on("debuglog", (e) => logs.push(String(e.data)));
  util.setItem("_activeUser", userId);
  util.setItem("user", { userId: Number(userId), app: "inspector", user: { firstName: "Alex", lastName: "Morgan", pellarUserId: 5100 } });
  util.setItem("mid", TOWN);
  util.setItem("appName", "inspector");
  util.setItem("_module", "codeenforcement");
  saveToken(userId, "secret-token");

  const db: SqliteHandle = new LazyDatabase(databaseFileName(userId), platform.sqlite, () => {});
  // Awaited one at a time, so each statement finds what the ones before it created.
  for (const sql of SCHEMA_STATEMENTS) await run(db, sql);
  // Bare mocks record the call and return undefined: `logout` leaves the stored user and token in
  // place, and `syncNow` starts no run unless a test gives it an implementation.
  const calls = { logout: vi.fn(), refreshTown: vi.fn(), getRemoteTemplates: vi.fn(), updateSoftware: vi.fn(), syncNow: vi.fn() };
  const modules = [inspectionsDepartment()];
  const host: PipelineFixture["host"] = {
    calls,
    APPS_ROOT_URL: "https://service.test/apps",
    Version: "3.1.262",
    user: null,
    updateAvailable: false,
    updateUrl: "",
    forceUpdate: false,
    forceUpdateRestart: false,
    appStoreVersion: "",
    appStoreVersionAvailable: false,
    recordPageviewsAndEvents: true,
    getUseSSL: () => true,
    ...calls,
    activeUserId: () => util.getActiveUserId(),
    getDB: () => db,
    modules,
    // The default is evaluated on each call, so a test that changes `_module` changes the answer
    // at once. With no department chosen the name is "", nothing matches and the result is
    // undefined.
    getModule: (name = String(util.getItem("_module", ""))) => modules.find((m) => m.name === name),
    getModuleName: () => String(util.getItem("_module", "")),
    getOptions: () => getOptions(util),
    // The root is read from `host` at call time, so a test that assigns another `APPS_ROOT_URL`
    // redirects later requests.
    serviceUrl: (path, query) => serviceUrl(host.APPS_ROOT_URL, path, query),
    // Calls back at once without touching the database: rows written before a reset are still
    // there after it.
    resetDB: (callback) => callback?.(),
    http: () => platform.http,
    raiseEvent: (name, data) => util.raiseEvent(name, data, util.eventListeners),
    // Headless: what the sync tells the user goes to the log.
    syncNotices: {
      showMessage: (text) => util.log("message: " + text),
      showInternetError: () => util.log("message: " + CONNECTION_ERROR_TEXT),
      alertFailure: (what, failure) => util.log("alert: " + what + failure.message),
      deviceLabel: () => "test device",
      keepDeviceAwake: () => {},
    },
  };
  // The department's table manager reaches its database through the registered server.
  util.setServer({ getUI: () => null, getDB: () => db } as ServerRef);
  // Answers are set for the check-in, the change upload and the module download, but not for file
  // uploads; a test that sends a photo registers its own.
  const http = platform.fakes.http;
  http.respond("GET", "/apps/data/sync", { data: checkInAnswer() });
  http.respond("POST", "/apps/data/sync", takeEverything);
  http.respond("GET", "/apps/data/sync/module", { data: { status: "ok", data: { inspections: [], inspectionsTotal: 0, deletes: [] } } });
  return { platform, sync: new SyncPipeline(host), host, logs };
}
