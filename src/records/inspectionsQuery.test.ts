/*
 * Checks the options, filters, sorts and query of an inspections list under a fixed clock and a
 * known signed-in user. The options, filter and sort groups call the plain functions on hand-made
 * records. The refreshList group runs the whole path: a table query for the date window and
 * inspector, then filter, sort and row building on a copy. Some of its cases use a real table
 * manager filled first with records; others use small stubs that answer, fail or throw on demand.
 * The setup before each test must finish first, since default options read the stored user and
 * town.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseMgr } from "../core/db/BaseMgr";
import { schemaReady, startCore, type CoreFixture } from "../core/testing/testFixture";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import {
  compareKeys,
  filterInspections,
  getDefaultOptions,
  headerText,
  InspectionsQuery,
  loadOptions,
  optionsKey,
  sortInspections,
  type InspectingDepartment,
  type InspectionsTable,
  type InspectionsViewOptions,
} from "./inspectionsQuery";

/**
 * Local time, month index 2 being March. At ten in the morning, records dated one to six hours
 * earlier still fall on the same day, from 9:00 back to 4:00.
 */
const NOW = new Date(2024, 2, 13, 10, 0, 0); // a Wednesday
const NOW_S = Math.floor(NOW.getTime() / 1000);
const DAY = 86_400;

let core: CoreFixture;

/**
 * Names for the first table only. The false flag means inspectors are named by town inspector id,
 * so the own id resolves to 7 and not to the web user id 55.
 */
const codeFields = {
  moduleInspectionDateField: "inspectionDate",
  moduleInspectionLastUpdatedField: "lastUpdated",
  moduleInspectionLocationField: "streetAddress",
  moduleInspectionInspectorField: "assignedToUserLabel",
  moduleInspectionInspectorIDFieldIsRavikUserID: false,
};

function codeEnforcement(manager?: InspectionsTable): InspectingDepartment {
  return { id: 40, name: "codeenforcement", manager, ...codeFields };
}

/**
 * A real manager, so date window and inspector are applied by its own query. It selects inspectors
 * by assignedToUserID, the field that record() sets to 7 unless a test overrides it.
 */
function makeManager(): BaseMgr {
  return new BaseMgr({
    module: "codeenforcement",
    moduleType: "inspections",
    tableName: "CodeEnforcementInspections",
    idField: "iid",
    inspectionDateField: "inspectionDate",
    inspectorIDField: "assignedToUserID",
  });
}

/**
 * A higher n means an older record: n hours before NOW. In the default newest-first order, records
 * 1, 2, 3 therefore stay in that order. Later data overrides the defaults, including date and
 * inspector.
 */
function record(n: number, data: Record<string, unknown>): RecordWrapper {
  return { iid: "t_ce_" + n, data: { iid: "t_ce_" + n, inspectionDate: NOW_S - n * 3600, assignedToUserID: 7, ...data } };
}

const ids = (records: readonly RecordWrapper[]) => records.map((r) => r.iid);
/**
 * Turns the callback into a promise; a test must await it, or its query could run before the
 * records are stored.
 */
const seed = (manager: BaseMgr, records: RecordWrapper[]) => new Promise<void>((resolve) => manager.SyncFromServer(records, () => resolve()));

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so the asynchronous work the tests await can
  // still finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
  core = startCore({ activeUser: "u1" });
  // Web user id 55 and town inspector id 7 differ on purpose: an expected id shows which of the
  // two was chosen. The town entry below links them, mapping userID 55 to inspectorID 7.
  util.setItem("user", { token: "t", user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 } });
  util.setItem("town", { config: { inspectors: [{ userID: 55, inspectorID: 7 }] } });
  // The queries need their tables, so no test starts before the schema is in place.
  await schemaReady(core.server);
});
afterEach(() => vi.useRealTimers());

