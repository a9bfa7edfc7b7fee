import { beforeEach, describe, expect, it } from "vitest";
import { statuteFile } from "../../../service/demo/statuteFiles";
import { DEFAULT_DEMO_SEED } from "../../../service/demo/generateDemoTown";
import { STATUTES_UPDATED } from "../../../service/routes/fileRoutes";
import type { RunningService } from "../../../service/server";
import type { StatuteImportProgress, SyncState } from "../base/SyncState";
import { rows, run } from "../testing/testFixture";
import { util } from "../util/Util";
import { signInToStandIn, type SignedInCore } from "./testing/signedInStandIn";
import { standInForFile } from "./testing/standInFixture";
import { STATUTES_DOWNLOAD_FAILED, STATUTES_IMPORT_FAILED, STATUTES_NOT_FOUND, statuteKey, type StatuteRecord } from "./statutes";
import { STORAGE_ERROR_TEXT } from "../util/plainErrors";

const standIn = standInForFile();
let service: RunningService;
let core: SignedInCore;

beforeEach(async () => {
  service = standIn().service;
  core = await signInToStandIn(service, "demo", "codeenforcement");
  // Clearing comes after the sign-in, so a test's own fault is the only one queued when its
  // download starts.
  service.faults.clear();
});

const FILES = { codeenforcement: "codeEnforcementStatutes.json", health: "healthStatutes2.json", landuse: "landUseStatutes.json" } as const;
const served = (module: keyof typeof FILES) => statuteFile(FILES[module], DEFAULT_DEMO_SEED, STATUTES_UPDATED)!;
/**
 * Members that are no source, such as a plain number or a null, add nothing to the list. Member
 * order is kept, as in the import, so index 0 is the first statute inserted.
 */
const servedStatutes = (module: keyof typeof FILES) =>
  Object.values(served(module)).flatMap((v) => ((v as { statutes?: StatuteRecord[] })?.statutes ?? []));

/**
 * Resolves with the import's verdict. The "end" event is raised from the pending counts' callback
 * and may come later, so tests that look at it also await syncEnd().
 */
const download = () => new Promise<boolean>((resolve) => core.server.downloadStatutes(resolve));
const statuteRows = (module = "codeenforcement") => rows(core.server.getDB(), "SELECT * FROM Statutes WHERE module = ? ORDER BY id", [module]);
const useModule = (module: string) => util.setItem("_module", module);

/**
 * Mirrors the import's "M/D/YY" title: no leading zeros, a two-digit year and local time. The
 * timestamp is in seconds, so 1600000000 gives "9/13/20" in UTC.
 */
function dateText(ts: number): string {
  const d = new Date(ts * 1000);
  return d.getMonth() + 1 + "/" + d.getDate() + "/" + String(d.getFullYear()).slice(2);
}

/** Resolves at the next "end" of a run. */
function syncEnd(): Promise<void> {
  // Call this before starting the download: an "end" raised before the listener exists would be
  // missed and the promise would never resolve.
  return new Promise((resolve) => {
    const id = util.on("onsync", (e) => {
      // Import progress records carry no eventName, so the "in" test separates them from sync
      // states before the name is read.
      if ("eventName" in e.data && e.data.eventName === "end") {
        util.off(id);
        resolve();
      }
    });
  });
}

function recordSyncEvents(): (SyncState | StatuteImportProgress)[] {
  const seen: (SyncState | StatuteImportProgress)[] = [];
  util.on("onsync", (e) => seen.push(e.data));
  return seen;
}

