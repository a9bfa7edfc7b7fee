/*
 * Runs the public-works module against a started core with a real table store, a fixed clock and
 * spies in place of the pages. Each test starts a new core, signs in one user of one town and
 * fetches the module from the server. Actions go in through the module's own methods; results are
 * read back from the tables, the change log, the photo queue and the logged messages. Since saves
 * finish later, a test waits through `landed` or runs the timers before it reads a table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SaveDone } from "../../core/db/BaseMgr";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { rows, run, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import { SAVE_FAILED } from "../../records/inspectionPageSave";
import { SERVICE_REQUEST_SAVE_FAILED } from "./publicWorksDifferences";
import type { ChangeLogEntry, PhotoUploadEntry, RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { createDepartmentModules } from "../index";
import * as pages from "./pages";
import { INSPECTIONS_NOT_REASSIGNED, INSPECTIONS_NOT_RESCHEDULED, SR_ALREADY_ASSIGNED, type PublicWorksModule } from "./PublicWorksModule";
import { pwInspectionResult, serviceRequestResult } from "./records";
import { loose } from "../../core/testing/looseRecord";

// Vitest lifts this call above the imports, so the module gets these spies too. The tests can then
// check which page would open, and with what arguments, without building one.
vi.mock("./pages", () => ({
  openServiceRequestsList: vi.fn(),
  openServiceRequestPage: vi.fn(),
  openNewServiceRequestPage: vi.fn(),
  openPWInspectionsList: vi.fn(),
  openPWInspectionPage: vi.fn(),
  openCrewMembersPage: vi.fn(),
  openVehicleTrackingPage: vi.fn(),
}));

const MID = "nj_town_a";
/**
 * The clock stands at this moment unless a test moves it, so stamps can be compared exactly.
 * `NOW_S` is the same moment in whole seconds, the unit the records use.
 */
const NOW = new Date(2025, 4, 14, 9, 30, 0);
const NOW_S = Math.floor(NOW.getTime() / 1000);

let core: CoreFixture;
let pw: PublicWorksModule;
/**
 * Made once for the whole file, like the page spies, so their recorded calls must be cleared
 * before each test.
 */
const nav = { showComplaintsPage: vi.fn(), showCalendar: vi.fn(), showSearch: vi.fn(), showRoadClosings: vi.fn(), showSimpleList: vi.fn(), showPageNotBuilt: vi.fn() };

/**
 * Department 48 has a format for tracking numbers and 18 has none, which gives the two numbering
 * cases below.
 */
const PW_OPTIONS: TownModuleOptions = { moduleID: 48, trackingNumbers: { serviceRequest: { prefix: "SR", useMonth: false, useYear: false, seperator: "-", suffix: "" } } };
const ENG_OPTIONS: TownModuleOptions = { moduleID: 18 };

beforeEach(async () => {
  // Just `Date` and `setTimeout` are faked. Promises and the other timers go on as usual, so
  // awaited database work is not held up by the stopped clock.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  core.server.ui = fakeNavigator(nav);
  util.setItem("mid", MID);
  // The user id 55 and the inspector id 1055 differ on purpose in the checks: requests are
  // assigned by user id, while the sample inspection carries the inspector id.
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: MID, fullName: "Town of A", config: { modules: [PW_OPTIONS, ENG_OPTIONS] } });
  await schemaReady(core.server);
  // Fetched again for each test, because `startCore` has just made new modules.
  pw = core.server.getModule("publicworks") as PublicWorksModule;
});
afterEach(() => vi.useRealTimers());

const mod = (name: string) => core.server.getModule(name) as PublicWorksModule;
const db = () => core.server.getDB();
/**
 * Reads the stored JSON and not the object in memory, so a change that was made but not written
 * does not show here. The order by id keeps the comparisons steady.
 */