describe("options", () => {
  it("defaults name the user as inspector, by the id the table keeps", () => {
    expect(getDefaultOptions(codeEnforcement(), true)).toEqual({
      filterType: "all",
      sortType: "date",
      customSortOrder: [],
      inspectionFilterDate: 0,
      inspectionFilterEndDate: 0,
      inspectionDateField: "inspectionDate",
      notStartedField: "resultTypeID",
      nearMe: false,
      notStartedOnly: false,
      inspectorFilterUserID: 7,
      inspectorFilterLabel: "Ann Lee",
      subcodeFilterLabel: "All",
      useTraffic: true,
    });
    // With the flag on, the same user is named by web user id: 55 in place of 7.
    const byUserId = { ...codeEnforcement(), moduleInspectionInspectorIDFieldIsRavikUserID: true };
    expect(getDefaultOptions(byUserId, true).inspectorFilterUserID).toBe(55);
  });

  // The key holds the table flag only when isMultiModule is set, so such a department keeps
  // separate options for its two tables. Other departments share one key for both.
  it.each([
    [{ id: 40, name: "codeenforcement" }, true, "codeenforcement_inspectionsview_options"],
    [{ id: 30, name: "publicworks", isMultiModule: true }, false, "publicworks_false_inspectionsview_options"],
    [{ id: 30, name: "publicworks", isMultiModule: true }, true, "publicworks_true_inspectionsview_options"],
  ])("stored key %#", (department, primary, key) => {
    expect(optionsKey(department, primary)).toBe(key);
  });

  // Traffic defaults to true only when undefined, so a stored false survives. The empty subcode
  // label counts as lacking and becomes "All". With loading off, the stored "week" is ignored and
  // the default "all" returns.
  it("a stored record keeps false traffic and true not-started, and gains what it lacks", () => {
    util.setItem("codeenforcement_inspectionsview_options", { filterType: "week", sortType: "location", useTraffic: false, notStartedOnly: true, subcodeFilterLabel: "" });
    expect(loadOptions(codeEnforcement(), true, true)).toMatchObject({ filterType: "week", useTraffic: false, notStartedOnly: true, subcodeFilterLabel: "All" });
    util.setItem("codeenforcement_inspectionsview_options", { filterType: "week" });
    expect(loadOptions(codeEnforcement(), true, true)).toMatchObject({ useTraffic: true, notStartedOnly: false, subcodeFilterLabel: "All" });
    expect(loadOptions(codeEnforcement(), true, false).filterType).toBe("all");
  });

  // The owner's label wins over "Stored" only when it is not empty. Changing the table later does
  // not load that table's options; the ones in force carry over.
  it("a query loads its options, takes the owner's inspector label, and keeps the options when the table changes", () => {
    util.setItem("codeenforcement_inspectionsview_options", { filterType: "week", inspectorFilterLabel: "Stored" });
    const query = new InspectionsQuery({ department: codeEnforcement(), inspectorLabel: "Calendar Owner", userOptions: () => null });
    expect(query.options).toMatchObject({ filterType: "week", inspectorFilterLabel: "Calendar Owner" });
    expect(new InspectionsQuery({ department: codeEnforcement(), inspectorLabel: "", userOptions: () => null }).options.inspectorFilterLabel).toBe("Stored");
    expect(new InspectionsQuery({ department: codeEnforcement(), loadOptions: false, userOptions: () => null }).options.filterType).toBe("all");
    const options = query.options;
    query.setPrimaryManager(false);
    expect([query.usePrimaryManager, query.options]).toEqual([false, options]);
  });

  it("header text", () => {
    const options = getDefaultOptions(codeEnforcement(), true);
    expect(headerText({ ...options, filterType: "nextweek" }, codeEnforcement())).toBe("Ann Lee - Next Week");
    expect(headerText(options, codeEnforcement())).toBe("Ann Lee");
    // 5 May at 15:00, in seconds. Equal start and end give one date; adding two days gives the
    // range up to 5/7/24.
    const day = Math.floor(new Date(2024, 4, 5, 15).getTime() / 1000);
    expect(headerText({ ...options, filterType: "date", inspectionFilterDate: day, inspectionFilterEndDate: day }, codeEnforcement())).toBe("Ann Lee - 5/5/24");
    expect(headerText({ ...options, filterType: "date", inspectionFilterDate: day, inspectionFilterEndDate: day + 2 * DAY }, codeEnforcement())).toBe("Ann Lee - 5/5/24 - 5/7/24");
    // The subcode is added to the header for construction only, after the window label.
    expect(headerText({ ...options, subcodeFilterLabel: "Plumbing", filterType: "today" }, { id: 10, name: "construction" })).toBe("Ann Lee - Today - Plumbing");
  });
});

