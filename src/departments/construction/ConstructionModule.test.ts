/*
 * Runs the construction module against a started core with a real database schema, while the
 * navigator and the page openers are replaced by spies. Setup fixes the clock, stores a town and a
 * signed-in inspector, and waits for the schema before a test touches the module. The tests then
 * follow a record from creation or rescheduling through saving, reassigning and querying, and
 * check the stored rows, the change log, the photo queue and the draft. The rest covers which page
 * or search a tap or scan opens and who receives a report.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { rows, run, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import { createDepartmentModules } from "../index";
import { RESULT_SCALE, resultOfId, resultOfKey, subcodeId } from "./constructionDifferences";
import { SEARCH_SHEET, type ConstructionModule } from "./ConstructionModule";
import { getConstructionInspectionEmails } from "./inspectionEmails";
import { scannedPermitId } from "./scanPermit";
import * as pages from "./pages";
import { textOf } from "../../core/base/fieldValues";

// Vitest moves this call above the imports, so the module under test receives these spies as well.
// The factory lists four functions; a test that reaches another export of ./pages has to add it
// here.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn(), openPermitPage: vi.fn() }));

const MID = "nj_town_c";
const NOW = new Date(2025, 4, 14, 9, 30, 0);
/**
 * Inspection dates are whole epoch seconds, while Date works in milliseconds. NOW is built in
 * local time, with months counted from 0.
 */
const NOW_S = Math.floor(NOW.getTime() / 1000);

let core: CoreFixture;
let cm: ConstructionModule;
/**
 * These spies live as long as the file does, so beforeEach clears their calls; without that, the
 * call counts would add up from test to test.
 */
const nav = { showComplaintsPage: vi.fn(), showPermitsPage: vi.fn(), showCalendar: vi.fn(), showSearch: vi.fn(), showPermit: vi.fn(), showPageNotBuilt: vi.fn() };

beforeEach(async () => {
  // Just Date and setTimeout are faked. The clock is set before the core starts, so whatever reads
  // the time during startup sees NOW too.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  core.server.ui = fakeNavigator(nav);
  util.setItem("mid", MID);
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055, subcodes: [{ subCodeID: 1 }] } });
  // Web user ids and inspector ids differ by 1000 (55 and 1055, 77 and 1077), so an assertion on
  // either field fails if the two kinds of id are swapped.
  util.setItem("town", { mid: MID, fullName: "Town of C", config: { modules: [{ moduleID: 27 }], inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }, { userID: 77, inspectorID: 1077, name: "Bo Ray" }] } });
  // The tables must exist before a test saves or counts rows, so setup waits for them here.
  await schemaReady(core.server);
  cm = core.server.getModule("construction") as unknown as ConstructionModule;
});
afterEach(() => vi.useRealTimers());

describe("the result scale", () => {
  // Keys are matched without regard to letter case, as "Pass" and "FAIL" show. A key outside the
  // scale, such as "done", and an empty key both fall back to id 0, "Not Started".
  it.each([
    ["notstarted", 0, "Not Started"],
    ["Pass", 1, "Pass"],
    ["FAIL", 2, "Fail"],
    ["cancelled", 3, "Cancelled"],
    ["notready", 4, "Not Ready"],
    ["notdone", 5, "Not Done"],
    ["nothome", 6, "Not Home"],
    ["noaccess", 7, "No Access"],
    ["done", 0, "Not Started"],
    ["", 0, "Not Started"],
  ])("the key %s gives %i %s, and the id gives the same label back", (key, id, label) => {
    expect(resultOfKey(key)).toEqual({ resultTypeID: id, resultTypeLabel: label });
    expect(resultOfId(id)).toEqual({ resultTypeID: id, resultTypeLabel: label });
  });

  it("has eight steps and the subcodes their numbers", () => {
    // The position in the scale is the id: ND stands at 5 and NH at 6, in line with the table
    // above.
    expect(RESULT_SCALE.map((r) => r.badge)).toEqual(["NS", "P", "F", "C", "NR", "ND", "NH", "NA"]);
    // Names are trimmed and compared without letter case, so " plumbing " gives 2. An unknown name
    // gives 0.
    expect(["Building", " plumbing ", "Mechanical", "Roofing"].map(subcodeId)).toEqual([1, 2, 7, 0]);
  });
});

