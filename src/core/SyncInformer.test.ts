/*
 * Checks what happens after a local save: when a sync starts, when only the pending counts are
 * refreshed, and when the unsaved-inspection snapshot is dropped. Each case gets a fresh core with
 * user "100" active and fake timers, so the delays pass only when a case advances the clock. The
 * sync entry point is replaced by an empty spy. Cases that follow a run through to its request
 * restore the real method and count the calls to `/data/sync`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SYNC_AFTER_SAVE_MS, getSyncInformer } from "./SyncInformer";
import { SYNC_AGAIN_MS } from "./sync/syncEnd";
import type { SyncState } from "./base/SyncState";
import { startCore, type CoreFixture } from "./testing/testFixture";
import { autoSaveInspection, getInspectionDraft } from "./util/unsavedInspection";
import { storedDraftCount } from "./util/draftCopy";
import { util } from "./util/Util";

let core: CoreFixture;
let syncNow: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.useFakeTimers();
  core = startCore({ activeUser: "100" });
  syncNow = vi.spyOn(core.server, "syncAfterSave").mockImplementation(() => {}) as unknown as ReturnType<typeof vi.fn>;
  // Calls back synchronously, so the manual case can read its "idle" event right after
  // `informSync` without advancing the clock.
  vi.spyOn(core.server, "getPendingCounts").mockImplementation((callback) => callback?.());
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Only the manual case calls this; the sync cases rely on the options from `startCore` already
 * saying "auto".
 */
function setSyncType(type: string) {
  const options = core.server.getOptions();
  options.sync.type = type;
  core.server.saveOptions(options);
}

describe("informSync", () => {
  it("with automatic sync starts a sync 1,500 ms after the save; two saves 100 ms apart lead to one run", async () => {
    getSyncInformer().informSync();
    await vi.advanceTimersByTimeAsync(100);
    getSyncInformer().informSync();
    // The clock now stands at 100 + 1,399 = 1,499 ms, one short of the first timer; the second is
    // due at 1,600.
    await vi.advanceTimersByTimeAsync(1_399);
    expect(syncNow).not.toHaveBeenCalled();
    // Works although both timers are already set, because their callback looks up `syncAfterSave`
    // on the server only when it fires.
    syncNow.mockRestore();
    // The check-in is still on its way when the second timer fires.
    core.platform.fakes.http.respond("GET", /\/data\/sync$/, () => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(200);
    expect(core.server.syncStatus).toBe("sync");
    expect(core.platform.fakes.http.requests.filter((r) => r.path.endsWith("/data/sync"))).toHaveLength(1);
  });

  it("a save that lands during a run starts another run once that run has ended", async () => {
    syncNow.mockRestore();
    const run = core.server.beginSyncRun();
    getSyncInformer().informSync();
    await vi.advanceTimersByTimeAsync(SYNC_AFTER_SAVE_MS);
    expect(core.platform.fakes.http.requests.filter((r) => r.path.endsWith("/data/sync"))).toHaveLength(0);
    // The reply never settles, so the new run stays open and the status checked below is still
    // "sync".
    core.platform.fakes.http.respond("GET", /\/data\/sync$/, () => new Promise(() => {}));
    core.server.endSync(run);
    await vi.advanceTimersByTimeAsync(SYNC_AGAIN_MS);
    expect(core.platform.fakes.http.requests.filter((r) => r.path.endsWith("/data/sync"))).toHaveLength(1);
    expect(core.server.syncStatus).toBe("sync");
  });

  it("a save that lands during a statutes import starts a run once the import has finished", async () => {
    syncNow.mockRestore();
    const hold = core.server.sync.holdForImport();
    getSyncInformer().informSync();
    await vi.advanceTimersByTimeAsync(SYNC_AFTER_SAVE_MS);
    const syncs = () => core.platform.fakes.http.requests.filter((r) => r.path.endsWith("/data/sync"));
    expect(syncs()).toHaveLength(0);
    core.platform.fakes.http.respond("GET", /\/data\/sync$/, () => new Promise(() => {}));
    hold.release();
    core.server.sync.importHold = null;
    await vi.advanceTimersByTimeAsync(SYNC_AGAIN_MS);
    expect(syncs()).toHaveLength(1);
  });

  it("with automatic sync and no connection starts nothing", async () => {
    // The connection is checked at the save itself, so no timer is set; 5,000 ms is well past the
    // 1,500 ms delay.
    core.platform.fakes.network.setConnectionType("none");
    getSyncInformer().informSync();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(syncNow).not.toHaveBeenCalled();
  });

  it("with manual sync raises idle once the counts are in, and sends nothing", () => {
    setSyncType("manual");
    const events: string[] = [];
    util.on("onsync", (e) => events.push((e.data as SyncState).eventName));
    getSyncInformer().informSync();
    expect(events).toEqual(["idle"]);
    expect(core.platform.fakes.http.requests).toHaveLength(0);
  });

  const draftOf = (iid: string) => ({ iid, data: { iid } });

  // The fourth column is an offset from the stored count. With a count of 5, offset 0 passes 5,
  // and 5 <= 5 clears the draft; offset -1 passes 4, so the newer draft stays. Null means the save
  // came from no snapshot.
  it.each([
    ["the saved inspection of the same user", "t_ce_1", "100", 0, true],
    ["another inspection", "t_ce_2", "100", 0, false],
    ["the same inspection saved by another user", "t_ce_1", "200", 0, false],
    ["the same inspection saved before this snapshot was taken", "t_ce_1", "100", -1, false],
    ["the same inspection saved from no snapshot", "t_ce_1", "100", null, false],
  ])("clears the unsaved inspection for %s", (_name, key, userId, countFromNow, cleared) => {
    autoSaveInspection(draftOf("t_ce_1"));
    const draftCount = countFromNow === null ? null : storedDraftCount() + countFromNow;
    getSyncInformer().informSync({ key, userId, draftCount });
    // No clock advance is needed, since the draft is dropped within the `informSync` call, before
    // any sync starts.
    expect(getInspectionDraft() === null).toBe(cleared);
  });

  it("without the saved record leaves the unsaved inspection alone", () => {
    autoSaveInspection(draftOf("t_ce_1"));
    getSyncInformer().informSync();
    expect(getInspectionDraft()?.inspection.iid).toBe("t_ce_1");
  });
});
