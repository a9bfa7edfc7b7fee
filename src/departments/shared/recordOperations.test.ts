/**
 * The shared save and reassignment, department by department: one failure text, a save keeps
 * another record's draft, and "All Inspectors" is refused for either id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SaveDone } from "../../core/db/BaseMgr";
import type { Assignee, DepartmentModule, InspectingOperations } from "../../core/DepartmentModule";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { refuseWrites, rows, schemaReady, startCore, type CoreFixture } from "../../core/testing/testFixture";
import type { RecordWrapper } from "../../core/base/types";
import { getInspectionDraft } from "../../core/util/unsavedInspection";
import { util } from "../../core/util/Util";
import { SAVE_FAILED } from "../../records/inspectionPageSave";
import { createDepartmentModules } from "../index";

/**
 * The town id the fixture stores under "mid". makeNewInspection prefixes it to record keys, so a
 * code enforcement record gets nj_town_r_ce_ followed by its number.
 */
const MID = "nj_town_r";
/**
 * Months count from zero in this constructor, so 4 is May: 14 May 2025, 9:30 local time.
 */
const CREATED_AT = new Date(2025, 4, 14, 9, 30, 0);
/** The clock has moved on by the time a created record is saved again. */
const SAVED_AT = new Date(2025, 4, 14, 11, 5, 0);
/**
 * Dates count milliseconds and the records' stamps whole seconds; newViolationStamps multiplies by
 * 1000 to go the other way.
 */
const SAVED_AT_S = SAVED_AT.getTime() / 1000;

let core: CoreFixture;

beforeEach(async () => {
  // Just these two are faked, so the other timer functions stay real. The faked Date stands still
  // until a test sets it, which makes exact stamps comparable.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout"] });
  vi.setSystemTime(CREATED_AT);
  core = startCore({ activeUser: "55", modules: createDepartmentModules });
  core.server.ui = fakeNavigator({ showPageNotBuilt: vi.fn() });
  util.setItem("mid", MID);
  // The web user id (55) and the town inspector id (1055) differ on purpose: a rule that mixes
  // them up writes a visibly wrong value.
  util.setItem("user", { user: { firstName: "Ann", lastName: "Lee", pellarUserId: 55 }, inspector: { inspectorID: 1055 } });
  util.setItem("town", { mid: MID, fullName: "Town of R", config: { modules: [], inspectors: [{ userID: 55, inspectorID: 1055, name: "Ann Lee" }, { userID: 77, inspectorID: 1077, name: "Bo Ray" }] } });
  // The tables must exist before a test saves, refuses writes or selects from them.
  await schemaReady(core.server);
});
// Puts the real clock back, so a faked Date does not outlast its test.
afterEach(() => vi.useRealTimers());

type Operations = DepartmentModule & InspectingOperations;
/**
 * The cast is unchecked: a name whose module has no inspecting operations fails when a test calls
 * one of them.
 */
const department = (name: string) => core.server.getModule(name) as Operations;
/**
 * Reads the shown messages back from the log, in order and with the prefix cut off, so a test can
 * compare exact texts and their number.
 */
const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
/**
 * Resolves with whatever the save hands its callback: an error when it failed, something falsy
 * when it landed. It does not reject on a failed save, and a save that never calls back ends in
 * the test's timeout.
 */
const saved = (save: (done: SaveDone) => void) => new Promise<unknown>((resolve) => save(resolve));

/** A new record of each kind: the department's own, and a public-works inspection as the service sends it, with the words of its failed save. */
const KINDS: [label: string, name: string, table: string, make: (module: Operations) => RecordWrapper, failed: string][] = [
  ["code enforcement", "codeenforcement", "CodeEnforcementInspections", (m) => m.newInspection(), SAVE_FAILED],
  ["land use", "landuse", "LandUseInspections", (m) => m.newInspection(), SAVE_FAILED],
  ["construction", "construction", "ConstructionInspections", (m) => m.newInspection(), SAVE_FAILED],
  ["fire prevention", "fireprevention", "FireInspections", (m) => m.newInspection(), SAVE_FAILED],
  ["health", "health", "HealthInspections", (m) => m.newInspection(), SAVE_FAILED],
  ["a service request", "publicworks", "PWServiceRequests", (m) => m.newInspection(), "The service request could not be saved; it is kept as a draft"],
  ["a public-works inspection", "publicworks", "PWInspections", () => ({ iid: MID + "_pw_9", data: { iid: MID + "_pw_9", cInspectionID: 9, moduleID: 48, inspectionDate: 1, assignedToID: 1055 } }), SAVE_FAILED],
];

