/*
 * Drives a data reset against an in-memory service and checks that the download it owes stays on
 * record until a complete run has refilled the tables. The reset is blocked by a lost connection,
 * a run under way or the app in the background, and lifting the block has to start the refill
 * without a further call. Runs are observed through a promise for the next sync end, taken before
 * the step that triggers it. Time moves by hand once the fake clock is on, so the reset's delay
 * passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakeAnswer } from "../../platform/http/memory";
import { util } from "../util/Util";
import { followConnection, isRefillOwed } from "./owedRefill";
import { SYNC_AGAIN_MS } from "./syncEnd";
import { startMemorySync, TOWN, type MemorySync } from "./testing/memorySyncFixture";
import { nextSyncEnd, saveRecord, syncOnce, tableRows } from "./testing/syncTestHelpers";

const TABLE = "CodeEnforcementInspections";
/**
 * Has to cover the delay after which resetSync starts the refill: the tests advance the fake clock
 * by this much and then expect the attempt to have been made.
 */
const REFILL_DELAY_MS = 1000;

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
  // The retries on reconnect and on resume hang on these listeners. A second call for the same
  // pipeline adds nothing.
  followConnection(m.server.sync);
});
afterEach(() => {
  // The next test's setup and first sync run on real timers and would hang on a fake clock left
  // behind.
  vi.useRealTimers();
});

const key = (n: number) => `${TOWN}_ce_${n}`;
const record = (n: number) => ({ iid: key(n), data: { iid: key(n), codeInspectionID: n, assignedToUserID: 7, streetAddress: n + " Main St" } });

/** The service holds three records of the department. */
function serveThree(): void {
  m.platform.fakes.http.respond("GET", "/apps/data/sync/module", (req) => {
    // An offset other than 0 gets an empty page while the total stays 3, so asking further brings
    // no duplicates.
    const page = Number(req.query.offset) === 0 ? [1, 2, 3].map(record) : [];
    return { data: { status: "ok", data: { inspections: page, inspectionsTotal: 3, deletes: [] } } };
  });
}

const keys = async () => (await tableRows(m.server, TABLE)).map((row) => row.id);
const downloads = () => m.requests("GET", "/data/sync/module");
const setOnline = (online: boolean) => m.platform.fakes.network.setConnectionType(online ? "wifi" : "none");

/** The table filled by a first sync, then the fake clock for the reset's delay. */
async function filled(): Promise<void> {
  serveThree();
  await syncOnce(m.server);
  expect(await keys()).toEqual([key(1), key(2), key(3)]);
  // Comes after the first sync, which needs real timers to finish.
  vi.useFakeTimers();
}

/** "Reset All Data" while offline: the refill's start is refused. */
async function resetOffline(): Promise<void> {
  setOnline(false);
  // A refused start is reported as a sync end too, which is what this promise waits for.
  const refused = nextSyncEnd();
  m.server.resetSync(true);
  await vi.advanceTimersByTimeAsync(REFILL_DELAY_MS);
  await refused;
  expect(m.server.syncStatus).toBe("offline");
}

/** Comes back online and waits for the run that starts by itself. */
async function backOnline() {
  const ended = nextSyncEnd();
  setOnline(true);
  // Runs the timers pending now but not those they set in turn, so a repeating timer cannot loop
  // for ever.
  await vi.runOnlyPendingTimersAsync();
  return ended;
}