describe("new records", () => {
  it("a blank one has the signed-in user as assignee, a key without department letters and no result", () => {
    const a = cm.newInspection();
    const b = cm.newInspection();
    // The key is the town id, an underscore and ten digits, with no department letters between
    // them.
    expect(a.iid).toMatch(new RegExp("^" + MID + "_\\d{10}$"));
    // The clock stands still between the two calls, so the keys can't get their difference from
    // the time alone.
    expect(a.iid).not.toBe(b.iid);
    // The town id contains underscores itself, so the number is what follows the last one. The
    // same number must appear as CIID, inspectionID and appointmentID.
    const id = Number(String(a.iid).split("_").pop());
    expect(a.data).toMatchObject({ iid: a.iid, CIID: id, inspectionID: id, appointmentID: id, mid: MID, assignedToUserID: 1055, assignedToRavikUserID: 55, assignedToUserLabel: "Ann Lee" });
    expect(a.data).toMatchObject({ resultTypeID: 0, resultTypeLabel: "Not Started", inspectionDate: 0, reqStateID: 31, checklists: [], photos: [] });
    expect(a.data!.inspectionHistory).toMatch(/^Created by: Ann Lee \(Ravik Mobile\) .*<BR>$/);
  });

  // The source is filled with values on both sides of the rule: what says where and what is
  // inspected must be carried over, and what a visit produced must be reset. The assignee is user
  // 77 and not the signed-in user 55, which shows that the source's assignee wins over the default
  // for new records.
  it("a reschedule copy keeps the place, permit, subcode and the source's assignee, and starts over", () => {
    const source: RecordWrapper = {
      iid: MID + "_1",
      paused: true,
      cutInCard: [{ name: "Owner" }],
      permit: { ppid: "p_1", data: { ppid: "p_1" } },
      data: {
        iid: MID + "_1", CIID: 1, OAID: 4, ppid: "p_1", subCodeLabel: "Building", subcodeID: 1, inspectionTypeLabel: "Framing", streetAddress: "1 Elm St", block: "5", lot: "7",
        assignedToUserID: 1077, assignedToRavikUserID: 77, assignedToUserLabel: "Bo Ray",
        resultTypeID: 2, resultTypeLabel: "Fail", comment: "c", inspectionFindings: "f", notes: "n", inspectionDate: NOW_S, inspectionHistory: "old<BR>",
        photos: [{ id: "x" }], checklists: [{ name: "k" }],
      },
    };
    const copy = cm.newInspection(source);
    expect(copy.data).toMatchObject({ ppid: "p_1", OAID: 4, subCodeLabel: "Building", subcodeID: 1, inspectionTypeLabel: "Framing", streetAddress: "1 Elm St", block: "5", lot: "7" });
    expect(copy.data).toMatchObject({ assignedToUserID: 1077, assignedToRavikUserID: 77, assignedToUserLabel: "Bo Ray" });
    expect(copy.data).toMatchObject({ resultTypeID: 0, resultTypeLabel: "Not Started", comment: "", inspectionFindings: "", notes: "", inspectionDate: 0, photos: [], checklists: [] });
    // The copy has one creation line of its own.
    expect(textOf(copy.data?.inspectionHistory).match(/Created by/g)).toHaveLength(1);
    expect(copy.permit).toEqual(source.permit);
    // The permit travels with the copy, but the cut-in card belongs to the old inspection and must
    // not.
    expect(copy.cutInCard).toBeUndefined();
    expect(copy.paused).toBe(false);
    expect(copy.iid).not.toBe(source.iid);
    // Emptying the copy's photos must not reach the source, so the source still has its one photo.
    expect(source.data!.photos).toHaveLength(1);
  });
});

