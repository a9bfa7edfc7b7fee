/*
 * Runs the real fire prevention module on a department core that is started anew for each test.
 * Page openers and navigation are spies, so opening a page shows up as a call with its arguments.
 * Town settings sit in util's store: setTown replaces them, and a test that needs others calls it
 * before the module method that reads them. Saves and the photo queue go through the core's
 * database and are read back with SQL. The clock is faked, so tests compare dates exactly and move
 * delayed work forward themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { rows, type CoreFixture } from "../../core/testing/testFixture";
import type { PhotoUploadEntry, TownModuleOptions } from "../../core/base/types";
import { getUtil, util } from "../../core/util/Util";
import { DEPARTMENT_NOW, DEPARTMENT_NOW_S, startDepartmentCore } from "../testing/departmentCore";
import { FIRE_RESULTS, FIRE_SAVE_FOLLOW_UPS, fireResult } from "./fireDifferences";
import type { FirePreventionModule } from "./FirePreventionModule";
import { unitKey, unitText } from "./fireUnit";
import * as pages from "./pages";

// Vitest lifts this call above the imports, so the module already loads with the spies. The
// factory defines three openers; a test that reaches showFireUnit also needs openUnitPage here,
// because vitest throws when an export missing from a mock is read.
vi.mock("./pages", () => ({ openInspectionsList: vi.fn(), openInspectionPage: vi.fn(), openNewInspectionPage: vi.fn() }));

const MID = "nj_town_f";

let core: CoreFixture;
let fp: FirePreventionModule;
/**
 * One object serves the whole file. beforeEach clears the recorded calls, but a member added by a
 * test, such as showTemplatePicker, stays for the tests after it.
 */
const nav = { showComplaintsPage: vi.fn(), showCalendar: vi.fn(), showSearch: vi.fn(), showStatutesPage: vi.fn(), showFireUnitsPage: vi.fn(), showPageNotBuilt: vi.fn() };

/**
 * With month and year off, a number is just prefix, separator and id: fmt("FI") gives "FI-"
 * followed by the record's id.
 */
const fmt = (prefix: string) => ({ prefix, useMonth: false, useYear: false, seperator: "-", suffix: "" });
/**
 * The type list is built to catch wrong picks: Annual stands first, and two names contain "spot"
 * in different case. The expected choice is id 5, the first spot type, not 2 and not 6.
 */
const FP_OPTIONS: TownModuleOptions = {
  moduleID: 42,
  types: {
    fireInspectionTypes: [{ fireInspectionTypeID: 2, name: "Annual" }, { fireInspectionTypeID: 5, name: "SPOT Inspection" }, { fireInspectionTypeID: 6, name: "Spot check" }],
    fireInspectionWorkTypes: [{ fireInspectionWorkTypeID: 1, name: "Periodic" }, { fireInspectionWorkTypeID: 8, name: "Reinspection" }],
  },
  trackingNumbers: { fireInspection: fmt("FI"), fireViolation: fmt("FV") },
  options: { "Violation!DefaultAbateBy": "14" },
};

/**
 * Replaces the whole town, including its module list. The user id 55 and the inspector id 1055
 * differ on purpose, so a test can tell which of them landed in a field.
 */
function setTown(options: TownModuleOptions[]): void {
  util.setItem("town", { mid: MID, fullName: "Town of F", config: { modules: options, inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }] } });
}

// The town is handed over as a callback, so the core sets it during its own start. The module is
// fetched only afterwards, and each test gets the instance of its own core.
beforeEach(async () => {
  vi.clearAllMocks();
  core = await startDepartmentCore({ mid: MID, navigator: fakeNavigator(nav), setTown: () => setTown([FP_OPTIONS]) });
  fp = core.server.getModule("fireprevention") as FirePreventionModule;
});
// Puts the real clock back, so the fake one does not outlive its test.
afterEach(() => vi.useRealTimers());