describe("the statutes import", () => {
  it("replaces the department's rows with the file's statutes and stores the file's keys", async () => {
    expect(await download()).toBe(true);
    const expected = servedStatutes("codeenforcement");
    const stored = await statuteRows();
    expect(stored).toHaveLength(expected.length);
    expect(new Set(stored.map((r) => r.statuteID)).size).toBe(expected.length);
    const first = stored[0];
    expect(first).toMatchObject({ statuteSourceID: "1", statuteSourceName: "Property Maintenance Code", statuteID: expected[0].statuteID, title: expected[0].title, legalText: expected[0].legalText, statuteRule: expected[0].statuteRule });
    // The statute column keeps the whole statute as JSON, including the sourceName that the import
    // adds to it.
    expect(JSON.parse(String(first.statute))).toEqual({ ...expected[0], sourceName: "Property Maintenance Code" });

    const file = served("codeenforcement");
    expect(util.getItem(statuteKey("codeenforcement", "updated"))).toBe(STATUTES_UPDATED);
    expect(util.getItem(statuteKey("codeenforcement", "sources"))).toEqual(file.statuteSources);
    expect(util.getItem(statuteKey("codeenforcement", "quickDescriptions"))).toEqual(file.quickDescriptions);
    const quick = core.server.getStatuteQuickCodes();
    expect(quick.map((s) => s.statuteID)).toEqual(expected.filter((s) => s.isQuickCode === true).map((s) => s.statuteID));
    expect(quick.length).toBeGreaterThan(0);

    // A second import must not double the rows: the delete runs in the same transaction, ahead of
    // the inserts.
    expect(await download()).toBe(true);
    expect(await statuteRows()).toHaveLength(expected.length);
  });

  it('reports its progress as the sync panel shows it, from "begin" to "end"', async () => {
    const seen = recordSyncEvents();
    const ended = syncEnd();
    await download();
    await ended;
    const title = "Importing Statutes (" + dateText(STATUTES_UPDATED) + ")...";
    const total = servedStatutes("codeenforcement").length;
    // One percentage per chunk of 1000 rows, the last chunk being cut to the total: 2500 statutes
    // would give 40, 80 and 100.
    const chunks = Array.from({ length: Math.ceil(total / 1000) }, (_, i) => Math.round((Math.min(total, (i + 1) * 1000) / total) * 100));
    const counts = "3 Sources, " + total + " Statutes";
    expect(seen[0]).toMatchObject({ eventName: "begin", status: "idle" });
    expect(seen.slice(1, -1)).toEqual([
      { status: "downloadstatutes", title: "Downloading Statutes...", title2: "" },
      { status: "begin", title, title2: "", percent: 0 },
      { status: "downloadstatutes", title, title2: counts, percent: 0 },
      ...chunks.map((percent) => ({ status: "downloadstatutes", title, title2: counts, percent })),
    ]);
    expect(seen.at(-1)).toMatchObject({ eventName: "end", status: "idle" });
    expect(core.server.syncRun).toBeNull();
  });

  it("is no sync run: the status, the run's start and the last sync stay as the last real run left them", async () => {
    util.setItem("lastSync", 1_600_000_000);
    util.setItem("lastSyncStart", 1_599_999_990);
    const statuses: string[] = [];
    const id = util.on("onsync", () => statuses.push(core.server.syncStatus));
    expect(await download()).toBe(true);
    util.off(id);
    // The set must hold exactly "idle", so this also fails if no event was heard at all.
    expect(new Set(statuses)).toEqual(new Set(["idle"]));
    expect([util.getItem("lastSync"), util.getItem("lastSyncStart")]).toEqual([1_600_000_000, 1_599_999_990]);
    expect(core.server.sync.importHold).toBeNull();
  });

  // The health layout reads ruleNumber instead of statuteRule and names no quick flag, so no
  // statute is collected and the key is never written.
  it("takes the health rule number into the rule column and stores no quick-pick list", async () => {
    useModule("health");
    expect(await download()).toBe(true);
    const [first] = await statuteRows("health");
    expect(first.statuteRule).toBe(servedStatutes("health")[0].ruleNumber);
    expect(util.getItem(statuteKey("health", "quickCodes"))).toBeNull();
    expect(core.server.getStatuteQuickCodes()).toEqual([]);
  });

  it("leaves an earlier quick-pick list when the file flags none, and other departments' rows alone", async () => {
    // Code enforcement rows are put in first, so that a delete reaching beyond the land use module
    // would show in the counts below.
    await download();
    useModule("landuse");
    util.setItem(statuteKey("landuse", "quickCodes"), [{ statuteID: 1 }]);
    expect(await download()).toBe(true);
    expect(core.server.getStatuteQuickCodes()).toEqual([{ statuteID: 1 }]);
    expect(await statuteRows("landuse")).toHaveLength(servedStatutes("landuse").length);
    expect(await statuteRows("codeenforcement")).toHaveLength(servedStatutes("codeenforcement").length);
    const names = await new Promise<string[]>((resolve) => core.server.getStatuteSources("landuse", resolve));
    expect(names).toEqual(["Land Development Ordinance", "Zoning Code"]);
  });
});

