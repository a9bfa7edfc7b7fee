/*
 * Checks the modules that createDepartmentModules returns as a started core holds them: their
 * order and labels, button grids, table managers, and what they do on a data reset or an account
 * change. A fresh core is started for account 1234 before each test, and the tests fetch modules
 * from it by name. The lookup and reset tests write rows to the fixture's database, so they wait
 * for the schema first. The account tests reach the modules through util events rather than by
 * direct calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TABLE_STATEMENTS } from "../core/db/schema";
import type { DepartmentModule } from "../core/DepartmentModule";
import { rows, run, schemaReady, setActiveUser, startCore, type CoreFixture } from "../core/testing/testFixture";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";
import { createDepartmentModules } from "./index";

/**
 * Replaced before each test, so byName works only inside a test body; the it.each tables are built
 * earlier, which is why they hold names and not modules.
 */
let core: CoreFixture;
const byName = (name: string) => core.server.getModule(name) as DepartmentModule;

// The account given here is the Prefix the table managers are expected to carry further down.
beforeEach(() => {
  core = startCore({ activeUser: "1234", modules: createDepartmentModules });
});
afterEach(() => vi.useRealTimers());

describe("the department list", () => {
  it("holds the eleven departments in the fixed order", () => {
    // Comparing one mapped array pins the order as well as the values. The order follows neither
    // the ids nor the alphabet throughout: police (41) stands before landuse (25).
    expect(core.server.modules.map((m) => [m.id, m.name, m.title, m.color, m.status])).toEqual([
      [40, "codeenforcement", "Code Enforcement", "#00695c", "active"],
      [27, "construction", "Construction", "#1976d2", "active"],
      [18, "engineering", "Engineering", "#FFA726", "active"],
      [42, "fireprevention", "Fire Prevention", "#d32f2f", "active"],
      [44, "health", "Quenby", "#ad1457", "active"],
      [41, "police", "Police", "#0D47A1", "active"],
      [25, "landuse", "Land Use", "#00695c", "active"],
      [48, "publicworks", "Public Works", "#388e3c", "active"],
      [45, "sewer", "Sewer Utility", "#66BB6A", "active"],
      [16, "townshipmanager", "Township Manager", "#0D47A1", "active"],
      [46, "water", "Water Utility", "#42A5F5", "active"],
    ]);
  });

  it.each([
    ["codeenforcement", ["CodeEnforcementInspections"], "ce", "module_codeenforcement"],
    ["construction", ["ConstructionInspections", "ConstructionPermits"], "", "module_building"],
    ["fireprevention", ["FireInspections"], "fp", "module_fireprevention"],
    ["health", ["HealthInspections"], "hi", "module_health"],
    ["landuse", ["LandUseInspections"], "lu", "module_planning"],
    ["engineering", ["PWServiceRequests", "PWInspections"], "pw", "module_engineering"],
    ["water", ["PWServiceRequests", "PWInspections"], "pw", "module_water"],
    ["police", undefined, undefined, "module_police"],
    ["townshipmanager", undefined, undefined, "module_manager"],
  ])("%s keeps its records in %j under the key part %j", (name, tables, prefix, logo) => {
    const module = byName(name);
    expect(module.tables).toEqual(tables);
    // An empty prefix and a missing one are different answers: construction has tables and the
    // prefix "", while police has neither tables nor a prefix.
    expect(module.inspectionIIDPrefix).toBe(prefix);
    expect(module.getLogo()).toBe(logo);
    // The space after the table name ends the match there, so a longer table name that merely
    // starts the same way does not count. Departments without tables skip the loop.
    for (const table of tables ?? []) expect(TABLE_STATEMENTS.some((sql) => sql.includes(`EXISTS ${table} `))).toBe(true);
  });

  it("marks the departments without records as posting nothing", () => {
    // The strict comparison picks out modules that set the flag to false; one that leaves it
    // undefined is not listed.
    expect(core.server.modules.filter((m) => m.requiresModulesSync === false).map((m) => m.name)).toEqual(["police", "townshipmanager"]);
  });

  it.each([
    ["water", "multiplier", "Labor"],
    ["sewer", "multiplier", "Labor"],
    ["engineering", "roadclosings", "Road Closings"],
    ["publicworks", "roadclosings", "Road Closings"],
  ])("the %s grid's ninth cell is %s", (name, id, text) => {
    const cells = byName(name).buttonGridItems.items;
    expect(cells).toHaveLength(12);
    // Index 8 is the ninth cell. With twelve cells, the slice from index 10 leaves exactly the
    // last two, which must be blanks.
    expect(cells[8]).toMatchObject({ type: "item", id, text });
    expect(cells.slice(10).map((c) => c.type)).toEqual(["blank", "blank"]);
  });

  it.each([
    ["codeenforcement", ["complaints", "calendar", "search", "today", "new", "statutes"]],
    ["construction", ["complaints", "calendar", "search", "inspections", "new", "permits"]],
    ["fireprevention", ["complaints", "calendar", "search", "today", "new", "statutes", "fireunits", undefined, undefined]],
    ["health", ["complaints", "calendar", "search", "today", "new", "statutes"]],
    ["landuse", ["complaints", "calendar", "search", "landuseinspections", "new", "statutes", "za", undefined, undefined]],
    ["police", ["complaints", "maps", "search", "searchpets", "searchparking", "roadclosings"]],
    ["townshipmanager", ["complaints", "maps", "search", "metrics", "roadclosings", "searchpets", "searchparking"]],
  ])("the %s grid", (name, ids) => {
    // A cell without an id maps to undefined, and toEqual still compares array lengths, so the two
    // trailing undefined entries in the fireprevention and landuse rows count as cells.
    expect(byName(name).buttonGridItems.items.map((c) => c.id)).toEqual(ids);
  });
});