describe("saving", () => {
  const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
  const changes = async () => (await rows(core.server.getDB(), "SELECT data FROM ChangeLog")).length;
  const photo = (id: string) => ({ id, name: id + ".jpg", localUrl: "file:///" + id + ".jpg", url: "", type: "image/jpeg", uploaded: false });
  // Wraps the module's callback in a promise. The callback's argument is falsy on success and
  // truthy on failure, which is what the tests check.
  const save = (record: RecordWrapper, kind?: string) => new Promise<unknown>((resolve) => cm.inspectionUpdated(record, kind, resolve));

  // The record is saved three times: created, saved without a kind, and saved as "update". That
  // gives three change log rows but two "Last saved by" lines, as the creation adds none. The
  // photo is queued once although it is on the record at all three saves.
  it("creates, then saves with the saver's ids and one history line, queueing each photo once under the CIID", async () => {
    const messages = vi.spyOn(getUtil(), "showMessage");
    const record = cm.newInspection();
    record.data!.photos = [photo("a")];
    // A draft is stored first, so the check for null at the end proves that a successful save
    // removes it.
    util.autoSaveInspection(record);
    expect(await save(record, "create")).toBeFalsy();
    expect(messages).toHaveBeenLastCalledWith("Inspection Created");
    expect(await save(record)).toBeFalsy();
    expect(await save(record, "update")).toBeFalsy();
    expect(messages).toHaveBeenLastCalledWith("Inspection Saved");
    expect(record.data).toMatchObject({ savedByInspectorID: 1055, savedByUserID: 55 });
    expect(textOf(record.data?.inspectionHistory).match(/Last saved by/g)).toHaveLength(2);
    expect((await queued()).map((e) => [e.moduleType, e.moduleItemID, e.workflowItemID])).toEqual([["inspections", record.data!.CIID, ""]]);
    expect(await changes()).toBe(3);
    expect(util.getItem("_asi", null)).toBeNull();
  });

  // The first case pairs id 2 with "Approved", although the scale calls id 2 "Fail". The save must
  // keep both values as given and not bring the label into line with the id.
  it.each([
    ["with a result", { resultTypeID: 2, resultTypeLabel: "Approved" }],
    ["without one", { resultTypeID: 0, resultTypeLabel: "Not Started" }],
    ["whose completion the service sent", { resultTypeID: 0, resultTypeLabel: "Not Started", isCompleted: true }],
  ])("the save of a record %s leaves its result and its completion as they were", async (_case, fields) => {
    const record = cm.newInspection();
    Object.assign(record.data!, fields);
    // The marker "absent" keeps a missing field apart from one that is present but undefined, so a
    // save that adds the field would be noticed.
    const before = "isCompleted" in record.data! ? record.data!.isCompleted : "absent";
    expect(await save(record, "create")).toBeFalsy();
    expect(await save(record)).toBeFalsy();
    const stored = (await rows(core.server.getDB(), "SELECT data FROM ConstructionInspections")).map((r) => JSON.parse(String(r.data)) as RecordWrapper);
    // The record in memory and the row read back from the table are both checked, since a save
    // could alter one and not the other.
    for (const data of [record.data!, stored[0].data!]) {
      expect("isCompleted" in data ? data.isCompleted : "absent").toBe(before);
      expect(data).toMatchObject(fields);
    }
  });

  it("a failed write keeps the draft, says so and never says it saved", async () => {
    const messages = vi.spyOn(getUtil(), "showMessage");
    const record = cm.newInspection();
    util.autoSaveInspection(record);
    // Dropping the table makes the write fail for real. The draft was stored beforehand and must
    // outlive both failed saves, because it is then the one place that still holds the work.
    await run(core.server.getDB(), "DROP TABLE ConstructionInspections");
    expect(await save(record, "create")).toBeTruthy();
    expect(await save(record)).toBeTruthy();
    expect(messages.mock.calls.map(([text]) => text)).not.toContain("Inspection Created");
    expect(messages.mock.calls.map(([text]) => text)).not.toContain("Inspection Saved");
    expect(util.getItem("_asi", null)).not.toBeNull();
    expect(messages.mock.calls.map(([text]) => text)).toContain("The inspection could not be saved; it is kept as a draft");
  });

  // The new record belongs to user 55, so the first call must stop with a message and write no
  // change log row. In the second call the inspector id passed is 0, yet the record ends with
  // 1077, the id that the town's list gives for user 77.
  it("reassigning to the current assignee writes nothing; to another sets all three fields", async () => {
    const messages = vi.spyOn(getUtil(), "showMessage");
    const record = cm.newInspection();
    cm.reassignInspection(record, { userId: 55, inspectorId: 0 }, "Ann Lee");
    expect(messages).toHaveBeenLastCalledWith("Inspection already assigned to this user");
    expect(await changes()).toBe(0);
    await new Promise((resolve) => cm.reassignInspection(record, { userId: 77, inspectorId: 0 }, "Bo Ray", resolve));
    expect(record.data).toMatchObject({ assignedToRavikUserID: 77, assignedToUserID: 1077, assignedToUserLabel: "Bo Ray" });
    expect(await changes()).toBe(1);
  });

  // Of the four records, the one 8 days back is outside the window and the one for user 77 belongs
  // to someone else. The records at 1 day back and 365 days ahead must both be found.
  it("the calendar query takes the user's inspections by web user id within the download window", async () => {
    const day = 86_400;
    const make = (offsetDays: number, user: number) => {
      const record = cm.newInspection();
      Object.assign(record.data!, { inspectionDate: NOW_S + offsetDays * day, assignedToRavikUserID: user });
      return record;
    };
    const records = [make(-8, 55), make(-1, 55), make(365, 55), make(0, 77)];
    for (const r of records) await save(r, "create");
    const found = await new Promise<RecordWrapper[]>((resolve) => cm.getInspections(resolve));
    // Both sides are sorted the same way, so the test says nothing about the order in which the
    // query returns its records.
    expect(found.map((r) => r.data!.inspectionDate).sort()).toEqual([NOW_S - day, NOW_S + 365 * day].sort());
    expect(found).toHaveLength(2);
  });
});

