/*
 * Follows permits from a downloaded page into the cache and back out through a lookup. The first
 * group calls `extractPermits` on hand-built pages, then runs whole syncs against a faked service
 * and reads the resulting tables. The second group starts a sync fixture per test and asks the
 * module for a permit, checking both the answer and which searches were sent. Small builders
 * shared by both groups make the permits and inspections.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { startMemorySync, type MemorySync } from "../../core/sync/testing/memorySyncFixture";
import { syncOnce, tableRows } from "../../core/sync/testing/syncTestHelpers";
import { rows, run } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/base/types";
import type { ConstructionModule } from "./ConstructionModule";
import { extractPermits } from "./permitCache";

/**
 * The key is written twice because the code reads it from both places: `extractPermits` uses the
 * outer `ppid`, while `savePermit` uses `data.ppid`. `data` is spread last, so a case can override
 * the labels.
 */
const permit = (ppid: string, data: Record<string, unknown>) => ({ ppid, data: { ppid, workTypeLabel: "Addition", workDescLabel: "Deck", ...data } });
/**
 * Without `embedded` the record has no `permit` property at all, and `data.ppid` is its only tie
 * to a permit elsewhere in the page.
 */
const inspection = (n: number, ppid: string, embedded?: unknown): RecordWrapper => ({ iid: "t_" + n, ...(embedded ? { permit: embedded } : {}), data: { iid: "t_" + n, ppid } });
/**
 * Absent facts become null while an empty text stays "", which keeps a record with no known permit
 * apart from one whose permit has no number.
 */
const facts = (records: RecordWrapper[]) => records.map((r) => [r.iid, r.data?.permitNumber ?? null, r.data?.workTypeLabel ?? null]);

