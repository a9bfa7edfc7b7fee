import { afterEach, describe, expect, it, vi } from "vitest";
import type { SqlTransaction } from "../../platform/sqlite/index";
import { createHeldSqlite, type HeldSqlite } from "../../platform/sqlite/testing/heldSqlite";
import { util } from "../util/Util";
import type { SyncState } from "../base/SyncState";
import { run } from "../testing/testFixture";
import { PAGE_SIZE } from "./moduleDownload";
import { WAITING } from "./queueStates";
import { startMemorySync, TOWN, type MemorySync } from "./testing/memorySyncFixture";
import { saveRecord, syncOnce, tableRows } from "./testing/syncTestHelpers";
import { BUFFER_LIMITS, DownloadWriter, STEP_END_SQL, WRITE_LIMITS } from "./writeDownloadedPage";

let m: MemorySync;
afterEach(() => {
  vi.restoreAllMocks();
});

const TABLE = "CodeEnforcementInspections";
const UPSERT = `INSERT OR REPLACE INTO ${TABLE}`;
const record = (n: number, findings = "from the office") => ({ iid: `${TOWN}_ce_${n}`, data: { iid: `${TOWN}_ce_${n}`, codeInspectionID: n, assignedToUserID: 7, findings } });

/** Serves `total` records in pages of 50; `onPage` sees each offset asked for before it is answered. */
function serve(total: number, onPage: (offset: number) => void = () => undefined) {
  m.platform.fakes.http.respond("GET", "/apps/data/sync/module", (req) => {
    const offset = Number(req.query.offset);
    onPage(offset);
    const page = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, total - offset)) }, (_v, i) => record(offset + i + 1));
    return { data: { status: "ok", data: { inspections: page, inspectionsTotal: total, deletes: [] } } };
  });
}

/** Rows one upsert writes: the download writes many rows per statement. */
const rowsOf = (sql: string) => sql.match(/\(\?,\?,\?,\?,\?\)/g)?.length ?? 1;

const pagesAsked = () => m.requests("GET", "/data/sync/module").length;

interface Writes {
  /** Downloaded records per committed transaction. */
  perTransaction: number[];
  /** Downloaded records per step of a transaction, in order. */
  perStep: number[];
  pagesAskedAtCommit: number[];
}

/**
 * Counts the downloaded records written per committed transaction and per step; `eachWrite` hears
 * each record write with the number of steps before it (a storage's cost, on a test clock).
 */
function countRecordWrites(eachWrite: (stepsBefore: number) => void = () => undefined, eachCommit: (records: number) => void = () => undefined): Writes {
  const db = m.server.getDB();
  const transaction = db.transaction.bind(db);
  const seen: Writes = { perTransaction: [], perStep: [], pagesAskedAtCommit: [] };
  let inStep = 0;
  const counting = (tx: SqlTransaction, count: () => void): SqlTransaction => ({
    executeSql(sql, params, ok, fail) {
      if (sql.startsWith(UPSERT)) {
        for (let row = 0; row < rowsOf(sql); row++) {
          count();
          inStep++;
          eachWrite(seen.perStep.length);
        }
      }
      if (sql === STEP_END_SQL) {
        seen.perStep.push(inStep);
        inStep = 0;
      }
      tx.executeSql(sql, params, ok && ((t, rs) => ok(counting(t, count), rs)), fail && ((t, e) => fail(counting(t, count), e)));
    },
    othersWaiting: () => tx.othersWaiting?.() ?? false,
  });
  vi.spyOn(db, "transaction").mockImplementation((fn, error, success) => {
    let written = 0;
    transaction(
      (tx) => fn(counting(tx, () => written++)),
      error,
      () => {
        if (written > 0) {
          seen.perTransaction.push(written);
          seen.pagesAskedAtCommit.push(pagesAsked());
        }
        // The last step of a transaction carries no step end: it ends with the commit.
        if (inStep > 0) seen.perStep.push(inStep);
        inStep = 0;
        eachCommit(written);
        success?.();
      },
    );
  });
  return seen;
}

/** Calls `each` with the number of pages received so far, as each downloaded page is buffered. */
function onPageBuffered(each: (received: number) => void): void {
  let received = 0;
  util.on("onsync", (e) => {
    if ((e.data as SyncState).eventName === "moduledatadownload") each(++received);
  });
}