describe("the descriptor and the grid", () => {
  it("is department 42 on the FireInspections table, keyed by fireInspectionID", () => {
    expect([fp.id, fp.name, fp.title, fp.color, fp.inspectionIIDPrefix, fp.tables]).toEqual([42, "fireprevention", "Fire Prevention", "#d32f2f", "fp", ["FireInspections"]]);
    expect(fp.manager.ModuleItemIDField).toBe("fireInspectionID");
    expect((fp.searchTypes ?? []).map((s) => s.value)).toEqual(["fireunits", "properties", "complaints", "firepreventioninspections"]);
    expect([fp.supportsTemplates, fp.supportsQuickCodes, fp.complaintAction]).toEqual([true, true, undefined]);
  });

  // Each row carries its expectation as a function, because it may only run after the tap. The
  // calendar and search cells appear in the order check below but are not tapped.
  it.each([
    ["today", () => expect(pages.openInspectionsList).toHaveBeenCalledWith("today")],
    ["new", () => expect(pages.openNewInspectionPage).toHaveBeenCalledWith()],
    ["statutes", () => expect(nav.showStatutesPage).toHaveBeenCalled()],
    ["fireunits", () => expect(nav.showFireUnitsPage).toHaveBeenCalled()],
    ["complaints", () => expect(nav.showComplaintsPage).toHaveBeenCalled()],
  ])("the %s cell opens its page", (id, check) => {
    const items = fp.buttonGridItems.items;
    // Blank cells have no id, so their type stands in for it in the comparison.
    expect(items.map((c) => c.id ?? c.type)).toEqual(["complaints", "calendar", "search", "today", "new", "statutes", "fireunits", "blank", "blank"]);
    fp.buttonGridItems.tap(items.find((c) => c.id === id)!);
    check();
    expect(nav.showPageNotBuilt).not.toHaveBeenCalled();
  });
});

describe("the result scale", () => {
  it("offers eight results in the page's order; an id off the scale is Not Started", () => {
    expect(FIRE_RESULTS.map((r) => r.resultTypeLabel)).toEqual(["Pass", "Fail", "Not Started", "Cancelled", "Not Ready", "Not Done", "Not Home", "Waiver"]);
    // An unknown id is replaced as well as its label: 9 comes back as 0. The next check shows that
    // ids given as text are accepted too.
    expect(fireResult(9)).toEqual({ resultTypeID: 0, resultTypeLabel: "Not Started" });
    expect(fireResult("7").resultTypeLabel).toBe("Waiver");
  });

  // Passed and not yet started inspections need no follow-up. Fail and Not Home stand for results
  // that leave the visit to be done again.
  it.each([
    ["Pass", false],
    ["Not Started", false],
    ["Fail", true],
    ["Not Home", true],
  ])("a save with the result %s offers a compliance inspection: %s", (label, offered) => {
    expect(FIRE_SAVE_FOLLOW_UPS.offersReinspection(label)).toBe(offered);
  });
});

