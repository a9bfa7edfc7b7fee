/*
 * Runs the health module against a real test database and a faked navigator, and checks what it
 * creates, saves, queues for upload and opens. Each test starts from a new core with a stored
 * town, since the module takes its tracking prefix, abatement days and inspector ids from there.
 * Saves go through one promise helper, and their outcome is read back from the tables, from the
 * logged messages and from the stored draft. Timers are faked, so work that is put off must be run
 * before its results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { rows, run, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { getInspectionDraft } from "../../core/util/unsavedInspection";
import { util } from "../../core/util/Util";
import { DEPARTMENT_NOW_S, startDepartmentCore } from "../testing/departmentCore";
import type { HealthModule } from "./HealthModule";
import { SAVE_FAILED } from "../../records/inspectionPageSave";
import { RISK_ITEM_COUNT, applicationKind, applicationStatus, statusField } from "./records";
import * as pages from "./pages";

// Vitest hoists this above the imports, so the module gets these stubs instead of the real page
// openers. Tests can then count the openings and inspect the arguments without building any page.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn(), openApplicationPage: vi.fn() }));

const MID = "nj_town_h";
/**
 * In seconds, like the timestamps of the records.
 */
const DAY = 86_400;

let core: CoreFixture;
let health: HealthModule;
/**
 * showPageNotBuilt is stubbed as well, so the grid test can prove that no cell ends up there.
 */
const nav = { showComplaintsPage: vi.fn(), showCalendar: vi.fn(), showSearch: vi.fn(), showStatutesPage: vi.fn(), showPageNotBuilt: vi.fn() };

/**
 * With month and year off, a tracking number is just prefix, separator and number, as in "HV-"
 * followed by digits. The abatement option is text, as "14", and has to be turned into a number
 * before days are added.
 */
const HEALTH_OPTIONS: TownModuleOptions = {
  moduleID: 44,
  trackingNumbers: { healthViolation: { prefix: "HV", useMonth: false, useYear: false, seperator: "-", suffix: "" } },
  options: { "Violation!DefaultAbateBy": "14" },
};

/** The town's inspector id of Bo Ray (user 77) differs from the one the inspector picker gives (1077), so a test sees which of the two a reassignment writes. */
const BO_RAY_TOWN_INSPECTOR_ID = 1078;

/**
 * Replaces the whole stored town. A test can call it again to change the module options while the
 * inspectors stay the same. Each inspector has two ids: userID in the directory and inspectorID
 * within the town.
 */
function setTown(modules: TownModuleOptions[]): void {
  util.setItem("town", { mid: MID, fullName: "Town of H", config: { modules, inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }, { userID: 77, inspectorID: BO_RAY_TOWN_INSPECTOR_ID, name: "Bo Ray" }] } });
}

/**
 * The messages shown to the user are recovered from the core's log, in the order they appeared,
 * with the log prefix cut off.
 */
const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
/**
 * Resolves with the callback's error instead of rejecting, so null means the save worked and a
 * failure can be checked as an ordinary value.
 */
const save = (record: RecordWrapper, kind?: string) => new Promise<unknown>((resolve) => health.inspectionUpdated(record, kind, (error) => resolve(error)));

beforeEach(async () => {
  vi.clearAllMocks();
  // The town is set through the start-up helper, and the module is taken from the server only
  // after the start has finished. Taking it earlier would leave a test holding the module of the
  // previous core.
  core = await startDepartmentCore({ mid: MID, navigator: fakeNavigator(nav), setTown: () => setTown([HEALTH_OPTIONS]) });
  health = core.server.getModule("health") as HealthModule;
});
afterEach(() => vi.useRealTimers());