describe("filters", () => {
  const options = (changes: Partial<InspectionsViewOptions>): InspectionsViewOptions => ({ ...getDefaultOptions(codeEnforcement(), true), ...changes });
  // Each record probes a different spelling of "not started": number 0, text "0", the words "Not
  // Started" and "None", and a missing field. Record 2 is the finished one, and record 3 is done
  // by its status alone.
  const records = [
    record(1, { resultTypeID: 0, subCodeLabel: "Building", repairCode: "Pothole", moduleID: 30 }),
    record(2, { resultTypeID: 1, subCodeLabel: "Plumbing", repairCode: "Sign", moduleID: 31, isCompleted: true }),
    record(3, { resultTypeID: "0", moduleID: 30, status: "Complete" }),
    record(4, { resultTypeID: "Not Started", moduleID: 30 }),
    record(5, { moduleID: 30, isCompleted: false }),
    record(6, { resultTypeID: "None", moduleID: 30, isCompleted: 0 }),
  ];

  // The window test takes only missing or loosely zero values, so "Not Started" and "None"
  // (records 4 and 6) fail it. The notStartedOnly test accepts those words too. Service requests
  // ignore the result code: record 3 has "0" but drops out as "Complete". Multi-module departments
  // also drop records of another moduleID, which removes record 2 for id 30.
  it.each([
    ["window notstarted", codeEnforcement(), true, { filterType: "notstarted" }, ["t_ce_1", "t_ce_3", "t_ce_5"]],
    ["window notstarted, options without the field", codeEnforcement(), true, { filterType: "notstarted", notStartedField: "" }, ["t_ce_1", "t_ce_3", "t_ce_5"]],
    ["window notstarted by completion", codeEnforcement(), true, { filterType: "notstarted", notStartedField: "isCompleted" }, ["t_ce_1", "t_ce_3", "t_ce_4", "t_ce_5", "t_ce_6"]],
    ["construction subcode", { id: 10, name: "construction" }, true, { subcodeFilterLabel: "Plumbing" }, ["t_ce_2"]],
    ["the subcode of another department is ignored", codeEnforcement(), true, { subcodeFilterLabel: "Plumbing" }, ["t_ce_1", "t_ce_2", "t_ce_3", "t_ce_4", "t_ce_5", "t_ce_6"]],
    ["public works repair code", { id: 30, name: "publicworks", isMultiModule: true }, true, { subcodeFilterLabel: "Pothole" }, ["t_ce_1"]],
    ["not started only, general test", codeEnforcement(), true, { notStartedOnly: true }, ["t_ce_1", "t_ce_3", "t_ce_4", "t_ce_5", "t_ce_6"]],
    ["not started only, the department's own field", { id: 50, name: "health", inspectionNotStartedField: "moduleID" }, true, { notStartedOnly: true }, []],
    ["not started only, public works service requests", { id: 30, name: "publicworks", isMultiModule: true }, true, { notStartedOnly: true }, ["t_ce_1", "t_ce_4", "t_ce_5", "t_ce_6"]],
    ["not started only, engineering service requests", { id: 30, name: "engineering", isMultiModule: true }, true, { notStartedOnly: true }, ["t_ce_1", "t_ce_4", "t_ce_5", "t_ce_6"]],
    ["not started only, public works inspections", { id: 30, name: "publicworks", isMultiModule: true }, false, { notStartedOnly: true }, ["t_ce_1", "t_ce_3", "t_ce_4", "t_ce_5", "t_ce_6"]],
    ["one department of the family", { id: 31, name: "water", isMultiModule: true }, true, {}, ["t_ce_2"]],
  ] as const)("%s", (_label, department, primary, changes, expected) => {
    // The options start from code enforcement's defaults whatever the department, so a case
    // differs by its department, table flag and listed changes alone.
    expect(ids(filterInspections(records, options(changes), department as InspectingDepartment, primary))).toEqual(expected);
  });
});

