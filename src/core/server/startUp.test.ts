/*
 * Checks what Server.init does when the app loads: which account it resumes, whether the local
 * schema is made again, when the sync and the version event come, and how the storage request and
 * the auto-sync poll behave. Most tests write the state an earlier start would have left, build a
 * fresh Server on it, call init and advance fake time. The last group uses real time: it signs in
 * against a running service, then starts a second core on the first one's storage, secrets and
 * database files.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { startService } from "../../../service/server";
import { createDepartmentModules } from "../../departments/index";
import { databaseFileName, SCHEMA_TABLES, TABLE_STATEMENTS } from "../db/schema";
import { Registry } from "../base/Registry";
import { Server } from "../Server";
import { rows, run, startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";
import { LOCAL_DATA_LOST } from "./localDataCheck";
import { INSTALL_HINT } from "./storagePersistence";
import { events, signIn, startCoreAgainst } from "./testing/standInFixture";

/** A server as the app builds it at load, with the calls into other families counted. */
function freshServer() {
  const server = new Server({ modules: createDepartmentModules });
  // The first four are bare stubs, so nothing is fetched. createOrUpdateDB is only spied on and
  // still does its work, which the tests that look for the tables afterwards depend on.
  const calls = {
    syncNow: vi.fn(),
    getRemoteTemplates: vi.fn(),
    getSavedText: vi.fn(),
    getPendingCounts: vi.fn(),
    createOrUpdateDB: vi.spyOn(server, "createOrUpdateDB"),
  };
  Object.assign(server, { syncNow: calls.syncNow, getRemoteTemplates: calls.getRemoteTemplates, getSavedText: calls.getSavedText, getPendingCounts: calls.getPendingCounts });
  const backgrounds: string[] = [];
  server.uiHost = { setBackground: (c) => void backgrounds.push(c), createToolbarAction: () => ({ visible: true }), activePageId: () => null, openDepartmentPicker: () => {} };
  return { server, calls, backgrounds };
}

function signedInBefore(version: string, user: Record<string, unknown> = { userId: 100, user: { pellarUserId: 5100 } }) {
  // The active user comes first because plain keys such as the watermarks are stored under that
  // account, as in ravik_100_lastSync. Set later, the values would not belong to account 100.
  util.setItem("_activeUser", 100);
  util.setItem("user", user);
  util.setItem("version", version);
  util.setItem("_module", "codeenforcement");
}

/** The account's database as an earlier start left it: every table made. */
async function accountSchema(userId: string): Promise<void> {
  // The fixture's own server writes the file and closes it; the fresh server later opens the same
  // database by user id, since both use the fixture's platform.
  const db = core.server.openDB(userId);
  for (const sql of TABLE_STATEMENTS) await run(db, sql);
  await new Promise<void>((resolve) => db.close(resolve));
}

let core: CoreFixture;
let versionEvents: unknown[];
beforeEach(() => {
  vi.useFakeTimers();
  core = startCore();
  // The Registry is shared by the whole module and outlives a test, so entries of an earlier
  // Server are dropped before the next one builds its departments.
  Registry.items.clear();
  versionEvents = [];
  util.on("versionchanged", (e) => versionEvents.push(e.data));
});
afterEach(() => vi.useRealTimers());