describe("a data reset whose download cannot start at once", () => {
  it("offline: stays owed and refills once the connection returns", async () => {
    await filled();
    await resetOffline();
    expect(await keys()).toEqual([]);
    expect(isRefillOwed("codeenforcement")).toBe(true);

    // The request list only grows, so its old length is also the index of the refill's first
    // request.
    const downloadsBefore = downloads().length;
    expect((await backOnline()).ending).toBe("end");
    expect(downloads().length).toBeGreaterThan(downloadsBefore);
    expect(downloads()[downloadsBefore].query.startDate).toBeDefined();
    expect(await keys()).toEqual([key(1), key(2), key(3)]);
    expect(isRefillOwed("codeenforcement")).toBe(false);
  });

  it("while a run downloads: refills once that run has ended", async () => {
    await filled();
    // Assigned when the request arrives. Until it is called, the run stays in its download.
    let answerPage!: () => void;
    m.platform.fakes.http.respond(
      "GET",
      "/apps/data/sync/module",
      () => new Promise<FakeAnswer>((resolve) => (answerPage = () => resolve({ data: { status: "ok", data: { inspections: [], inspectionsTotal: 0, deletes: [] } } }))),
    );
    m.server.syncNow();
    // Lets the run reach its request, so that answerPage is set before it is needed.
    await vi.advanceTimersByTimeAsync(10);
    expect(m.server.syncRun?.alive).toBe(true);
    m.server.resetSync(true);
    await vi.advanceTimersByTimeAsync(REFILL_DELAY_MS);
    // The refusal "running" makes startRefill set syncAgain, which is what lets another run
    // follow.
    expect(m.logs).toContain("sync not started: running (another follows it); the data reset's download stays owed");
    expect(await keys()).toEqual([]);

    // The held request still gets its own empty page; the three records go to later requests.
    serveThree();
    const first = nextSyncEnd();
    answerPage();
    expect((await first).ending).toBe("end");
    // That run asked for changes since its old watermark: the refill is still owed.
    expect(isRefillOwed("codeenforcement")).toBe(true);
    const refill = nextSyncEnd();
    await vi.advanceTimersByTimeAsync(SYNC_AGAIN_MS);
    expect((await refill).ending).toBe("end");
    expect(await keys()).toEqual([key(1), key(2), key(3)]);
    expect(isRefillOwed("codeenforcement")).toBe(false);
  });

  it("in the background: refills when the app comes back", async () => {
    await filled();
    m.platform.fakes.lifecycle.pause();
    // Once this flag is not null it overrides the stored one, so the test sets it along with the
    // lifecycle's pause.
    m.server.sync.pausedHere = true;
    m.server.resetSync(true);
    await vi.advanceTimersByTimeAsync(REFILL_DELAY_MS);
    expect(isRefillOwed("codeenforcement")).toBe(true);
    const ended = nextSyncEnd();
    // Cleared before resume(), whose listener tries the refill at once and would be refused while
    // the tab counts as paused.
    m.server.sync.pausedHere = false;
    m.platform.fakes.lifecycle.resume();
    await vi.runOnlyPendingTimersAsync();
    expect((await ended).ending).toBe("end");
    expect(await keys()).toEqual([key(1), key(2), key(3)]);
  });
});

describe("a change waiting at the reset", () => {
  async function editSecond(): Promise<void> {
    const edited = record(2);
    edited.data.streetAddress = "2 Main St, rear";
    await saveRecord(m.server, edited);
  }

  it("keeps its row; the others go", async () => {
    await filled();
    await editSecond();
    await resetOffline();
    const kept = await tableRows(m.server, TABLE);
    expect(kept.map((row) => [row.id, row.data.data?.streetAddress])).toEqual([[key(2), "2 Main St, rear"]]);
  });

  it("whose upload fails keeps the refill owed, and the next run refills", async () => {
    await filled();
    await editSecond();
    await resetOffline();
    // The upload comes before the download, so this failure ends the run with only the edited row
    // in the table.
    m.platform.fakes.http.respond("POST", "/apps/data/sync", { status: 500, data: "down" });
    expect((await backOnline()).ending).toBe("error");
    expect(await keys()).toEqual([key(2)]);
    expect(isRefillOwed("codeenforcement")).toBe(true);

    // Echoes each change's localId and id and refuses none, so the upload passes and the run goes
    // on to its download.
    m.platform.fakes.http.respond("POST", "/apps/data/sync", (req) => {
      const body = JSON.parse(String(req.body)) as { changelog: { localId: number; id: string }[] };
      return { data: { status: "ok", changelog: body.changelog.map((c) => ({ localId: c.localId, id: c.id })), refused: [] } };
    });
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(await keys()).toEqual([key(1), key(2), key(3)]);
    expect(isRefillOwed("codeenforcement")).toBe(false);
  });
});

describe("what is owed", () => {
  it("is the download of every department sharing the emptied tables, for the account that reset", async () => {
    util.setItem("_module", "water");
    vi.useFakeTimers();
    // Keeps a run from starting and settling the debt before it is checked.
    setOnline(false);
    // The daily reset empties no table.
    m.server.resetSync(false);
    expect(isRefillOwed("water")).toBe(false);
    m.server.resetSync(true);
    await vi.advanceTimersByTimeAsync(REFILL_DELAY_MS);
    expect(["publicworks", "engineering", "water", "sewer", "codeenforcement"].map(isRefillOwed)).toEqual([true, true, true, true, false]);
    // The owed list is stored per account, so account 200 does not inherit the debt of the one
    // that reset.
    util.setItem("_activeUser", "200");
    expect(isRefillOwed("water")).toBe(false);
  });
});