describe("new inspections", () => {
  it("a blank one takes the first spot type in any case, its number from its id and the user", () => {
    const record = fp.newInspection();
    const data = record.data!;
    // The id is generated, so the test reads it once and derives everything else from it: the iid,
    // the inspection number and four more id fields must all carry the same n.
    const n = data.fireInspectionID as number;
    expect(record.iid).toBe(MID + "_fp_" + n);
    expect([data.CIID, data.inspectionID, data.workflowInspectionID, data.appointmentID]).toEqual([n, n, n, n]);
    expect(data).toMatchObject({
      iid: record.iid,
      mid: MID,
      inspectionNumber: "FI-" + n,
      inspectionTypeID: 5,
      inspectionTypeLabel: "SPOT Inspection",
      assignedToUserID: 1055,
      assignedToRavikUserID: 55,
      assignedToUserLabel: "Ann Lee",
      inspectorName: "Ann Lee",
      resultTypeID: 0,
      resultTypeLabel: "Not Started",
      inspectionStatus: "Not Started",
      stateID: 31,
      ownerStateLabel: "NJ",
      unit: null,
      isIssuedToOwner: true,
      isDirty1: true,
      inspectionDate: 0,
      dateCreated: DEPARTMENT_NOW_S,
    });
    // History is HTML text in which an entry ends with <BR>. A new record holds exactly its
    // creation entry, which the copy test below relies on when it counts the breaks.
    expect(data.inspectionHistory).toMatch(/^Created by: Ann Lee \(Ravik Mobile\) .*<BR>$/);
    expect([data.violations, data.photos, data.checklists]).toEqual([[], [], []]);
  });

  // Annual is the only type here, yet it is not taken as a substitute. The town changes after the
  // core has started, so this also shows that options are read at the time of the call.
  it("without a spot type the type is 0 and empty", () => {
    setTown([{ ...FP_OPTIONS, types: { fireInspectionTypes: [{ fireInspectionTypeID: 2, name: "Annual" }] } }]);
    expect(fp.newInspection().data).toMatchObject({ inspectionTypeID: 0, inspectionTypeLabel: "" });
  });

  // Lists taken from a shared default object would make a violation added to one inspection appear
  // in the next.
  it("two blank records get distinct lists", () => {
    const a = fp.newInspection();
    const b = fp.newInspection();
    (a.data!.violations as unknown[]).push({});
    expect(b.data!.violations).toEqual([]);
  });

  // A failed inspection with something in every field a copy must drop or keep. It is a function
  // because fp exists only once beforeEach has run.
  const source = () => {
    const record = fp.newInspection();
    Object.assign(record.data!, {
      unit: { iid: "u1", businessName: "Cafe" },
      streetAddress: "1 Elm St",
      violations: [fp.newViolation(), fp.newViolation(), fp.newViolation()],
      previousViolations: [{ FPVID: 1 }],
      photos: [{ id: "p" }],
      inspectionFindings: "smoky",
      inspectionWorkTypeID: 1,
      inspectionWorkTypeLabel: "Periodic",
      resultTypeID: 2,
      resultTypeLabel: "Fail",
      isReinspection: false,
    });
    return record;
  };

  // The source is marked as no reinspection and has work type 1. A plain copy turns into a
  // reinspection with the town's Reinspection type, id 8; a copy from a template keeps both
  // values.
  it.each([
    // from a template, reinspection, work type id, work type label
    [false, true, 8, "Reinspection"],
    [true, false, 1, "Periodic"],
  ])("a copy (from a template: %s) starts empty, keeps its unit and place; reinspection %s, work type %s %s", (fromTemplate, reinspection, workId, workLabel) => {
    const from = source();
    // The flag is set on the record, outside its data. The check further down wants it false in
    // both places, so an inspection made from a template is not itself taken for one.
    if (fromTemplate) Object.assign(from, { isTemplate: true });
    const copy = fp.newInspection(from, fromTemplate);
    const data = copy.data!;
    expect(copy.iid).not.toBe(from.iid);
    expect(data).toMatchObject({
      unit: { iid: "u1", businessName: "Cafe" },
      streetAddress: "1 Elm St",
      violations: [],
      previousViolations: [{ FPVID: 1 }],
      photos: [],
      checklists: [],
      inspectionFindings: "",
      resultTypeID: 0,
      resultTypeLabel: "Not Started",
      isReinspection: reinspection,
      inspectionWorkTypeID: workId,
      inspectionWorkTypeLabel: workLabel,
    });
    // The source already has one entry, so a copy that carried the history along would show two
    // breaks.
    expect((data.inspectionHistory as string).match(/<BR>/g)).toHaveLength(1);
    if (fromTemplate) expect([copy.isTemplate, data.isTemplate]).toEqual([false, false]);
    // Emptying the copy must not empty the source: its three violations are still there.
    expect(from.data!.violations).toHaveLength(3);
  });
});

describe("new violations", () => {
  it.each([
    ["the town's 14 days", FP_OPTIONS.options, 14],
    ["30 days without the option", {}, 30],
  ])("the compliance date is %s ahead", (_label, options, days) => {
    // The option is stored as text, "14"; leaving it out gives the default of 30 days.
    setTown([{ ...FP_OPTIONS, options }]);
    const v = fp.newViolation();
    const due = new Date(DEPARTMENT_NOW);
    // setDate counts calendar days and rolls over month ends, so the hour stays the same across a
    // clock change, which adding 86400 seconds per day would not ensure.
    due.setDate(due.getDate() + days);
    // The date is kept as text holding whole seconds, hence String and Math.floor.
    expect(v.complianceDate).toBe(String(Math.floor(due.getTime() / 1000)));
    expect(v.complianceDate_label).toBe(util.getTimestampLabel(Math.floor(due.getTime() / 1000), "l"));
  });

  // The fake clock does not move between the two calls, so an id made from the second alone would
  // repeat and give both violations the same tracking number.
  it("carries its id in three fields and numbers itself from that id, so two of the same second differ", () => {
    const a = fp.newViolation();
    const b = fp.newViolation();
    expect([a.violationID, a.workflowViolationID]).toEqual([a.FPVID, a.FPVID]);
    expect(a.trackingNumber).toBe("FV-" + a.FPVID);
    expect(a.trackingNumber).not.toBe(b.trackingNumber);
    expect(a).toMatchObject({ issuingOfficerID: 1055, paymentCollectedBy: "0", violationClosed: false, isImminentHazard: false, statute: null, stateID: 31, issueDate: DEPARTMENT_NOW_S });
    expect(a.history).toMatch(/^Last saved by: Ann Lee/);
  });

  // An empty module list leaves no number format to read. The violation is still created, with an
  // empty tracking number.
  it("a town without fire prevention gives violations without a number rather than failing", () => {
    setTown([]);
    expect(fp.newViolation().trackingNumber).toBe("");
  });
});

