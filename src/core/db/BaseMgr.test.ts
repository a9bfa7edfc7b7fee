/*
 * Exercises BaseMgr, configured as a code enforcement inspection manager, against the fixture's
 * database by calling its methods and then reading the tables back with plain SQL. A local save is
 * followed from the record through its table row to the ChangeLog entry, and a photo to its Photos
 * entry, while pages from the server go into the table alone. Callback methods are wrapped in
 * promises, so a test goes on only after the write has been reported. The core, the manager and
 * the clock are set up anew before each test, and the helpers read them through shared variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseMgr, type SaveDone } from "./BaseMgr";
import { refuseWrites, rows, run, schemaReady, startCore, type CoreFixture } from "../testing/testFixture";
import type { ChangeLogEntry, PhotoUploadEntry, RecordWrapper } from "../base/types";
import { util } from "../util/Util";
import type { Failure } from "../base/failure";
import { STORAGE_ERROR_TEXT } from "../util/plainErrors";
import { loose } from "../testing/looseRecord";

/**
 * Matches the lowercase form of a random (version 4) GUID: the third group starts with 4 and the
 * fourth with 8, 9, a or b.
 */
const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Month 2 is March, in local time. The 250 milliseconds are needed: they make a stamp that keeps
 * its fraction differ from one cut to whole seconds, and the tests expect both kinds.
 */
const NOW = new Date(2024, 2, 7, 14, 5, 9, 250);
const NOW_S = Math.floor(NOW.getTime() / 1000);
/** What every queued entry says of its sender, in the order the service reads it. */
const SENDER_KEYS = ["appName", "appVersion", "mid", "userId", "status", "error", "createdClient", "downloadToClientType"];
/**
 * The values an entry must pick up from its surroundings: userId from the active user, mid and
 * appName from the items stored in beforeEach, and downloadToClientType from the manager's
 * default, since ceOptions names none.
 */
const SENDER = { appName: "inspector", appVersion: "3.1.262", mid: "nj_a_b", userId: "1234", status: "notstarted", error: "", createdClient: NOW_S, downloadToClientType: "auto" };

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let core: CoreFixture;
let mgr: BaseMgr;

/**
 * The row key (iid, a text) and the module item id (codeInspectionID, a number) are different
 * fields on purpose: change entries carry the first and photo entries the second, so a mix-up
 * shows in the expected values.
 */
const ceOptions = {
  module: "codeenforcement",
  moduleType: "inspections",
  name: "Inspections",
  tableName: "CodeEnforcementInspections",
  prefix: "1234",
  idField: "iid",
  moduleItemIDField: "codeInspectionID",
  lastUpdatedField: "lastUpdated",
  inspectionDateField: "inspectionDate",
  inspectorIDField: "assignedToUserID",
  sortField: "inspectionDate",
};

/** A code enforcement inspection of the town nj_a_b. */
function inspection(n: number, date: number, inspector?: number): RecordWrapper {
  // The key stands both here and on the wrapper, as GetItemId looks in data first and falls back
  // to the wrapper.
  const data: Record<string, unknown> = { iid: "nj_a_b_ce_" + n, codeInspectionID: n, inspectionDate: date, photos: [] };
  // Without an inspector the field is left out altogether, which is the case that gets stored as
  // inspector 0.
  if (inspector !== undefined) data.assignedToUserID = inspector;
  // Starts at 0 so that a test can tell a stamped record from an untouched one.
  return { iid: "nj_a_b_ce_" + n, data, lastUpdated: 0 };
}

/**
 * Resolves with null on success and with the message on failure; it does not reject, so a test has
 * to check the result. If done is not called, the test hangs until it times out.
 */
const saved = (action: (done: SaveDone) => void) => new Promise<string | null>((resolve) => action((err) => resolve(err ? err.message : null)));
/**
 * Keeps the whole Failure, for tests that check its reason as well as its message.
 */
