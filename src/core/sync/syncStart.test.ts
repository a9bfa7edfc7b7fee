/*
 * Checks when a sync may start, what its check-in and uploads carry, and how it is cancelled,
 * reset or held back, with the network, HTTP and timers under the test's control. A test sets
 * stored values or canned answers first, starts the sync, then reads the recorded requests, the
 * events and the server's status. Listeners have to be in place before the start, because some
 * endings are raised within the call itself. Tests about waiting use fake timers and move the
 * clock by hand. The last ones cover the import hold and the rule that a run can be ended only by
 * its own object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SyncState } from "../base/SyncState";
import { USAGE_EVENTS_KEY } from "../util/usageEvents";
import { getUtil, util } from "../util/Util";
import { checkInAnswer, startMemorySync, takeEverything, type MemorySync } from "./testing/memorySyncFixture";
import { IMPORT_STALL_MS } from "./importHold";
import { DEFAULT_TIMEOUT_MS } from "../../platform/http/index";
import { HELD } from "../../platform/http/memory";
import { STATUTES_DOWNLOAD_FAILED } from "../server/statutes";
import { setPausedHere } from "./pauseState";
import { REFUSAL_TEXTS } from "./syncStart";
import { SyncRun } from "./SyncRun";
import { nextSyncEnd, syncOnce } from "./testing/syncTestHelpers";

/**
 * Made anew for each test, so request counts such as one or zero are absolute and need no earlier
 * count subtracted.
 */
let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
});
// Restored after every test, failed ones included, so a faked clock does not stall the waits of
// the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gathers names from the moment it is called, so call it before starting the sync.
 */
const syncEvents = () => {
  const names: string[] = [];
  util.on("onsync", (e) => names.push((e.data as SyncState).eventName));
  return names;
};

