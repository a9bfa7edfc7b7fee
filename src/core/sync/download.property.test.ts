/**
 * The download's promise, over random histories: pages of any size and count, records small and
 * large, commits of any limit, failed writes and failed pages, saves the inspector makes while the
 * pages arrive, changes the service makes meanwhile, and restarts of the app between runs. Whatever
 * happened, no record is written twice in one run, a record whose change waits keeps the
 * inspector's copy, the watermark is stored only by a run that wrote every record and never by a
 * failed one, and every record the service changed before the stored watermark is in the table.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SqlTransaction, SqliteHandle } from "../../platform/sqlite/index";
import type { RecordWrapper } from "../base/types";
import { checkInAnswer, startMemorySync, TOWN, type MemorySync } from "./testing/memorySyncFixture";
import { saveRecord, syncOnce, tableRows } from "./testing/syncTestHelpers";
import { PAGE_SIZE } from "./moduleDownload";
import { DownloadWriter } from "./writeDownloadedPage";

const TABLE = "CodeEnforcementInspections";
const UPSERT = `INSERT OR REPLACE INTO ${TABLE}`;
const iidOf = (n: number) => `${TOWN}_ce_${n}`;
const record = (n: number, findings: string): RecordWrapper => ({ iid: iidOf(n), data: { iid: iidOf(n), codeInspectionID: n, assignedToUserID: 7, findings } });
const LOCAL = "saved on the phone";

afterEach(() => {
  vi.restoreAllMocks();
});

/** How the disk under the download behaves: which of the download's transactions fail, and whether it is slower than the network. */
interface Disk {
  /** The download transaction of that number (counting those that write records) fails after its first write, so none of its writes lands. */
  failing?: (transaction: number) => boolean;
  /** Each transaction starts only after the pages already answered, in the order it was asked for. */
  slow?: boolean;
}

/** Watches the download's transactions (those that read the waiting changes' keys first): the ids each committed one wrote into the table. */
function watchWrites(db: SqliteHandle, { failing = () => false, slow = false }: Disk = {}): { committed: string[]; failed: number; stop(): void } {
  const seen = { committed: [] as string[], failed: 0, stop: () => spy.mockRestore() };
  let numbered = 0;
  const transaction = db.transaction.bind(db);
  const watched = (tx: SqlTransaction, wrote: (id: string) => void, download = { seen: false }): SqlTransaction => ({
    executeSql(sql, params, ok, fail) {
      if (sql.includes("FROM ChangeLog WHERE uploaded")) download.seen = true;
      // An upsert writes rows of five values each, the id first.
      if (download.seen && sql.startsWith(UPSERT)) for (let at = 0; at < (params?.length ?? 0); at += 5) wrote(String(params?.[at]));
      tx.executeSql(sql, params, ok && ((t, rs) => ok(watched(t, wrote, download), rs)), fail && ((t, e) => fail(watched(t, wrote, download), e)));
    },
  });
  const spy = vi.spyOn(db, "transaction").mockImplementation((fn, error, success) => {
    const ids: string[] = [];
    let number = -1;
    const run = () =>
      transaction(
        (tx) =>
          fn(
            watched(tx, (id) => {
              if (ids.length === 0) number = numbered++;
              ids.push(id);
              if (ids.length === 1 && failing(number)) tx.executeSql("INSERT INTO NoSuchTable VALUES (1)", []);
            }),
          ),
        (err) => {
          if (number >= 0 && failing(number)) seen.failed++;
          error?.(err);
        },
        () => {
          seen.committed.push(...ids);
          success?.();
        },
      );
    if (slow) setTimeout(run, 0);
    else run();
  });
  return seen;
}

const counts = (ids: string[]) => ids.reduce((map, id) => map.set(id, (map.get(id) ?? 0) + 1), new Map<string, number>());
const findingsOf = async (m: MemorySync) => new Map((await tableRows(m.server, TABLE)).map((row) => [row.id, String(row.data.data?.findings)]));