describe("start-up", () => {
  it("on a first start builds the departments and starts nothing for an account", async () => {
    const { server, calls, backgrounds } = freshServer();
    server.init();
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.user).toBeNull();
    expect([server.db, calls.syncNow.mock.calls.length, calls.getRemoteTemplates.mock.calls.length]).toEqual([null, 0, 0]);
    expect(versionEvents).toEqual([]);
    // With no active user the version is kept under a key without a user id, which is why the raw
    // storage entry is read here.
    expect(core.platform.fakes.storage.getItem("ravik_version")).toBe("3.1.262");
    expect(util.getServer()).toBe(server);
    expect(server.modules.map((m) => m.name)).toEqual(["codeenforcement", "construction", "engineering", "fireprevention", "health", "police", "landuse", "publicworks", "sewer", "townshipmanager", "water"]);
    // No saved-text request before sign-in: the service would refuse it and the user would see an error.
    expect([calls.getSavedText.mock.calls.length, calls.getPendingCounts.mock.calls.length, backgrounds]).toEqual([0, 1, ["#00559F"]]);
    // The paused flag reads back as empty text because false is stored as a blank marker.
    expect([util.rootFolder, util.rootNativeURL, util.getItem("_appPaused")]).toEqual(["file:///", "/", ""]);
  });

  it("resumes the signed-in account of the same version: its database and a sync at once, no event", async () => {
    signedInBefore("3.1.262");
    // The tables must exist beforehand. On an empty database the start-up check would make the
    // schema again, and the expected zero calls of createOrUpdateDB would not hold.
    await accountSchema("100");
    const { server, calls } = freshServer();
    server.init();
    await vi.advanceTimersByTimeAsync(5000);
    expect(server.user).toMatchObject({ userId: 100 });
    expect(server.db?.name).toBe(databaseFileName("100"));
    expect([calls.createOrUpdateDB.mock.calls.length, calls.syncNow.mock.calls.length, calls.getRemoteTemplates.mock.calls.length, calls.getSavedText.mock.calls.length]).toEqual([0, 1, 1, 1]);
    expect([versionEvents, util.getItem("_module")]).toEqual([[], "codeenforcement"]);
  });

  it("after an update brings the schema up to date before the sync, and raises \"versionchanged\" 3 s later", async () => {
    signedInBefore("3.1.261");
    const { server, calls } = freshServer();
    server.init();
    // Checked before any time passes: the schema update starts inside init itself, while the sync
    // has to wait. The event is due at 3000 ms, so 2999 ms shows the sync done and no event yet.
    expect(calls.createOrUpdateDB).toHaveBeenCalledTimes(1);
    expect(calls.syncNow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2999);
    expect(calls.syncNow).toHaveBeenCalledTimes(1);
    expect(versionEvents).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(versionEvents).toEqual([{ new: "3.1.262", old: "3.1.261" }]);
    expect(util.getItem("version")).toBe("3.1.262");
  });

  it("gives a user without a directory id the citizen department", () => {
    // signedInBefore also stores "codeenforcement" as the module, so the test shows that init
    // replaces a stored choice when the directory id is empty.
    signedInBefore("3.1.262", { userId: 100, user: { pellarUserId: "" } });
    freshServer().server.init();
    expect(util.getItem("_module")).toBe("citizen");
  });

  it("hooks pause and resume, and logs failures no handler caught", () => {
    freshServer().server.init();
    core.platform.fakes.lifecycle.pause();
    expect(util.getItem("_appPaused")).toBe(true);
    core.platform.fakes.lifecycle.resume();
    core.platform.fakes.lifecycle.failUncaught("boom", "app.js", 3);
    expect(util.getItem("_appPaused")).toBe("");
    expect(core.logs).toEqual(expect.arrayContaining(["app paused", "app resumed", "onerror: boom, app.js, 3"]));
  });
});

