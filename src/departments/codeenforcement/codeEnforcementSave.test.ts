/** Creating and saving code enforcement inspections on a core signed in to the stand-in service. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SaveDone } from "../../core/db/BaseMgr";
import { signInToStandIn, type SignedInCore } from "../../core/server/testing/signedInStandIn";
import { standInForFile } from "../../core/server/testing/standInFixture";
import { rows, run } from "../../core/testing/testFixture";
import type { ChangeLogEntry, PhotoUploadEntry, RecordWrapper, UsageEvent } from "../../core/base/types";
import { util } from "../../core/util/Util";
import { INSPECTION_CREATED, INSPECTION_SAVED } from "../shared/recordWrite";
import { SAVE_FAILED } from "../../records/inspectionPageSave";
import type { CodeEnforcementModule } from "./CodeEnforcementModule";
import { loose } from "../../core/testing/looseRecord";

const standIn = standInForFile();
let core: SignedInCore;
let ce: CodeEnforcementModule;

// Sync is set to manual so that a save does not start one on its own; the one test that needs
// automatic sync switches it back. The usage events are emptied last, so that those from signing
// in are not counted.
beforeEach(async () => {
  core = await signInToStandIn(standIn().service);
  ce = core.server.getModule("codeenforcement") as CodeEnforcementModule;
  const options = core.server.getOptions();
  options.sync.type = "manual";
  core.server.saveOptions(options);
  util.setItem("_keenevents", []);
});

const db = () => core.server.getDB();
/**
 * Reads and parses the stored JSON on each call, so tests compare what reached the table and not
 * the record object they still hold.
 */
