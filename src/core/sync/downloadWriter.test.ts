import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SqlTransaction } from "../../platform/sqlite/index";
import { run } from "../testing/testFixture";
import { WAITING } from "./queueStates";
import { startMemorySync, TOWN, type MemorySync } from "./testing/memorySyncFixture";
import { syncOnce, tableRows } from "./testing/syncTestHelpers";

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const TABLE = "CodeEnforcementInspections";
const record = (n: number) => ({ iid: `${TOWN}_ce_${n}`, data: { iid: `${TOWN}_ce_${n}`, codeInspectionID: n, assignedToUserID: 7, findings: "from the office" } });

/** Serves `total` records in pages of 50; `onPage` sees each offset asked for before it is answered. */
function serve(total: number, onPage: (offset: number) => void = () => undefined) {
  m.platform.fakes.http.respond("GET", "/apps/data/sync/module", (req) => {
    const offset = Number(req.query.offset);
    onPage(offset);
    const page = Array.from({ length: Math.max(0, Math.min(50, total - offset)) }, (_v, i) => record(offset + i + 1));
    return { data: { status: "ok", data: { inspections: page, inspectionsTotal: total, deletes: [] } } };
  });
}

/** Counts, per committed transaction, the downloaded records it wrote into the table. */
function countRecordWrites(): { perTransaction: number[]; pagesAskedAtCommit: number[] } {
  const db = m.server.getDB();
  const transaction = db.transaction.bind(db);
  const seen = { perTransaction: [] as number[], pagesAskedAtCommit: [] as number[] };
  const counting = (tx: SqlTransaction, count: () => void): SqlTransaction => ({
    executeSql(sql, params, ok, fail) {
      if (sql.startsWith(`INSERT OR REPLACE INTO ${TABLE}`)) count();
      tx.executeSql(sql, params, ok && ((t, rs) => ok(counting(t, count), rs)), fail && ((t, e) => fail(counting(t, count), e)));
    },
  });
  vi.spyOn(db, "transaction").mockImplementation((fn, error, success) => {
    let written = 0;
    transaction(
      (tx) => fn(counting(tx, () => written++)),
      error,
      () => {
        if (written > 0) {
          seen.perTransaction.push(written);
          seen.pagesAskedAtCommit.push(m.requests("GET", "/data/sync/module").length);
        }
        success?.();
      },
    );
  });
  return seen;
}

describe("the download's writes", () => {
  it("buffer the pages and write a thousand records to a transaction while the next pages are asked for", async () => {
    const seen = countRecordWrites();
    serve(2_500);
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(seen.perTransaction).toEqual([1_000, 1_000, 500]);
    // The first thousand were written before the last page was asked for: the writes keep pace with the download.
    expect(seen.pagesAskedAtCommit[0]).toBeLessThan(51);
    expect(await tableRows(m.server, TABLE)).toHaveLength(2_500);
    expect(m.server.getModuleLastSync()).toBeGreaterThan(0);
  });

  it("check for a waiting change when they write, so a change saved while its record sits in the buffer keeps it out", async () => {
    const manager = m.server.getModule()!.manager!;
    m.server.setModuleLastSync(1_700_000_000);
    serve(120, (offset) => {
      // Record 10 came with the first page and is still buffered when the inspector's change is queued.
      if (offset !== 100) return;
      const entry = { moduleItemID: manager.GetItemId(record(10)), moduleType: manager.ModuleType, module: manager.Module };
      void run(m.server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, ?, ?)", [WAITING, JSON.stringify(entry)]);
    });
    expect((await syncOnce(m.server)).ending).toBe("end");
    const ids = (await tableRows(m.server, TABLE)).map((r) => r.id);
    expect(ids).toHaveLength(119);
    expect(ids).not.toContain(String(manager.GetItemId(record(10))));
    expect(m.server.getModuleLastSync()).toBe(1_700_000_000);
  });

  it.each([
    ["a page that cannot be read", (offset: number) => (offset === 100 ? { data: { status: "ok", data: { inspections: "none", inspectionsTotal: 120 } } } : null)],
    ["a dropped connection", (offset: number) => (offset === 100 ? { noAnswer: "network down" } : null)],
  ])("after %s write the pages received before it and keep the old watermark", async (_case, fault) => {
    m.server.setModuleLastSync(1_700_000_000);
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", (req) => {
      const offset = Number(req.query.offset);
      const broken = fault(offset);
      if (broken) return broken;
      return { data: { status: "ok", data: { inspections: Array.from({ length: 50 }, (_v, i) => record(offset + i + 1)), inspectionsTotal: 120, deletes: [] } } };
    });
    expect((await syncOnce(m.server)).ending).toBe("error");
    expect(await tableRows(m.server, TABLE)).toHaveLength(100);
    expect(m.server.getModuleLastSync()).toBe(1_700_000_000);
  });
});
