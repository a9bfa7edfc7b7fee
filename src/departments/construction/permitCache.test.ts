import { describe, expect, it } from "vitest";
import { startMemorySync } from "../../core/sync/testing/memorySyncFixture";
import { syncOnce, tableRows } from "../../core/sync/testing/syncTestHelpers";
import { rows, run } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/types";
import { extractPermits } from "./permitCache";

const permit = (ppid: string, data: Record<string, unknown>) => ({ ppid, data: { ppid, workTypeLabel: "Addition", workDescLabel: "Deck", ...data } });
const inspection = (n: number, ppid: string, embedded?: unknown): RecordWrapper => ({ iid: "t_" + n, ...(embedded ? { permit: embedded } : {}), data: { iid: "t_" + n, ppid } });

describe("the permits of a downloaded page", () => {
  it("are cached once and their facts copied: the control number stands in only for the embedding record", () => {
    const records = [inspection(1, "p_1", permit("p_1", { permitNumber: "", controlNumber: "C-9" })), inspection(2, "p_1"), inspection(3, "p_1")];
    const permits = extractPermits(records);
    expect(permits.map((p) => p.ppid)).toEqual(["p_1"]);
    expect(records[0]).toMatchObject({ permit: null, data: { permitNumber: "C-9", workTypeLabel: "Addition", workDescLabel: "Deck" } });
    expect(records[1].data).toMatchObject({ permitNumber: "", workTypeLabel: "Addition", workDescLabel: "Deck" });
  });

  it("leave a record before the embedding one without the copied facts", () => {
    const records = [inspection(1, "p_1"), inspection(2, "p_1", permit("p_1", { permitNumber: "B-1" }))];
    extractPermits(records);
    expect(records[0].data).toEqual({ iid: "t_1", ppid: "p_1" });
    expect(records[1].data?.permitNumber).toBe("B-1");
  });

  it("are written into ConstructionPermits before the inspections, which are stored without them", async () => {
    const m = await startMemorySync("construction");
    const page = [inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" })), inspection(2, "p_2", permit("p_2", { permitNumber: "B-2" })), inspection(3, "p_1")];
    let asked = 0;
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", () => ({ data: { status: "ok", data: { inspections: asked++ === 0 ? page : [], inspectionsTotal: 3, deletes: [] } } }));
    expect((await syncOnce(m.server)).ending).toBe("end");
    const cached = await rows(m.server.getDB(), "SELECT id, data FROM ConstructionPermits ORDER BY id");
    expect(cached.map((r) => [r.id, JSON.parse(String(r.data)).data.permitNumber])).toEqual([
      ["p_1", "B-1"],
      ["p_2", "B-2"],
    ]);
    const stored = await tableRows(m.server, "ConstructionInspections");
    expect(stored.map((r) => [r.id, r.data.permit ?? null, r.data.data?.permitNumber])).toEqual([
      ["t_1", null, "B-1"],
      ["t_2", null, "B-2"],
      ["t_3", null, "B-1"],
    ]);
  });

  it.each<[string, RecordWrapper[], string]>([
    ["cannot be prepared", [{ iid: "t_1", permit: permit("p_1", {}) }], ""],
    ["cannot be written", [inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" }))], "DROP TABLE ConstructionPermits"],
  ])("that %s end the run with a sync error, keeping the watermark and leaving the page unwritten", async (_name, page, breakDb) => {
    const m = await startMemorySync("construction");
    if (breakDb) await run(m.server.getDB(), breakDb);
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", { data: { status: "ok", data: { inspections: page, inspectionsTotal: 1, deletes: [] } } });
    const outcome = await syncOnce(m.server);
    expect(outcome.ending).toBe("error");
    expect(outcome.error).toContain("construction.beforeSyncFromServer error");
    expect(m.server.getModuleLastSync("construction")).toBe(0);
    expect(await tableRows(m.server, "ConstructionInspections")).toEqual([]);
  });
});
