/*
 * Drives the simulated run on fake timers and follows it through copies of the sync state taken at
 * each "onsync" event. Each test gets a fresh core with its schema ready, starts the run, moves
 * the clock by exact amounts and then compares the recorded events and the state of the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Server } from "../Server";
import type { SyncState } from "../base/SyncState";
import { schemaReady, startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "../util/Util";

let core: CoreFixture;
let server: Server;
beforeEach(async () => {
  core = startCore({ activeUser: "100" });
  server = core.server;
  await schemaReady(server);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function recordStates(): SyncState[] {
  const states: SyncState[] = [];
  // Copies the state, so that later changes to the live object cannot alter what was recorded.
  util.on("onsync", (e) => states.push({ ...(e.data as SyncState) }));
  return states;
}

/**
 * Drops a name equal to the one just before it, so the forty "photoupload" events in a row become
 * one.
 */
const distinct = (names: string[]) => names.filter((name, i) => name !== names[i - 1]);

describe("the simulated run", () => {
  it("walks the panel through a run of 8 changes and 4 photos and ends normally, sending nothing", async () => {
    const states = recordStates();
    server.syncTest();
    expect([server.syncStatus, states[0]?.title2]).toEqual(["sync", "Downloading..."]);
    // A real sync asked for during the simulated run must not start; the empty request list at the
    // end proves it.
    server.syncNow();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(states.find((s) => s.eventName === "databegin")?.title2).toBe("Uploading 8 items...");
    expect(states.find((s) => s.eventName === "photosbegin")?.title2).toBe("Uploading 4 photos...");

    await vi.advanceTimersByTimeAsync(4 * 10 * 200);
    expect(distinct(states.map((s) => s.eventName))).toEqual(["begin", "databegin", "dataend", "photosbegin", "photoupload", "photosend", "end"]);
    const uploads = states.filter((s) => s.eventName === "photoupload");
    expect(uploads).toHaveLength(40);
    // Event ten brings photo 1 to 100 percent. The same tick then moves to photo 2 and sets 0, so
    // event eleven reports 10.
    expect(uploads.slice(9, 11).map((s) => [s.currentPhotoIndex, s.currentPhotoPercent])).toEqual([
      [1, 100],
      [2, 10],
    ]);
    expect(uploads.at(-1)?.title2).toBe("Uploading attachment 4 of 4...");
    expect(server.syncStatus).toBe("idle");
    expect(core.platform.fakes.http.requests).toHaveLength(0);
  });

  // At 1,500 ms the run is between its two one-second phases, so it ends before the first photo
  // tick. At 3,000 ms five ticks have passed, and the sixth ends it without an event.
  it.each([
    ["before the photos", 1_500, 0],
    ["during the photos", 2_000 + 5 * 200, 5],
  ])("stops when canceled %s and ends normally", async (_when, cancelAt, photoEvents) => {
    const states = recordStates();
    server.syncTest();
    await vi.advanceTimersByTimeAsync(cancelAt);
    server.cancelSync();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(states.filter((s) => s.eventName === "photoupload")).toHaveLength(photoEvents);
    expect(states.at(-1)?.eventName).toBe("end");
    expect(server.syncRun).toBeNull();
  });
});