const failedSave = (action: (done: SaveDone) => void) => new Promise<Failure | null>((resolve) => action(resolve));
/** The user was told in the storage words, and the log has what failed. */
const toldStorageFailure = (what: RegExp) => {
  // Comparing the whole list also proves that the user was told just once.
  expect(core.alerts.mock.calls.map(([text]) => text)).toEqual([STORAGE_ERROR_TEXT]);
  // The prefix is cut off before matching, so that patterns anchored with ^ fit the failure text
  // itself.
  expect(core.logs.some((line) => line.startsWith("alert (shown in plain words): ") && what.test(line.slice("alert (shown in plain words): ".length)))).toBe(true);
};
/** A failed save was handed to its caller untold (the caller tells the user), and the log has what failed. */
const handedOverUntold = (what: RegExp) => {
  expect(core.alerts).not.toHaveBeenCalled();
  expect(core.logs.some((line) => what.test(line))).toBe(true);
};
/**
 * The cast lets tests pass text or nothing as the inspector, as callers may do at run time. The
 * failure argument is dropped here, so a failed query looks like an empty one; failedQuery below
 * keeps it.
 */
const query = (start: number, end: number, inspector?: unknown) =>
  new Promise<RecordWrapper[]>((resolve) => mgr.QueryByDate(start, end, inspector as number, resolve));
const synced = (records: RecordWrapper[]) => new Promise<string | null>((resolve) => mgr.SyncFromServer(records, (err) => resolve(err ? err.message : null)));
const db = () => core.server.getDB();
/**
 * Ordering by row id gives the order of queuing. The entry is parsed from its JSON text, so it
 * shows the record as it was when written, not the live object.
 */
const changeLog = async () =>
  (await rows(db(), "SELECT * FROM ChangeLog ORDER BY id")).map((r) => ({ id: r.id, lastUpdated: r.lastUpdated, uploaded: r.uploaded, entry: JSON.parse(String(r.data)) as ChangeLogEntry }));
const tableRows = () => rows(db(), "SELECT id, lastUpdated, inspectionDate, inspectorID, data FROM CodeEnforcementInspections ORDER BY id");

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so database work and vi.waitFor can still make
  // progress while the time stands still.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  core = startCore({ activeUser: "1234" });
  util.setItem("mid", "nj_a_b");
  util.setItem("appName", "inspector");
  // Tests read and write tables directly, so the schema has to be there before any of them starts.
  await schemaReady(core.server);
  // A new manager per test keeps Items and RecentLocalUpdates from leaking into the next one.
  mgr = new BaseMgr(ceOptions);
});
afterEach(() => vi.useRealTimers());

describe("options", () => {
  it("fills absent or empty options with their defaults", () => {
    // An empty text counts as absent where a default exists, so both field names fall back.
    // IDField has no such default and ends up as the empty text.
    const m = new BaseMgr({ tableName: "T", inspectionDateField: "", inspectorIDField: undefined });
    expect([m.InspectionDateField, m.InspectorIDField, m.DownloadToClientType, m.IDField]).toEqual(["inspectionDate", "assignedToUserID", "auto", ""]);
    expect(m.MaxItems).toBe(1500);
    expect(m.FilterLabel).toBe("All");
  });

  it.each([
    ["the data field", { iid: "w", data: { iid: "d" } }, "d"],
    ["the wrapper when data has no key", { iid: "w", data: {} }, "w"],
    ["the wrapper when the data key is empty", { iid: "w", data: { iid: "" } }, "w"],
    ["the wrapper without data", { iid: "w" }, "w"],
  ])("GetItemId takes %s", (_label, record, key) => {
    expect(mgr.GetItemId(record)).toBe(key);
  });
});