describe("the statutes import when something fails", () => {
  const KEYS = ["updated", "sources", "quickDescriptions", "quickCodes"] as const;
  const storedKeys = () => KEYS.map((part) => util.getItem(statuteKey("codeenforcement", part)));

  /** A first import, its rows marked so that a later import's rows can be told apart. */
  async function importedBefore(): Promise<unknown[]> {
    await download();
    // The download writes the file's own titles, so a row still titled "old" was not replaced.
    await run(core.server.getDB(), "UPDATE Statutes SET title = 'old'");
    util.setItem(statuteKey("codeenforcement", "updated"), 123);
    return storedKeys();
  }

  it("keeps every old row and key when one insert fails, tells the user and ends its run", async () => {
    const keys = await importedBefore();
    // Index 2500 falls in the third chunk, so two full chunks are already inserted when the
    // failure comes and the rollback has to undo them along with the delete.
    const late = servedStatutes("codeenforcement")[2500].statuteID;
    // Created only after the first import, which would otherwise fail too. The ID is written into
    // the text because SQLite allows no bound parameters inside a trigger.
    await run(core.server.getDB(), `CREATE TRIGGER refuse BEFORE INSERT ON Statutes WHEN NEW.statuteID = ${late} BEGIN SELECT RAISE(ABORT, 'statute refused'); END`);
    expect(await download()).toBe(false);
    const stored = await statuteRows();
    expect(stored).toHaveLength(servedStatutes("codeenforcement").length);
    expect(stored.every((r) => r.title === "old")).toBe(true);
    expect(storedKeys()).toEqual(keys);
    expect(core.alerts).toHaveBeenCalledWith(STATUTES_IMPORT_FAILED + STORAGE_ERROR_TEXT);
    expect(core.logs).toContain("downloadStatutes error: statute refused");
    expect(core.server.syncRun).toBeNull();
  });

  // Each fault is wrapped in a function because the table is built before beforeEach has assigned
  // service and core. The last case answers 200, but with no member holding a statutes list, which
  // counts as a failed download.
  it.each([
    ["the service fails", () => service.faults.failNext("/apps/data/files", { status: 500 })],
    ["there is no connection", () => core.platform.fakes.network.setConnectionType("none")],
    ["the answer holds no statutes", () => service.faults.failNext("/apps/data/files", { status: 200, body: { status: "ok" } })],
  ])("keeps the rows and keys and tells the user when %s", async (_case, fail) => {
    const keys = await importedBefore();
    // The fault is set only now, since the first import needs a working service.
    fail();
    const seen = recordSyncEvents();
    const ended = syncEnd();
    expect(await download()).toBe(false);
    await ended;
    expect(core.alerts).toHaveBeenCalledWith(STATUTES_DOWNLOAD_FAILED);
    expect(storedKeys()).toEqual(keys);
    expect((await statuteRows()).every((r) => r.title === "old")).toBe(true);
    expect(seen.at(-1)).toMatchObject({ eventName: "end" });
    expect(core.server.syncRun).toBeNull();
  });

  // While a run is alive the panel belongs to it, so the import raises neither "begin" nor "end"
  // and sends only its progress records. Recording starts after the run's own beginning.
  it("never ends a sync run that it did not begin", async () => {
    const syncRun = core.server.beginSyncRun("sync");
    const seen = recordSyncEvents();
    expect(await download()).toBe(true);
    expect(core.server.syncRun).toBe(syncRun);
    expect(syncRun.alive).toBe(true);
    expect(seen.some((e) => "eventName" in e && e.eventName === "end")).toBe(false);
    core.server.endSync(syncRun);
  });

  it("asks for nothing in a department without statutes", async () => {
    useModule("construction");
    // Drops the requests received so far, so the empty list below speaks for this download alone.
    service.store.clearReceived();
    // A department without a file layout is turned away before any hold is taken or request made.
    expect(await download()).toBe(false);
    expect(core.alerts).toHaveBeenCalledWith(STATUTES_NOT_FOUND);
    expect(service.store.received("/apps/data/files")).toEqual([]);
    expect(core.server.syncRun).toBeNull();
  });
});