describe("new records", () => {
  it("a blank inspection has its key, id, assignee and defaults", () => {
    const record = health.newInspection();
    const n = record.data!.inspectionID as number;
    // The id is made on the device, within a range of ten digits, and the record's key is built
    // from it: town, then "_hi_", then the id.
    expect(n).toBeGreaterThanOrEqual(1_000_000_000);
    expect(n).toBeLessThanOrEqual(2_000_000_000);
    expect(record.iid).toBe(MID + "_hi_" + n);
    // The two kinds of id must not be mixed: inspectorID and createdByUserID hold the town's 1055,
    // while assignedToRavikUserID holds the directory user 55.
    expect(record.data).toMatchObject({
      iid: record.iid,
      mid: MID,
      inspectorID: 1055,
      createdByUserID: 1055,
      assignedToRavikUserID: 55,
      inspectorLabel: "Ann Lee",
      inspectionResultTypeID: 0,
      inspectionResultTypeLabel: "Not Started",
      inspectionStatusLabel: "",
      domainID: -1,
      riskBasedReports: [],
      previousViolations: [],
      position: { lat: 0, lon: 0 },
      completedDate: null,
      dateCreated: DEPARTMENT_NOW_S,
    });
    // The history is one string of lines that each end in a <BR>, so the closing tag is part of
    // what is checked.
    expect(record.data!.inspectionHistory).toMatch(/^Created by: Ann Lee \(Ravik Mobile\) .*<BR>$/);
  });

  it("a rescheduled copy starts clean, keeping the visit's place, people and previous violations", () => {
    const source = health.newInspection();
    // Two items have a status other than 0, and the temperatures, receiver and signature are
    // filled, so each thing the copy has to clear starts out with something in it.
    const report = { riskBasedInspectionReportID: 5, inspectionID: source.data!.inspectionID, establishment: "Deli", n3StatusID: 2, n52StatusID: 6, temperatures: [{ location: "Cooler", temperature: 40 }], receiver: "Al, Owner", signature: { name: "Al" } };
    Object.assign(source.data!, {
      violations: [{ violationID: 1 }],
      previousViolations: [{ violationID: 2 }],
      photos: [{ id: "p" }],
      checklists: [{ name: "c" }],
      inspectionStatusID: 3,
      inspectionStatusLabel: "Completed",
      inspectionResultTypeLabel: "Satisfactory",
      resultNotes: "all good",
      signature: { name: "Al" },
      ownerName: "Owner Co",
      streetAddress: "1 Main St",
      inspectionProcessLabel: "Food Establishment",
      riskBasedReports: [report],
    });
    // Passing a record makes newInspection copy it. The copy gets its own id and key, loses the
    // findings of the visit and keeps the address, owner, process and earlier violations.
    const copy = health.newInspection(source);
    const data = copy.data!;
    expect(data.inspectionID).not.toBe(source.data!.inspectionID);
    expect(copy.iid).toBe(MID + "_hi_" + data.inspectionID);
    expect(data).toMatchObject({ violations: [], photos: [], checklists: [], previousViolations: [{ violationID: 2 }], inspectionStatusID: 0, inspectionStatusLabel: "", resultNotes: "", inspectionResultTypeLabel: "Not Started", ownerName: "Owner Co", streetAddress: "1 Main St", inspectionProcessLabel: "Food Establishment" });
    // The signature has to be absent, not merely empty, which is why the property itself is
    // checked.
    expect(data).not.toHaveProperty("signature");
    const [copied] = data.riskBasedReports ?? [];
    // The copied report points to the new inspection and has its own id, so saving it can't be
    // taken for a change to the report of the source visit.
    expect(copied).toMatchObject({ inspectionID: data.inspectionID, establishment: "Deli", temperatures: [], receiver: "" });
    expect(copied.riskBasedInspectionReportID).not.toBe(5);
    expect(copied).not.toHaveProperty("signature");
    // Goes through every numbered status field, so items 3 and 52, which were set in the source,
    // are covered along with the ones that were never filled.
    for (let n = 1; n <= RISK_ITEM_COUNT; n++) expect(copied[statusField(n)]).toBe(0);
    // The source is left as it was.
    expect(source.data!.riskBasedReports?.[0]).toBe(report);
    // Guards against a shallow copy: clearing the statuses on a shared report would have turned
    // this 2 into 0 in the source as well.
    expect(report.n3StatusID).toBe(2);
  });

  // With the town's option the due date is 14 × 86,400 = 1,209,600 seconds from now; without it 30
  // days apply, 2,592,000 seconds. When health has no options at all there is no tracking format
  // either, so the number stays empty.
  it.each([
    ["the town's abatement days", [HEALTH_OPTIONS], 14, /^HV-\d+$/],
    ["no abatement option", [{ ...HEALTH_OPTIONS, options: {} }], 30, /^HV-\d+$/],
    ["no health options at all", [], 30, /^$/],
  ])("a new violation with %s is due in %i days", (_what, modules, days, number) => {
    // The module already exists when the town changes here, so these cases also prove that the
    // options are read when a violation is made and not kept from start-up.
    setTown(modules as TownModuleOptions[]);
    const violation = health.newViolation();
    const [infraction] = violation.infractions ?? [];
    expect(violation.infractions).toHaveLength(1);
    // A new violation comes with one infraction that shares its id, and the due date belongs to
    // the infraction, not to the violation.
    expect(infraction).toMatchObject({ violationID: violation.violationID, violationInfractionID: violation.violationID, abatementDate: DEPARTMENT_NOW_S + days * DAY, isAbated: false, statute: null, statuteID: 0 });
    expect(infraction.abatementDate_label).toBe(util.getTimestampLabel(DEPARTMENT_NOW_S + days * DAY, "l"));
    expect(violation).toMatchObject({ healthDivisionTypeID: 2, riskItemID: 0, inspectorID: 1055, auditUserID: 55, issueDate: DEPARTMENT_NOW_S });
    expect(violation.trackingNumber).toMatch(number);
  });

  it("updateViolation overwrites the violation's owner and location with the inspection's", () => {
    const record = health.newInspection();
    Object.assign(record.data!, { ownerName: "New Owner", ownerEmail: "n@o.test", locationCity: "Quenby", tenantName: "T" });
    const violation = { ...health.newViolation(), ownerName: "Old", locationCity: "Elsewhere" };
    health.updateViolation(record, violation);
    // Owner and city are taken from the inspection even where the violation had its own values.
    // The tenant is different: it ends up empty although the inspection names one.
    expect(violation).toMatchObject({ ownerName: "New Owner", ownerEmail: "n@o.test", locationCity: "Quenby", tenantName: "" });
  });
});