describe("a download writer, over random pages, limits, saves and failed writes", () => {
  const history = fc
    .record({
      pages: fc.array(fc.array(fc.nat(600), { minLength: 1, maxLength: 30 }), { minLength: 1, maxLength: 8 }),
      perWrite: fc.record({ records: fc.integer({ min: 1, max: 25 }), chars: fc.integer({ min: 300, max: 6_000 }) }),
      bound: fc.record({ records: fc.integer({ min: 1, max: 60 }), chars: fc.integer({ min: 300, max: 20_000 }) }),
      /** Saves of the inspector: which record, and after how many pages were handed to the writer. */
      saves: fc.array(fc.record({ record: fc.nat(), afterPage: fc.nat() }), { maxLength: 5 }),
      failAt: fc.integer({ min: -1, max: 6 }),
      slowDisk: fc.boolean(),
    })
    .map((h) => {
      let next = 1;
      const pages = h.pages.map((sizes) => sizes.map((size) => ({ n: next++, findings: "x".repeat(size) })));
      const saves = h.saves.map((s) => ({ n: 1 + (s.record % (next - 1)), afterPage: s.afterPage % pages.length }));
      return { ...h, pages, saves };
    });

  it("writes every record once, keeps the inspector's copy of one with a waiting change, and tells a failed write", async () => {
    await fc.assert(
      fc.asyncProperty(history, async ({ pages, perWrite, bound, saves, failAt, slowDisk }) => {
        const m = await startMemorySync();
        const manager = m.server.getModule()!.manager!;
        const seen = watchWrites(m.server.getDB(), { failing: (n) => n === failAt, slow: slowDisk });
        const writer = new DownloadWriter(m.server.getDB(), perWrite, bound);
        const saved: Promise<void>[] = [];
        for (const [index, page] of pages.entries()) {
          writer.write(manager, [manager.Module], page.map((r) => record(r.n, r.findings)));
          for (const save of saves.filter((s) => s.afterPage === index)) saved.push(saveRecord(m.server, record(save.n, LOCAL)));
        }
        const failure = await new Promise((resolve) => writer.whenWritten(resolve));
        await Promise.all(saved);

        const given = pages.flat();
        const written = counts(seen.committed);
        const savedIds = new Set(saves.map((s) => iidOf(s.n)));
        expect([...written.values()].every((times) => times === 1)).toBe(true);
        expect(failure !== null).toBe(seen.failed > 0);
        if (!failure) expect(written.size + writer.leftAside).toBe(given.length);
        const table = await findingsOf(m);
        for (const id of savedIds) expect(table.get(id)).toBe(LOCAL);
        for (const r of given) if (!savedIds.has(iidOf(r.n)) && written.has(iidOf(r.n))) expect(table.get(iidOf(r.n))).toBe(r.findings);
      }),
      { numRuns: 40 },
    );
  });
});

type PageEvent = { kind: "save"; record: number } | { kind: "serviceChange"; record: number } | { kind: "noAnswer" } | { kind: "malformed" };

interface Run {
  restartFirst: boolean;
  /** The download transactions from that number on fail, as on a disk that gave out (none when -1). */
  failWrite: number;
  slowDisk: boolean;
  /** Records the service changes (or adds) before the run's check-in. */
  changes: number[];
  /** What happens when the run asks for a page of that number. */
  events: { page: number; event: PageEvent }[];
}

/** The town's service: records with a version and the service time they changed at; its clock moves with every change. */
class TownService {
  clock = 1_700_000_000;
  readonly records = new Map<number, { version: number; stamp: number }>();
  private snapshot: number[] = [];

  change(n: number): void {
    const version = (this.records.get(n)?.version ?? 0) + 1;
    this.records.set(n, { version, stamp: this.clock + 0.5 });
    this.clock += 1;
  }

  /** A page of the records changed after `ts`, as they were when the first page was asked for (the service's cursor). */
  page(ts: number, offset: number): RecordWrapper[] {
    if (offset === 0) this.snapshot = [...this.records.entries()].filter(([, r]) => r.stamp > ts).map(([n]) => n).sort((a, b) => a - b);
    return this.snapshot.slice(offset, offset + PAGE_SIZE).map((n) => record(n, "version " + this.records.get(n)!.version));
  }

  get total(): number {
    return this.snapshot.length;
  }
}