describe("the start-up check of the account's local data", () => {
  // Reads the raw entries of account 100 instead of going through util, so the stored marker
  // itself can be compared.
  const watermarks = () => Object.fromEntries(Object.entries(core.platform.fakes.storage.entries()).filter(([key]) => /^ravik_100_(ls_|lastSync)/.test(key)));
  const downloadedBefore = () => {
    util.setItem("ls_codeenforcement", 1_700_000_000);
    util.setItem("ls_publicworks", 1_700_000_100);
    util.setItem("lastSync", 1_700_000_200);
  };

  // The first and third rows leave the database without tables and differ in the stored version,
  // so the check is covered with and without an app update. The second drops just Photos from a
  // full schema: one missing table is enough to count as lost data.
  it.each([
    ["the database file is empty", async () => {}, "3.1.262"],
    ["the photo queue's table is gone", async () => {
      await accountSchema("100");
      await run(core.server.openDB("100"), "DROP TABLE Photos");
    }, "3.1.262"],
    ["the tables are gone at an app update", async () => {}, "3.1.261"],
  ])("when %s says so, makes the schema again and resets the watermarks before the sync", async (_case, loseData, version) => {
    signedInBefore(version);
    downloadedBefore();
    await loseData();
    const { server, calls } = freshServer();
    let atSync: Record<string, string> = {};
    // The watermarks are copied at the moment the sync is called. Looking at them after the run
    // would not show whether the reset came before it, and a sync that still saw the old marks
    // could skip rows the new tables lack.
    calls.syncNow.mockImplementation(() => void (atSync = watermarks()));
    server.init();
    await vi.advanceTimersByTimeAsync(5000);
    expect(core.alerts).toHaveBeenCalledWith(LOCAL_DATA_LOST);
    expect(calls.syncNow).toHaveBeenCalledTimes(1);
    // "__blank" is the stored form of an empty value; util.getItem gives it back as empty text.
    expect(atSync).toEqual({ ravik_100_ls_codeenforcement: "__blank", ravik_100_ls_publicworks: "__blank", ravik_100_lastSync: "__blank" });
    const tables = (await rows(server.getDB(), "SELECT name FROM sqlite_master WHERE type='table'")).map((r) => r.name);
    expect(tables).toEqual(expect.arrayContaining([...SCHEMA_TABLES]));
  });

  it("leaves an intact database and its watermarks alone", async () => {
    signedInBefore("3.1.262");
    downloadedBefore();
    await accountSchema("100");
    // Taken before the start, so the comparison would catch a changed value as well as a removed
    // key.
    const before = watermarks();
    const { server, calls } = freshServer();
    server.init();
    await vi.advanceTimersByTimeAsync(5000);
    expect(core.alerts).not.toHaveBeenCalled();
    expect(calls.createOrUpdateDB).not.toHaveBeenCalled();
    expect(watermarks()).toEqual(before);
  });
});

describe("persistent storage at start-up", () => {
  const hints = () => core.logs.filter((line) => line === "showMessage: " + INSTALL_HINT);

  // The columns are the state before, the answer to the request, the expected requests and the
  // expected hints. Storage that is already persistent is not asked for again, and null, where the
  // browser offers nothing, leads to a request but no hint, unlike a plain refusal.
  it.each([
    ["already persistent", true, true, 0, 0],
    ["granted", false, true, 1, 0],
    ["refused", false, false, 1, 1],
    ["not offered by the browser", null, null, 1, 0],
  ])("when %s asks %i time(s) and hints %i time(s) to install", async (_case, persistent, grant, requests, hinted) => {
    const persistence = core.platform.fakes.persistence;
    Object.assign(persistence, { persistent, grant });
    freshServer().server.init();
    await vi.advanceTimersByTimeAsync(0);
    expect([persistence.requests, hints().length]).toEqual([requests, hinted]);
    expect(core.alerts).not.toHaveBeenCalled();
  });

  it("shows the install hint only once on the device, through later starts and accounts", async () => {
    Object.assign(core.platform.fakes.persistence, { persistent: false, grant: false });
    freshServer().server.init();
    await vi.advanceTimersByTimeAsync(0);
    // The first start ran without an account and the second runs as user 100. Two requests but one
    // hint show that the request is repeated at each start, while the memory of the hint belongs
    // to the device and not to the account.
    signedInBefore("3.1.262");
    await accountSchema("100");
    freshServer().server.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(core.platform.fakes.persistence.requests).toBe(2);
    expect(hints()).toHaveLength(1);
  });
});

describe("the auto-sync poll", () => {
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  // The last sync is given as a function because the table is built before the fake clock exists.
  // The poll comes 30 s after init, so now + 30 - 299 makes the last sync 299 s old at that
  // moment, one short of the 5 minutes (300 s), and now + 30 - 300 just reaches them. In the last
  // row the last sync lies 3570 s in the future at the poll, and it still has to sync.
  it.each([
    ["auto, home in front, never synced", "auto", 5, "home", () => 0, 1],
    ["manual", "manual", 5, "home", () => 0, 0],
    ["another page in front", "auto", 5, "settings", () => 0, 0],
    ["interval 5, 299 s since the last sync", "auto", 5, "home", () => nowSeconds() + 30 - 299, 0],
    ["interval 5, 300 s since the last sync", "auto", 5, "home", () => nowSeconds() + 30 - 300, 1],
    ["the device clock set an hour back since the last sync", "auto", 5, "home", () => nowSeconds() + 3600, 1],
  ])("with %s", async (_case, type, interval, page, lastSync, syncs) => {
    // No account is signed in, so start-up itself starts no sync and the calls counted below come
    // from the poll alone.
    const { server, calls } = freshServer();
    const options = server.getOptions();
    options.sync.type = type;
    options.sync.interval = interval;
    server.saveOptions(options);
    util.setItem("_activePageId", page);
    util.setItem("lastSync", lastSync());
    server.init();
    // One millisecond short of 30 s, to show that the poll does not run earlier.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls.syncNow).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.syncNow).toHaveBeenCalledTimes(syncs);
  });
});

