/*
 * Runs the code enforcement department inside a fake core whose town, clock, storage and navigator
 * are under the test's control. Before each test a new core is started, the town options are
 * stored and the department is taken from that core's server. The tests then drive it through its
 * grid, app events and record builders, and read the result from the records returned, the mocked
 * page openers, the log or the local tables. The page openers and the navigator's functions are
 * shared by the tests, so their calls are cleared first each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { GridItem } from "../../core/DepartmentModule";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { rows, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { DEPARTMENT_NOW_S, startDepartmentCore } from "../testing/departmentCore";
import { ALREADY_ASSIGNED } from "../shared/InspectionDepartment";
import type { CodeEnforcementModule } from "./CodeEnforcementModule";
import * as pages from "./pages";
import { createReinspection, type SaveOptionsRecord } from "../../records/inspectionSaveOptions";
import { CODE_ENFORCEMENT_SAVE_FOLLOW_UPS } from "./CodeInspectionPage";
import { loose } from "../../core/testing/looseRecord";

// Vitest hoists this above the imports, so the department under test receives these mocks as its
// page openers. Their recorded calls show which page would open and with what arguments, without
// any page being loaded.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));

const MID = "nj_town_a";

let core: CoreFixture;
let ce: CodeEnforcementModule;
/**
 * One object for the whole suite, handed to a new fake navigator in each setup. Its functions keep
 * their calls until `clearAllMocks` runs.
 */
const nav = {
  showComplaintsPage: vi.fn(),
  showCalendar: vi.fn(),
  showSearch: vi.fn(),
  showStatutesPage: vi.fn(),
  showPageNotBuilt: vi.fn(),
};
/**
 * The texts shown to the user, read back from the log lines with their prefix cut off. It is a
 * function because `core` is replaced before each test.
 */
const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));

/**
 * Types are found by a word in their name, not by position: the spot type 7 stands second, so
 * taking the first entry would fail the tests. Likewise "Complaint Response" gives 9, "Initial" 21
 * and "Reinspection" 22. The day count is text, as options are, and moves a violation's compliance
 * date ten days ahead.
 */
const CE_OPTIONS: TownModuleOptions = {
  moduleID: 40,
  types: {
    codeInspectionTypes: [
      { codeInspectionTypeID: 5, name: "Area Sweep" },
      { codeInspectionTypeID: 7, name: "Spot Check" },
      { codeInspectionTypeID: 9, name: "Complaint Response" },
    ],
    codeInspectionWorkTypes: [
      { codeInspectionWorkTypeID: 21, name: "Initial" },
      { codeInspectionWorkTypeID: 22, name: "Reinspection" },
    ],
  },
  trackingNumbers: { codeViolation: { prefix: "CV", useMonth: false, useYear: false, seperator: "-", suffix: "" } },
  options: { "Inspection!AbatmentDayCount": "10" },
};

/**
 * Stores the town with its modules, or with none when given null; the inspectors stay in both
 * cases. Each inspector has two ids, so service user 55 is inspector 1055, and the tests can tell
 * which of them a field received.
 */
function setTown(modules: TownModuleOptions[] | null): void {
  util.setItem("town", {
    mid: MID,
    fullName: "Town of A",
    config: {
      modules: modules ?? undefined,
      inspectors: [
        { userID: 55, inspectorID: 1055, name: "Ann Lee" },
        { userID: 66, inspectorID: 1066, name: "Bo Park" },
      ],
    },
  });
}

// Calls are cleared before the core starts, so nothing left by an earlier test is counted. The
// department is fetched after the start because each core builds its own; one kept from an earlier
// core would work on that core's tables.
beforeEach(async () => {
  vi.clearAllMocks();
  core = await startDepartmentCore({ mid: MID, navigator: fakeNavigator(nav), setTown: () => setTown([CE_OPTIONS]) });
  ce = core.server.getModule("codeenforcement") as CodeEnforcementModule;
});
// The tests advance a faked clock that the department core sets up; real timers come back here so
// it does not outlast the test.
afterEach(() => vi.useRealTimers());