describe("applications", () => {
  // Sewage and well permits share the badge "SP", so a badge can't be used to tell the kind. The
  // type name and the origin field differ for each.
  it.each([
    ["FoodLicenseApplications", "Food License", "FL", "originFoodLicenseApplicationID"],
    ["BathingLicenseApplications", "Bathing License", "BL", "originBathingLicenseApplicationID"],
    ["GeneralLicenseApplications", "General License", "GL", "originGeneralLicenseApplicationID"],
    ["SewagePermitApplications", "Sewage Permit", "SP", "originSewagePermitApplicationID"],
    ["WellPermitApplications", "Well Permit", "SP", "originWellPermitApplicationID"],
  ])("%s is a %s with the badge %s", (type, label, badge, origin) => {
    expect(applicationKind(type)).toMatchObject({ label, badge, originField: origin });
  });

  // Several flags can be set at once, so their order matters: approved goes before denied, and
  // denied before under review. With none set the application has not started.
  it.each([
    [{ isApproved: true, isDenied: true }, "Approved"],
    [{ isDenied: true, isUnderReview: true }, "Denied"],
    [{ isUnderReview: true }, "Under Review"],
    [{}, "Not Started"],
  ])("%j reads %s", (data, status) => expect(applicationStatus(data)).toBe(status));

  // "toString" exists on every plain object through its prototype, so a lookup that didn't check
  // for own keys would return a function here instead of null.
  it("an unknown kind is none", () => expect(applicationKind("toString")).toBeNull());
});