const tableRecords = async () => (await rows(db(), "SELECT data FROM CodeEnforcementInspections ORDER BY id")).map((r) => JSON.parse(String(r.data)) as RecordWrapper);
const changeLog = async () => (await rows(db(), "SELECT data FROM ChangeLog ORDER BY id")).map((r) => JSON.parse(String(r.data)) as ChangeLogEntry);
const photos = async () => (await rows(db(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
const usage = () => (util.getItem<UsageEvent[]>("_keenevents") ?? []).map((e) => (e as unknown as { name: string }).name);
const messages = () => core.logs.filter((line) => line.startsWith("showMessage: ")).map((line) => line.slice("showMessage: ".length));
/**
 * The history is one text with lines ended by <BR>. The filter drops the creation line and the
 * empty piece after the last <BR>.
 */
const savedBy = (record: RecordWrapper) => String(record.data!.inspectionHistory).split("<BR>").filter((line) => line.startsWith("Last saved by: "));

/**
 * Turns the callback into a promise that resolves in both cases: null for success, the error's
 * message for failure. It does not reject on a failed save, so a test must check the value or the
 * failure goes unnoticed.
 */
function saved(record: RecordWrapper, updateType: string): Promise<string | null> {
  return new Promise((resolve) => {
    const done: SaveDone = (error) => resolve(error ? error.message : null);
    ce.inspectionUpdated(record, updateType, done);
  });
}

/**
 * An empty url and uploaded false make this a photo that still has to be queued.
 */
const photo = (id: string) => ({ id, name: id + ".jpg", localUrl: "file:///" + id + ".jpg", url: "", type: "image/jpeg", uploaded: false });

/** A stored inspection with two new photos, a violation with one and a previous violation with one. */
async function storedWithPhotos(): Promise<RecordWrapper> {
  const record = ce.newInspection();
  // The social security number is there for the log test, which searches the log lines for it.
  Object.assign(record.data!, { inspectionDate: util.getTimestamp(), tenantSocialSecNum: "123-45-6789", photos: [photo("i1"), photo("i2")] });
  const violation = { ...ce.newViolation(), photos: [photo("v1")] };
  const previous = { ...ce.newViolation(), photos: [photo("p1")] };
  record.data!.violations = [violation];
  record.data!.previousViolations = [previous];
  // Creating does not mark the photos as uploaded, so the first update after this helper is the
  // save that queues all four. The check here stops a test whose setup has already failed.
  expect(await saved(record, "create")).toBeNull();
  return record;
}

describe("newInspection against the stand-in town, then created", () => {
  const template = (): RecordWrapper => {
    const record = ce.newInspection();
    record.isTemplate = true;
    Object.assign(record.data!, { isTemplate: true, resultTypeID: 2, resultTypeLabel: "Fail", checklists: [{ name: "Yard", titles: [] }], violations: [{ infraction: "Weeds" }] });
    return record;
  };
  // Each build is a function, since the module exists only once beforeEach has run. The follow-up
  // starts with an empty violations list although its source has one, while the template case
  // passes true to skip the clone and keeps the template's result 2, with isTemplate turned off.
  it.each([
    ["blank", () => ce.newInspection(), { inspectionTypeLabel: "Spot Inspection", resultTypeID: 0, isReinspection: false }],
    ["follow-up", () => ce.newInspection({ ...ce.newInspection(), data: { ...ce.newInspection().data, violations: [{ infraction: "Weeds" }] } }), { inspectionWorkTypeLabel: "Reinspection", isReinspection: true, violations: [] }],
    ["from a template", () => ce.newInspection(template(), true), { isTemplate: false, resultTypeID: 2, inspectionTypeLabel: "Spot Inspection" }],
  ])("a %s record is stored as one row and one create entry, with no photos and only its creation line", async (_mode, build, expected) => {
    const record = build();
    expect(record.data).toMatchObject(expected);
    // Stores a draft under "_asi" first, so that the null check after the save proves that the
    // save removed it.
    util.autoSaveInspection(record);
    expect(await saved(record, "create")).toBeNull();
    expect(util.getItem("_asi")).toBeNull();

    const [row] = await tableRecords();
    const [entry] = await changeLog();
    expect(row.iid).toBe(record.iid);
    expect(row.synced).toBe(false);
    expect(entry).toMatchObject({ updateType: "create", module: "codeenforcement", moduleType: "inspections", moduleItemID: record.iid });
    // The change entry carries the whole record as it was stored, including the synced flag, and
    // not just the changed fields.
    expect(entry.data).toEqual(row);
    expect(await photos()).toEqual([]);
    expect(String(row.data!.inspectionHistory)).toMatch(/^Created by: .+ \(Ravik Mobile\) .+<BR>$/);
    // Needed beside the pattern above, whose ".+" would also match across a second history line.
    expect(savedBy(row)).toEqual([]);
    expect(messages()).toEqual([INSPECTION_CREATED]);
    expect(usage()).toEqual(["mobile.codeenforcement.inspections.new"]);
  });

  it("a template's violations get numbers in the town's format", () => {
    // The number starts with CV and ends with the violation's own CEVID, so the id must be
    // assigned before the number is made.
    const [violation] = loose(ce.newInspection(template(), true)).data!.violations;
    expect(violation.trackingNumber).toMatch(new RegExp("^CV.*" + violation.CEVID + "$"));
  });
});

describe("saving an inspection", () => {
  it("queues the new photos with the row and its change entry, both carrying the marks", async () => {
    const record = await storedWithPhotos();
    expect(await saved(record, "update")).toBeNull();

    const { codeInspectionID } = record.data!;
    const [violation, previous] = [loose(record).data!.violations[0], loose(record).data!.previousViolations[0]];
    // The order is the inspection's photos, then those of its violations, then those of previous
    // violations. Inspection photos are filed under codeInspectionID with an empty workflow id;
    // violation photos under their violation's CEVID and workflowViolationID.
    expect((await photos()).map((e) => [e.id, e.moduleType, e.moduleItemID, e.workflowItemID])).toEqual([
      ["i1", "inspections", codeInspectionID, ""],
      ["i2", "inspections", codeInspectionID, ""],
      ["v1", "violation", violation.CEVID, violation.workflowViolationID],
      ["p1", "violation", previous.CEVID, previous.workflowViolationID],
    ]);
    const [row] = await tableRecords();
    // Entry 0 is the create from the helper, so the update is entry 1.
    const update = (await changeLog())[1];
    // The marks must be in the stored copies too, not only in memory. A record read back without
    // them would have its photos queued a second time.
    for (const snapshot of [row, update.data]) {
      const all = [...loose(snapshot).data!.photos, ...loose(snapshot).data!.violations[0].photos, ...loose(snapshot).data!.previousViolations[0].photos];
      expect(all.map((p: { uploaded: boolean }) => p.uploaded)).toEqual([true, true, true, true]);
    }
  });

  it("queues no photo twice, also when the record saved again was read back from the table", async () => {
    const record = await storedWithPhotos();
    await saved(record, "update");
    // The reread copy is a separate object, so only the stored marks can keep its photos from
    // being queued again. The last save then repeats the check with the object in memory.
    const [reread] = await tableRecords();
    await saved(reread, "update");
    await saved(record, "update");
    expect(await photos()).toHaveLength(4);
    // Shows that all three updates were really written, so the count of four photos is not the
    // result of saves that failed.
    expect((await changeLog()).map((e) => e.updateType)).toEqual(["create", "update", "update", "update"]);
  });

  it("appends one history line per save and records one usage event per save", async () => {
    const record = await storedWithPhotos();
    // Drops the event of the helper's create. The messages are not cleared, which is why the
    // created message still heads the list below.
    util.setItem("_keenevents", []);
    await saved(record, "update");
    // An empty update type is recorded as an update, both in the usage event and in the message
    // shown.
    await saved(record, "");
    const [row] = await tableRecords();
    expect(savedBy(row)).toHaveLength(2);
    expect(savedBy(row)[0]).toBe("Last saved by: " + util.getFullName() + " (Ravik Mobile) " + util.getTimestampLabel(loose(row).data!.lastUpdated, "LLLL"));
    expect(usage()).toEqual(["mobile.codeenforcement.inspections.update", "mobile.codeenforcement.inspections.update"]);
    expect(messages()).toEqual([INSPECTION_CREATED, INSPECTION_SAVED, INSPECTION_SAVED]);
  });

  it("logs the record's id, never its contents", async () => {
    const record = await storedWithPhotos();
    await saved(record, "update");
    expect(core.logs.filter((line) => line.includes("123-45-6789"))).toEqual([]);
    // Four files are i1, i2, v1 and p1: the count covers the violations' photos as well as the
    // inspection's own.
    expect(core.logs).toContain("saving inspection " + record.iid + " with 4 new files");
  });

  it("with manual sync starts no sync and still drops the draft of the saved record, not another's", async () => {
    const record = await storedWithPhotos();
    util.autoSaveInspection(record);
    await saved(record, "update");
    expect(util.getItem("_asi")).toBeNull();
    expect(core.syncNow).not.toHaveBeenCalled();

    const other = ce.newInspection();
    util.autoSaveInspection(other);
    await saved(record, "update");
    // The draft is matched by iid. Saving one record must not throw away unsaved work on another,
    // so the draft of the other inspection survives.
    expect(util.getItem<{ inspection: RecordWrapper }>("_asi")?.inspection.iid).toBe(other.iid);
  });

  it("a follow-up of a stored inspection is a row of its own; the source's row stays and its sent photos are not queued again", async () => {
    const source = await storedWithPhotos();
    expect(await saved(source, "update")).toBeNull();
    // Taken before the follow-up is made; the later comparison then shows that neither cloning nor
    // saving the follow-up touched the source's row.
    const [sourceRow] = await tableRecords();

    const followUp = ce.newInspection(source);
    expect(await saved(followUp, "create")).toBeNull();
    expect(await saved(followUp, "update")).toBeNull();

    const stored = await tableRecords();
    expect(stored.map((r) => r.iid).sort()).toEqual([source.iid, followUp.iid].sort());
    expect(stored.find((r) => r.iid === source.iid)).toEqual(sourceRow);
    const carried = stored.find((r) => r.iid === followUp.iid)!.data!.previousViolations as { CEVID: number }[];
    // The follow-up's previous violations are the source's current one first, then the source's
    // own previous one, both with their CEVIDs unchanged.
    expect(carried.map((v) => v.CEVID)).toEqual([loose(source).data!.violations[0].CEVID, loose(source).data!.previousViolations[0].CEVID]);
    // The source's update queued these four. The carried violations bring their photos along
    // already marked, so the follow-up's saves add none.
    expect(await photos()).toHaveLength(4);
    expect((await changeLog()).map((e) => [e.updateType, e.moduleItemID])).toEqual([
      ["create", source.iid],
      ["update", source.iid],
      ["create", followUp.iid],
      ["update", followUp.iid],
    ]);
  });

  it("a write that fails reports it, keeps the draft and leaves the photos to be queued by the next save", async () => {
    const record = await storedWithPhotos();
    util.autoSaveInspection(record);
    // Without the table the photos cannot be queued. The checks below show that the save takes
    // effect as a whole or not at all: no update entry, no new history line in the row, and the
    // photos unmarked so that a later save can queue them.
    await run(db(), "DROP TABLE Photos");
    expect(await saved(record, "update")).not.toBeNull();
    expect(util.getItem<{ inspection: RecordWrapper }>("_asi")?.inspection.iid).toBe(record.iid);
    expect((await changeLog()).map((e) => e.updateType)).toEqual(["create"]);
    expect(savedBy((await tableRecords())[0])).toEqual([]);
    expect(loose(record).data!.photos.map((p: { uploaded: boolean }) => p.uploaded)).toEqual([false, false]);
  });

  it.each([
    ["create", "CodeEnforcementInspections"],
    ["update", "ChangeLog"],
  ])("a failed %s says so and never that it saved", async (updateType, table) => {
    const record = updateType === "create" ? ce.newInspection() : await storedWithPhotos();
    // The update case has already shown the created message in its setup, so only messages after
    // this point are compared.
    const before = messages().length;
    util.autoSaveInspection(record);
    // Each case loses a different table, the record's own for the create and the change log for
    // the update. Either loss must fail the save, show only the failure message and keep the
    // draft.
    await run(db(), "DROP TABLE " + table);
    expect(await saved(record, updateType)).not.toBeNull();
    expect(messages().slice(before)).toEqual([SAVE_FAILED]);
    expect(util.getItem<{ inspection: RecordWrapper }>("_asi")?.inspection.iid).toBe(record.iid);
  });

  it("with automatic sync starts a sync after the save", async () => {
    const options = core.server.getOptions();
    options.sync.type = "auto";
    core.server.saveOptions(options);
    await storedWithPhotos();
    // The sync may start some time after the save's callback, so the check polls for up to five
    // seconds. The helper saves once, hence one call.
    await vi.waitFor(() => expect(core.syncNow).toHaveBeenCalledTimes(1), { timeout: 5000 });
  });
});

describe("setInspectionResult", () => {
  // Keywords match whatever their case, as PASS and NotReady show, and an unknown one falls back
  // to 0, Not Started. Completed is true for every listed result other than 0, so cancelled, not
  // ready, not home and no access count as completed too.
  it.each([
    ["notstarted", 0, "Not Started", false],
    ["PASS", 1, "Pass", true],
    ["fail", 2, "Fail", true],
    ["cancelled", 3, "Cancelled", true],
    ["NotReady", 4, "Not Ready", true],
    ["nothome", 6, "Not Home", true],
    ["noaccess", 7, "No Access", true],
    ["something else", 0, "Not Started", false],
  ])("%s stores result %i %s, completed %s", async (keyword, id, label, completed) => {
    const record = await storedWithPhotos();
    await new Promise<void>((resolve) => ce.setInspectionResult(record, keyword, () => resolve()));
    const [row] = await tableRecords();
    expect(row.data).toMatchObject({ resultTypeID: id, resultTypeLabel: label, isCompleted: completed });
    // One history line means that setting the result goes through a single save.
    expect(savedBy(row)).toHaveLength(1);
  });

  it("writes the result into the row and its change entry, and queues the new photos with them", async () => {
    const record = await storedWithPhotos();
    await new Promise<void>((resolve) => ce.setInspectionResult(record, "fail", () => resolve()));
    const [row] = await tableRecords();
    const [create, update] = await changeLog();
    // The outer data is the stored record and the inner one its fields. The create entry keeps the
    // result it was written with, 0, although the record has since moved to 2.
    expect(create.data!.data).toMatchObject({ resultTypeID: 0, isCompleted: false });
    expect(update).toMatchObject({ updateType: "update", moduleItemID: record.iid });
    expect(update.data).toEqual(row);
    expect(row.data).toMatchObject({ resultTypeID: 2, resultTypeLabel: "Fail", isCompleted: true });
    expect((await photos()).map((e) => e.id)).toEqual(["i1", "i2", "v1", "p1"]);
  });

  it("keeps the record's own result without a keyword", async () => {
    const record = await storedWithPhotos();
    // Only the id is changed by hand. The save works out isCompleted from it, so 2 is stored as
    // completed.
    record.data!.resultTypeID = 2;
    await saved(record, "update");
    expect((await tableRecords())[0].data).toMatchObject({ resultTypeID: 2, isCompleted: true });
  });

  it("does nothing for no record", async () => {
    // Called without a callback as well, so neither argument may be assumed present. The empty
    // change log shows that nothing was written.
    ce.setInspectionResult(null, "pass");
    expect(await changeLog()).toEqual([]);
  });
});