const table = async (name: string) => (await rows(db(), `SELECT data FROM ${name} ORDER BY id`)).map((r) => JSON.parse(String(r.data)) as RecordWrapper);
const changeLog = async () => (await rows(db(), "SELECT data FROM ChangeLog ORDER BY id")).map((r) => JSON.parse(String(r.data)) as ChangeLogEntry);
const photos = async () => (await rows(db(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
/**
 * The core fixture logs each shown message with this prefix; cutting it off leaves the texts in
 * the order they appeared.
 */
const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
const photo = (id: string, uploaded = false) => ({ id, name: id + ".jpg", localUrl: "file:///" + id + ".jpg", url: "", type: "image/jpeg", uploaded });

/**
 * Turns a save's `done` callback into a promise that rejects with the save's error. Without the
 * wait, a test could read the tables before the write was there.
 */
function landed(save: (done: SaveDone) => void): Promise<void> {
  return new Promise((resolve, reject) => save((error) => (error ? reject(error) : resolve())));
}

/**
 * The id has the same form as a request's, the town, then "_pw_" and a number, so `iid` does not
 * tell the two kinds apart. Tests pass extra fields to make an inspection that resembles a
 * request.
 */
const inspection = (fields: Record<string, unknown> = {}): RecordWrapper => ({ iid: MID + "_pw_77", data: { iid: MID + "_pw_77", cInspectionID: 77, moduleID: 48, inspectionDate: NOW_S, assignedToID: 1055, ...fields } });

describe("the grid", () => {
  it.each([
    ["water", "multiplier", "Labor"],
    ["sewer", "multiplier", "Labor"],
    ["engineering", "roadclosings", "Road Closings"],
    ["publicworks", "roadclosings", "Road Closings"],
  ])("%s has twelve cells; the ninth is %s", (name, id, text) => {
    const items = mod(name).buttonGridItems.items;
    expect(items).toHaveLength(12);
    expect(items[8]).toMatchObject({ id, text });
    // A blank cell has no `id`, so its `type` stands in and the two fillers at the end are checked
    // as well.
    expect(items.map((c) => c.id ?? c.type)).toEqual(["complaints", "calendar", "search", "pwservicerequests", "new", "pwinspections", "maps", "crew", id, "tracking", "blank", "blank"]);
  });

  it("taps open the department's pages", () => {
    const tap = (id: string) => pw.buttonGridItems.tap(pw.buttonGridItems.items.find((c) => c.id === id)!);
    // Five of these taps go to the department's own pages, while road closings and search go
    // through the navigator.
    for (const id of ["pwservicerequests", "new", "pwinspections", "crew", "tracking", "roadclosings", "search"]) tap(id);
    expect(pages.openServiceRequestsList).toHaveBeenCalledOnce();
    expect(pages.openNewServiceRequestPage).toHaveBeenCalledOnce();
    expect(pages.openPWInspectionsList).toHaveBeenCalledOnce();
    expect(pages.openCrewMembersPage).toHaveBeenCalledOnce();
    expect(pages.openVehicleTrackingPage).toHaveBeenCalledOnce();
    expect(nav.showRoadClosings).toHaveBeenCalledOnce();
    expect(nav.showSearch).toHaveBeenCalledOnce();
  });

  it("Labor Multiplier stores the choice device-wide, marked the next time", () => {
    const water = mod("water");
    const cellOf = water.buttonGridItems.items.find((c) => c.id === "multiplier")!;
    water.buttonGridItems.tap(cellOf);
    const [title, items, selected, pick] = nav.showSimpleList.mock.calls[0];
    expect([title, items.map((i: { text: string }) => i.text), selected]).toEqual(["Labor Multiplier", ["Regular", "Overtime 1", "Overtime 2", "Holiday"], "Regular"]);
    pick({ text: "Overtime 2", value: "Overtime 2" });
    expect(core.server.getOptions().publicworks.multiplier).toBe("Overtime 2");
    // The choice was made in the water department and is looked for in sewer: finding it marked
    // there shows that it is kept in the options both share, not in one module.
    mod("sewer").buttonGridItems.tap(cellOf);
    expect(nav.showSimpleList.mock.calls[1][2]).toBe("Overtime 2");
  });
});

describe("the result scales", () => {
  // Each row gives a key, then the id and label on the request scale and on the inspection scale.
  // The ids differ for one key: a pass is 1 for a request and 2 for an inspection. "notdone"
  // exists just for inspections, so a request falls back to 0. An unknown key gives 0 on both, and
  // upper or lower case does not matter.
  it.each([
    ["PASS", [1, "Pass"], [2, "Pass"]],
    ["notdone", [0, "Not Started"], [6, "Not Done"]],
    ["notstarted", [0, "Not Started"], [1, "Not Started"]],
    ["NoAccess", [7, "No Access"], [8, "No Access"]],
    ["whatever", [0, "Not Started"], [0, "Not Started"]],
  ])("%s: service request %j, inspection %j", (key, request, insp) => {
    expect(serviceRequestResult(key)).toEqual({ resultTypeID: request[0], resultTypeLabel: request[1] });
    expect(pwInspectionResult(key)).toEqual({ resultTypeID: insp[0], resultTypeLabel: insp[1] });
  });
});

describe("newInspection", () => {
  it("a blank request is pending, numbered and stamped now, and belongs to its department", () => {
    // Engineering is used because it shows two departments in one record: the request is entered
    // by 18, Engineering, yet assigned to public works.
    const r = mod("engineering").newInspection();
    const n = r.data!.serviceRequestID;
    expect(r.iid).toBe(MID + "_pw_" + n);
    expect(r.data).toMatchObject({ CIID: n, inspectionID: n, moduleID: 18, enteredByDepartment: "Engineering", enteredByDepartmentID: 18, assignToDepartment: "PublicWorks" });
    expect(r.data).toMatchObject({ status: "Pending", statusLabel: "Pending", assignedToUserID: 55, assignToUser: "Ann Lee", dateReceived: NOW_S, timeStarted: NOW_S, inspectionDate: 0, mid: MID });
    expect(r.data!.history).toMatch(/^Created by: Ann Lee \(Ravik Mobile\) /);
  });

  it.each([
    ["with the town's format", "publicworks", "SR-" + NOW_S],
    ["without a format", "engineering", ""],
  ])("the tracking number %s is %j, and two requests of one second share it", (_what, name, number) => {
    // The number is the prefix, the separator and the current second, with month and year switched
    // off. As the clock stands still, both requests get the same one, and the ids must tell them
    // apart.
    const [a, b] = [mod(name).newInspection(), mod(name).newInspection()];
    expect([a.data!.trackingNumber, b.data!.trackingNumber]).toEqual([number, number]);
    expect(a.data!.serviceRequestID).not.toBe(b.data!.serviceRequestID);
  });

  it("a town without the department still makes requests, with no number", () => {
    // The town is replaced after start-up, so the module exists but finds no options for itself.
    util.setItem("town", { mid: MID, config: { modules: [] } });
    expect(pw.newInspection().data!.trackingNumber).toBe("");
  });

  // A finished request with values in the fields a copy has to reset, drop or renumber: completion
  // stamps and labels, result, signature, notes, photos, and one cost line of each sort pointing
  // at this request.
  const completed = (): RecordWrapper => {
    const r = pw.newInspection();
    r.isCompleted = true;
    Object.assign(r.data!, {
      streetAddress: "1 Elm St", repairCode: "Pothole", instructions: "Fill it", status: "Complete", isCompleted: true,
      dateComplete: NOW_S, dateComplete_label: "x", dateCompleteLabel: "x", timeCompleted: NOW_S, timeCompleted_label: "x", timeCompletedLabel: "x",
      resultTypeID: 1, resultTypeLabel: "Pass", signature: { name: "Sam" }, notes: "n", photos: [photo("a")],
      labor: [{ assignmentID: 1, serviceRequestID: r.data!.serviceRequestID, hours: 2 }],
      materials: [{ materialID: 2, serviceRequestID: r.data!.serviceRequestID, quantity: 3 }],
      equipment: [{ equipmentID: 3, serviceRequestID: r.data!.serviceRequestID, hours: 2 }],
    });
    return r;
  };

  it.each([
    ["a copy", false],
    ["a request from a template", true],
  ])("%s keeps the place and cost lines and starts clean", (_what, fromTemplate) => {
    const source = completed();
    if (fromTemplate) source.isTemplate = source.data!.isTemplate = true;
    const copy = pw.newInspection(source, fromTemplate);
    const n = copy.data!.serviceRequestID;
    expect(n).not.toBe(source.data!.serviceRequestID);
    expect(copy.data).toMatchObject({ streetAddress: "1 Elm St", repairCode: "Pothole", instructions: "Fill it", status: "Pending", notes: "", photos: [] });
    expect(copy.data).toMatchObject({ isCompleted: false, dateComplete: 0, dateComplete_label: "", dateCompleteLabel: "", timeCompleted: null, timeCompleted_label: "", timeCompletedLabel: "" });
    // The two flags end differently: the wrapper's `isCompleted` is gone, while the one inside
    // `data` is there and false.
    expect(copy.isCompleted).toBeUndefined();
    for (const field of ["resultTypeID", "resultTypeLabel", "signature"]) expect(copy.data).not.toHaveProperty(field);
    const lines = [loose(copy).data!.labor[0], loose(copy).data!.materials[0], loose(copy).data!.equipment[0]];
    // Each copied line must point at the new request; a line that kept the old id would still
    // belong to the source.
    expect(lines.map((l) => l.serviceRequestID)).toEqual([n, n, n]);
    expect([lines[0].assignmentID, lines[1].materialID, lines[2].equipmentID]).not.toContain(1);
    expect([lines[0].hours, lines[1].quantity, lines[2].hours]).toEqual([2, 3, 2]);
    // The source's own line keeps its id, so renumbering works on copies of the lines and not on
    // shared objects.
    expect(loose(source).data!.labor[0].assignmentID).toBe(1);
    if (fromTemplate) expect([copy.isTemplate, copy.data!.isTemplate]).toEqual([false, false]);
  });
});

describe("saving", () => {
  it("a request is created and saved in PWServiceRequests under servicerequests, its photos queued once", async () => {
    const r = pw.newInspection();
    // One photo is still to be uploaded and one is already marked as uploaded, so just "p1" should
    // be queued, and once although the request is saved three times.
    r.data!.photos = [photo("p1"), photo("p0", true)];
    await landed((done) => pw.serviceRequestUpdated(r, "create", done));
    await landed((done) => pw.serviceRequestUpdated(r, "update", done));
    await landed((done) => pw.serviceRequestUpdated(r, "update", done));
    expect((await table("PWServiceRequests")).map((x) => x.iid)).toEqual([r.iid]);
    expect(await table("PWInspections")).toEqual([]);
    expect((await changeLog()).map((e) => [e.moduleType, e.updateType])).toEqual([["servicerequests", "create"], ["servicerequests", "update"], ["servicerequests", "update"]]);
    expect((await photos()).map((p) => [p.moduleType, p.moduleItemID, p.workflowItemID])).toEqual([["servicerequests", r.data!.serviceRequestID, ""]]);
    expect(messages()).toEqual(["Service Request Created", "Service Request Saved", "Service Request Saved"]);
    // There are three saves but two such entries: the create adds none and each update adds one.
    expect(String(r.data!.inspectionHistory).match(/Last saved by: /g)).toHaveLength(2);
  });

  it.each([
    ["a request's create", "PWServiceRequests", (r: RecordWrapper, done: SaveDone) => pw.serviceRequestUpdated(r, "create", done), () => pw.newInspection(), SERVICE_REQUEST_SAVE_FAILED],
    ["a request's save", "ChangeLog", (r: RecordWrapper, done: SaveDone) => pw.serviceRequestUpdated(r, "update", done), () => pw.newInspection(), SERVICE_REQUEST_SAVE_FAILED],
    ["an inspection's save", "ChangeLog", (r: RecordWrapper, done: SaveDone) => pw.inspectionUpdated(r, "update", done), () => inspection(), SAVE_FAILED],
  ] as const)("%s whose write fails says so in its own words and never that it saved", async (_case, dropped, save, make, failed) => {
    const record = make();
    // Dropping a table makes the write fail for real: the create at the request's own table, the
    // two updates at the change log. The record is made first, while the tables are all there.
    await run(db(), "DROP TABLE " + dropped);
    await expect(landed((done) => save(record, done))).rejects.toBeTruthy();
    // The list must hold exactly one message, so a success text shown before or after the failure
    // would break the test.
    expect(messages()).toEqual([failed]);
  });

  it("an inspection that names its service request is still saved among the inspections", async () => {
    // The field that names the request is also one that requests carry, so its presence must not
    // decide the table.
    const record = inspection({ serviceRequestID: 5 });
    await landed((done) => pw.inspectionUpdated(record, "update", done));
    expect((await table("PWInspections")).map((x) => x.iid)).toEqual([record.iid]);
    expect(await table("PWServiceRequests")).toEqual([]);
    expect((await changeLog()).map((e) => e.moduleType)).toEqual(["inspections"]);
    expect(messages()).toEqual(["Inspection Saved"]);
  });

  it("a public-works inspection handed to the request save is saved by its own kind's rule, among the inspections", async () => {
    const record = inspection({ serviceRequestID: 5 });
    // Here the method called and the record's kind disagree, and the kind wins: the table and the
    // message are both the inspection's.
    await landed((done) => pw.serviceRequestUpdated(record, "update", done));
    expect((await table("PWInspections")).map((x) => x.iid)).toEqual([record.iid]);
    expect(await table("PWServiceRequests")).toEqual([]);
    expect(messages()).toEqual(["Inspection Saved"]);
  });

  it("a timeframe move of a service request (no mode) saves it among the service requests", async () => {
    const r = pw.newInspection();
    // With no mode given, the request still goes to its own table, though it comes in through the
    // inspection method.
    await landed((done) => pw.inspectionUpdated(r, undefined, done));
    expect((await table("PWServiceRequests")).map((x) => x.iid)).toEqual([r.iid]);
    expect((await changeLog()).map((e) => e.moduleType)).toEqual(["servicerequests"]);
  });

  it("the draft is cleared only after the write landed", async () => {
    const r = pw.newInspection();
    util.autoSaveInspection(r);
    // No `done` is passed, and the next line runs before any awaited work can finish. The draft
    // must still be there, since it is the one stored copy of the edits if the write fails.
    pw.serviceRequestUpdated(r, "create");
    expect(util.getItem("_asi")).toBeTruthy();
    await vi.runAllTimersAsync();
    expect(util.getItem("_asi")).toBeFalsy();
  });

  it.each([
    ["a result key", "fail", [3, "Fail"], true],
    ["the not-started key", "notstarted", [1, "Not Started"], false],
  ])("an inspection resulted with %s is completed: %s", async (_what, key, [id, label], completes) => {
    const record = inspection();
    await landed((done) => pw.setInspectionResult(record, key, done));
    expect(record.data).toMatchObject({ resultTypeID: id, resultTypeLabel: label, inspectionResult: label });
    // Comparing with true first lets both false and a missing flag count as not completed.
    expect(record.data!.isCompleted === true).toBe(completes);
    expect(record.data!.completedDate === NOW_S).toBe(completes);
  });

  // The result is already in the record, as its page would leave it, so the save itself has to
  // notice it and complete the inspection.
  it("an inspection resulted on its page is completed once by its saves", async () => {
    const record = inspection({ resultTypeID: 2, resultTypeLabel: "Pass", inspectionResult: "Pass" });
    await landed((done) => pw.inspectionUpdated(record, "update", done));
    expect(record.data).toMatchObject({ isCompleted: true, completedDate: NOW_S });
    // The clock moves on a minute, so a second stamping would give `NOW_S` + 60 and not the first
    // date.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    await landed((done) => pw.inspectionUpdated(record, "update", done));
    expect(record.data!.completedDate).toBe(NOW_S);
  });

  it("a null record is ignored by both result operations", () => {
    expect(() => {
      pw.setServiceRequestResult(null, "pass");
      pw.setInspectionResult(null, "pass");
    }).not.toThrow();
  });
});

describe("reassignment", () => {
  // The second case needs no setup, because a new request is already assigned to the signed-in
  // user, 55.
  it.each([
    ["an inspection", () => inspection({ serviceRequestID: 5 }), INSPECTIONS_NOT_REASSIGNED],
    ["a request already assigned to the user", () => pw.newInspection(), SR_ALREADY_ASSIGNED],
  ])("%s is refused and nothing is queued", async (_what, make, message) => {
    pw.reassignInspection(make(), { userId: 55, inspectorId: 1055 }, "Ann Lee");
    // The call has no callback to wait for, so the timers are run out first; otherwise an empty
    // log could just mean that a write was still on its way.
    await vi.runAllTimersAsync();
    expect(messages()).toEqual([message]);
    expect(await changeLog()).toEqual([]);
  });

  it("a request goes to the directory user and is saved", async () => {
    const r = pw.newInspection();
    // The target has user id 77 and inspector id 1077, which shows that a request stores the user
    // id, under both spellings of the field.
    await landed((done) => pw.reassignInspection(r, { userId: 77, inspectorId: 1077 }, "Bo Ray", done));
    expect(r.data).toMatchObject({ assignedToUserID: 77, assignToUserID: 77, assignToUser: "Bo Ray" });
    expect((await changeLog()).map((e) => e.moduleType)).toEqual(["servicerequests"]);
  });
});

describe("reschedule", () => {
  it("of a public-works inspection is refused: it never becomes a service request", () => {
    pw.showNewInspectionPage(inspection(), false);
    expect(pages.openNewServiceRequestPage).not.toHaveBeenCalled();
    expect(messages()).toEqual([INSPECTIONS_NOT_RESCHEDULED]);
  });

  it("of a service request opens the new request page on it", () => {
    const r = pw.newInspection();
    pw.showNewInspectionPage(r, false);
    // The two false values are the arguments for opening after the save and for skipping the
    // clone; the empty text means that the page shows no note.
    expect(vi.mocked(pages.openNewServiceRequestPage).mock.calls).toEqual([[r, false, false, ""]]);
  });
});

describe("the complaint action", () => {
  it("makes a request from the complaint and opens the new request page to copy it", () => {
    // Several fields change their names on the way: `qual` becomes `qualifier`,
    // `ownerStreetAddress` becomes `ownerAddress1` and `ownerZip` becomes `ownerZipCode`. The city
    // comes from the town's full name, not from the complaint.
    pw.onComplaintAction({ data: { cid: "c1", trackingID: "C-17", locationAddress: "1 Elm St", pid: "p1", block: "4", lot: "2", qual: "Q", ownerName: "Ola", ownerStreetAddress: "9 Oak", ownerCity: "A", ownerZip: "08000", firstName: "Al", lastName: "Bo", telephone: "555", summary: "Hole", position: { lat: 40, lon: -74 } } });
    const [[record, openOnCreate, skipClone]] = vi.mocked(pages.openNewServiceRequestPage).mock.calls;
    expect([openOnCreate, skipClone]).toEqual([true, false]);
    // The property id must be on the wrapper as well as inside `data`, which the next check
    // covers.
    expect(record!.pid).toBe("p1");
    expect(record!.data).toMatchObject({ streetAddress: "1 Elm St", pid: "p1", block: "4", lot: "2", qualifier: "Q", city: "Town of A", ownerName: "Ola", ownerAddress1: "9 Oak", ownerCity: "A", ownerZipCode: "08000", position: { lat: 40, lon: -74 }, complaints: [{ cid: "c1" }] });
    // The text has three lines: the complaint's tracking id, the caller's name with the telephone
    // number, and the summary.
    expect(record!.data!.instructions).toBe("Created from Complaint C-17\nAl Bo tel:555\nHole");
  });
});