describe("home grid", () => {
  it("shows its six cells in order", () => {
    // Comparing the whole list fixes the order and the number of cells as well as their ids, texts
    // and images.
    expect(ce.buttonGridItems.items.map((c) => [c.type, c.id, c.text, c.image])).toEqual([
      ["item", "complaints", "Complaints", "ic_error_outline_gray"],
      ["item", "calendar", "Calendar", "ic_today_gray"],
      ["item", "search", "Search", "ic_search_gray"],
      ["item", "today", "Inspections", "ic_list_gray"],
      ["item", "new", "New Inspection", "ic_add_gray"],
      ["item", "statutes", "Statutes", "ic_account_balance_white"],
    ]);
  });

  // Gathers the calls of each opener under a short key. An entry such as `[[]]` means one call
  // without arguments, while `[["today"]]` means one call with that list name.
  const opened = () => ({
    complaints: nav.showComplaintsPage.mock.calls,
    calendar: nav.showCalendar.mock.calls,
    search: nav.showSearch.mock.calls,
    statutes: nav.showStatutesPage.mock.calls,
    list: vi.mocked(pages.openInspectionsList).mock.calls,
    new: vi.mocked(pages.openNewInspectionPage).mock.calls,
    notBuilt: nav.showPageNotBuilt.mock.calls,
  });
  // The expected calls of a test are spread over these empty lists, so a tap that also opened a
  // second page would fail.
  const none = { complaints: [], calendar: [], search: [], statutes: [], list: [], new: [], notBuilt: [] };

  it.each([
    ["complaints", { complaints: [[]] }],
    ["calendar", { calendar: [[]] }],
    ["search", { search: [[]] }],
    ["today", { list: [["today"]] }],
    ["new", { new: [[]] }],
    ["statutes", { statutes: [[]] }],
  ])("a tap on %s gives touch feedback and opens only its page", (id, expected) => {
    const cell = ce.buttonGridItems.items.find((c) => c.id === id) as GridItem;
    ce.buttonGridItems.tap(cell);
    expect(core.platform.fakes.deviceActions.clicks).toBe(1);
    expect(opened()).toEqual({ ...none, ...expected });
  });

  it("a cell of another id opens nothing of the department's", () => {
    // An id the department has no action for falls through to the navigator's placeholder, which
    // gets the cell's text and not its id.
    ce.buttonGridItems.tap({ type: "item", id: "elsewhere", text: "Elsewhere" });
    expect(opened()).toEqual({ ...none, notBuilt: [["Elsewhere"]] });
  });
});

describe("app events", () => {
  it("starts a sync half a second after its own department is loaded, not after another's", () => {
    const syncNow = vi.spyOn(core.server, "syncNow").mockImplementation(() => undefined);
    // Another department's load must not start the delay. The 1000 ms that follow are twice the
    // wait, so a sync wrongly scheduled here would already have run.
    util.raiseEvent("onmoduleloaded", "fireprevention");
    vi.advanceTimersByTime(1000);
    expect(syncNow).not.toHaveBeenCalled();
    util.raiseEvent("onmoduleloaded", "codeenforcement");
    // 499 ms is one short of the delay and the single millisecond after it completes the 500,
    // which pins the delay from both sides.
    vi.advanceTimersByTime(499);
    expect(syncNow).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(syncNow).toHaveBeenCalledTimes(1);
  });

  it("moves its table to the new account on a town change and tells that it has new data", () => {
    const told: unknown[] = [];
    util.on("onmodulenewdata", (e) => told.push(e.data));
    // The account has not changed yet, so the event must neither move the table nor announce new
    // data.
    util.raiseEvent("ontownchanged", null);
    expect(told).toEqual([]);
    // Writes the active account straight into the fake storage under its stored key; the
    // department learns of it only through the event raised next.
    core.platform.fakes.storage.setItem("ravik__activeUser", "77");
    util.raiseEvent("ontownchanged", null);
    expect(ce.manager.Prefix).toBe("77");
    // The announcement is counted for this department alone, since the listener hears whichever
    // department raises the event.
    expect(told.filter((m) => m === ce)).toHaveLength(1);
  });
});