describe("saving", () => {
  // Reads the upload queue straight from its table, in the order of the ids, and parses each
  // stored entry.
  const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
  // A photo still waiting for upload unless told otherwise. The uploaded flag is what decides
  // whether a save queues it.
  const photo = (id: string, uploaded = false) => ({ id, name: id + ".jpg", localUrl: "file:///" + id + ".jpg", url: "", type: "image/jpeg", uploaded });

  it("a save without a kind is an update: history line, one new photo queued under the inspection id, then the message", async () => {
    const record = health.newInspection();
    await save(record, "create");
    // The first save has already written history. Removing it leaves only the line added by the
    // second save, so the match can start at the beginning of the string.
    delete record.data!.inspectionHistory;
    record.data!.photos = [photo("old", true), photo("new")];
    await save(record);
    expect(messages()).toEqual(["Inspection Created", "Inspection Saved"]);
    expect(record.data!.inspectionHistory).toMatch(/^Last saved by: /);
    // The new photo is marked as uploaded as soon as it is queued. That keeps the next save from
    // queueing it a second time.
    expect(record.data!.photos?.map((p) => p.uploaded)).toEqual([true, true]);
    // Only the photo that was still waiting is in the queue. Its entry carries the numeric
    // inspection id, not the record's key.
    expect((await queued()).map((e) => [e.moduleType, e.moduleItemID, (e.data as { id: string }).id])).toEqual([["inspections", record.data!.inspectionID, "new"]]);
    const stored = await rows(core.server.getDB(), "SELECT id FROM HealthInspections");
    // A single row under the same key shows that the update replaced the created record instead of
    // adding another.
    expect(stored.map((r) => r.id)).toEqual([record.iid]);
  });

  it("the draft is dropped and the success told only after the write; a failed write keeps the draft and says so", async () => {
    const record = health.newInspection();
    util.autoSaveInspection(record);
    // Dropping the table makes the write itself fail, after the draft has been stored. A save that
    // cleared the draft or reported success too early would be caught by the checks below.
    await run(core.server.getDB(), "DROP TABLE HealthInspections");
    const error = await save(record, "create");
    expect(error).toBeTruthy();
    expect(messages()).toEqual([SAVE_FAILED]);
    // The draft is now the only stored copy of the user's work, so a failed write must leave it in
    // place.
    expect(getInspectionDraft()).not.toBeNull();
  });

  it("a created record drops its draft and says so once written", async () => {
    const record = health.newInspection();
    util.autoSaveInspection(record);
    // The save resolves after the write, so the message and the cleared draft can be checked right
    // away.
    expect(await save(record, "create")).toBeNull();
    expect(messages()).toEqual(["Inspection Created"]);
    expect(getInspectionDraft()).toBeNull();
  });

  it.each([
    ["an inspection not completed", { isCompleted: false, completedDate: null }],
    ["an inspection its page completed", { isCompleted: true, completedDate: DEPARTMENT_NOW_S - DAY }],
  ])("the save leaves the completion of %s as the page set it", async (_what, completion) => {
    const record = health.newInspection();
    Object.assign(record.data!, completion);
    await save(record, "create");
    expect(await save(record)).toBeNull();
    const [stored] = (await rows(core.server.getDB(), "SELECT data FROM HealthInspections")).map((r) => JSON.parse(String(r.data)) as RecordWrapper);
    // Both the object in memory and the row read back are compared, because a save could change
    // one and leave the other as it was.
    for (const data of [record.data, stored.data]) expect(data).toMatchObject(completion);
  });

  it("a report is queued under the inspection id in the health folder, and not at all with the option off", async () => {
    health.uploadReportAttachment({ data: { inspectionID: 31 } }, "r.pdf", "file:///r.pdf");
    // The report is queued from a timer, so the pending timers have to run before the table is
    // read.
    await vi.runAllTimersAsync();
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 31, workflowItemID: "" });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/health/inspection_report/r.pdf");
    const options = core.server.getOptions();
    options.inspector.attachReportToInspection = false;
    // The changed options are stored before the second report is handed over, since the module has
    // to see the option switched off at that moment.
    core.server.saveOptions(options);
    health.uploadReportAttachment({ data: { inspectionID: 32 } }, "s.pdf", "file:///s.pdf");
    await vi.runAllTimersAsync();
    // Still one entry, the first report's: the second was never queued. Running the timers first
    // matters here, or an entry that was merely late would pass unnoticed.
    expect(await queued()).toHaveLength(1);
  });
});

