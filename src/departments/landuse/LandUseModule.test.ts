/*
 * Checks the land use module against a core holding all departments, often side by side with code
 * enforcement to show where the two differ. Before each test the clock is fixed, a user and a town
 * are stored, and both modules are fetched anew. The tests then build inspections and violations,
 * change and save them, and read back either the record itself or the rows queued in the Photos
 * table. Page openers are mocked, so opening a page is judged by the arguments it was called with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { rows, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, RecordWrapper, TownModuleOptions } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { createDepartmentModules } from "../index";
import type { CodeEnforcementModule } from "../codeenforcement/CodeEnforcementModule";
import { CODE_ENFORCEMENT_SAVE_FOLLOW_UPS } from "../codeenforcement/CodeInspectionPage";
import { LAND_USE_SAVE_FOLLOW_UPS, RESULT_PICKER, keywordResult, pickedResult } from "./landUseDifferences";
import type { LandUseModule } from "./LandUseModule";
import * as pages from "./pages";
import { loose } from "../../core/testing/looseRecord";

// Vitest moves these calls above the imports, so the pages namespace imported above is already the
// mock.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));
vi.mock("../codeenforcement/pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));

const MID = "nj_town_a";
/**
 * Months count from zero, so this is 14 May 2025, 9:30 local time. Records hold seconds, hence the
 * division in NOW_S.
 */
const NOW = new Date(2025, 4, 14, 9, 30, 0);
const NOW_S = Math.floor(NOW.getTime() / 1000);

let core: CoreFixture;
let lu: LandUseModule;
let ce: CodeEnforcementModule;
/**
 * Shared by the tests in this file; its call counts are cleared before each one.
 */
const nav = { showComplaintsPage: vi.fn(), showCalendar: vi.fn(), showSearch: vi.fn(), showStatutesPage: vi.fn(), showZoningPage: vi.fn(), showPageNotBuilt: vi.fn() };

/**
 * The tests lean on these values: the prefix LU begins a violation's number, and the day count
 * "10" sets its compliance date. The ids 25 and 40 match the two modules' own ids, which is how
 * each finds its options.
 */
const LU_OPTIONS: TownModuleOptions = {
  moduleID: 25,
  types: { inspectionTypes: [{ IID: 3, inspectionType: "Zoning Complaint" }] },
  trackingNumbers: { ardleyViolation: { prefix: "LU", useMonth: false, useYear: false, seperator: "-", suffix: "" } },
  options: { "Inspection!AbatmentDayCount": "10" },
};
const CE_OPTIONS: TownModuleOptions = {
  moduleID: 40,
  types: { codeInspectionTypes: [{ codeInspectionTypeID: 9, name: "Complaint Response" }], codeInspectionWorkTypes: [{ codeInspectionWorkTypeID: 21, name: "Initial" }] },
  trackingNumbers: { codeViolation: { prefix: "CV", useMonth: false, useYear: false, seperator: "-", suffix: "" } },
};

beforeEach(async () => {
  // Only Date and setTimeout are faked; other timers stay real. The clock is set before the core
  // starts, so anything stamped during setup carries NOW too.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(NOW);
  vi.clearAllMocks();
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  core.server.ui = fakeNavigator(nav);
  util.setItem("mid", MID);
  // The user id 55 and the inspector id 1055 differ on purpose, so a test can tell which of them a
  // field received.
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: MID, fullName: "Town of A", config: { modules: [LU_OPTIONS, CE_OPTIONS], inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }] } });
  await schemaReady(core.server);
  lu = core.server.getModule("landuse") as LandUseModule;
  ce = core.server.getModule("codeenforcement") as CodeEnforcementModule;
});
afterEach(() => vi.useRealTimers());