describe("Create and Update", () => {
  it("writes the row and queues the change entry exactly as it was at queuing", async () => {
    const record = inspection(1, 1700000000, 7);
    const events: unknown[] = [];
    // The listener has to be in place before Create, or the event would be missed.
    util.on("data.update", (e) => events.push(e.data));
    expect(await saved((done) => mgr.Create(record, done))).toBeNull();

    // The record keeps the fraction (.25 here), while the lastUpdated column and the queue entry
    // hold the whole second. The JSON in the data column is the stamped record, fraction included.
    expect(record.lastUpdated).toBe(NOW.getTime() / 1000);
    expect(await tableRows()).toEqual([
      { id: "nj_a_b_ce_1", lastUpdated: NOW_S, inspectionDate: 1700000000, inspectorID: 7, data: JSON.stringify(record) },
    ]);
    const [queued] = await changeLog();
    expect(queued).toMatchObject({ id: 1, lastUpdated: NOW_S, uploaded: 0 });
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(queued.entry)).toEqual([
      "id",
      "module",
      "moduleType",
      "moduleItemID",
      "updateType",
      "data",
      ...SENDER_KEYS,
    ]);
    // The record goes through JSON here too, as the entry holds what survives being written as
    // text.
    expect(queued.entry).toEqual({
      id: expect.stringMatching(GUID),
      module: "codeenforcement",
      moduleType: "inspections",
      moduleItemID: "nj_a_b_ce_1",
      updateType: "create",
      data: JSON.parse(JSON.stringify(record)),
      ...SENDER,
    });
    expect(events).toEqual([{ module: "codeenforcement", item: record }]);
    expect(util.getItem<{ shortName: string }[]>("_keenevents", []).map((e) => e.shortName)).toEqual(["inspections.new"]);
  });

  it("queues create before update in queue order, each with the record as it was then", async () => {
    const record = inspection(2, 1700000000, 7);
    // Not awaited on purpose: the comment is set right after the call returns, so the first entry
    // stays without it only if Create takes its copy of the record before returning.
    mgr.Create(record);
    record.data!.comment = "second";
    expect(await saved((done) => mgr.Update(record, true, done))).toBeNull();
    const queued = await changeLog();
    expect(queued.map((q) => [q.id, q.entry.updateType, q.entry.data.data?.comment])).toEqual([
      [1, "create", undefined],
      [2, "update", "second"],
    ]);
    const table = await tableRows();
    // Both saves share one key, so the second replaces the row, while the queue keeps an entry for
    // each.
    expect(table).toHaveLength(1);
    expect(JSON.parse(String(table[0].data)).data.comment).toBe("second");
  });

  it("writes a record without the inspector field with inspector 0 and logs it", async () => {
    await saved((done) => mgr.Create(inspection(3, 1700000000), done));
    expect((await tableRows())[0].inspectorID).toBe(0);
    expect(core.logs).toContain("**** InsertOrUpdateTable Invalid inspectorID: nj_a_b_ce_3, 1700000000");
  });

  it("writes neither the row nor the entry when the change entry cannot be queued, and hands the failure to its caller", async () => {
    // Makes only the queue's table refuse writes. The row itself could be written, so finding the
    // table empty proves that row and entry stand or fall together.
    await refuseWrites(db(), "ChangeLog");
    const error = await failedSave((done) => mgr.Create(inspection(4, 1700000000, 7), done));
    expect(error).toMatchObject({ reason: "storage", message: expect.stringMatching(/ChangeLog/) });
    expect(await tableRows()).toEqual([]);
    handedOverUntold(/^InsertChangeLog error on log insert /);
  });

  it("queues no entry when the row cannot be written, and hands the failure to its caller", async () => {
    // With no iid in data or on the wrapper there is no key, and the table's NOT NULL rule turns
    // the row down.
    const keyless = { data: { inspectionDate: 1 } };
    const error = await failedSave((done) => mgr.Update(keyless, true, done));
    expect(error).toMatchObject({ reason: "storage", message: expect.stringMatching(/NOT NULL/) });
    expect(await changeLog()).toEqual([]);
    handedOverUntold(/^BaseMgr\.InsertOrUpdateTable error - /);
  });

  it("tells the user of a failed save that no caller waits for", async () => {
    await refuseWrites(db(), "ChangeLog");
    // With no done callback there is nobody to hand the failure to, so the manager alerts the user
    // itself. There is nothing to await either, hence the polling on the next line.
    mgr.Create(inspection(4, 1700000000, 7));
    await vi.waitFor(() => expect(core.alerts).toHaveBeenCalled());
    toldStorageFailure(/^InsertChangeLog error on log insert /);
  });

  it("Update without log writes the row only, unstamped", async () => {
    const record = inspection(5, 1, 7);
    // The false argument means no change entry and no new stamp: lastUpdated stays at the 0 it was
    // built with.
    expect(await saved((done) => mgr.Update(record, false, done))).toBeNull();
    expect(record.lastUpdated).toBe(0);
    expect(await tableRows()).toHaveLength(1);
    expect(await changeLog()).toEqual([]);
  });
});