describe("start-up against the service", () => {
  let service: Awaited<ReturnType<typeof startService>>;
  let dataDir: string;
  beforeEach(async () => {
    // The outer beforeEach has already installed fake timers. Network requests and waitFor need
    // real time to pass, so they are taken out again before the service starts.
    vi.useRealTimers();
    dataDir = mkdtempSync(join(tmpdir(), "startup-"));
    service = await startService({ port: 0, httpsPort: 0, dataDir, fresh: true, quiet: true });
  });
  afterEach(async () => {
    // The service is closed before its data directory is deleted, so it is not still working on
    // files that disappear.
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  /** Signs the demo user in, lets `between` act on the account, then loads the app again on the same device. */
  async function restartAfterSignIn(between: (first: CoreFixture) => Promise<void> = async () => {}) {
    const first = startCoreAgainst(service);
    // The wait for the town events is set up before the sign-in, so that events raised during it
    // are not missed.
    const town = events("ontownchanged", 2);
    await signIn(first.server, "demo", DEMO_SIGN_IN.password, DEMO_SIGN_IN.mid);
    await town;
    await between(first);
    // Same storage, secrets and database files.
    const { storage, secureStore, sqlite, http } = first.platform;
    // Just these four parts are carried over and the rest of the platform is new, as when the app
    // is loaded again on the same device.
    core = startCore({ platform: { storage, secureStore, sqlite, http } });
    Registry.items.clear();
    const server = new Server({ modules: createDepartmentModules });
    // The new Server has to be pointed at the test service before init, because start-up already
    // sends requests, the templates among them. Those run for real here; only the sync is a stub.
    server.APPS_ROOT_URL = service.httpsUrl + "/apps";
    server.ROOT_URL = service.httpsUrl + "/";
    const syncNow = vi.fn();
    Object.assign(server, { syncNow });
    const templates = vi.spyOn(server, "getRemoteTemplates");
    const schema = vi.spyOn(server, "createOrUpdateDB");
    server.init();
    return { server, syncNow, templates, schema };
  }

  it("after a sign-in, a restart finds the account, its database and its town", async () => {
    const { server, syncNow, templates, schema } = await restartAfterSignIn();
    expect(server.user).toMatchObject({ userId: 100, status: "ok" });
    expect(util.getToken()).toMatch(/^[0-9a-f]{64}$/);
    expect(server.db?.name).toBe(databaseFileName("100"));
    // The sign-in stored the account's version: the schema it made is checked, not made again.
    await vi.waitFor(() => expect(syncNow).toHaveBeenCalledTimes(1));
    expect([schema.mock.calls.length, core.alerts.mock.calls]).toEqual([0, []]);
    expect(templates).toHaveBeenCalledTimes(1);
    expect(util.getTownName()).toBe("Millbrook Township");
  });

  it("after a sign-in, a restart that finds the tables gone tells the user and downloads everything again", async () => {
    const { syncNow } = await restartAfterSignIn(async (first) => {
      util.setItem("ls_codeenforcement", 1_700_000_000);
      // Dropping a single table stands for the loss. The watermark set just before must not
      // survive the restart, or the sync would count the department as already downloaded.
      await run(first.server.getDB(), "DROP TABLE CodeEnforcementInspections");
    });
    await vi.waitFor(() => expect(syncNow).toHaveBeenCalledTimes(1));
    expect(core.alerts.mock.calls).toEqual([[LOCAL_DATA_LOST]]);
    expect(util.getItem("ls_codeenforcement")).toBe("");
  });
});