describe("the result scales", () => {
  it("the page's picker offers seven results in its order, and writes each into resultLabel", () => {
    expect(RESULT_PICKER.map((entry) => entry.text)).toEqual(["(None)", "Cancelled", "Not Ready", "Not Home", "Not Done", "Pass", "Fail"]);
    expect(RESULT_PICKER.map((entry) => pickedResult(entry.key))).toEqual(RESULT_PICKER.map((entry) => ({ resultTypeID: entry.resultTypeID, resultLabel: entry.text })));
  });

  // The page's picker and the module's keywords are separate scales with separate fallbacks.
  // "NotDone" is result 5 for the page but unknown to the module, "noaccess" is the reverse, and
  // an unknown word becomes "(None)" on the page and "Not Started" in the module.
  it.each([
    // keyword, the page's result, the module's result
    ["notstarted", [0, "(None)"], [0, "(None)"]],
    ["NotDone", [5, "Not Done"], [0, "Not Started"]],
    ["noaccess", [0, "(None)"], [7, "No Access"]],
    ["pass", [1, "Pass"], [1, "Pass"]],
    ["somethingelse", [0, "(None)"], [0, "Not Started"]],
  ])("%s: the page writes %j, the module's keyword %j", (keyword, page, module) => {
    expect(pickedResult(keyword)).toEqual({ resultTypeID: page[0], resultLabel: page[1] });
    expect(keywordResult(keyword)).toEqual({ resultTypeID: module[0], resultLabel: module[1] });
  });

  // The two departments part only on "(None)": code enforcement offers a reinspection for it, land
  // use does not.
  it.each([
    ["Pass", false, false],
    ["Not Started", false, false],
    ["(None)", false, true],
    ["Fail", true, true],
    ["Not Done", true, true],
  ])("a saved result %s offers a land use reinspection: %s (code enforcement: %s)", (label, landUse, code) => {
    expect(LAND_USE_SAVE_FOLLOW_UPS.offersReinspection(label)).toBe(landUse);
    expect(CODE_ENFORCEMENT_SAVE_FOLLOW_UPS.offersReinspection(label)).toBe(code);
  });

  it("the module's setInspectionResult writes the land use label into resultLabel, never resultTypeLabel", async () => {
    const record = lu.newInspection();
    lu.setInspectionResult(record, "notstarted");
    expect(record.data).toMatchObject({ resultTypeID: 0, resultLabel: "(None)", isCompleted: false });
    expect(record.data!.resultTypeLabel).toBeUndefined();
    lu.setInspectionResult(record, "fail");
    expect(record.data).toMatchObject({ resultTypeID: 2, resultLabel: "Fail", isCompleted: true });
    // Lets the timers started by setting a result run out before the test ends.
    await vi.runAllTimersAsync();
  });
});

describe("differences over code enforcement", () => {
  // Each row gives a reader and its expected value for both departments. The key reader swaps the
  // trailing digits for "n", as they change with each record. The id reader gives false if either
  // id differs from inspectionID, and otherwise the type of ZIID, which code enforcement lacks.
  it.each([
    ["key", (r: RecordWrapper) => String(r.iid).replace(/\d+$/, "n"), MID + "_lu_n", MID + "_ce_n"],
    ["result field", (r: RecordWrapper) => [r.data!.resultLabel, r.data!.resultTypeLabel], ["Not Started", undefined], [undefined, "Not Started"]],
    ["item and workflow id fields", (r: RecordWrapper) => [r.data!.ZIID ?? r.data!.codeInspectionID, r.data!.WFIID ?? r.data!.workflowInspectionID].every((id) => id === r.data!.inspectionID) && typeof r.data!.ZIID, "number", "undefined"],
    ["blank type", (r: RecordWrapper) => r.data!.inspectionTypeID, 1, 0],
    ["wrapper stamp and whether it has a date label", (r: RecordWrapper) => [r.lastUpdated, r.lastUpdated_label !== ""], [NOW_S, false], [NOW_S, true]],
  ])("a blank record's %s", (_what, read, landUse, code) => {
    expect(read(lu.newInspection())).toEqual(landUse);
    expect(read(ce.newInspection())).toEqual(code);
  });

  it("a new land use violation keeps its number in violationNumberLabel, with domain 217 and a notice date of today", () => {
    const violation = lu.newViolation();
    // One generated id fills violationID, ZVID and WFVID. The number itself goes to
    // violationNumberLabel, so violationNumber stays empty.
    expect(violation).toMatchObject({ ZVID: violation.violationID, WFVID: violation.violationID, violationNumber: "", domainID: 217, noticeDate: NOW_S, noticeDate_label: util.getTimestampLabel(NOW_S, "l"), issuingOfficerID: 1055, issuingOfficerLabel: "Ann Lee" });
    expect(violation.violationNumberLabel).toMatch(new RegExp("^LU.*" + violation.ZVID + "$"));
    // These two check that the keys are absent altogether; an undefined value would not do.
    expect(violation).not.toHaveProperty("violationClosed");
    expect(violation).not.toHaveProperty("trackingNumber");
    const ten = new Date(NOW);
    // The option's 10 days are counted on the calendar: 14 May gives 24 May at the same time of
    // day. The module stores that timestamp as a string, unlike noticeDate.
    ten.setDate(ten.getDate() + 10);
    expect(violation.complianceDate).toBe(String(util.getTimestamp(ten)));
  });

  it("a town without land use gives violations without a number rather than failing", () => {
    // The town now has options for module 40 alone, so land use finds no numbering rule and the
    // label must come back empty.
    util.setItem("town", { mid: MID, config: { modules: [CE_OPTIONS] } });
    expect(lu.newViolation().violationNumberLabel).toBe("");
  });
});