describe("assignment and addresses", () => {
  // A town inspector id that comes with the pick is used as it is, here 1077. When it is 0, the id
  // is looked up in the town's inspectors by user 77, which gives 1078. The differing numbers show
  // which way was taken.
  it.each([
    ["the picked town inspector id", 1077, 1077],
    ["the town's inspector id of the user when the pick has none", 0, BO_RAY_TOWN_INSPECTOR_ID],
  ])("reassigning writes the directory user, %s and the name together", async (_what, picked, written) => {
    const record = health.newInspection();
    await save(record, "create");
    health.reassignInspection(record, { userId: 77, inspectorId: picked }, "Bo Ray");
    // The town id goes into inspectorID and assignedToUserID alike, and the directory user into
    // its own field. Leaving one behind would make the record name two different people.
    expect(record.data).toMatchObject({ assignedToRavikUserID: 77, inspectorID: written, assignedToUserID: written, inspectorLabel: "Bo Ray", assignedToUserLabel: "Bo Ray" });
    // Runs whatever the reassignment put off, so that it finishes within this test.
    await vi.runAllTimersAsync();
  });

  it("reassigning to the same user says so and changes nothing", () => {
    const record = health.newInspection();
    // A text snapshot, because reassigning changes the record in place and a second reference to
    // it would change along with it.
    const before = JSON.stringify(record);
    health.reassignInspection(record, { userId: 55, inspectorId: 1055 }, "Ann Lee");
    expect(messages()).toEqual(["Inspection already assigned to this user"]);
    expect(JSON.stringify(record)).toBe(before);
  });

  it.each([
    ["owner, signer and report", { ownerEmail: "Al@Deli.test", signature: { email: "al@deli.test" }, riskBasedReports: [{ email: "shop@deli.test" }] }, ["al@deli.test", "shop@deli.test"]],
    ["an address without an at sign", { ownerEmail: "nobody", signature: { email: "s@x.test" } }, ["s@x.test"]],
    ["no report", { ownerEmail: "o@x.test", signature: { email: "s@x.test" }, riskBasedReports: [] }, ["o@x.test", "s@x.test"]],
  ])("e-mails of %s", (_what, data, expected) => {
    expect(health.getInspectionEmails({ data })).toEqual(expected);
  });
});

describe("statutes and the grid", () => {
  it("keeps the loaded file in memory; force reads the stored copy again", () => {
    const files = [{ one: 1 }, { two: 2 }];
    // Each download hands out the next file, so the value received tells which download it came
    // from. The second call gets the first file again, and only the forced call reaches the
    // second.
    const download = vi.spyOn(core.server, "downloadMuniFile").mockImplementation((_name, callback) => callback(files.shift()));
    const got: unknown[] = [];
    health.getStatutes((file) => got.push(file));
    health.getStatutes((file) => got.push(file));
    health.getStatutes((file) => got.push(file), true);
    expect(got).toEqual([{ one: 1 }, { one: 1 }, { two: 2 }]);
    expect(download.mock.calls.map((c) => c[0])).toEqual(["healthStatutes2.json", "healthStatutes2.json"]);
  });

  it("a failed load leaves no file, so the next call tries again", () => {
    // A null answer stands for a failed load. It must not be kept as if it were the file, or the
    // statutes would stay unavailable after a single failure.
    const download = vi.spyOn(core.server, "downloadMuniFile").mockImplementation((_name, callback) => callback(null));
    health.getStatutes(() => {});
    health.getStatutes(() => {});
    expect(health.statutes).toBeNull();
    expect(download).toHaveBeenCalledTimes(2);
  });

  it("its grid has six cells; Inspections opens its list and New Inspection a fresh record", () => {
    const items = health.buttonGridItems.items;
    expect(items.map((c) => [c.id, c.text, c.image])).toEqual([
      ["complaints", "Complaints", "ic_error_outline_gray"],
      ["calendar", "Calendar", "ic_today_gray"],
      ["search", "Search", "ic_search_gray"],
      ["today", "Inspections", "ic_list_gray"],
      ["new", "New Inspection", "ic_add_gray"],
      ["statutes", "Statutes", "ic_account_balance_white"],
    ]);
    // Taps every cell through the grid's own handler, so both the ids and the actions behind them
    // are covered.
    for (const item of items) health.buttonGridItems.tap(item);
    // The cell's "today" goes to the list opener as its filter, while the new-inspection cell must
    // open its page exactly once.
    expect(vi.mocked(pages.openInspectionsList).mock.calls).toEqual([["today"]]);
    expect(vi.mocked(pages.openNewInspectionPage)).toHaveBeenCalledTimes(1);
    expect([nav.showComplaintsPage, nav.showCalendar, nav.showSearch, nav.showStatutesPage].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(nav.showPageNotBuilt).not.toHaveBeenCalled();
  });

  it("a bare data object is wrapped before the page opens", () => {
    health.showInspection({ inspectionID: 3 } as unknown as RecordWrapper);
    // The opener expects a record with a data field, so a bare data object gets a wrapper that
    // holds it and nothing else.
    expect(vi.mocked(pages.openInspectionPage).mock.calls[0][0]).toEqual({ data: { inspectionID: 3 } });
  });
});