describe("the table managers", () => {
  // Only departments with two tables are asked for manager2. The assertion at the end just
  // satisfies the type checker; a missing manager would still fail in the test.
  const managerOf = (name: string, second = false) => (second ? byName(name).manager2 : byName(name).manager)!;

  it.each([
    ["codeenforcement", false, "CodeEnforcementInspections", "Inspections", "inspections", "codeInspectionID", "lastUpdated", "inspectionDate", "assignedToUserID", "inspectionDate"],
    ["construction", false, "ConstructionInspections", "Inspections", "inspections", "CIID", "lastUpdated", "inspectionDate", "assignedToRavikUserID", "inspectionDate"],
    ["fireprevention", false, "FireInspections", "Inspections", "inspections", "fireInspectionID", "lastUpdated", "inspectionDate", "assignedToUserID", "inspectionDate"],
    ["health", false, "HealthInspections", "HealthInspections", "inspections", "inspectionID", "lastUpdated", "inspectionDateTime", "assignedToRavikUserID", "inspectionDate"],
    ["landuse", false, "LandUseInspections", "Inspections", "inspections", "ZIID", "lastUpdated", "inspectionDate", "assignedToUserID", "inspectionDate"],
    ["sewer", false, "PWServiceRequests", "Service Requests", "servicerequests", "serviceRequestID", "dateLastUpdated", "dateReceived", "assignedToUserID", "dateReceived"],
    ["sewer", true, "PWInspections", "Inspections", "inspections", "cInspectionID", "lastUpdated", "inspectionDate", "assignedToID", "dateReceived"],
  ])("%s (second table: %s) writes %s", (name, second, table, label, moduleType, itemId, stamped, dateField, inspectorField, sortField) => {
    // The date and sort fields are checked separately because they can differ: health dates a
    // record by inspectionDateTime but sorts on inspectionDate, and sewer's second table sorts on
    // dateReceived.
    expect(managerOf(name, second)).toMatchObject({
      TableName: table,
      Name: label,
      ModuleType: moduleType,
      Module: name,
      IDField: "iid",
      ModuleItemIDField: itemId,
      WorkflowIDField: "",
      LastUpdatedField: stamped,
      InspectionDateField: dateField,
      InspectorIDField: inspectorField,
      SortField: sortField,
      Prefix: "1234",
    });
  });

  it.each([
    ["codeenforcement", false, "inspectionDate", "assignedToUserID"],
    ["construction", false, "inspectionDate", "assignedToRavikUserID"],
    ["fireprevention", false, "inspectionDate", "assignedToUserID"],
    ["health", false, "inspectionDateTime", "assignedToRavikUserID"],
    ["landuse", false, "inspectionDate", "assignedToUserID"],
    ["publicworks", false, "dateReceived", "assignedToUserID"],
    ["publicworks", true, "inspectionDate", "assignedToID"],
  ])("%s (second: %s) finds a saved record by its %s and %s", async (name, second, dateField, inspectorField) => {
    await schemaReady(core.server);
    const manager = managerOf(name, second);
    // The record carries just the two fields under test, with a date of 500 and inspector 9. If
    // the manager indexed another field, the query for 400 to 600 and inspector 9 would come back
    // empty.
    const record: RecordWrapper = { iid: "nj_a_b_x_1", data: { iid: "nj_a_b_x_1", [dateField]: 500, [inspectorField]: 9 } };
    // The query must wait for Create to call back, or it could run before the row is stored.
    await new Promise((resolve) => manager.Create(record, resolve));
    const found = await new Promise<RecordWrapper[]>((resolve) => manager.QueryByDate(400, 600, 9, resolve));
    expect(found.map((r) => r.iid)).toEqual(["nj_a_b_x_1"]);
  });
});