describe("the grid and the search sheet", () => {
  it("has six cells that open their pages", () => {
    const items = cm.buttonGridItems.items;
    expect(items.map((c) => c.id)).toEqual(["complaints", "calendar", "search", "inspections", "new", "permits"]);
    // The search cell is left out because it opens a sheet of kinds, which has its own test
    // further down.
    for (const item of items.filter((c) => c.id !== "search")) cm.buttonGridItems.tap(item);
    expect(nav.showComplaintsPage).toHaveBeenCalledTimes(1);
    expect(nav.showPermitsPage).toHaveBeenCalledTimes(1);
    expect(nav.showCalendar).toHaveBeenCalledTimes(1);
    expect(vi.mocked(pages.openInspectionsList).mock.calls).toEqual([["inspections"]]);
    // The new cell passes no permit and no record, and true as the last argument; a reschedule
    // passes false there.
    expect(vi.mocked(pages.openNewInspectionPage).mock.calls).toEqual([[null, null, true]]);
  });

  // The id is the last part of the scanned text between slashes, with outer spaces and a trailing
  // slash ignored. It is then percent-encoded, so "x y" becomes "x%20y" and a question mark can't
  // start a query. A text of 500 characters is cut to 64, and an empty scan stays empty.
  it.each([
    ["https://town.example/permits/nj_123/", "nj_123"],
    ["  2025000017  ", "2025000017"],
    ["a/b/../x y", "x%20y"],
    ["/../?token=1&x", "..%2F%3Ftoken%3D1%26x".replace("..%2F", "")],
    ["", ""],
    ["x".repeat(500), "x".repeat(64)],
  ])("a scan of %j opens the permit %j", (scanned, id) => {
    expect(scannedPermitId(scanned)).toBe(id);
  });

  it("a scan opens the permit page; a cancelled scan opens nothing; a failed one says why", () => {
    const alert = vi.spyOn(getUtil(), "alert").mockImplementation(() => {});
    const scans = ["https://town.example/p/nj_5", ""];
    // Each call takes the next scan from the list: first an address, then the empty text of a
    // cancelled scan. On the third call the list is empty, so the failure callback runs.
    vi.spyOn(core.platform.barcode, "scan").mockImplementation((scanned, failed) => (scans.length ? scanned(scans.shift()!) : failed("no camera")));
    cm.scanPermit();
    cm.scanPermit();
    cm.scanPermit();
    expect(nav.showPermit.mock.calls).toEqual([["nj_5"]]);
    expect(alert).toHaveBeenCalledWith("Scanning failed: no camera");
  });
});

