/*
 * Runs whole syncs against an in-memory fixture whose HTTP answers each test scripts, then checks
 * what the department download left behind: the pages it asked for, the rows in the table and the
 * stored watermark. The page answers are set up before `syncOnce` starts, because the run asks for
 * its first page on its own. Two outcomes are told apart throughout: a complete pass moves the
 * watermark, while a failed one keeps the old value, even where rows of earlier pages were
 * written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rows, run } from "../testing/testFixture";
import { util } from "../util/Util";
import { checkInAnswer, startMemorySync, TOWN, type MemorySync } from "./testing/memorySyncFixture";
import { syncOnce, tableRows } from "./testing/syncTestHelpers";

let m: MemorySync;
// The helpers below read `m` when they are called, so they work on the current test's fixture.
beforeEach(async () => {
  m = await startMemorySync();
});
// Without this the `Date.now` mock of the last tests would stay in place for whatever runs next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `data` has to be an object: `readPage` refuses a whole page over an entry whose `data` is a text
 * or a list.
 */
const record = (n: number) => ({ iid: `${TOWN}_ce_${n}`, data: { iid: `${TOWN}_ce_${n}`, codeInspectionID: n, assignedToUserID: 7 } });

/** Serves `total` records in pages at the offsets asked for. */
function serve(total: number, collection = "inspections") {
  m.platform.fakes.http.respond("GET", "/apps/data/sync/module", (req) => {
    const offset = Number(req.query.offset);
    // With a total of 120, offset 100 gives min(50, 20) = 20 records and offset 120 gives none.
    // The lower bound of 0 covers an offset past the total.
    const page = Array.from({ length: Math.max(0, Math.min(50, total - offset)) }, (_v, i) => record(offset + i + 1));
    // `readPage` looks the total up under the collection's name with "Total" appended, so both
    // keys must come from the same name.
    return { data: { status: "ok", data: { [collection]: page, [collection + "Total"]: total, deletes: [] } } };
  });
}

const pages = () => m.requests("GET", "/data/sync/module");