describe("newInspection", () => {
  // A finished inspection with two violations, one earlier violation, a photo and a checklist. It
  // is a function so that each test gets its own copy and can check whether the original was
  // changed.
  const source = (): RecordWrapper => ({
    iid: MID + "_ce_1",
    lastUpdated_label: "1/2/2025",
    data: {
      iid: MID + "_ce_1",
      codeInspectionID: 1,
      ownerName: "Pat Owner",
      streetAddress: "1 Main St",
      assignedToRavikUserID: 66,
      resultTypeID: 2,
      resultTypeLabel: "Fail",
      inspectionFindings: "broken fence",
      comment: "c",
      notes: "n",
      inspectionHistory: "old<BR>",
      inspectionDate: 1700000000,
      photos: [{ id: "p1" }],
      checklists: [{ name: "Yard", iid: MID + "_ce_1", titles: [] }],
      violations: [{ CEVID: 11, infraction: "A" }, { CEVID: 12, infraction: "B" }],
      previousViolations: [{ CEVID: 10, infraction: "P" }],
    },
  });
  // The one history line a new record starts with. It replaces the source's "old<BR>" in
  // follow-ups and template copies alike.
  const created = () => "Created by: Ann Lee (Ravik Mobile) " + util.getTimestampLabel(DEPARTMENT_NOW_S, "LLLL") + "<BR>";

  it("builds a blank record of the town's first spot type with new ids, the user and a one-line history", () => {
    const record = ce.newInspection();
    // One generated number serves as the record's item id, fills its other identity fields and
    // ends its `iid`. With number n the `iid` is "nj_town_a_ce_n".
    const n = record.data!.codeInspectionID as number;
    expect(n).toBeGreaterThanOrEqual(1_000_000_000);
    expect(record).toMatchObject({ iid: MID + "_ce_" + n, mid: MID, pid: "", url: "", lastUpdated: DEPARTMENT_NOW_S, dateCreated: DEPARTMENT_NOW_S, lastUpdated_label: util.getTimestampLabel(DEPARTMENT_NOW_S, "l") });
    expect(record.data).toMatchObject({
      iid: record.iid,
      CIID: n,
      inspectionID: n,
      workflowInspectionID: n,
      appointmentID: n,
      mid: MID,
      inspectionTypeID: 7,
      inspectionTypeLabel: "Spot Check",
      resultTypeID: 0,
      resultTypeLabel: "Not Started",
      assignedToUserID: 1055,
      assignedToUserLabel: "Ann Lee",
      ownerAddress1: " ",
      stateID: 31,
      inspectionDate: 0,
      dateCreated: DEPARTMENT_NOW_S,
      inspectionHistory: created(),
      violations: [],
      photos: [],
      checklists: [],
    });
  });

  // Each violation is put in front of the earlier ones in turn: from A, B and the earlier P, A
  // gives A, P and then B gives B, A, P. The assignee and the owner carry over, while the result,
  // texts, photos, checklists and date start again.
  it("makes a follow-up: violations become the first previous violations, texts and result cleared, work type reinspection", () => {
    const from = source();
    const record = ce.newInspection(from);
    expect(record.data!.violations).toEqual([]);
    expect(loose(record).data!.previousViolations.map((v: { infraction: string }) => v.infraction)).toEqual(["B", "A", "P"]);
    expect(record.data).toMatchObject({
      resultTypeID: 0,
      resultTypeLabel: "Not Started",
      inspectionFindings: "",
      comment: "",
      notes: "",
      checklists: [],
      photos: [],
      inspectionDate: 0,
      inspectionWorkTypeID: 22,
      inspectionWorkTypeLabel: "Reinspection",
      isReinspection: true,
      ownerName: "Pat Owner",
      assignedToRavikUserID: 66,
      inspectionHistory: created(),
    });
    expect(record.iid).not.toBe(from.iid);
    // The shown update label is the source's, unlike that of a blank record, which gets the
    // current date.
    expect(record.lastUpdated_label).toBe("1/2/2025");
    // The violations were moved in the copy only; the finished record still holds both of its own.
    expect(from.data!.violations).toHaveLength(2);
  });

  it("applies a template: new violations carrying the template's statute fields, its result and texts kept, dated now", () => {
    const template = source();
    template.isTemplate = true;
    // The statute fields, infraction and its location describe the template and must survive. The
    // old `CEVID` and the repair text belong to one case and must not, so the copy gets a new id
    // and an empty repair.
    template.data!.violations = [{ CEVID: 11, statute: { statuteRule: "4-1" }, statuteSourceID: 3, infraction: "A", infractionLocation: "yard", repair: "old" }];
    const record = ce.newInspection(template, true);
    const [violation] = loose(record).data!.violations;
    expect(violation).toMatchObject({ statute: { statuteRule: "4-1" }, statuteSourceID: 3, infraction: "A", infractionLocation: "yard", repair: "", issueDate: DEPARTMENT_NOW_S });
    expect(violation.CEVID).not.toBe(11);
    // The tracking number is built from the new id: the prefix "CV", the separator "-", then the
    // number, with no year or month because the town turned both off.
    expect(violation.trackingNumber).toBe("CV-" + violation.CEVID);
    expect(record.isTemplate).toBe(false);
    expect(record.data).toMatchObject({ isTemplate: false, resultTypeID: 2, inspectionFindings: "broken fence", inspectionDate: DEPARTMENT_NOW_S, inspectionTime: DEPARTMENT_NOW_S, inspectionHistory: created() });
  });

  it("gives copied checklists the new record's item id", () => {
    // The second argument is what makes this a template copy; the source itself has no
    // `isTemplate` set. Its checklist arrives with the old `iid` text and must end up with the new
    // record's numeric item id.
    const record = ce.newInspection(source(), true);
    expect(loose(record).data!.checklists.map((c: { iid: string }) => c.iid)).toEqual([loose(record).data!.codeInspectionID]);
  });

  // A plain follow-up drops its checklists, so the ones seen here are put back by
  // `createReinspection`. They must be copies: writing the new id into shared objects would also
  // change the saved record, whose checklist still has to show its old `iid`.
  it("gives a reinspection's copied checklists its own item id and leaves the saved record's alone", () => {
    const saved = source();
    const inspectionUpdated = vi.fn();
    const next = createReinspection({ newInspection: (record) => ce.newInspection(record), inspectionUpdated }, saved, { reinspectionDate: DEPARTMENT_NOW_S } as SaveOptionsRecord, CODE_ENFORCEMENT_SAVE_FOLLOW_UPS);
    expect(loose(next).data!.checklists.map((c: { iid: unknown }) => c.iid)).toEqual([loose(next).data!.codeInspectionID]);
    expect(next.data!.codeInspectionID).not.toBe(saved.data!.codeInspectionID);
    expect(loose(saved).data!.checklists[0].iid).toBe(MID + "_ce_1");
    expect(inspectionUpdated).toHaveBeenCalledWith(next, "create");
  });

  // Missing settings must not stop a user from creating records. The second case has a town with
  // modules, but none with id 40.
  it.each([
    ["no town", null],
    ["a town without the department", [{ moduleID: 25 }]],
  ])("with %s builds records without types and violations without a number", (_label, modules) => {
    setTown(modules as TownModuleOptions[] | null);
    const record = ce.newInspection();
    expect(record.data).toMatchObject({ inspectionTypeID: 0, inspectionTypeLabel: "" });
    // A follow-up of the untyped record looks for a reinspection type, finds no list and keeps 0.
    expect(ce.newInspection(record).data!.inspectionWorkTypeID).toBe(0);
    const violation = ce.newViolation();
    expect([violation.trackingNumber, violation.violationNumber]).toEqual(["", ""]);
    // Without the town's day count the date lies thirty days ahead: from 14 May that is 13 June.
    expect(util.getDateFromTimestamp(Number(violation.complianceDate)).getDate()).toBe(13);
  });
});