describe("the download's writes", () => {
  it("take the records already received, at most a commit's limit at a time, while the next pages are asked for", async () => {
    m = await startMemorySync();
    const seen = countRecordWrites();
    const total = WRITE_LIMITS.records * 2 + 500;
    serve(total);
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(seen.perTransaction.reduce((a, b) => a + b, 0)).toBe(total);
    expect(Math.max(...seen.perTransaction)).toBeLessThanOrEqual(WRITE_LIMITS.records);
    // The first records were written before the last page was asked for: the writes keep pace with the download.
    expect(seen.pagesAskedAtCommit[0]).toBeLessThan(total / PAGE_SIZE);
    expect(await tableRows(m.server, TABLE)).toHaveLength(total);
    expect(m.server.getModuleLastSync()).toBeGreaterThan(0);
  });

  describe("while a write is under way", () => {
    let held: HeldSqlite;
    const holdFirstWrite = () => held.holdAt((sql) => sql.startsWith(UPSERT));

    it("go on asking for pages until the buffer is full, and never hold more than its bound", async () => {
      held = createHeldSqlite();
      m = await startMemorySync("codeenforcement", { sqlite: held.service });
      const total = BUFFER_LIMITS.records + 20 * PAGE_SIZE;
      serve(total);
      const firstWrite = holdFirstWrite();
      const asked: number[] = [];
      onPageBuffered(() => asked.push(pagesAsked()));
      const ended = syncOnce(m.server);
      const release = await firstWrite;
      // The first page went to the database at once; the pages after it fill the buffer.
      const fullAfter = 1 + BUFFER_LIMITS.records / PAGE_SIZE;
      await vi.waitFor(() => expect(asked).toHaveLength(fullAfter));
      expect(asked).toEqual(asked.map((_v, i) => Math.min(i + 2, fullAfter)));
      expect(pagesAsked()).toBe(fullAfter);
      release();
      expect((await ended).ending).toBe("end");
      expect(await tableRows(m.server, TABLE)).toHaveLength(total);
      expect(m.server.getModuleLastSync()).toBeGreaterThan(0);
    });

    it("let a save made meanwhile land before the next commit", async () => {
      held = createHeldSqlite();
      m = await startMemorySync("codeenforcement", { sqlite: held.service });
      const manager = m.server.getModule()!.manager!;
      serve(BUFFER_LIMITS.records + 20 * PAGE_SIZE);
      const firstWrite = holdFirstWrite();
      let received = 0;
      onPageBuffered((n) => (received = n));
      const ended = syncOnce(m.server);
      const release = await firstWrite;
      await vi.waitFor(() => expect(received).toBe(1 + BUFFER_LIMITS.records / PAGE_SIZE));
      // The inspector saves a record of their own while the buffer is full and a commit is under way.
      const commitsBefore = held.ran.filter((sql) => sql === "COMMIT").length;
      const mine = record(900_001, "saved on the phone");
      const saved = saveRecord(m.server, mine, "create");
      release();
      await saved;
      const savedAt = held.ran.findIndex((sql) => sql.startsWith("INSERT INTO ChangeLog"));
      expect(savedAt).toBeGreaterThan(0);
      expect(held.ran.slice(0, savedAt).filter((sql) => sql === "COMMIT").length - commitsBefore).toBe(1);
      expect((await ended).ending).toBe("end");
      expect((await tableRows(m.server, TABLE)).map((r) => r.id)).toContain(String(manager.GetItemId(mine)));
    });

    it("check for a waiting change when they write, so a change queued while its record sits in the buffer keeps it out", async () => {
      held = createHeldSqlite();
      m = await startMemorySync("codeenforcement", { sqlite: held.service });
      const manager = m.server.getModule()!.manager!;
      m.server.setModuleLastSync(1_700_000_000);
      const firstWrite = holdFirstWrite();
      let changeQueued = false;
      serve(120, (offset) => {
        // Record 60 came with the second page and is still buffered when the inspector's change is queued.
        if (offset !== 100) return;
        const entry = { moduleItemID: manager.GetItemId(record(60)), moduleType: manager.ModuleType, module: manager.Module };
        void run(m.server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, ?, ?)", [WAITING, JSON.stringify(entry)]);
        changeQueued = true;
      });
      const ended = syncOnce(m.server);
      const release = await firstWrite;
      await vi.waitFor(() => expect(pagesAsked()).toBe(4));
      await vi.waitFor(() => expect(changeQueued).toBe(true));
      release();
      expect((await ended).ending).toBe("end");
      const ids = (await tableRows(m.server, TABLE)).map((r) => r.id);
      expect(ids).toHaveLength(119);
      expect(ids).not.toContain(String(manager.GetItemId(record(60))));
      expect(m.server.getModuleLastSync()).toBe(1_700_000_000);
    });
  });

  it.each([
    ["a page that cannot be read", (offset: number) => (offset === 100 ? { data: { status: "ok", data: { inspections: "none", inspectionsTotal: 120 } } } : null)],
    ["a dropped connection", (offset: number) => (offset === 100 ? { noAnswer: "network down" } : null)],
  ])("after %s write the pages received before it and keep the old watermark", async (_case, fault) => {
    m = await startMemorySync();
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

describe("a download writer", () => {
  const range = (from: number, count: number, findings?: string) => Array.from({ length: count }, (_v, i) => record(from + i, findings));
  /** Pages of the given sizes, numbered on. */
  const pagesOf = (...sizes: number[]) => sizes.map((size, i) => range(1 + sizes.slice(0, i).reduce((a, b) => a + b, 0), size));

  /**
   * Writes `pages` through a writer of small limits, all given at once, and resolves with its
   * writes. Time is a test clock that each record write moves on by `msPerRecord(steps before it)`;
   * `duringStep` runs as a step of that number writes its first record.
   */
  async function writesOf(
    pages: ReturnType<typeof record>[][],
    perWrite: { records: number; chars: number },
    {
      stepBudgetMs = 1_000,
      commitBudgetMs = 1_000,
      msPerRecord = (_step: number): number => 0,
      msPerCommit = (_records: number): number => 0,
      duringStep = new Map<number, () => void>(),
      thenPages = [] as ReturnType<typeof record>[][],
    } = {},
  ): Promise<Writes & { ran: string[] }> {
    const held = createHeldSqlite();
    m = await startMemorySync("codeenforcement", { sqlite: held.service });
    let clock = 0;
    const seen = countRecordWrites(
      (step) => {
        clock += msPerRecord(step);
        duringStep.get(step)?.();
        duringStep.delete(step);
      },
      (records) => (clock += msPerCommit(records)),
    );
    const manager = m.server.getModule()!.manager!;
    const writer = new DownloadWriter(m.server.getDB(), perWrite, { records: 1_000, chars: 1_000_000 }, stepBudgetMs, () => clock, commitBudgetMs);
    held.ran.length = 0;
    for (const batch of [pages, thenPages]) {
      for (const page of batch) writer.write(manager, [manager.Module], page);
      await new Promise<void>((resolve, reject) => writer.whenWritten((error) => (error ? reject(new Error(error.message)) : resolve())));
    }
    expect((await tableRows(m.server, TABLE)).filter((row) => !String(row.id).includes("900001"))).toHaveLength([...pages, ...thenPages].flat().length);
    return { ...seen, ran: held.ran };
  }

  it.each([
    ["the record limit", pagesOf(1, 2, 2, 2, 5), { records: 4, chars: 1_000_000 }, [3, 4, 5]],
    ["the record limit, taking a page larger than it alone", pagesOf(1, 3, 1), { records: 2, chars: 1_000_000 }, [1, 3, 1]],
    ["the JSON budget", [range(1, 1), ...[2, 3, 4, 5].map((n) => range(n, 1, "x".repeat(300)))], { records: 100, chars: 1_000 }, [3, 2]],
    ["the JSON budget, taking a page larger than it alone", [range(1, 1), range(2, 1, "x".repeat(2_000)), range(3, 1)], { records: 100, chars: 1_000 }, [1, 1, 1]],
  ])("cut their transactions, in whole pages, by %s", async (_case, pages, perWrite, commits) => {
    expect((await writesOf(pages, perWrite)).perTransaction).toEqual(commits);
  });

  it("while nothing else waits, goes on in one transaction, in steps cut to the time the last step took, never splitting a page", async () => {
    // 1 ms a record for the first two steps, then 5 ms: a budget of 10 ms fits 10 records, then 2.
    const slowing = (step: number) => (step < 2 ? 1 : 5);
    const writes = await writesOf(pagesOf(1, ...Array<number>(10).fill(4)), { records: 100, chars: 1_000_000 }, { stepBudgetMs: 10, msPerRecord: slowing });
    expect(writes.perStep).toEqual([1, 8, 8, 4, 4, 4, 4, 4, 4]);
    expect(writes.perTransaction).toEqual([41]);
  });

  it("cut their transactions to what the last commit's time says fits the commit's budget", async () => {
    // A commit takes 2 ms a record: 41 records took 82 ms, and a budget of 20 ms fits 10.
    const pages = pagesOf(1, ...Array<number>(20).fill(4));
    const writes = await writesOf(pages.slice(0, 11), { records: 100, chars: 1_000_000 }, { commitBudgetMs: 20, msPerCommit: (records) => 2 * records, thenPages: pages.slice(11) });
    expect(writes.perTransaction).toEqual([41, 8, 8, 8, 8, 8]);
  });

  it("commits after the step under way once a save waits, and the save lands before the next transaction", async () => {
    let saved: Promise<void> | null = null;
    const duringStep = new Map([[2, () => void (saved = saveRecord(m.server, record(900_001, "saved on the phone"), "create"))]]);
    const writes = await writesOf(pagesOf(1, ...Array<number>(10).fill(4)), { records: 100, chars: 1_000_000 }, { stepBudgetMs: 10, msPerRecord: () => 1, duringStep });
    await saved;
    // The download's transaction ends after the step the save was queued in; the save's own writes its row.
    expect(writes.perTransaction).toEqual([1 + 8 + 8, 1, 24]);
    const commits = writes.ran.flatMap((sql, i) => (sql === "COMMIT" ? [i] : []));
    const savedAt = writes.ran.findIndex((sql) => sql.startsWith("INSERT INTO ChangeLog"));
    expect(savedAt).toBeGreaterThan(commits[0]);
    expect(savedAt).toBeLessThan(commits[1]);
  });
});