describe.each(KINDS)("the save of %s", (_label, name, table, make, failed) => {
  // In saveRecord a creation goes to Create and an update through setRecordResult to
  // UpdateWithFiles. Both are tried because each path has to report its own failure.
  it("that fails says so once, in the record's words, for a new record and for a saved one", async () => {
    const module = department(name);
    const record = make(module);
    await refuseWrites(core.server.getDB(), table);
    expect(await saved((done) => module.inspectionUpdated(record, "create", done))).toBeTruthy();
    expect(await saved((done) => module.inspectionUpdated(record, "update", done))).toBeTruthy();
    // Comparing the whole list also fixes the count: two failed saves give two messages, and a
    // repeated one would make it three.
    expect(messages()).toEqual([failed, failed]);
    // No alert besides the message: one failure, one message.
    expect(core.alerts).not.toHaveBeenCalled();
  });

  it("stamps the record with the time of the save, not of its creation", async () => {
    const module = department(name);
    const record = make(module);
    expect(await saved((done) => module.inspectionUpdated(record, "create", done))).toBeFalsy();
    // Moves the clock from 9:30 to 11:05 between the two saves. Without this step a stamp left
    // over from the creation would equal the expected one.
    vi.setSystemTime(SAVED_AT);
    expect(await saved((done) => module.inspectionUpdated(record, "update", done))).toBeFalsy();
    const [stored] = (await rows(core.server.getDB(), "SELECT data FROM " + table)).map((r) => JSON.parse(String(r.data)) as RecordWrapper);
    const stamp = { lastUpdated: SAVED_AT_S, lastUpdatedLabel: util.getTimestampLabel(SAVED_AT_S, "L LT") };
    // The record in memory and the stored row are both checked, since the stamp has to be set on
    // the data before the row is written.
    for (const data of [record.data, stored.data]) expect(data).toMatchObject(stamp);
  });

  it("keeps the unsaved draft of another record", async () => {
    const module = department(name);
    const other = make(module);
    // Both copies of the key change. The public-works kind returns the same fixed key each time,
    // so without this the two records would be one to the draft check.
    other.iid = other.data!.iid = MID + "_other";
    // The draft must be there before the saves: a landed save informs the sync with its own
    // record's key, and this one has to survive that twice.
    util.autoSaveInspection(other);
    const record = make(module);
    expect(await saved((done) => module.inspectionUpdated(record, "create", done))).toBeFalsy();
    expect(await saved((done) => module.inspectionUpdated(record, "update", done))).toBeFalsy();
    expect(getInspectionDraft()?.inspection.iid).toBe(MID + "_other");
  });
});

describe.each([
  ["code enforcement", "codeenforcement", "CodeEnforcementInspections"],
  ["land use", "landuse", "LandUseInspections"],
  ["construction", "construction", "ConstructionInspections"],
  ["fire prevention", "fireprevention", "FireInspections"],
  ["health", "health", "HealthInspections"],
  ["public works", "publicworks", "PWServiceRequests"],
])("reassigning in %s", (_label, name, table) => {
  // An id of -1 stands for All Inspectors. The first two cases pair it with a real id of the
  // second inspector (77 or 1077), so testing just one of the ids would let a case through.
  it.each<[string, Assignee]>([
    ["as the web user id", { userId: -1, inspectorId: 1077 }],
    ["as the town inspector id", { userId: 77, inspectorId: -1 }],
    ["as both", { userId: -1, inspectorId: -1 }],
  ])("refuses All Inspectors %s and writes nothing", async (_case, assignee) => {
    const module = department(name);
    const record = module.newInspection();
    // Kept as text because the record is an object: a reference to its data would change along
    // with it and hide a write.
    const before = JSON.stringify(record.data);
    module.reassignInspection(record, assignee, "All Inspectors");
    // The call is given no callback to wait on, so pending timers are run out first; a delayed
    // write would otherwise come after the checks.
    await vi.runAllTimersAsync();
    expect(JSON.stringify(record.data)).toBe(before);
    // newInspection stores nothing, so an empty table is the expected state, and any row would
    // come from the reassignment.
    expect(await rows(core.server.getDB(), "SELECT id FROM " + table)).toEqual([]);
    expect(messages()).toEqual([]);
  });
});