describe("a data reset", () => {
  it.each([
    ["codeenforcement", ["CodeEnforcementInspections"]],
    ["construction", ["ConstructionInspections", "ConstructionPermits"]],
    ["fireprevention", ["FireInspections"]],
    ["health", ["HealthInspections"]],
    ["landuse", ["LandUseInspections"]],
    ["water", ["PWServiceRequests", "PWInspections"]],
    ["police", []],
  ])("of %s empties %j and nothing else", async (name, emptied) => {
    await schemaReady(core.server);
    const db = core.server.getDB();
    const tables = ["CodeEnforcementInspections", "ConstructionInspections", "ConstructionPermits", "FireInspections", "HealthInspections", "LandUseInspections", "PWServiceRequests", "PWInspections"];
    // One row goes into each listed table, including those the department does not own, so that a
    // reset reaching too far shows up as a count of 0.
    for (const table of tables) await run(db, `INSERT INTO ${table} (id, lastUpdated, data) VALUES ('k', 1, '{}')`);
    await run(db, "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, '{}')");
    // resetDB takes only a callback; the department to reset is named through this stored item, so
    // it has to be set before the call.
    util.setItem("_module", name);
    await new Promise<void>((resolve) => core.server.resetDB(resolve));
    for (const table of [...tables, "ChangeLog"]) {
      const [{ n }] = await rows(db, `SELECT COUNT(*) AS n FROM ${table}`);
      // Pairing the count with the table name makes a failure say which table is wrong. For
      // construction, ConstructionPermits must count 0, while FireInspections and ChangeLog must
      // still count 1.
      expect([table, n]).toEqual([table, emptied.includes(table) ? 0 : 1]);
    }
  });
});

describe("a town or account change", () => {
  it("moves the managers to the new account and refreshes as each department does", () => {
    // Timers are faked before the event is raised, because fire prevention refreshes on a delay
    // and the test has to control when that delay ends.
    vi.useFakeTimers();
    const refreshed: string[] = [];
    util.on("onmodulenewdata", (e) => refreshed.push((e.data as DepartmentModule).name));
    const fire = byName("fireprevention");
    const fireRefresh = vi.spyOn(fire, "refresh" as never);
    // The account has to change before the event: an event raised for the same account leaves the
    // managers as they are, as the next test shows.
    setActiveUser(core.platform, "99");
    util.raiseEvent("ontownchanged", null);
    // The names arrive in department list order. Construction is absent although its manager moves
    // to the new account too, so a moved prefix does not imply a posted refresh.
    expect(refreshed).toEqual(["codeenforcement", "engineering", "health", "landuse", "publicworks", "sewer", "water"]);
    expect(byName("construction").manager!.Prefix).toBe("99");
    expect(byName("water").manager!.Prefix).toBe("99");
    // Both public-works tables follow the account, so no account sees another's recent edits.
    expect(byName("water").manager2!.Prefix).toBe("99");
    // Nothing may have run yet at this point; advancing the clock by 500 ms must then bring
    // exactly one refresh.
    expect(fireRefresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(fireRefresh).toHaveBeenCalledOnce();
  });

  it("leaves the managers alone without an active account, or for the same account", () => {
    const refreshed = vi.fn();
    util.on("onmodulenewdata", refreshed);
    // The first event comes while the account is still 1234, the second after it has become empty.
    // Neither may post new data, and the prefix stays 1234 instead of turning empty.
    util.raiseEvent("ontownchanged", null);
    setActiveUser(core.platform, "");
    util.raiseEvent("ontownchanged", null);
    expect(refreshed).not.toHaveBeenCalled();
    expect(byName("codeenforcement").manager!.Prefix).toBe("1234");
  });
});

describe("the department descriptors", () => {
  it("give every department its own search list, so a change to one stays with it", () => {
    const [first, second] = [byName("codeenforcement"), byName("landuse")];
    // push changes the array in place, so a search list shared between descriptors would show the
    // extra entry under landuse as well.
    first.searchTypes!.push({ value: "extra", text: "Extra" });
    expect(second.searchTypes!.map((t) => t.value)).toEqual(["properties", "complaints", "landuseinspections"]);
  });
});