describe("sorts", () => {
  const department = codeEnforcement();
  // Blocks 10, 9, 10 with lots 2, 1, 1 test both steps of the block and lot sort: record 2 leads
  // by block, then record 3 beats record 1 by lot.
  const records = [
    record(1, { inspectionDate: 300, lastUpdated: 5, streetAddress: "9 Elm", assignedToUserLabel: "Bo", block: 10, lot: 2, actionByDate: 1 }),
    record(2, { inspectionDate: 100, lastUpdated: 9, streetAddress: "12 Oak", assignedToUserLabel: "Al", block: 9, lot: 1, actionByDate: 3 }),
    record(3, { inspectionDate: 200, lastUpdated: 7, streetAddress: "Main", assignedToUserLabel: "Cy", block: 10, lot: 1, actionByDate: 2 }),
  ];
  const sorted = (sortType: string, customSortOrder: number[] = []) =>
    ids(sortInspections(records, { ...getDefaultOptions(department, true), sortType, customSortOrder }, department, true));

  // Dates sort newest first, places and inspectors ascending. A route order holds positions in the
  // incoming list: [2, 0, 1] picks records 3, 1, 2. The order [2, 0] is too short for three
  // records, so the incoming order stays, as it does for an unknown sort.
  it.each([
    ["date", [], ["t_ce_1", "t_ce_3", "t_ce_2"]],
    ["lastupdated", [], ["t_ce_2", "t_ce_3", "t_ce_1"]],
    ["location", [], ["t_ce_2", "t_ce_1", "t_ce_3"]],
    ["inspector", [], ["t_ce_2", "t_ce_1", "t_ce_3"]],
    ["blocklot", [], ["t_ce_2", "t_ce_3", "t_ce_1"]],
    ["actionBy", [], ["t_ce_2", "t_ce_3", "t_ce_1"]],
    ["route", [2, 0, 1], ["t_ce_3", "t_ce_1", "t_ce_2"]],
    ["distance", [2, 0], ["t_ce_1", "t_ce_2", "t_ce_3"]],
    ["nonsense", [], ["t_ce_1", "t_ce_2", "t_ce_3"]],
  ])("%s %j", (sortType, order, expected) => {
    expect(sorted(sortType, order)).toEqual(expected);
  });

  // "9" and "12" compare as numbers, 9 - 12 = -3, but "9 Elm" is no number, so its text is
  // compared and "9" comes after "1".
  it.each([
    ["numbers as numbers", 9, 12, -1],
    ["numeric texts as numbers", "9", "12", -1],
    ["other texts by characters", "9 Elm", "12 Oak", 1],
    ["null as 0", null, 1, -1],
    ["missing ties with everything", undefined, "x", 0],
  ])("key comparison: %s", (_label, a, b, sign) => {
    // Numeric keys return their difference, such as -3, so only the sign is compared.
    expect(Math.sign(compareKeys(a, b))).toBe(sign);
  });
});