describe("a reschedule from the inspections list", () => {
  // The new inspection page must open in both cases; a permit that isn't found leaves the first
  // argument without a ppid but doesn't stop the reschedule.
  it.each([
    ["found", { ppid: "p_1", data: { ppid: "p_1", permitNumber: "2025-1" } }, "p_1"],
    ["not found", null, undefined],
  ])("opens the new inspection page, not on create, on a copy of the record and its permit when %s", (_case, permit, shownPpid) => {
    const lookups: unknown[] = [];
    vi.spyOn(cm, "loadPermit").mockImplementation((ppid, callback) => {
      lookups.push(ppid);
      callback(permit);
    });
    const record: RecordWrapper = { iid: MID + "_4", data: { iid: MID + "_4", ppid: "p_1", CIID: 4, subCodeLabel: "Building" } };
    cm.rescheduleInspection(record);
    expect(lookups).toEqual(["p_1"]);
    const [shownPermit, copied, openOnCreate] = vi.mocked(pages.openNewInspectionPage).mock.calls[0];
    // The record handed over still has the key of its source, ending in _4, and the last argument
    // is false, meaning not on create.
    expect([shownPermit?.ppid, copied?.iid, openOnCreate]).toEqual([shownPpid, MID + "_4", false]);
  });
});

describe("the search", () => {
  // The columns are the picked value, the expected showSearch calls and the number of scans.
  // "_cancel" must lead to neither a search nor a scan.
  it.each([
    ["a kind", "permits", [["permits"]], 0],
    ["the scan", "scan", [], 1],
    ["nothing, when cancelled", "_cancel", [], 0],
  ])("opens the sheet of kinds first; picking %s opens that", (_what, picked, searches, scans) => {
    const sheets: { title: string; items: unknown; pick: (item: { value: string }) => void }[] = [];
    // The stub keeps the sheet's pick callback, so the test can check that nothing opens until a
    // kind is picked.
    vi.spyOn(getUtil(), "showActionSheet").mockImplementation((title, items, _selected, pick) => void sheets.push({ title, items, pick: pick as (item: { value: string }) => void }));
    const scan = vi.spyOn(core.platform.barcode, "scan").mockImplementation(() => {});
    cm.search();
    expect(sheets.map((sheet) => [sheet.title, sheet.items])).toEqual([["Search", SEARCH_SHEET]]);
    sheets[0].pick({ value: picked });
    expect(nav.showSearch.mock.calls).toEqual(searches);
    expect(scan).toHaveBeenCalledTimes(scans);
  });
});

describe("the report's recipients", () => {
  const contractor = (email: string) => ({ contractor: { name: "C", email } });
  it.each<[string, Record<string, unknown> | null, string, string[]]>([
    ["no permit", null, "Building", []],
    ["the permit's people, each once in lower case", { applicantEmail: "A@x.com", contactEmail: "a@X.com", email: "b@x.com", agent: { email: "ag@x.com" } }, "Elevator", ["a@x.com", "b@x.com", "ag@x.com"]],
    ["the contractor under the permit pages' name", { subcodeElectrical: contractor("el@x.com"), electricalSubcode: contractor("other@x.com") }, "Electrical", ["el@x.com"]],
    ["the contractor under the other name as fallback", { plumbingSubcode: contractor("pl@x.com") }, "Plumbing", ["pl@x.com"]],
    ["no contractor for the elevator subcode", { subcodeElevator: contractor("ev@x.com") }, "Elevator", []],
    ["no address without an at sign", { email: "nobody" }, "Building", []],
    ["the permit's own with a subcode named like an object's member", { email: "b@x.com" }, "constructor", ["b@x.com"]],
  ])("%s", (_name, permit, subCodeLabel, expected) => {
    const record: RecordWrapper = { data: { subCodeLabel }, permit: permit ? { ppid: "p", data: permit } : null };
    expect(getConstructionInspectionEmails(record)).toEqual(expected);
    // The module's method must give the same list as the function, so a change to one that
    // bypasses the other is noticed.
    expect(cm.getInspectionEmails(record)).toEqual(expected);
  });
});