describe("newViolation", () => {
  it("fills ids, number, dates ten abatement days ahead, the officer and its history", () => {
    const v = ce.newViolation();
    const n = v.CEVID as number;
    expect(v).toMatchObject({ violationID: n, workflowViolationID: n, codeInspectionID: n, trackingNumber: "CV-" + n, violationNumber: "CV-" + n, issuingOfficerID: 1055, address: " " });
    // The faked day is the 14th, so the town's ten days give the 24th. The date is kept as text,
    // hence the conversion before reading it.
    expect(util.getDateFromTimestamp(Number(v.complianceDate)).getDate()).toBe(24);
    expect(typeof v.complianceDate).toBe("string");
    expect(v.dateCreated_label).toBe(util.getTimestampLabel(DEPARTMENT_NOW_S, "l") + " " + util.getTimestampLabel(DEPARTMENT_NOW_S, "LT"));
    expect(v.history).toBe("Last saved by: Ann Lee (Ravik Mobile) " + util.getTimestampLabel(DEPARTMENT_NOW_S, "LLLL") + "<BR>");
  });
});

describe("onComplaintAction", () => {
  // A complaint with its owner, parcel and caller filled in. `extra` is spread last, so a test can
  // replace a field or blank it with null.
  const complaint = (extra: Record<string, unknown> = {}) => ({
    cid: MID + "_c_9",
    trackingID: "C-17",
    locationAddress: "5 Elm St",
    pid: "P-5",
    block: "12",
    lot: "3",
    qual: "Q",
    parcelID: 77,
    ownerName: "Lee Owner",
    ownerCity: "Avon",
    ownerZipCode: "07001",
    ownerStreetNumber: "9",
    ownerStreetName: "Oak Ave",
    firstName: "Kim",
    lastName: "Caller",
    telephone: "555-0101",
    summary: "Tall grass",
    anonymous: false,
    ...extra,
  });
  // The arguments of the latest opening of the new-inspection page, where the record made from a
  // complaint ends up.
  const made = () => vi.mocked(pages.openNewInspectionPage).mock.calls.at(-1) as [RecordWrapper, boolean, boolean];

  it("opens the new-inspection page on a record made from the complaint, as it stands", () => {
    // The complaint comes wrapped in `data` here and bare in the tests below; both forms are
    // accepted.
    ce.onComplaintAction({ data: complaint() });
    const [record, openOnCreate, skipClone] = made();
    // The page is told to open the record on creation and to skip its cloning, so the record built
    // from the complaint is used as it is.
    expect([openOnCreate, skipClone]).toEqual([true, true]);
    expect(record.pid).toBe("P-5");
    expect(record.data).toMatchObject({
      streetAddress: "5 Elm St",
      pid: "P-5",
      qualifier: "Q",
      parcelID: 77,
      ownerZipCode: "07001",
      ownerAddress1: "9 Oak Ave",
      city: "Town of A",
      inspectionDate: DEPARTMENT_NOW_S,
      inspectionTime: DEPARTMENT_NOW_S,
      comment: "Created from Complaint C-17\nKim Caller tel:555-0101\nTall grass",
      complaints: [{ cid: MID + "_c_9", trackingID: "C-17" }],
      inspectionTypeID: 9,
      inspectionTypeLabel: "Complaint Response",
      inspectionWorkTypeID: 21,
    });
  });

  // The complaint's own owner line wins over the street parts. In the last case the number is null
  // and the name empty, so only the space between them remains, matching the blank record's
  // default of one blank.
  it.each([
    ["its own owner line", { ownerAddress1: "PO Box 4" }, "PO Box 4"],
    ["the owner street number and name", {}, "9 Oak Ave"],
    ["one blank", { ownerStreetNumber: null, ownerStreetName: "" }, " "],
  ])("fills the owner line from %s", (_label, extra, line) => {
    ce.onComplaintAction(complaint(extra));
    expect(made()[0].data!.ownerAddress1).toBe(line);
  });

  it("keeps the blank record's defaults for fields a complaint from a search lacks", () => {
    // Fields that are absent must not overwrite the defaults with undefined. The caller line still
    // keeps its fixed parts: empty first name, space, empty last name, then " tel:", which gives
    // two blanks before "tel:".
    ce.onComplaintAction({ cid: MID + "_c_10", trackingID: "C-18", summary: "Noise" });
    const [record] = made();
    expect(record.data).toMatchObject({ ownerName: "", ownerZipCode: "", streetAddress: "", parcelID: 0, position: null, pid: "" });
    expect(record.pid).toBe("");
    expect(record.data!.comment).toBe("Created from Complaint C-18\n  tel:\nNoise");
  });

  // The caller's name and telephone are filled in here, yet neither may reach the comment, which
  // gets the single word "Anonymous" in their place.
  it("names no anonymous complainant", () => {
    ce.onComplaintAction(complaint({ anonymous: true }));
    expect(made()[0].data!.comment).toBe("Created from Complaint C-17\nAnonymous\nTall grass");
  });

  it("keeps the spot type and sets no work type in a town without complaint or initial types", () => {
    // The only type is named "spot" in lower case, so it is matched whatever the case. With no
    // complaint type to replace it, the 7 given to the blank record stays.
    setTown([{ ...CE_OPTIONS, types: { codeInspectionTypes: [{ codeInspectionTypeID: 7, name: "spot" }], codeInspectionWorkTypes: [] } }]);
    ce.onComplaintAction(complaint());
    expect(made()[0].data).toMatchObject({ inspectionTypeID: 7, inspectionWorkTypeID: 0 });
  });
});