describe("refreshList", () => {
  // Each unwanted record fails a different step: record 3 by inspector and record 4 by the 7-day
  // window, both in the table query, then record 1 by the not-started filter on the copy. That is
  // why the manager's list still holds records 1 and 2.
  it("queries the user's window, filters and sorts a copy, and builds one row per record", async () => {
    const manager = makeManager();
    await seed(manager, [
      record(1, { resultTypeID: 1, streetAddress: "b st" }),
      record(2, { resultTypeID: 0, streetAddress: "a st" }),
      record(3, { resultTypeID: 0, streetAddress: "c st", assignedToUserID: 8 }),
      record(4, { resultTypeID: 0, inspectionDate: NOW_S - 30 * DAY }),
    ]);
    const department = codeEnforcement(manager);
    const options = { ...getDefaultOptions(department, true), sortType: "location", notStartedOnly: true };
    const query = new InspectionsQuery({ department, options, userOptions: () => ({ inspector: { previousDaysToDownload: 7 } }) });
    const answer = await query.refreshList();
    expect(ids(answer!.inspections)).toEqual(["t_ce_2"]);
    expect(answer!.listItems.map((row) => row.title)).toEqual(["A St "]);
    expect(answer!.inspectorID).toBe(7);
    // The manager's own list keeps its query order and members.
    expect(ids(manager.Items)).toEqual(["t_ce_1", "t_ce_2"]);
  });

  // Sorting in place would reorder the manager's own array, which other readers of Items would
  // then see.
  it("with no filter in force still sorts a copy: the manager's list keeps its order", async () => {
    const manager = makeManager();
    await seed(manager, [record(1, { streetAddress: "b st" }), record(2, { streetAddress: "a st" })]);
    const department = codeEnforcement(manager);
    const query = new InspectionsQuery({ department, options: { ...getDefaultOptions(department, true), sortType: "location" }, userOptions: () => null });
    expect(ids((await query.refreshList())!.inspections)).toEqual(["t_ce_2", "t_ce_1"]);
    expect(ids(manager.Items)).toEqual(["t_ce_1", "t_ce_2"]);
  });

  it("lists every inspector with -1, and an absent stored inspector as the user", async () => {
    const manager = makeManager();
    await seed(manager, [record(1, {}), record(2, { assignedToUserID: 8 })]);
    const department = codeEnforcement(manager);
    const options = { ...getDefaultOptions(department, true), inspectorFilterUserID: -1 };
    const query = new InspectionsQuery({ department, options, userOptions: () => null });
    expect(ids((await query.refreshList())!.inspections)).toEqual(["t_ce_1", "t_ce_2"]);
    // The query holds this same options object, not a copy, so deleting the field here changes its
    // next call. The missing id then falls back to the user's own, 7, which leaves out record 2.
    delete (options as Partial<InspectionsViewOptions>).inspectorFilterUserID;
    expect(ids((await query.refreshList())!.inspections)).toEqual(["t_ce_1"]);
  });

  it("gives a record that cannot be drawn a fallback row, so the count matches the rows", async () => {
    const department = { ...codeEnforcement(), name: "codeenforcement" };
    // Turning this address into text throws, because toString is null and the inherited valueOf
    // returns the object itself. The default date sort does not read the address, so the failure
    // comes while the row is built.
    const broken = { iid: "bad", data: { streetAddress: { toString: null } } } as unknown as RecordWrapper;
    const manager: InspectionsTable = { IDField: "iid", QueryByDate: (_f, _t, _i, cb) => cb([record(1, {}), broken]) };
    const query = new InspectionsQuery({ department: { ...department, manager }, options: getDefaultOptions(department, true), userOptions: () => null });
    const answer = await query.refreshList();
    expect(answer!.inspections).toHaveLength(2);
    expect(answer!.listItems.map((row) => row.id)).toEqual(["t_ce_1", "bad"]);
  });

  // Both calls reach the stub at once, so pending holds the older callback at 0 and the newer at
  // 1. The newer answers first and is kept; the older then finds the sequence moved on, resolves
  // to null and leaves query.inspections untouched.
  it("takes only the newest of overlapping queries, whichever answers last", async () => {
    const pending: ((records: RecordWrapper[]) => void)[] = [];
    const manager: InspectionsTable = { IDField: "iid", QueryByDate: (_f, _t, _i, cb) => pending.push(cb) };
    const department = codeEnforcement(manager);
    const query = new InspectionsQuery({ department, options: getDefaultOptions(department, true), userOptions: () => null });
    const older = query.refreshList();
    const newer = query.refreshList();
    pending[1]([record(2, {})]);
    pending[0]([record(1, {})]);
    expect(await older).toBeNull();
    expect(ids((await newer)!.inspections)).toEqual(["t_ce_2"]);
    expect(ids(query.inspections)).toEqual(["t_ce_2"]);
  });

  // A table can fail in two ways: by passing a failure to the callback, which is handed on as it
  // is, or by throwing, which refreshList catches and wraps with the reason "unexpected". Either
  // way the promise resolves and does not reject.
  it.each([
    {
      what: "a table that calls back with its failure",
      table: (): InspectionsTable => ({ IDField: "iid", QueryByDate: (_f, _t, _i, cb) => cb([], { reason: "storage", message: "no such table: X" }) }),
      reason: "storage",
    },
    {
      what: "a table whose query throws",
      table: (): InspectionsTable => ({
        IDField: "iid",
        QueryByDate: () => {
          throw new Error("no table");
        },
      }),
      reason: "unexpected",
    },
  ])("hands on the failure of $what with no rows, and forgets it once the table answers", async ({ table, reason }) => {
    const failing = table();
    let broken = true;
    // The flag is read at each call, so one query object sees a failing table first and a working
    // one later.
    const manager: InspectionsTable = { IDField: "iid", QueryByDate: (f, t, i, cb) => (broken ? failing.QueryByDate(f, t, i, cb) : cb([record(1, {})])) };
    const department = codeEnforcement(manager);
    const query = new InspectionsQuery({ department, options: getDefaultOptions(department, true), userOptions: () => null });
    const failed = (await query.refreshList())!;
    expect(failed.failure?.reason).toBe(reason);
    expect(failed.inspections).toEqual([]);
    expect(failed.listItems).toEqual([]);
    // The same failure object is kept on the query and returned in the answer. The next good
    // answer must set both to null, or an old error would stay beside fresh rows.
    expect(query.failure).toBe(failed.failure);
    broken = false;
    const answered = (await query.refreshList())!;
    expect(answered.failure).toBeNull();
    expect(query.failure).toBeNull();
    expect(ids(answered.inspections)).toEqual(["t_ce_1"]);
  });
});