describe("saving, attachments and e-mails", () => {
  // Reads the upload queue in the order it was filled; each row keeps its entry as JSON in the
  // data column.
  const queued = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
  const photo = (id: string, uploaded = false) => ({ id, name: id + ".jpg", localUrl: "file:///" + id + ".jpg", url: "", type: "image/jpeg", uploaded });

  // Three saves run one after the other, each awaited through its callback. Photo i1 is queued
  // once although it is saved three times, and i2 is skipped because it is marked as uploaded. The
  // two "Last saved by" entries come from the updates; the create adds none.
  it("a save writes no result, stamps the history and queues only the photos not yet sent, once", async () => {
    const record = fp.newInspection();
    Object.assign(record.data!, { photos: [photo("i1"), photo("i2", true)], resultTypeID: 2, resultTypeLabel: "Fail" });
    await new Promise<void>((resolve) => fp.inspectionUpdated(record, "create", () => resolve()));
    await new Promise<void>((resolve) => fp.inspectionUpdated(record, "update", () => resolve()));
    await new Promise<void>((resolve) => fp.inspectionUpdated(record, "update", () => resolve()));
    expect((await queued()).map((e) => [e.moduleType, e.moduleItemID])).toEqual([["inspections", record.data!.fireInspectionID]]);
    expect(record.data).toMatchObject({ resultTypeID: 2, resultTypeLabel: "Fail" });
    expect((record.data!.inspectionHistory as string).match(/Last saved by/g)).toHaveLength(2);
    // The row is found under the record's iid, and its inspectorID column holds the assigned
    // inspector, 1055.
    const [row] = await rows(core.server.getDB(), "SELECT id, inspectorID FROM FireInspections");
    expect(row).toMatchObject({ id: record.iid, inspectorID: 1055 });
  });

  // Photos are placed under both a current and a previous violation to show that a save looks at
  // neither list; i1, the inspection's own, is the only one queued.
  it("a save queues the inspection's own photos and none under a violation, which carries none of its own", async () => {
    const record = fp.newInspection();
    const violation = { ...fp.newViolation(), photos: [photo("v1")] };
    Object.assign(record.data!, { photos: [photo("i1")], violations: [violation], previousViolations: [{ ...fp.newViolation(), photos: [photo("p1")] }] });
    await new Promise<void>((resolve) => fp.inspectionUpdated(record, "update", () => resolve()));
    expect((await queued()).map((e) => [e.moduleType, (e.data as { id: string }).id])).toEqual([["inspections", "i1"]]);
  });

  // The two ids differ, so a swap would show: 31 goes to moduleItemID and 32 to workflowItemID.
  // The upload call gives back no promise, so the timers are run until the entry is written.
  it("queues a report under fireInspectionID and inspectionID in the fire prevention folder", async () => {
    fp.uploadReportAttachment({ data: { fireInspectionID: 31, inspectionID: 32 } }, "r.pdf", "file:///r.pdf");
    await vi.runAllTimersAsync();
    const [entry] = await queued();
    expect(entry).toMatchObject({ moduleType: "inspection_report", moduleItemID: 31, workflowItemID: 32 });
    expect((entry.data as { url: string }).url).toBe(util.getMuniUrl() + "/attachments/fireprevention/inspection_report/r.pdf");
  });

  // The owner's address is lower-cased and dropped when it has no @. The tenant's address is
  // present in each case and must not be in the result.
  it.each([
    ["Owner@Example.com", ["owner@example.com"]],
    ["no-at-sign", []],
    [undefined, []],
  ])("the e-mails of an owner address %s", (ownerEmail, emails) => {
    expect(fp.getInspectionEmails({ data: { ownerEmail, tenantEmail: "t@x.org" } })).toEqual(emails);
  });

  // Callers may pass the fields without their record; the page receives them under data.
  it("showInspection wraps a bare fields object", () => {
    fp.showInspection({ iid: "x" } as never);
    expect(vi.mocked(pages.openInspectionPage).mock.calls[0]![0]).toEqual({ data: { iid: "x" } });
  });
});

