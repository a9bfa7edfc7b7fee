/*
 * Runs syncs on fake time to show when the watchdog ends one. The first test leaves the check-in
 * unanswered until the stall limit passes, then checks that the late answer is ignored and a new
 * run can start. The second keeps a run busy far beyond the limit with slow pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SyncState } from "../base/SyncState";
import { util } from "../util/Util";
import { checkInAnswer, startMemorySync, type MemorySync } from "./testing/memorySyncFixture";
import { SYNC_STALLED } from "./syncWatchdog";

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must be called before the sync starts, since it records only the endings raised from then on.
 */
const endings = () => {
  const seen: string[] = [];
  util.on("onsync", (e) => {
    const name = (e.data as SyncState).eventName;
    if (name === "end" || name === "error") seen.push(name);
  });
  return seen;
};

describe("the watchdog", () => {
  it("ends a run that has made no progress for 120 seconds, and only then lets the next one start", async () => {
    let answerLate!: () => void;
    m.platform.fakes.http.respond("GET", "/apps/data/sync", () => new Promise((resolve) => (answerLate = () => resolve({ data: checkInAnswer() }))));
    const seen = endings();
    m.server.syncNow();
    // One second short of the limit the run is still alive, so the second `syncNow` is refused and
    // sends no request.
    await vi.advanceTimersByTimeAsync(119_000);
    m.server.syncNow();
    expect([m.server.syncStatus, m.requests("GET", "/data/sync").length]).toEqual(["sync", 1]);

    // This reaches 125 seconds; the watchdog looks every 5 seconds, so a check past the 120-second
    // limit has surely fired.
    await vi.advanceTimersByTimeAsync(6_000);
    expect([m.server.syncStatus, m.server.syncError, seen]).toEqual(["error", SYNC_STALLED, ["error"]]);
    // Its request is stopped with it rather than left holding a connection.
    expect(m.requests("GET", "/data/sync")[0].stopped).toBe("aborted");

    // The late answer of the ended run goes nowhere.
    answerLate();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(m.requests("POST", "/data/sync").length + m.requests("GET", "/data/sync/module").length).toBe(0);
    expect(m.server.syncStatus).toBe("error");

    m.platform.fakes.http.respond("GET", "/apps/data/sync", { data: checkInAnswer() });
    m.server.syncNow();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(m.requests("GET", "/data/sync")).toHaveLength(2);
    expect(seen).toEqual(["error", "end"]);
  });

  it("never cuts a long run that keeps making progress", async () => {
    const pages = 15;
    let asked = 0;
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", () => {
      // Pages 0 to 14 carry 50 records each; the 16th request gets an empty page, which ends the
      // download.
      const page = asked++;
      const records = page < pages ? Array.from({ length: 50 }, (_v, i) => ({ iid: `t_ce_${page * 50 + i}`, data: { iid: `t_ce_${page * 50 + i}` } })) : [];
      // Each page takes a minute to arrive.
      return new Promise((resolve) => setTimeout(() => resolve({ data: { status: "ok", data: { inspections: records, inspectionsTotal: pages * 50, deletes: [] } } }), 60_000));
    });
    const seen = endings();
    m.server.syncNow();
    // Sixteen answers take 960 seconds of the 1,020 advanced, yet no single wait exceeds 60, half
    // the stall limit.
    await vi.advanceTimersByTimeAsync((pages + 2) * 60_000);
    expect(seen).toEqual(["end"]);
    expect(asked).toBe(pages + 1);
  });
});