describe("the department download", () => {
  it("takes 120 records in pages of 50, 50 and 20 and an empty one, counting them as it goes", async () => {
    serve(120);
    const outcome = await syncOnce(m.server);
    // The offset is the count of records received, so the last request says 120, not 150. That
    // empty page ends the pass because 120 reaches the stated total.
    expect(pages().map((r) => r.query.offset)).toEqual(["0", "50", "100", "120"]);
    // Three texts for four requests: the event is raised after a page's records are buffered, and
    // the empty page has none.
    expect(outcome.states.filter((s) => s.eventName === "moduledatadownload").map((s) => s.title2)).toEqual([
      "Downloaded 50 of 120 items...",
      "Downloaded 100 of 120 items...",
      "Downloaded 120 of 120 items...",
    ]);
    expect(await tableRows(m.server, "CodeEnforcementInspections")).toHaveLength(120);
    // The service's time at the check-in, not the device's.
    expect(m.server.getModuleLastSync()).toBe(checkInAnswer().now);
  });

  it("asks for the next page while the department still prepares this one, and writes the pages in order", async () => {
    serve(120);
    const held: (() => void)[] = [];
    const askedWhileHeld: number[] = [];
    const department = m.server.getModule()!;
    // Withholding `done` keeps the page in preparation, so a further request seen at this point
    // cannot have waited for the page to be buffered.
    department.beforeSyncFromServer = (_records, done) => {
      askedWhileHeld.push(pages().length);
      held.push(() => done());
    };
    const ended = syncOnce(m.server);
    for (let page = 1; page <= 3; page++) {
      // Hooks come one at a time: an answer that arrived early stays in its `PendingPage` until
      // the page before it is buffered.
      await vi.waitFor(() => expect(held).toHaveLength(page));
      held[page - 1]();
    }
    expect((await ended).ending).toBe("end");
    // Each page's hook ran with the following page already asked for.
    expect(askedWhileHeld).toEqual([2, 3, 4]);
    expect(pages().map((r) => r.query.offset)).toEqual(["0", "50", "100", "120"]);
    expect(await tableRows(m.server, "CodeEnforcementInspections")).toHaveLength(120);
  });

  it.each([
    ["codeenforcement", "7"],
    ["construction", "5100"],
  ])("for %s filters by the user's id the department's records carry (%s)", async (module, userID) => {
    util.setItem("_module", module);
    // The user's two ids differ on purpose, 5100 in the directory and 7 as inspector, so the query
    // shows which one the pass chose.
    util.setItem("town", { config: { inspectors: [{ userID: 5100, inspectorID: 7 }] } });
    const options = m.server.getOptions();
    options.inspector.downloadAllUserInspections = false;
    // The options must be saved before the run, as a pass reads them once when it builds its page
    // addresses.
    m.server.saveOptions(options);
    await syncOnce(m.server);
    expect(pages()[0].query.userID).toBe(userID);
  });

  it("with every user's records asked for sends no userID", async () => {
    const options = m.server.getOptions();
    options.inspector.downloadAllUserInspections = true;
    m.server.saveOptions(options);
    await syncOnce(m.server);
    expect(pages()[0].query).not.toHaveProperty("userID");
  });

  it("keeps the old watermark when a page cannot be written, and ends with a sync error", async () => {
    serve(60);
    m.server.setModuleLastSync(1_700_000_000);
    // The pages arrive sound and the insert itself fails, so the error reaches the run through the
    // writer.
    await run(m.server.getDB(), "CREATE TRIGGER full BEFORE INSERT ON CodeEnforcementInspections BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    const outcome = await syncOnce(m.server);
    expect(outcome.ending).toBe("error");
    expect(outcome.error).toContain("disk is full");
    expect(m.server.getModuleLastSync()).toBe(1_700_000_000);
  });

  /** Serves one page of the given entries, then none. */
  const serveOnce = (entries: unknown[]) => {
    // Only the first request gets the entries. The next one's offset equals the stated total, so
    // the empty page counts as a proper end.
    let asked = 0;
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", () => ({ data: { status: "ok", data: { inspections: asked++ === 0 ? entries : [], inspectionsTotal: entries.length, deletes: [] } } }));
  };

  it("stores a record whose fields are of other kinds as it came and moves the watermark", async () => {
    // The fields have unexpected kinds but `data` is still an object, which is the line between a
    // record kept and logged and a malformed page.
    const odd = { iid: `${TOWN}_ce_2`, data: { iid: `${TOWN}_ce_2`, codeInspectionID: 2, assignedToUserID: 7, photos: "none", violations: {}, checklists: [{ titles: "Fence" }] } };
    serveOnce([record(1), odd]);
    const sent = JSON.stringify(odd);
    const outcome = await syncOnce(m.server);
    expect(outcome.ending).toBe("end");
    const stored = await rows(m.server.getDB(), "SELECT data FROM CodeEnforcementInspections WHERE id = ?", [odd.iid]);
    expect(stored.map((row) => row.data)).toEqual([sent]);
    expect(m.server.getModuleLastSync()).toBeGreaterThan(0);
  });

  it("ends as malformed on a page holding an entry that is no record, and keeps the watermark", async () => {
    m.server.setModuleLastSync(1_700_000_000);
    // The sound first record does not save the page: `readPage` gives up at the text entry and
    // returns no records.
    serveOnce([record(1), "t_ce_2"]);
    const outcome = await syncOnce(m.server);
    expect([outcome.ending, outcome.reason]).toEqual(["error", "malformed"]);
    expect(m.server.getModuleLastSync()).toBe(1_700_000_000);
  });

  it("for a department without tables asks for nothing", async () => {
    util.setItem("_module", "townshipmanager");
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(pages()).toHaveLength(0);
  });
});

describe("the end of a download pass", () => {
  const firstPage = Array.from({ length: 50 }, (_v, i) => record(i + 1));

  // In the first case the second page's own total decides: 50 received is short of 160. In the
  // last, "many" converts to NaN, which is no finite total.
  it.each([
    ["an empty page while its own total says more records are due", { inspections: [], inspectionsTotal: 160 }],
    ["a record list that is not a list", { inspections: { 0: record(51) }, inspectionsTotal: 120 }],
    ["a total that is not a number", { inspections: [], inspectionsTotal: "many" }],
  ])("ends with a sync error and keeps the old watermark after %s", async (_case, secondPage) => {
    m.server.setModuleLastSync(1_600_000_000);
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", (req) => {
      const data = Number(req.query.offset) === 0 ? { inspections: firstPage, inspectionsTotal: 120 } : secondPage;
      return { data: { status: "ok", data: { ...data, deletes: [] } } };
    });
    const outcome = await syncOnce(m.server);
    expect([outcome.ending, m.server.syncStatus]).toEqual(["error", "error"]);
    expect(m.server.getModuleLastSync()).toBe(1_600_000_000);
    // The first page is stored although the pass failed, since `finish` waits for the buffered
    // records. The kept watermark makes the next run ask for them again.
    expect(await tableRows(m.server, "CodeEnforcementInspections")).toHaveLength(50);
  });

  it.each([
    ["the service's time at the check-in, whatever the device's clock says", checkInAnswer(), 1_700_000_000],
    ["the device's time at the start of the pass when the check-in tells no time", checkInAnswer({ now: undefined }), 1_750_000_000],
  ])("takes as the watermark %s, however long the pages take", async (_case, checkIn, watermark) => {
    // The device's clock is far ahead of the service's, and moves on while the pages travel.
    let clock = 1_750_000_000_000;
    vi.spyOn(Date, "now").mockImplementation(() => clock);
    m.platform.fakes.http.respond("GET", "/apps/data/sync", { data: checkIn });
    const total = 120;
    m.platform.fakes.http.respond("GET", "/apps/data/sync/module", (req) => {
      const offset = Number(req.query.offset);
      // Each request moves the clock on 100 seconds, so after four of them a watermark read at the
      // end would be 1,750,000,400 instead of the expected value.
      clock += 100_000;
      const page = Array.from({ length: Math.max(0, Math.min(50, total - offset)) }, (_v, i) => record(offset + i + 1));
      // The page states a time of its own as well, which must not end up as the watermark.
      return { data: { status: "ok", now: Math.floor(clock / 1000), data: { inspections: page, inspectionsTotal: total, deletes: [] } } };
    });
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(m.server.getModuleLastSync()).toBe(watermark);
  });
});