describe("getInspectionEmails", () => {
  it.each([
    ["its own fields in order, lower case, each once", { ownerEmail: "O@X.org", applicantEmail: "a@x.org", tenantEmail: "o@x.org", locationEmail: "no-at-sign" }, ["a@x.org", "o@x.org"]],
    ["then its first property's", { ownerEmail: "o@x.org", properties: [{ contactEmail: "c@x.org", ownerEmail: "P@x.org" }, { contactEmail: "second@x.org" }] }, ["o@x.org", "c@x.org", "p@x.org"]],
    ["nothing for a record without addresses", { properties: [] }, []],
  ])("lists %s", (_label, data, emails) => {
    expect(ce.getInspectionEmails({ data })).toEqual(emails);
  });
});

describe("reassignInspection", () => {
  // Assigned to user 55, inspector 1055. The social security number is there for the logging test,
  // which searches the log for it.
  const assigned = () => ({ iid: MID + "_ce_3", data: { iid: MID + "_ce_3", codeInspectionID: 3, inspectionDate: 1, assignedToRavikUserID: 55, assignedToUserID: 1055, assignedToUserLabel: "Ann Lee", tenantSocialSecNum: "123-45-6789" } });
  const tableRows = () => rows(core.server.getDB(), "SELECT id, inspectorID FROM CodeEnforcementInspections");
  // Resolves when the department calls back after saving, so the table is read only once the row
  // is written. If no save happened the promise would stay open; the tests that expect none call
  // the method directly.
  const saved = (record: RecordWrapper, userId: number, inspectorId: number) =>
    new Promise<void>((resolve) => {
      ce.reassignInspection(record, { userId, inspectorId }, "Bo Park", () => resolve());
    });

  it("writes both ids and the label and saves", async () => {
    const record = assigned();
    await saved(record, 66, 1066);
    expect(record.data).toMatchObject({ assignedToRavikUserID: 66, assignedToUserID: 1066, assignedToUserLabel: "Bo Park" });
    expect(await tableRows()).toEqual([{ id: record.iid, inspectorID: 1066 }]);
    expect(messages()).toEqual(["Inspection Saved"]);
  });

  it.each([
    ["the same person", 55, 1055, [ALREADY_ASSIGNED]],
    ["all inspectors", -1, -1, []],
  ])("changes and writes nothing for %s", async (_label, userId, inspectorId, shown) => {
    const record = assigned();
    ce.reassignInspection(record, { userId, inspectorId }, "x");
    // Lets any pending work finish first; otherwise the empty table could merely mean that a write
    // had not happened yet.
    await vi.runAllTimersAsync();
    expect(record.data.assignedToUserLabel).toBe("Ann Lee");
    expect(await tableRows()).toEqual([]);
    expect(messages()).toEqual(shown);
  });

  it("reassigns a record whose service user id matches but whose inspector id does not", async () => {
    const record = assigned();
    // Both ids must match for the record to count as already assigned. With user 55 right but the
    // inspector id 0, the save has to go through, because the table's inspector column is filled
    // from the inspector id.
    record.data.assignedToUserID = 0;
    await saved(record, 55, 1055);
    expect(await tableRows()).toEqual([{ id: record.iid, inspectorID: 1055 }]);
  });

  it("logs the record's id, never the record", async () => {
    await saved(assigned(), 66, 1066);
    expect(core.logs.some((line) => line.includes("123-45-6789"))).toBe(false);
    // The log line names the record by its `iid` and the two target ids, which is enough to trace
    // a reassignment without personal data.
    expect(core.logs).toContain("reassignInspection " + MID + "_ce_3 to user 66, inspector 1066");
  });
});