describe("newInspection", () => {
  it("a follow-up moves the violations in front of the previous ones and keeps the work type", () => {
    const source = lu.newInspection();
    Object.assign(source.data!, { inspectionWorkTypeID: 4, violations: [{ ZVID: "A" }, { ZVID: "B" }], previousViolations: [{ ZVID: "P" }], resultLabel: "Fail", comment: "x" });
    const next = lu.newInspection(source);
    // The result reads as if each violation in turn were put at the front: A before P, then B
    // before A, giving B, A, P.
    expect(loose(next).data!.previousViolations.map((v: { ZVID: string }) => v.ZVID)).toEqual(["B", "A", "P"]);
    expect(next.data).toMatchObject({ violations: [], inspectionWorkTypeID: 4, isReinspection: true, resultTypeID: 0, resultLabel: "Not Started", comment: "", checklists: [] });
    // The follow-up is a record of its own and must not reuse the source's id.
    expect(next.data!.ZIID).not.toBe(source.data!.ZIID);
  });

  it("one made from a template has new violations and its checklists point to its own new ZIID", () => {
    const template = lu.newInspection();
    template.isTemplate = true;
    // The checklist starts out pointing to the template's ZIID and the violation has ZVID 1, so an
    // id carried over by mistake would be seen below.
    Object.assign(template.data!, { resultLabel: "Fail", resultTypeID: 2, checklists: [{ name: "Yard", iid: template.data!.ZIID, titles: [] }], violations: [{ ZVID: 1, infraction: "Fence too high", statute: { statuteRule: "17-4" }, violationTypeLabel: "Fence" }] });
    const made = lu.newInspection(template, true);
    expect(made.isTemplate).toBe(false);
    expect(loose(made).data!.checklists[0].iid).toBe(loose(made).data!.ZIID);
    expect(made.data!.ZIID).not.toBe(template.data!.ZIID);
    // The wording and the statute are copied, but the violation type label is emptied.
    expect(loose(made).data!.violations[0]).toMatchObject({ infraction: "Fence too high", statute: { statuteRule: "17-4" }, violationTypeLabel: "" });
    expect(loose(made).data!.violations[0].ZVID).not.toBe(1);
    // Unlike a follow-up, a record made from a template keeps the result "Fail"; its date becomes
    // today.
    expect(made.data).toMatchObject({ resultLabel: "Fail", inspectionDate: NOW_S });
  });
});