describe("the department download's watermark, over random runs", () => {
  /** Enough records for several pages. */
  const RECORDS = 280;
  const pageEvent: fc.Arbitrary<PageEvent> = fc.oneof(
    { weight: 3, arbitrary: fc.record({ kind: fc.constant("save" as const), record: fc.integer({ min: 1, max: RECORDS }) }) },
    { weight: 3, arbitrary: fc.record({ kind: fc.constant("serviceChange" as const), record: fc.integer({ min: 1, max: RECORDS }) }) },
    { weight: 1, arbitrary: fc.constant({ kind: "noAnswer" as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: "malformed" as const }) },
  );
  const runs: fc.Arbitrary<Run[]> = fc.array(
    fc.record({
      restartFirst: fc.boolean(),
      slowDisk: fc.boolean(),
      failWrite: fc.oneof({ weight: 3, arbitrary: fc.constant(-1) }, { weight: 1, arbitrary: fc.nat(3) }),
      changes: fc.array(fc.integer({ min: 1, max: RECORDS }), { maxLength: 80, size: "max" }),
      events: fc.array(fc.record({ page: fc.nat(5), event: pageEvent }), { maxLength: 4 }),
    }),
    { minLength: 1, maxLength: 4 },
  );

  it("is stored only by a run that wrote every record, never by a failed one, and is never ahead of the table", async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 1, max: RECORDS }), runs, async (first, history) => {
        const service = new TownService();
        for (let n = 1; n <= first; n++) service.change(n);
        let m = await startMemorySync();
        const everSaved = new Set<string>();
        // A last run with nothing in its way takes whatever the others left.
        for (const step of [...history, { restartFirst: false, failWrite: -1, slowDisk: false, changes: [], events: [] }]) {
          if (step.restartFirst) m = await startMemorySync("codeenforcement", { sqlite: m.platform.sqlite, storage: m.platform.storage });
          for (const n of step.changes) service.change(n);
          const checkIn = service.clock;
          const http = m.platform.fakes.http;
          http.respond("GET", "/apps/data/sync", () => ({ data: checkInAnswer({ now: checkIn, ts: checkIn }) }));
          const savedNow = new Set<string>();
          const saves: Promise<void>[] = [];
          let asked = 0;
          http.respond("GET", "/apps/data/sync/module", (req) => {
            const page = asked++;
            for (const { event } of step.events.filter((e) => e.page === page)) {
              if (event.kind === "noAnswer") return { noAnswer: "network down" };
              if (event.kind === "malformed") return { data: { status: "ok", data: { inspections: "none", inspectionsTotal: 1 } } };
              if (event.kind === "serviceChange") service.change(event.record);
              else {
                savedNow.add(iidOf(event.record));
                saves.push(saveRecord(m.server, record(event.record, LOCAL)));
              }
            }
            const records = service.page(Number(req.query.ts), Number(req.query.offset));
            return { data: { status: "ok", data: { inspections: records, inspectionsTotal: service.total, deletes: [] } } };
          });
          const before = m.server.getModuleLastSync();
          const seen = watchWrites(m.server.getDB(), { failing: (n) => step.failWrite >= 0 && n >= step.failWrite, slow: step.slowDisk });
          const outcome = await syncOnce(m.server);
          await Promise.all(saves);
          seen.stop();
          for (const id of savedNow) everSaved.add(id);
          const after = m.server.getModuleLastSync();
          const table = await findingsOf(m);

          expect([...counts(seen.committed).values()].every((times) => times === 1)).toBe(true);
          for (const id of savedNow) expect(table.get(id)).toBe(LOCAL);
          if (outcome.ending !== "end" || seen.failed > 0) expect(after).toBe(before);
          if (after !== before) {
            expect(outcome.ending).toBe("end");
            expect(after).toBe(checkIn);
          }
          // Every change the service made before the watermark is in the table, in that version or a later one.
          for (const [n, { version, stamp }] of service.records) {
            if (everSaved.has(iidOf(n)) || stamp > after) continue;
            expect(Number(table.get(iidOf(n))?.replace("version ", "") ?? 0)).toBeGreaterThanOrEqual(version);
          }
        }
        expect(m.server.getModuleLastSync()).toBe(service.clock);
      }),
      { numRuns: 25 },
    );
  }, 120_000);
});
