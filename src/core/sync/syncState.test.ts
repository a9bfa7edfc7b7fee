/*
 * Checks the "onsync" record and the queue counts that feed it, without starting a run. The text
 * tests write figures straight into `server.sync.state` or the stored "lastSync" and read the
 * result back through `getSyncState`. The count tests go the other way: they fill the queue tables
 * or call `updateSyncState`, then look at what reached the state and the stored "ss".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Server } from "../Server";
import { run, schemaReady, startCore } from "../testing/testFixture";
import { util } from "../util/Util";
import { FAILED } from "./queueStates";
import { failure } from "../base/failure";

let server: Server;
// A user must be active: with an empty user id `getPendingCounts` returns without calling back,
// and the test awaiting its callback would hang.
beforeEach(() => {
  server = startCore({ activeUser: "100" }).server;
});
afterEach(() => {
  vi.useRealTimers();
});

const counts = (changes: number, photos: number) => Object.assign(server.sync.state, { pendingChangeLogCount: changes, pendingPhotosCount: photos });

describe("the sync state texts", () => {
  it("with nothing synced and nothing queued reads Not Uploaded and Up to date", () => {
    expect(server.getSyncState()).toMatchObject({ lastSync: 0, title: "Not Uploaded", title2: "Up to date", status: "idle", eventName: "idle" });
  });

  it("with 3 changes and 2 photos waiting rests on the counts", () => {
    counts(3, 2);
    expect(server.getSyncState().title2).toBe("Not Uploaded: 3 items, 2 photos");
  });

  // "end" has no text of its own, so it falls through to the resting line built from the counts.
  it.each([
    ["begin", "Downloading..."],
    ["databegin", "Uploading 3 items..."],
    ["photosbegin", "Uploading 2 photos..."],
    ["moduledatabegin", "Downloading module data..."],
    ["moduledatadownload", "Downloaded 50 of 120 items..."],
    ["moduledataend", "Downloaded 50 items."],
    ["photoupload", "Uploading attachment 2 of 2..."],
    ["error", "the reason"],
    ["end", "Not Uploaded: 3 items, 2 photos"],
  ])("%s reads %s", (eventName, title2) => {
    counts(3, 2);
    // Index 7 is beyond the 2 photos counted, so it is clamped to min(7, 2) = 2 and reads "2 of
    // 2".
    Object.assign(server.sync.state, { pendingModuleItems: 50, pendingModuleTotalItems: 120, currentPhotoIndex: 7, syncFailure: failure("refused", "the reason") });
    expect(server.getSyncState(eventName).title2).toBe(title2);
  });

  it.each([
    ["sync", "Syncing"],
    ["offline", "Offline - No Internet"],
    ["error", "Sync Error"],
  ] as const)("status %s titles %s", (status, title) => {
    server.sync.state.syncStatus = status;
    expect(server.getSyncState().title).toBe(title);
  });

  it("offline with nothing queued shows the last sync", () => {
    server.sync.state.syncStatus = "offline";
    expect(server.getSyncState().title2).toBe("Last Sync: Not Uploaded");
  });

  it("a photo upload with no photo counted reads attachment 1 of 0", () => {
    // The lower bound is applied last: min(0, 0) = 0, then max(1, 0) = 1, even though the total is
    // 0.
    server.sync.state.currentPhotoIndex = 0;
    expect(server.getSyncState("photoupload").title2).toBe("Uploading attachment 1 of 0...");
  });

  it("labels a sync of today by its time and one of yesterday by date and time", () => {
    // Months count from 0, so this is 7 March, day 67 of the year; the label compares that day
    // number with the one of "lastSync", which is stored in seconds.
    vi.useFakeTimers({ now: new Date(2024, 2, 7, 16, 0) });
    util.setItem("lastSync", Math.floor(new Date(2024, 2, 7, 9, 0).getTime() / 1000));
    expect(server.getSyncState().lastSyncLabel).toBe("Today at 9:00 AM");
    util.setItem("lastSync", Math.floor(new Date(2024, 2, 6, 14, 5).getTime() / 1000));
    expect(server.getSyncState().lastSyncLabel).toBe("03/06/2024 at 2:05 PM");
  });

  it("a department the town does not sync reads Not Ready, without touching the server's own status", () => {
    // The flag overwrites fields of the finished record only, so the "sync" status set below must
    // survive the read.
    server.sync.state.moduleNotSyncing = true;
    server.sync.state.syncStatus = "sync";
    expect(server.getSyncState("begin")).toMatchObject({ title: "Not Ready", title2: "This module is not enabled in your town.", status: "error", error: "Not Ready" });
    expect([server.syncStatus, server.syncError]).toEqual(["sync", ""]);
  });
});

describe("the pending counts", () => {
  it("count the waiting and the failed entries of both queues, then call back once", async () => {
    await schemaReady(server);
    const db = server.getDB();
    // The row marked 1 is in neither counted state, which leaves 2 waiting and 1 failed.
    for (const uploaded of [0, 0, 1, FAILED]) await run(db, "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, ?, '{}')", [uploaded]);
    for (const uploaded of [0, FAILED, FAILED]) await run(db, "INSERT INTO Photos (lastUpdated, uploaded, data) VALUES (1, ?, '{}')", [uploaded]);
    const callback = vi.fn();
    await new Promise<void>((resolve) => server.getPendingCounts(() => resolve(callback())));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(server.getSyncState()).toMatchObject({ changelog: 2, changelogFailed: 1, photos: 1, photosFailed: 2 });
  });

  it("keep the stored counts: items are set, photos added, neither below 0", () => {
    server.updateSyncState(4, 2);
    // Items are replaced, 4 by 1, while photos add up: 2 - 5 = -3, held at 0.
    server.updateSyncState(1, -5);
    expect(util.getItem("ss")).toEqual({ items: 1, photos: 0 });
    // With the reset flag both numbers passed are ignored.
    server.updateSyncState(3, 3, true);
    expect([server.pendingChangeLogCount, server.pendingPhotosCount]).toEqual([0, 0]);
  });
});