describe("the guards of a start", () => {
  it("does nothing, and raises nothing, while the app is paused", async () => {
    // This tab's own flag is not set here, so the stored one holds the start back.
    util.setItem("_appPaused", true);
    const names = syncEvents();
    m.server.syncNow();
    // Waiting for the HTTP fake to settle lets a request sent late still be counted.
    await m.platform.fakes.http.idle();
    expect(names).toEqual([]);
    expect(m.platform.fakes.http.requests).toHaveLength(0);
  });

  // Nothing is awaited: the offline status and the end event are both there when syncNow returns.
  it("without a connection reports offline and raises end", () => {
    m.platform.fakes.network.setConnectionType("none");
    const names = syncEvents();
    m.server.syncNow();
    expect([m.server.syncStatus, names]).toEqual(["offline", ["end"]]);
    expect(m.server.getSyncState().title).toBe("Offline - No Internet");
  });

  it("starts no second run while one is alive, however long it takes", async () => {
    vi.useFakeTimers();
    let answer!: () => void;
    // The check-in stays unanswered until answer() is called, which keeps the first run alive for
    // as long as the test needs.
    m.platform.fakes.http.respond("GET", "/apps/data/sync", () => new Promise((resolve) => (answer = () => resolve({ data: checkInAnswer() }))));
    m.server.syncNow();
    await vi.advanceTimersByTimeAsync(70_000);
    m.server.syncNow();
    expect(m.requests("GET", "/data/sync")).toHaveLength(1);
    // Subscribed before the answer is released, so the end cannot slip by unheard.
    const ended = nextSyncEnd();
    answer();
    await vi.runOnlyPendingTimersAsync();
    expect((await ended).ending).toBe("end");
  });

  it("with no current department ends after the check-in, with lastSync the run's start", async () => {
    util.setItem("_module", "");
    const outcome = await syncOnce(m.server);
    expect(outcome.events).toEqual(["begin", "end"]);
    expect(util.getItem("lastSync")).toBe(util.getItem("lastSyncStart"));
    expect(m.requests("GET", "/data/sync/module")).toHaveLength(0);
  });

  // Two events were recorded but one POST is expected: they travel together, and the emptied list
  // shows they were dropped after sending.
  it.each(["police", "townshipmanager"])("with %s current still posts the queued usage events, and downloads no department", async (name) => {
    util.setItem("_module", name);
    util.recordEvent("core.one");
    util.recordEvent("core.two");
    const outcome = await syncOnce(m.server);
    expect(outcome.ending).toBe("end");
    expect(m.requests("POST", "/data/sync")).toHaveLength(1);
    expect(util.getItem<unknown[]>(USAGE_EVENTS_KEY, [])).toHaveLength(0);
    expect(m.requests("GET", "/data/sync/module")).toHaveLength(0);
  });

  it("with police current posts a change another department queued, under that department", async () => {
    const ce = m.server.getModule("codeenforcement")!;
    const record = ce.newInspection!();
    await new Promise<void>((resolve) => ce.inspectionUpdated!(record, "create", () => resolve()));
    util.setItem("_module", "police");
    await syncOnce(m.server);
    const [upload] = m.requests("POST", "/data/sync");
    const changes = JSON.parse(String(upload.body)).changelog as { module?: string; moduleItemID?: string }[];
    // The module comes from the queued entry, not from the current department, which is police by
    // the time of the upload.
    expect(changes.map((entry) => [entry.module, entry.moduleItemID])).toEqual([["codeenforcement", record.iid]]);
  });

  it("signs out when the check-in says the account is inactive", async () => {
    m.platform.fakes.http.respond("GET", "/apps/data/sync", { data: { status: "error", error: "Inactive user" } });
    // Replaced by an empty function so that the call can be counted without really signing out.
    const logout = vi.spyOn(m.server, "logout").mockImplementation(() => {});
    const outcome = await syncOnce(m.server);
    expect([outcome.ending, outcome.error, m.server.syncStatus]).toEqual(["error", "Inactive user", "error"]);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("sends the check-in keys in order, the token only in the address", async () => {
    util.setItem("lastSync", 1_699_000_000);
    await syncOnce(m.server);
    const [checkIn] = m.requests("GET", "/data/sync");
    // Object.keys follows insertion order, so this comparison checks the order of the parameters
    // as well as their names.
    expect(Object.keys(checkIn.query)).toEqual(["token", "ts", "mid", "app", "module", "limit", "uc", "di"]);
    expect(checkIn.query).toMatchObject({ token: "secret-token", ts: "1699000000", module: "codeenforcement", limit: "50", uc: "release" });
    // The request address does contain the token, so this shows that it is removed before the
    // address is logged.
    expect(m.logs.some((line) => line.includes("secret-token"))).toBe(false);
  });
});

describe("a new service root from the check-in", () => {
  // A null means the proposal is ignored and the old root stays. Plain http is taken only with the
  // secure switch off; text that is no address and other schemes are ignored.
  it.each([
    [true, "https://other.example/apps", "https://other.example/apps"],
    [true, "http://other.example/apps", null],
    [false, "http://other.example/apps", "http://other.example/apps"],
    [true, "not an address", null],
    [true, "javascript:alert(1)", null],
  ])("with the secure switch %s, %s is taken as %s", async (secure, proposed, expected) => {
    m.server.setUseSSL(secure);
    const before = m.server.APPS_ROOT_URL;
    m.platform.fakes.http.respond("GET", "/apps/data/sync", { data: checkInAnswer({ APPS_ROOT_URL: proposed }) });
    // With no department the run ends after the check-in, so no module download is sent to the
    // root just taken.
    util.setItem("_module", "");
    await syncOnce(m.server);
    expect(m.server.APPS_ROOT_URL).toBe(expected ?? before);
  });
});

describe("cancel", () => {
  // The numbers are the uploads and page requests expected by the end. Cancelling at databegin
  // stops before the changes are sent; at photosbegin they have gone out; at moduledatabegin one
  // page has been requested too.
  it.each([
    ["databegin", 0, 0],
    ["photosbegin", 1, 0],
    ["moduledatabegin", 1, 1],
  ])("asked at %s ends the run there through endSync, leaving what was not sent queued", async (eventName, uploads, pages) => {
    // Queues one change, without which the expected upload counts would have nothing to send.
    await new Promise<void>((resolve) => m.server.getModule()!.manager!.Create({ iid: "x_ce_1", data: { iid: "x_ce_1", assignedToUserID: 7 } }, () => resolve()));
    const id = util.on("onsync", (e) => {
      if ((e.data as SyncState).eventName !== eventName) return;
      // Removed before cancelling, so events raised by the cancel itself cannot bring the handler
      // back in.
      util.off(id);
      m.server.cancelSync();
    });
    const outcome = await syncOnce(m.server);
    expect(outcome.ending).toBe("end");
    expect(m.requests("POST", "/data/sync")).toHaveLength(uploads);
    expect(m.requests("GET", "/data/sync/module")).toHaveLength(pages);
    expect(m.server.syncStatus).toBe("idle");
  });
});

describe("usage events", () => {
  it("only those that were sent are dropped; one recorded meanwhile stays", async () => {
    util.recordEvent("core.before");
    // The handler runs after the body was built, so core.during is recorded too late to be sent.
    // Clearing the whole list on success would lose it.
    m.platform.fakes.http.respond("POST", "/apps/data/sync", (req) => {
      util.recordEvent("core.during");
      return takeEverything(req);
    });
    await syncOnce(m.server);
    const [upload] = m.requests("POST", "/data/sync");
    expect(JSON.parse(String(upload.body)).events.map((e: { shortName: string }) => e.shortName)).toContain("core.before");
    const left = util.getItem<{ shortName: string }[]>(USAGE_EVENTS_KEY, []).map((e) => e.shortName);
    expect(left).toContain("core.during");
    expect(left).not.toContain("core.before");
  });
});

describe("the data network option", () => {
  it("on wifi only, a cellular run sends no changes but the usage events, and goes on with the download", async () => {
    const options = m.server.getOptions();
    options.sync.dataNetwork = "wifi";
    m.server.saveOptions(options);
    m.platform.fakes.network.setConnectionType("cellular");
    await new Promise<void>((resolve) => m.server.getModule()!.manager!.Create({ iid: "x_ce_1", data: { iid: "x_ce_1" } }, () => resolve()));
    // Gives the upload something it may still carry over a cellular connection.
    util.recordEvent("core.queued");
    const outcome = await syncOnce(m.server);
    expect(outcome.ending).toBe("end");
    const [upload] = m.requests("POST", "/data/sync");
    // The changelog is sent as an empty list with the reason beside it, and the change itself
    // stays pending.
    expect(JSON.parse(String(upload.body))).toMatchObject({ changelog: [], error: "unable to upload changelog, insufficient internet connection: cellular" });
    expect(m.requests("GET", "/data/sync/module")).toHaveLength(1);
    expect(m.server.pendingChangeLogCount).toBe(1);
  });
});

describe("resetSync", () => {
  it("forgets every public-works watermark and the last sync, empties the tables, and syncs again", async () => {
    vi.useFakeTimers();
    util.setItem("_module", "water");
    // Four of these names belong to the family that is reset together when water is current. The
    // fifth is a control that must keep its value.
    for (const name of ["publicworks", "engineering", "water", "sewer", "codeenforcement"]) util.setItem("ls_" + name, 1_700_000_000);
    util.setItem("lastSync", 1_700_000_000);
    m.server.resetSync();
    for (const name of ["publicworks", "engineering", "water", "sewer"]) expect(m.server.getModuleLastSync(name)).toBe(0);
    expect(m.server.getModuleLastSync("codeenforcement")).toBe(1_700_000_000);
    // resetSync writes 0, which reads back here as an empty string.
    expect(util.getItem("lastSync")).toBe("");
    // The refill is started by a 1000 ms timer set once the tables are empty, so at 999 ms no
    // check-in can have gone out.
    await vi.advanceTimersByTimeAsync(999);
    expect(m.requests("GET", "/data/sync")).toHaveLength(0);
    // The second counts from the tables' emptying, whose database answer may come late on a busy machine.
    for (let step = 0; step < 300 && m.requests("GET", "/data/sync").length === 0; step++) await vi.advanceTimersByTimeAsync(10);
    // The loop stops at the first check-in, or gives up after 300 steps of 10 ms, which is 3
    // seconds.
    expect(m.requests("GET", "/data/sync")).toHaveLength(1);
  });
});

describe("pause and resume of this tab", () => {
  it("goes by this tab's own flag: another tab's pause or closing does not silence it", async () => {
    // An explicit false for this tab outweighs the stored flag set on the next line, which other
    // tabs can write.
    setPausedHere(m.server.sync, false);
    util.setItem("_appPaused", true);
    expect((await syncOnce(m.server)).ending).toBe("end");
    setPausedHere(m.server.sync, true);
    m.server.syncNow();
    // The one request is from the run before the pause; the refused start added none.
    expect(m.requests("GET", "/data/sync")).toHaveLength(1);
  });

  // Both starts meet the same refusal and write the same log line. They differ only in whether a
  // message is shown.
  it.each([
    ["the user asked for", () => m.server.syncNowAsked(), true],
    ["started by itself", () => m.server.syncNow(), false],
  ])("a refused sync %s is logged, and the user is told why only when they asked", (_case, start, told) => {
    const shown = vi.spyOn(getUtil(), "showMessage").mockImplementation(() => {});
    setPausedHere(m.server.sync, true);
    start();
    expect(m.logs).toContain("sync not started: paused");
    expect(shown.mock.calls).toEqual(told ? [[REFUSAL_TEXTS.paused]] : []);
  });
});

describe("a statutes import under way", () => {
  it("holds a sync back, is no run itself, and lets syncs start again once it has finished or stalled", async () => {
    vi.useFakeTimers();
    const hold = m.server.sync.holdForImport();
    m.server.syncNow();
    expect(m.requests("GET", "/data/sync")).toHaveLength(0);
    // The hold is kept apart from the run, so the status stays idle while syncs are being refused.
    expect([m.server.syncRun, m.server.syncStatus]).toEqual([null, "idle"]);
    // Nothing reports progress or releases the hold, so passing the stall limit alone must end it.
    // Otherwise an import that hangs would block syncing for good.
    await vi.advanceTimersByTimeAsync(IMPORT_STALL_MS + 10_000);
    expect(hold.alive).toBe(false);
    const ended = nextSyncEnd();
    m.server.syncNow();
    await vi.runOnlyPendingTimersAsync();
    expect((await ended).ending).toBe("end");
    expect(m.requests("GET", "/data/sync")).toHaveLength(1);
  });

  it("its download is cut by the hold's own limit, not the default one, and the import then ends as failed", async () => {
    vi.useFakeTimers();
    util.setItem("_module", "codeenforcement");
    m.platform.fakes.http.respond("GET", "/apps/data/files", HELD);
    let imported: boolean | undefined;
    m.server.downloadStatutes((done) => (imported = done));
    // Three default timeouts go by and the request is still open, which shows that the default
    // limit does not apply to it.
    await vi.advanceTimersByTimeAsync(3 * DEFAULT_TIMEOUT_MS);
    const [request] = m.requests("GET", "/data/files");
    expect([request.stopped, imported, m.server.sync.importHold?.alive]).toEqual([undefined, undefined, true]);
    await vi.advanceTimersByTimeAsync(IMPORT_STALL_MS);
    // The same request object is read again. The abort, the callback with false and the cleared
    // hold belong together, so a failed import leaves nothing that blocks a sync.
    expect([request.stopped, imported, m.server.sync.importHold]).toEqual(["aborted", false, null]);
    expect(m.alerts).toHaveBeenCalledWith(STATUTES_DOWNLOAD_FAILED);
  });

  it("never ends another's run: ending a run that is not the current one leaves the current one alone", () => {
    const current = m.server.beginSyncRun();
    // The other run has the same account, so the comparison must be by run object. A late ending
    // from an old run would otherwise clear the current one.
    m.server.endSync(new SyncRun(current.account));
    expect([m.server.syncRun, m.server.syncStatus]).toEqual([current, "sync"]);
    m.server.endSync(current);
    expect([m.server.syncRun, m.server.syncStatus]).toEqual([null, "idle"]);
  });
});