describe("QueryByDate", () => {
  beforeEach(async () => {
    // The fourth record belongs to inspector 0, so the cases below can show that asking for 0
    // means everyone and not just that record.
    await synced([inspection(1, 100, 7), inspection(2, 200, 8), inspection(3, 300, 7), inspection(4, 400, 0)]);
  });

  // 0, -1, "-1", undefined and the empty text all lift the inspector filter. Any other value used
  // here filters, and text works like the number: "8" finds the record of inspector 8.
  it.each([
    ["0 (every inspector)", 0, ["nj_a_b_ce_4", "nj_a_b_ce_3", "nj_a_b_ce_2", "nj_a_b_ce_1"]],
    ["-1", -1, ["nj_a_b_ce_4", "nj_a_b_ce_3", "nj_a_b_ce_2", "nj_a_b_ce_1"]],
    ['"-1"', "-1", ["nj_a_b_ce_4", "nj_a_b_ce_3", "nj_a_b_ce_2", "nj_a_b_ce_1"]],
    ["absent", undefined, ["nj_a_b_ce_4", "nj_a_b_ce_3", "nj_a_b_ce_2", "nj_a_b_ce_1"]],
    ["the empty text", "", ["nj_a_b_ce_4", "nj_a_b_ce_3", "nj_a_b_ce_2", "nj_a_b_ce_1"]],
    ["7", 7, ["nj_a_b_ce_3", "nj_a_b_ce_1"]],
    ['"8" as text', "8", ["nj_a_b_ce_2"]],
  ])("with inspector %s returns that inspector's records, newest first", async (_label, inspector, keys) => {
    expect((await query(0, 1000, inspector)).map((r) => r.iid)).toEqual(keys);
  });

  it("includes both ends of the window", async () => {
    expect((await query(200, 300)).map((r) => r.iid)).toEqual(["nj_a_b_ce_3", "nj_a_b_ce_2"]);
  });

  it("returns the newest 2,000 of a larger window and keeps them as Items", async () => {
    // Dates run from 10,000 to 12,499. Keeping the newest 2,000 drops the 500 oldest, so the last
    // one returned is dated 12,499 - 1,999 = 10,500.
    await synced(Array.from({ length: 2500 }, (_v, i) => inspection(1000 + i, 10_000 + i, 7)));
    const found = await query(10_000, 20_000, 7);
    expect(found).toHaveLength(2000);
    expect(found[0].data!.inspectionDate).toBe(12_499);
    expect(found[1999].data!.inspectionDate).toBe(10_500);
    // The same array, not a copy: changing the returned list changes Items as well.
    expect(mgr.Items).toBe(found);
  });

  it("gives two overlapping calls their own rows and keeps the newest call's rows as Items", async () => {
    // Started without waiting, so that both queries are under way together. Each callback must get
    // its own list, and Items must end up as the list of the call made last.
    const first = query(0, 150);
    const second = query(250, 1000);
    const [a, b] = await Promise.all([first, second]);
    expect(a.map((r) => r.iid)).toEqual(["nj_a_b_ce_1"]);
    expect(b.map((r) => r.iid)).toEqual(["nj_a_b_ce_4", "nj_a_b_ce_3"]);
    expect(mgr.Items).toBe(b);
  });

  it("prefers a local copy remembered in the last 30 minutes", async () => {
    const local = { ...inspection(3, 300, 7), note: "local" };
    const old = { ...inspection(1, 100, 7), note: "old" };
    mgr.RecentLocalUpdates.push({ id: "nj_a_b_ce_3", item: local, ts: NOW_S - 60, created: false });
    // Exactly 1,800 seconds old, which is already too old: the stored row is returned and its note
    // is undefined. The copy from 60 seconds ago wins over its row.
    mgr.RecentLocalUpdates.push({ id: "nj_a_b_ce_1", item: old, ts: NOW_S - 1800, created: false });
    const found = await query(0, 1000, 7);
    expect(found.map((r) => r.note)).toEqual(["local", undefined]);
  });

  // Passes on both callback arguments, so a failure can be told from a query that found nothing.
  const failedQuery = (manager: BaseMgr) =>
    new Promise<{ items: RecordWrapper[]; failure?: Failure }>((resolve) => manager.QueryByDate(0, 1000, 0, (items, failure) => resolve({ items, failure })));

  // Each spoil breaks one stage and returns the manager to ask: the SQL itself, the parsing of a
  // row, or getting hold of the database. The first two count as storage failures, the last as
  // unexpected.
  it.each([
    {
      what: "a table that is not there",
      spoil: async () => new BaseMgr({ ...ceOptions, tableName: "NoSuchTable" }),
      reason: "storage",
      message: /no such table/,
      log: "BaseMgr.QueryByDate sql error: ",
    },
    {
      what: "a stored row that cannot be read back",
      spoil: async () => {
        // Dated 500, inside the window asked for. One unreadable row fails the whole query, and
        // the good rows are not returned in its place.
        await run(db(), "INSERT INTO CodeEnforcementInspections (id, lastUpdated, inspectionDate, inspectorID, data) VALUES ('x', 0, 500, 7, '{not json')");
        return mgr;
      },
      reason: "storage",
      message: /JSON/,
      log: "BaseMgr.QueryByDate error: ",
    },
    {
      what: "no database to ask",
      spoil: async () => {
        vi.spyOn(mgr, "GetDB").mockImplementation(() => {
          throw new Error("the server is not started");
        });
        return mgr;
      },
      reason: "unexpected",
      message: /the server is not started/,
      log: "BaseMgr.QueryByDate error: ",
    },
  ])("hands on the failure of $what, never an answer of no records", async ({ spoil, reason, message, log }) => {
    // Fills Items with two records first, so that the cases using this same manager show the list
    // being emptied. The missing-table case uses a manager of its own.
    await query(0, 1000, 7);
    expect(mgr.Items).toHaveLength(2);
    const manager = await spoil();
    const answer = await failedQuery(manager);
    expect(answer.failure?.reason).toBe(reason);
    expect(answer.failure?.message).toMatch(message);
    expect(answer.items).toEqual([]);
    // The last query's list goes: it no longer says what the table holds.
    expect(manager.Items).toEqual([]);
    expect(core.logs.some((l) => l.startsWith(log))).toBe(true);
  });
});