describe("units", () => {
  // An iid the unit already has wins over its number. Otherwise the key is built from town id,
  // "_fu_" and unitID, which is also looked for inside a data wrapper.
  it.each([
    [{ iid: "k1", unitID: 15 }, "k1"],
    [{ unitID: 15 }, MID + "_fu_15"],
    [{ data: { unitID: 16 } }, MID + "_fu_16"],
  ])("the key of %j is %s", (unit, key) => {
    expect(unitKey(unit, MID)).toBe(key);
  });

  // A unit number equal to the business name is not repeated. The textOf parameter is the expected
  // text here, not the helper of that name.
  it.each([
    [{ businessName: "Cafe", unitNumber: "2B" }, "Cafe 2B"],
    [{ businessName: "Cafe", unitNumber: "Cafe" }, "Cafe"],
    [{ businessName: "Cafe", unitNumber: "" }, "Cafe"],
  ])("the text of %j is %s", (unit, textOf) => {
    expect(unitText(unit)).toBe(textOf);
  });
});

describe("the fire seal", () => {
  const SEAL = "HomePage!FireSealPathAttachmentUrl";
  it.each([
    ["an https address of a proper town", "https://town.example/seal.png", MID, [["https://town.example/seal.png", MID + "_firelogo.png"]]],
    ["an http address", "http://town.example/seal.png", MID, []],
    ["no address", "", MID, []],
    ["a town id that is not one", "https://town.example/seal.png", "../x", []],
  ])("%s: fetched %j", (_case, address, mid, fetched) => {
    const downloads: [string, string][] = [];
    // The fake download finishes at once with a truthy file and a path, since refresh ignores an
    // answer that lacks either. Recording each request shows that a refused address or town id
    // causes none.
    vi.spyOn(getUtil(), "downloadFile").mockImplementation(((url: string, name: string, done: (file: unknown, path: string) => void) => {
      downloads.push([url, name]);
      done({}, "file:///seal.png");
    }) as never);
    // Both the town id and the town must be in the store before refresh, which reads them as it
    // runs.
    util.setItem("mid", mid);
    setTown([{ ...FP_OPTIONS, options: { [SEAL]: address } }]);
    const before = fp.fireLogo;
    fp.refresh();
    expect(downloads).toEqual(fetched);
    // When nothing is fetched, the earlier seal stays. A fetched one is also stored under
    // "fireLogo", where the module's constructor picks it up at the next start.
    expect(fp.fireLogo).toBe(fetched.length > 0 ? "file:///seal.png" : before);
    if (fetched.length > 0) expect(util.getItem("fireLogo")).toBe("file:///seal.png");
  });
});