describe("uploadReportAttachment", () => {
  // The upload queue's rows, each entry stored as JSON text in the `data` column.
  const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);

  it("queues the PDF under the inspection's ids and the town's report folder", async () => {
    // Two different numbers show which id goes where: `codeInspectionID` 31 becomes the module
    // item id and `inspectionID` 32 the workflow item id.
    ce.uploadReportAttachment({ data: { codeInspectionID: 31, inspectionID: 32 } }, "r.pdf", "file:///r.pdf");
    await vi.runAllTimersAsync();
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 31, workflowItemID: 32, data: { name: "r.pdf", localUrl: "file:///r.pdf", type: "application/pdf" } });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/codeenforcement/inspection_report/r.pdf");
  });

  it("queues nothing when the user's option is off", async () => {
    const options = core.server.getOptions();
    // The option sits in the user's inspector settings. The spy hands this changed object to the
    // department when it asks for the options.
    options.inspector.attachReportToInspection = false;
    vi.spyOn(core.server, "getOptions").mockReturnValue(options);
    ce.uploadReportAttachment({ data: {} }, "r.pdf", "file:///r.pdf");
    await vi.runAllTimersAsync();
    expect(await queued()).toEqual([]);
  });
});

describe("opening pages", () => {
  it("wraps a bare data object before opening the inspection page", () => {
    // A record without a `data` field is taken as the data itself and wrapped; one that has it
    // passes unchanged, so it isn't wrapped twice.
    ce.showInspection({ iid: "x" }, true);
    ce.showInspection({ data: { iid: "y" } });
    expect(vi.mocked(pages.openInspectionPage).mock.calls).toEqual([
      [{ data: { iid: "x" } }, true],
      [{ data: { iid: "y" } }, undefined],
    ]);
  });

  it("builds its report rather than a placeholder", () => {
    ce.generateReport({ data: {} }, "preview", vi.fn());
    expect(nav.showPageNotBuilt).not.toHaveBeenCalled();
  });
});