describe("SyncFromServer", () => {
  it("calls back at once for an empty page", () => {
    const callback = vi.fn();
    // Nothing is awaited, so the callback has to run before SyncFromServer returns.
    mgr.SyncFromServer([], callback);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("writes a page in one transaction, replaces local copies and raises no data.update", async () => {
    const listener = vi.fn();
    util.on("data.update", listener);
    await saved((done) => mgr.Create(inspection(1, 100, 7), done));
    // Forgets the event that Create raised; what is counted from here on comes from the sync
    // alone.
    listener.mockClear();
    // Record 1 is also the one saved locally above. That the table then holds 50 rows, all marked
    // as from the server, shows the local copy was overwritten and not kept beside the new one.
    const page = Array.from({ length: 50 }, (_v, i) => ({ ...inspection(i + 1, 100 + i, 7), from: "server" }));
    const callback = vi.fn();
    await new Promise<void>((resolve) =>
      mgr.SyncFromServer(page, (err) => {
        callback(err);
        resolve();
      }),
    );
    expect(callback).toHaveBeenCalledExactlyOnceWith(null);
    const table = await tableRows();
    expect(table).toHaveLength(50);
    expect(table.every((row) => JSON.parse(String(row.data)).from === "server")).toBe(true);
    expect(listener).not.toHaveBeenCalled();
    expect(core.logs).toContain("insert/update 50 CodeEnforcementInspections into db. prefix: 1234");
  });

  it("writes none of a page when one record fails, and still calls back once", async () => {
    // The bad record sits between two good ones, so an empty table proves that the first, already
    // accepted, was undone with the rest.
    const error = await synced([inspection(1, 1, 7), { data: {} }, inspection(2, 2, 7)]);
    expect(error).toMatch(/NOT NULL/);
    expect(await tableRows()).toEqual([]);
    expect(core.logs.some((l) => l.startsWith("SyncFromServer error: "))).toBe(true);
  });
});

describe("DeleteById", () => {
  it("answers false at once and then removes the row of that key", async () => {
    await synced([inspection(1, 1, 7), inspection(2, 2, 7)]);
    let answer: boolean | undefined;
    // The returned false says nothing of the outcome: the row is deleted all the same. Only the
    // callback tells whether it worked.
    await saved((done) => (answer = mgr.DeleteById("nj_a_b_ce_1", done)));
    expect(answer).toBe(false);
    expect((await tableRows()).map((r) => r.id)).toEqual(["nj_a_b_ce_2"]);
  });

  it("shows the failure", async () => {
    // Unlike Create and Update, DeleteById alerts the user even when a callback is given, so a
    // caller that shows the failure too would tell it twice.
    expect(await failedSave((done) => new BaseMgr({ ...ceOptions, tableName: "NoSuchTable" }).DeleteById("x", done))).toMatchObject({ reason: "storage" });
    toldStorageFailure(/^BaseMgr\.Delete error - /);
  });
});

describe("photo queue", () => {
  const photo = { id: "p-1", name: "a.jpg", localUrl: "file:///a.jpg", url: "u", type: "image/jpg", ext: "jpg", uploaded: false };
  const photoRows = async () => (await rows(db(), "SELECT * FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);

  it("queues a record's photo under the record's service id, the queue entry carrying that id", async () => {
    // The entry takes the photo's own id, not a new GUID, and its moduleItemID is the number 9
    // from codeInspectionID, not the row key nj_a_b_ce_9.
    await saved((done) => mgr.UploadPhoto(inspection(9, 1, 7), photo, done));
    const [entry] = await photoRows();
    expect(Object.keys(entry)).toEqual([
      "id",
      "module",
      "moduleType",
      "moduleItemID",
      "workflowItemID",
      "data",
      ...SENDER_KEYS,
    ]);
    expect(entry).toEqual({
      id: "p-1",
      module: "codeenforcement",
      moduleType: "inspections",
      moduleItemID: 9,
      workflowItemID: "",
      data: photo,
      ...SENDER,
    });
  });

  // These managers are built while the tests are being collected, before any beforeEach has run,
  // so the constructor must not need a started core. The database is reached only once UploadPhoto
  // is called.
  it.each([
    ["a complaint (no data) by its own complaintID", complaintPhotoManager(), { cid: "c1", complaintID: 55 }, 55],
    ["a manager without a module item field with an empty id", new BaseMgr({ tableName: "X", moduleType: "t" }), inspection(1, 1), ""],
  ])("queues %s", async (_label, manager, record, id) => {
    await saved((done) => manager.UploadPhoto(record, photo, done));
    expect((await photoRows())[0].moduleItemID).toBe(id);
  });

  // The queue does not look for duplicates: two rows carry the same photo id. Preventing a second
  // upload is up to the caller, through the photo's uploaded mark.
  it("queues the same photo twice when the caller did not mark it", async () => {
    mgr.UploadPhoto(inspection(9, 1, 7), photo);
    await saved((done) => mgr.UploadPhoto(inspection(9, 1, 7), photo, done));
    expect((await photoRows()).map((e) => e.id)).toEqual(["p-1", "p-1"]);
  });

  it("queues a report under the kind and ids the caller gives", async () => {
    const report = { id: "r-1", localUrl: "/r.pdf", name: "r.pdf", type: "application/pdf", url: "x" };
    // Here the caller supplies the kind and both ids (12 and 34), and no record is involved; the
    // module still comes from the manager.
    await saved((done) => mgr.UploadPhotoInternal(report, "inspection_report", 12, 34, done));
    expect((await photoRows())[0]).toMatchObject({ id: "r-1", moduleType: "inspection_report", moduleItemID: 12, workflowItemID: 34, data: report });
    expect(core.logs).toContain("after photo inserted: " + JSON.stringify(report));
  });
});

describe("UpdateWithFiles", () => {
  const photoRows = async () => (await rows(db(), "SELECT * FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
  const withPhotos = () => {
    const record = inspection(21, 1700000000, 7);
    record.data!.photos = [
      { id: "p-a", uploaded: false },
      { id: "p-b", uploaded: false },
    ];
    return record;
  };
  // The files are the very photo objects inside the record, not copies. Marking a file as uploaded
  // therefore marks it in the record too, which the two tests below rely on.
  const filesOf = (record: RecordWrapper) =>
    (record.data!.photos as PhotoUploadEntry["data"][]).map((file) => ({ file, moduleType: "inspections", moduleItemID: 21, workflowItemID: "" }));

  it("writes the row, the change entry and the files together, row and entry carrying the marks", async () => {
    const record = withPhotos();
    expect(await saved((done) => mgr.UpdateWithFiles(record, filesOf(record), done))).toBeNull();

    const stored = JSON.parse(String((await tableRows())[0].data)) as RecordWrapper;
    const [entry] = await changeLog();
    // Both stored texts must already hold the marks, so the marks have to be set before the record
    // is turned into JSON.
    for (const snapshot of [stored, entry.entry.data]) expect(loose(snapshot).data!.photos.map((p: { uploaded: boolean }) => p.uploaded)).toEqual([true, true]);
    expect((await photoRows()).map((e) => [e.id, e.moduleType, e.moduleItemID])).toEqual([
      ["p-a", "inspections", 21],
      ["p-b", "inspections", 21],
    ]);
    expect(entry.entry.updateType).toBe("update");
  });

  it("writes nothing and takes the marks back when the files cannot be queued", async () => {
    // The failure comes from the files, yet the row and the change entry must be gone as well: all
    // three writes share one fate.
    await refuseWrites(db(), "Photos");
    const record = withPhotos();
    const error = await failedSave((done) => mgr.UpdateWithFiles(record, filesOf(record), done));
    expect(error).toMatchObject({ reason: "storage", message: expect.stringMatching(/Photos/) });
    expect([await tableRows(), await changeLog()]).toEqual([[], []]);
    // A rollback in the database does not touch objects in memory, so the marks have to be reset
    // on them separately. Left at true, they would claim uploads that were never queued.
    expect(loose(record).data!.photos.map((p: { uploaded: boolean }) => p.uploaded)).toEqual([false, false]);
    handedOverUntold(/^Insert Photos error on log insert /);
  });
});

/**
 * A function declaration, so that the photo table above can call it before this line is reached.
 * Complaints carry their fields on the record itself, without a data part.
 */
function complaintPhotoManager(): BaseMgr {
  return new BaseMgr({ module: "complaints", moduleType: "complaints", name: "Complaints", tableName: "Complaints", idField: "cid", moduleItemIDField: "complaintID" });
}

describe("other members", () => {
  it("Load calls back at once, once more after a failure", () => {
    // Only the first call throws. The error is logged and the callback is run a second time, so a
    // callback given to Load must bear being called again after failing halfway.
    const callback = vi.fn().mockImplementationOnce(() => {
      throw new Error("boom");
    });
    mgr.Load(callback);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(core.logs).toContain("BaseMgr.Load error: boom");
  });

  // The order lists positions in items: [2, 0, 1] on a, b, c gives c, a, b. With no order, or one
  // whose length differs from that of items, the items come back as they were; null items give an
  // empty list.
  it.each([
    [null, [1, 0], []],
    [["a", "b"], null, ["a", "b"]],
    [["a", "b"], [0], ["a", "b"]],
    [["a", "b", "c"], [2, 0, 1], ["c", "a", "b"]],
  ])("ApplyCustomSort(%j, %j)", (items, order, result) => {
    expect(mgr.ApplyCustomSort(items, order)).toEqual(result);
  });

  it("ResetPrefix moves to another account and forgets the last query", () => {
    mgr.Items = [inspection(1, 1)];
    // The same prefix again changes nothing, so the last query's list survives; only a different
    // one clears it.
    mgr.ResetPrefix("1234");
    expect(mgr.Items).toHaveLength(1);
    mgr.ResetPrefix("99");
    expect([mgr.Prefix, mgr.Items]).toEqual(["99", []]);
  });

  it("CreateOrUpdate remembers the local copy for the next queries", async () => {
    const record = inspection(1, 100, 7);
    // Called twice with one key, it keeps a single remembered entry, with the later note in it. It
    // adds nothing to the change log, so remembering a copy does not send it.
    mgr.CreateOrUpdate(record);
    record.data!.note = "later";
    mgr.CreateOrUpdate(record);
    expect(mgr.RecentLocalUpdates).toEqual([{ id: "nj_a_b_ce_1", item: record, ts: NOW_S, created: false }]);
    expect(await changeLog()).toEqual([]);
  });
});