describe("the permits of a downloaded page", () => {
  beforeEach(() => {
    installMemoryPlatform();
  });

  // Each case gives its name, a factory for the page, the permit keys expected in page order, and
  // the facts expected on the records left. A factory is used because `extractPermits` changes the
  // records and the array it is given.
  it.each<[string, () => RecordWrapper[], string[], unknown[][]]>([
    [
      "shared by three records, embedded in the first",
      () => [inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" })), inspection(2, "p_1"), inspection(3, "p_1")],
      ["p_1"],
      [["t_1", "B-1", "Addition"], ["t_2", "B-1", "Addition"], ["t_3", "B-1", "Addition"]],
    ],
    [
      "embedded only after a record of the same permit",
      () => [inspection(1, "p_1"), inspection(2, "p_1", permit("p_1", { permitNumber: "B-1" }))],
      ["p_1"],
      [["t_1", "B-1", "Addition"], ["t_2", "B-1", "Addition"]],
    ],
    [
      "without a permit number: the control number for every record of it",
      () => [inspection(1, "p_1", permit("p_1", { permitNumber: "", controlNumber: "C-9" })), inspection(2, "p_1")],
      ["p_1"],
      [["t_1", "C-9", "Addition"], ["t_2", "C-9", "Addition"]],
    ],
    [
      "without either number: the empty text",
      () => [inspection(1, "p_1", permit("p_1", {}))],
      ["p_1"],
      [["t_1", "", "Addition"]],
    ],
    [
      "two permits and a record of neither",
      () => [inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" })), inspection(2, "p_2", permit("p_2", { permitNumber: "B-2" })), inspection(3, "p_9")],
      ["p_1", "p_2"],
      [["t_1", "B-1", "Addition"], ["t_2", "B-2", "Addition"], ["t_3", null, null]],
    ],
    [
      "with malformed records, which are left out",
      () => [{ iid: "t_0" } as RecordWrapper, inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" })), { iid: "t_x", permit: { data: {} }, data: {} } as RecordWrapper, null as unknown as RecordWrapper],
      ["p_1"],
      [["t_1", "B-1", "Addition"]],
    ],
  ])("%s", (_name, make, ppids, expected) => {
    // The same array is inspected after the call, since malformed records are spliced out of it.
    // In the last case four entries go in and only t_1 remains.
    const records = make();
    expect(extractPermits(records).map((p) => p.ppid)).toEqual(ppids);
    expect(facts(records)).toEqual(expected);
    // Both values are accepted: a permit that was taken out leaves null, while a record that never
    // had one still has undefined.
    expect(records.every((r) => r.permit === undefined || r.permit === null)).toBe(true);
  });

  // Such a value is not treated as the record's own permit, so t_1 is matched through `data.ppid`
  // and gets B-1 from the permit embedded in t_2.
  it.each([
    ["a list", [{ ppid: "p_1" }]],
    ["a text", "B-1"],
  ])("take a permit that is %s as no permit: the record stays, its permit as it came", (_case, embedded) => {
    const records = [inspection(1, "p_1", embedded), inspection(2, "p_1", permit("p_1", { permitNumber: "B-1" }))];
    // The text is taken before the call because extraction edits records in place; comparing with
    // it afterwards shows the odd value was left alone.
    const sent = JSON.stringify(records[0].permit);
    expect(extractPermits(records).map((p) => p.ppid)).toEqual(["p_1"]);
    expect(facts(records)).toEqual([["t_1", "B-1", "Addition"], ["t_2", "B-1", "Addition"]]);
    expect(JSON.stringify(records[0].permit)).toBe(sent);
  });

  // `asked++` compares before it counts: the first request sees 0 and gets the page, and later
  // ones get an empty list, so the download can come to an end.
  const downloadOnce = (m: MemorySync, page: unknown[]) => {
    let asked = 0;
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", () => ({ data: { status: "ok", data: { inspections: asked++ === 0 ? page : [], inspectionsTotal: page.length, deletes: [] } } }));
  };

  it("are written into ConstructionPermits (ids bound as text) before the inspections, which are stored without them", async () => {
    const m = await startMemorySync("construction");
    downloadOnce(m, [inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" })), inspection(2, "p_2", permit("p_2", { permitNumber: "B-2" })), inspection(3, "p_1")]);
    expect((await syncOnce(m.server)).ending).toBe("end");
    // `typeof(id)` reports how SQLite stored the key, which the returned value alone might not
    // reveal.
    const cached = await rows(m.server.getDB(), "SELECT id, typeof(id) AS kind, data FROM ConstructionPermits ORDER BY id");
    expect(cached.map((r) => [r.id, r.kind, JSON.parse(String(r.data)).data.permitNumber])).toEqual([
      ["p_1", "text", "B-1"],
      ["p_2", "text", "B-2"],
    ]);
    // `r.data` is the whole stored inspection, so its fields sit one level deeper in
    // `r.data.data`. t_3 arrived without a permit and still has B-1, copied from the one embedded
    // in t_1.
    const stored = await tableRows(m.server, "ConstructionInspections");
    expect(stored.map((r) => [r.id, r.data.permit ?? null, r.data.data?.permitNumber])).toEqual([
      ["t_1", null, "B-1"],
      ["t_2", null, "B-2"],
      ["t_3", null, "B-1"],
    ]);
  });

  it("with a malformed record still stores the rest and ends the run", async () => {
    const m = await startMemorySync("construction");
    // t_0 carries a permit but no `data`, so it is dropped before its permit is collected.
    downloadOnce(m, [{ iid: "t_0", permit: permit("p_0", {}) }, inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" }))]);
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect((await tableRows(m.server, "ConstructionInspections")).map((r) => r.id)).toEqual(["t_1"]);
  });

  it("that cannot be written end the run with a sync error, keeping the watermark and leaving the page unwritten", async () => {
    const m = await startMemorySync("construction");
    // With the table gone the permit insert fails, which sends `cachePermits` down its transaction
    // error path and gives the run a storage failure.
    await run(m.server.getDB(), "DROP TABLE ConstructionPermits");
    downloadOnce(m, [inspection(1, "p_1", permit("p_1", { permitNumber: "B-1" }))]);
    const outcome = await syncOnce(m.server);
    expect(outcome.ending).toBe("error");
    expect(outcome.error).toContain("construction.beforeSyncFromServer error");
    expect(outcome.reason).toBe("storage");
    // A watermark still at 0 shows that the run did not count the unwritten page as received.
    expect(m.server.getModuleLastSync("construction")).toBe(0);
    expect(await tableRows(m.server, "ConstructionInspections")).toEqual([]);
  });
});

describe("a permit lookup", () => {
  // A promise settles once, so this helper would hide a second callback; the failing search test
  // counts the calls itself for that reason.
  const lookup = (module: ConstructionModule, id: unknown) => new Promise<unknown>((resolve) => module.loadPermit(id, resolve));
  const start = async () => {
    const m = await startMemorySync("construction");
    const module = m.server.getModule("construction") as unknown as ConstructionModule;
    // `searches` is a function so that it reads the request log when called, and it filters by
    // path to leave out the requests of other calls.
    return { m, module, searches: () => m.platform.fakes.http.requests.filter((r) => r.path === "/apps/data/search") };
  };

  it("answers from the cache, by a bound key, without asking the service", async () => {
    const { m, module, searches } = await start();
    module.savePermit(permit("nj_1", { permitNumber: "B-1" }));
    // `savePermit` offers nothing to wait for, so this awaited query gives its write time to
    // finish before the lookup reads the cache.
    await rows(m.server.getDB(), "SELECT 1");
    expect(await lookup(module, "nj_1")).toMatchObject({ ppid: "nj_1", data: { permitNumber: "B-1" } });
    // As a bound value this is just a key no row has. Were it joined into the SQL text, its
    // condition would hold for every row and the cached permit would come back.
    expect(await lookup(module, "nj_1' OR '1'='1")).toBeNull();
    expect(searches().filter((r) => r.query.q === "nj_1")).toEqual([]);
  });

  // The first two cases stay online, which shows that the id itself stops the request and not the
  // connection.
  it.each<[string, unknown, boolean]>([
    ["an empty id", "", true],
    ["a missing id", undefined, true],
    ["an id not cached while offline", "nj_2", false],
  ])("answers null for %s and sends nothing", async (_name, id, online) => {
    const { m, module, searches } = await start();
    if (!online) m.platform.fakes.network.setConnectionType("none");
    expect(await lookup(module, id)).toBeNull();
    expect(searches()).toEqual([]);
  });

  // In the first two cases the wanted permit is second in the results, so taking the first result
  // would fail. "nj_2" is matched as a key, whereas "_77", with nothing before the underscore, is
  // matched by `trackingNumber`.
  it.each<[string, string, unknown[], string | null]>([
    ["a key, matched by ppid", "nj_2", [permit("nj_3", {}), permit("nj_2", { trackingNumber: "777" })], "nj_2"],
    ["a tracking number", "777", [permit("nj_3", { trackingNumber: "1" }), permit("nj_2", { trackingNumber: "777" })], "nj_2"],
    ["an id with only a leading _, taken as a tracking number", "_77", [permit("nj_2", { trackingNumber: "_77" })], "nj_2"],
    ["an id no result matches", "nj_5", [permit("nj_3", {})], null],
    ["an empty result list", "nj_5", [], null],
  ])("online finds %s", async (_name, id, results, expected) => {
    const { m, module, searches } = await start();
    m.platform.fakes.http.respond("GET", "/apps/data/search", { data: { results } });
    const found = (await lookup(module, id)) as { ppid?: string } | null;
    expect(found?.ppid ?? null).toBe(expected);
    // Comparing the whole list proves exactly one search was sent, also when no result matched.
    expect(searches().map((r) => [r.query.q, r.query.st, r.query.full])).toEqual([[id, "permits", "true"]]);
    // Found online is not cached.
    expect(await rows(m.server.getDB(), "SELECT id FROM ConstructionPermits")).toEqual([]);
  });

  it("answers a matching result with fields of other kinds as it came, and says where it differs in the log", async () => {
    const { m, module } = await start();
    m.platform.fakes.http.respond("GET", "/apps/data/search", { data: { results: [permit("nj_2", { planReview: "none" })] } });
    expect(await lookup(module, "nj_2")).toMatchObject({ ppid: "nj_2", data: { planReview: "none" } });
    // The differing field is reported by its path in the log, while the answer above still carries
    // its value unchanged.
    expect(m.logs.some((line) => line.includes("the result nj_2 differs at data.planReview"))).toBe(true);
  });

  it("takes a cached row with fields of other kinds as it was stored, and asks the service nothing", async () => {
    const { m, module, searches } = await start();
    // The row is inserted directly, so its stored form does not depend on `savePermit`.
    await run(m.server.getDB(), "INSERT INTO ConstructionPermits (id, lastUpdated, data) VALUES (?,?,?)", ["nj_4", 1, JSON.stringify({ ppid: "nj_4", data: { agent: "Dana" } })]);
    expect(await lookup(module, "nj_4")).toEqual({ ppid: "nj_4", data: { agent: "Dana" } });
    expect(searches()).toEqual([]);
  });

  it("asks the service when the cached row is no record", async () => {
    const { m, module, searches } = await start();
    // A list is valid JSON, so parsing succeeds and the refusal comes from the record check; the
    // lookup then goes on as if nothing were cached.
    await run(m.server.getDB(), "INSERT INTO ConstructionPermits (id, lastUpdated, data) VALUES (?,?,?)", ["nj_4", 1, JSON.stringify(["nj_4"])]);
    m.platform.fakes.http.respond("GET", "/apps/data/search", { data: { results: [permit("nj_4", { permitNumber: "B-4" })] } });
    expect(await lookup(module, "nj_4")).toMatchObject({ ppid: "nj_4", data: { permitNumber: "B-4" } });
    expect(searches().map((r) => r.query.q)).toEqual(["nj_4"]);
  });

  it("answers null once when the search fails", async () => {
    const { m, module } = await start();
    m.platform.fakes.http.respond("GET", "/apps/data/search", { noAnswer: "offline" });
    let answers = 0;
    const found = await new Promise((resolve) =>
      module.loadPermit("nj_9", (p) => {
        answers++;
        resolve(p);
      }),
    );
    // Waiting until the faked service is idle gives a late second callback the chance to be
    // counted before the check.
    await m.platform.fakes.http.idle();
    expect([found, answers]).toEqual([null, 1]);
  });
});