describe("getInspections", () => {
  const DAY = 86_400;
  // A minimal record with the two values the query depends on, the inspection date and the
  // inspector id.
  const stored = (n: number, date: number, inspector: number): RecordWrapper => ({ iid: MID + "_ce_" + n, data: { iid: MID + "_ce_" + n, inspectionDate: date, assignedToUserID: inspector } });
  // The first argument is the answer callback. Leaving out the inspector id asks for the signed-in
  // user's own records, which here are those of inspector 1055.
  const answer = (inspectorId?: number) => new Promise<string[]>((resolve) => ce.getInspections((records) => resolve(records.map((r) => String(r.iid))), inspectorId));

  it("answers one inspector's records from the first day of the download window on, newest first", async () => {
    // Months count from 0 in a JavaScript date, so 4 is May.
    const startOfToday = Math.floor(new Date(2025, 4, 14).getTime() / 1000);
    // The window opens seven days before today: record 1, eight days back, falls outside and
    // record 2 lies exactly on its first day. Record 3, thirty days ahead, shows that future dates
    // stay in, and record 4 belongs to another inspector.
    const records = [stored(1, startOfToday - 8 * DAY, 1055), stored(2, startOfToday - 7 * DAY, 1055), stored(3, startOfToday + 30 * DAY, 1055), stored(4, startOfToday, 1066)];
    await new Promise((resolve) => ce.manager.SyncFromServer(records, resolve));
    expect(await answer()).toEqual([MID + "_ce_3", MID + "_ce_2"]);
    expect(await answer(1066)).toEqual([MID + "_ce_4"]);
  });
});