describe("saving and attachments", () => {
  // Ordering by id gives the entries in the order they were queued; each row holds its entry as
  // JSON text.
  const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
  const photo = (id: string) => ({ id, name: id + ".jpg", localUrl: "file:///" + id + ".jpg", url: "", type: "image/jpeg", uploaded: false });

  it("queues the inspection's photos under its ZIID and a violation's under its ZVID and WFVID", async () => {
    const record = lu.newInspection();
    // A new violation's two ids are equal; ids that differ show which one goes where.
    const violation: Record<string, any> = { ...lu.newViolation(), ZVID: 601, WFVID: 602, photos: [photo("v1")] };
    Object.assign(record.data!, { photos: [photo("i1")], violations: [violation] });
    await new Promise<void>((resolve) => lu.inspectionUpdated(record, "create", () => resolve()));
    // Saving the same record a second time must not queue its photos again: the list below still
    // has one entry for each photo.
    await new Promise<void>((resolve) => lu.inspectionUpdated(record, "update", () => resolve()));
    expect((await queued()).map((e) => [e.moduleType, e.moduleItemID, e.workflowItemID])).toEqual([
      ["inspections", record.data!.ZIID, ""],
      ["violation", 601, 602],
    ]);
  });

  it("queues a report under the inspection's ZIID and WFIID in the land use folder", async () => {
    // The codeInspectionID of 99 is there to be ignored; were code enforcement's field read, the
    // entry would carry 99 instead of 31.
    lu.uploadReportAttachment({ data: { ZIID: 31, WFIID: 32, codeInspectionID: 99 } }, "r.pdf", "file:///r.pdf");
    // The upload is not awaited by its caller, so pending timers are run before the queue is read.
    await vi.runAllTimersAsync();
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 31, workflowItemID: 32 });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/landuse/inspection_report/r.pdf");
  });
});

describe("the complaint action and the pages", () => {
  it("makes a blank land use inspection from the complaint, looking up no type, and opens the new-inspection page on it", () => {
    lu.onComplaintAction({ data: { cid: MID + "_c_1", trackingID: "C-17", locationAddress: "1 Elm St", pid: "p1", firstName: "Al", lastName: "Bo", telephone: "555", summary: "Shed", ownerZipCode: "08000" } });
    // Takes the arguments of the first recorded call.
    const [[record, openOnCreate, skipClone]] = vi.mocked(pages.openNewInspectionPage).mock.calls;
    expect([openOnCreate, skipClone]).toEqual([true, true]);
    // The town does have a type "Zoning Complaint" with IID 3, but it is not looked up: the record
    // keeps the blank type, 1 with an empty label.
    expect(record!.data).toMatchObject({ streetAddress: "1 Elm St", pid: "p1", inspectionTypeID: 1, inspectionTypeLabel: "", ownerZipCode: "08000", complaints: [{ cid: MID + "_c_1", trackingID: "C-17" }] });
    expect(record!.data!.comment).toBe("Created from Complaint C-17\nAl Bo tel:555\nShed");
    expect(record!.iid).toMatch(new RegExp("^" + MID + "_lu_"));
  });

  it("reassigning sets the service's user id together with the town inspector id", async () => {
    const record = lu.newInspection();
    lu.reassignInspection(record, { userId: 77, inspectorId: 1077 }, "Bo Ray");
    // The names mislead here: assignedToUserID receives the town inspector id 1077, and the
    // service's user id 77 goes to assignedToRavikUserID.
    expect(record.data).toMatchObject({ assignedToRavikUserID: 77, assignedToUserID: 1077, assignedToUserLabel: "Bo Ray" });
    await vi.runAllTimersAsync();
  });

  it("its grid has nine cells; Inspections opens its list and Zoning Applications the zoning list", () => {
    const items = lu.buttonGridItems.items;
    expect(items.map((c) => c.id ?? c.type)).toEqual(["complaints", "calendar", "search", "landuseinspections", "new", "statutes", "za", "blank", "blank"]);
    // Index 3 is the landuseinspections cell and index 6 is za. Comparing the whole call list
    // below also proves that the second tap did not open the inspections list again.
    lu.buttonGridItems.tap(items[3]);
    lu.buttonGridItems.tap(items[6]);
    expect(vi.mocked(pages.openInspectionsList).mock.calls).toEqual([["landuseinspections"]]);
    expect(nav.showZoningPage).toHaveBeenCalledTimes(1);
  });

  it("the update kinds of its grid cells are among those it asks the service about", () => {
    const asked = new Set(lu.requestedSyncUpdates);
    // Blank cells drop out for want of an id. Calendar, search, new and statutes are plain actions
    // with no update kind, so three ids remain, in grid order.
    expect(lu.buttonGridItems.items.filter((c) => c.id && asked.has(c.id)).map((c) => c.id)).toEqual(["complaints", "landuseinspections", "za"]);
  });
});
