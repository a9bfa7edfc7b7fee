/*
 * Runs the queue functions on a ChangeLog table filled by saves through a manager, not by
 * hand-written inserts. Each test starts with a new core whose schema is ready, so the row ids it
 * expects start at 1. The saves are awaited one by one, because the order of the inserts decides
 * the ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseMgr } from "./BaseMgr";
import { rows, schemaReady, startCore, type CoreFixture } from "../testing/testFixture";
import type { ChangeLogEntry, RecordWrapper } from "../base/types";
import { countPending, markUploaded, readPending, type QueueRow } from "./queues";

let core: CoreFixture;
let mgr: BaseMgr;

beforeEach(async () => {
  // Only Date is faked; timers and microtasks run as usual, so awaited database callbacks still
  // arrive.
  vi.useFakeTimers({ toFake: ["Date"] });
  core = startCore({ activeUser: "1" });
  await schemaReady(core.server);
  mgr = new BaseMgr({ module: "health", moduleType: "inspections", tableName: "HealthInspections", idField: "iid", lastUpdatedField: "lastUpdated" });
});
afterEach(() => vi.useRealTimers());

const record = (n: number): RecordWrapper => ({ iid: "k" + n, data: { iid: "k" + n, assignedToUserID: 1 } });
const saveAt = (when: Date, r: RecordWrapper) => {
  vi.setSystemTime(when);
  return new Promise((resolve) => mgr.Create(r, resolve));
};
const pending = (limit: number | null = null) =>
  new Promise<QueueRow<ChangeLogEntry>[]>((resolve, reject) => readPending<ChangeLogEntry>(core.server.getDB(), "ChangeLog", limit, resolve, reject));

describe("the change queue", () => {
  it("is read in queue order, also when the clock was set back between two saves", async () => {
    await saveAt(new Date(2024, 2, 7, 12, 0, 0), record(1));
    await saveAt(new Date(2024, 2, 7, 11, 0, 0), record(2));
    // The second and third saves share a time, an hour before the first: sorting by lastUpdated
    // would put k1 last, while sorting by id keeps k1, k2, k3.
    await saveAt(new Date(2024, 2, 7, 11, 0, 0), record(3));
    const queued = await pending();
    expect(queued.map((q) => q.entry.moduleItemID)).toEqual(["k1", "k2", "k3"]);
    // Shows that the stored times really run backwards, without which the order check would prove
    // little.
    expect(queued[1].lastUpdated).toBeLessThan(queued[0].lastUpdated);
    expect((await pending(2)).map((q) => q.id)).toEqual([1, 2]);
  });

  it("marks taken entries uploaded and keeps their rows", async () => {
    for (const n of [1, 2, 3]) await saveAt(new Date(2024, 2, 7, 12, 0, n), record(n));
    await new Promise<void>((resolve, reject) => markUploaded(core.server.getDB(), "ChangeLog", [1, 3], resolve, reject));
    expect((await pending()).map((q) => q.id)).toEqual([2]);
    expect(await new Promise((resolve) => countPending(core.server.getDB(), "ChangeLog", resolve))).toBe(1);
    expect(await rows(core.server.getDB(), "SELECT id, uploaded FROM ChangeLog ORDER BY id")).toEqual([
      { id: 1, uploaded: 1 },
      { id: 2, uploaded: 0 },
      { id: 3, uploaded: 1 },
    ]);
  });
});