describe("a new inspection of a unit", () => {
  const UNIT = { unitID: 15, businessName: "Oak Deli" };
  // Builds a stored template with just enough data to count as a fire record. The type decides
  // whether newInspectionOfUnit offers it.
  const template = (id: string, type = "inspection") => ({ id, name: "T " + id, type, module: "fireprevention", item: { data: { isTemplate: true, inspectionWorkTypeLabel: "Periodic" } } });

  it("opens the new inspection page with the unit as its argument when there are no inspection templates", () => {
    // A template of type "map" is filtered out, so the list counts as empty and the page opens
    // directly, without picker or delay.
    util.setItem("templates", [template("map", "map")]);
    fp.newInspectionOfUnit(UNIT);
    expect(pages.openNewInspectionPage).toHaveBeenCalledWith(null, true, false, "", UNIT);
    expect(core.server.unit).toBeNull();
  });

  it("offers the templates first; a picked one or a blank start takes the unit along, a walked-away picker leaves nothing behind", async () => {
    util.setItem("templates", [template("a")]);
    // Collects the picker's callbacks, so the test decides when and how the user answers. Until
    // then no page may open and the server must hold no unit.
    const picks: ((picked: unknown) => void)[] = [];
    Object.assign(nav, { showTemplatePicker: (callback: (picked: unknown) => void) => picks.push(callback) });
    fp.newInspectionOfUnit(UNIT);
    expect(picks).toHaveLength(1);
    expect(pages.openNewInspectionPage).not.toHaveBeenCalled();
    expect(core.server.unit).toBeNull();
    picks[0]!(template("a"));
    // Matches the 250 ms the module waits after a choice. If that delay grows, this step and the
    // two like it must grow with it, or the page call is not there yet.
    await vi.advanceTimersByTimeAsync(250);
    const [record, open, skipClone, message, unit] = vi.mocked(pages.openNewInspectionPage).mock.calls[0]!;
    expect([open, skipClone, message, unit]).toEqual([true, true, "Using 'T a' template", UNIT]);
    expect(record!.data).toMatchObject({ inspectionWorkTypeLabel: "Periodic" });
    fp.newInspectionOfUnit(UNIT);
    // Null stands for a start without a template: the page gets no record but still gets the unit.
    picks[1]!(null);
    await vi.advanceTimersByTimeAsync(250);
    expect(vi.mocked(pages.openNewInspectionPage).mock.calls[1]).toEqual([null, true, false, "", UNIT]);
  });

  it("a picked template whose record is no fire inspection starts a blank one of the unit", async () => {
    // The violations are a word instead of a list, so the record fails the schema check and the
    // module goes on as if no template had been picked.
    const broken = { ...template("b"), item: { data: { violations: "none" } } };
    util.setItem("templates", [broken]);
    const picks: ((picked: unknown) => void)[] = [];
    Object.assign(nav, { showTemplatePicker: (callback: (picked: unknown) => void) => picks.push(callback) });
    fp.newInspectionOfUnit(UNIT);
    picks[0]!(broken);
    await vi.advanceTimersByTimeAsync(250);
    expect(vi.mocked(pages.openNewInspectionPage).mock.calls).toEqual([[null, true, false, "", UNIT]]);
  });
});

describe("the save's message and draft", () => {
  // Messages are read from the core's log, with the prefix cut off to leave the text the user
  // sees.
  const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));

  it("says the inspection was saved and drops its draft only once the table write landed", async () => {
    const record = fp.newInspection();
    await new Promise<void>((resolve) => fp.inspectionUpdated(record, "create", () => resolve()));
    // The draft is written after the create has finished, so that only the update under test can
    // remove it.
    util.autoSaveInspection(record);
    const before = messages().length;
    // The update is deliberately not awaited yet: the next line checks that no message appears
    // before the write has landed. Passing resolve itself keeps the callback's error argument,
    // which must be empty.
    const landed = new Promise<unknown>((resolve) => fp.inspectionUpdated(record, "update", resolve));
    expect(messages().slice(before)).toEqual([]);
    expect(await landed).toBeFalsy();
    expect(messages().slice(before)).toEqual(["Inspection Saved"]);
    expect(util.getItem("_asi")).toBeFalsy();
  });

  it("a write that fails says nothing of a save and keeps the draft", async () => {
    const record = fp.newInspection();
    await new Promise<void>((resolve) => fp.inspectionUpdated(record, "create", () => resolve()));
    util.autoSaveInspection(record);
    // Dropping the table makes the coming update fail for certain. It has to follow the create,
    // which still needs the table.
    await new Promise<void>((resolve) => core.server.getDB().executeSql("DROP TABLE FireInspections", [], () => resolve(), () => resolve()));
    const before = messages().length;
    const error = await new Promise<unknown>((resolve) => fp.inspectionUpdated(record, "update", resolve));
    expect(error).toBeTruthy();
    expect(messages().slice(before)).not.toContain("Inspection Saved");
    // The draft must still belong to this very record, so the user's changes can be recovered
    // after the failed write.
    expect((util.getItem<{ inspection: { iid: string } }>("_asi") ?? null)?.inspection.iid).toBe(record.iid);
  });
});
