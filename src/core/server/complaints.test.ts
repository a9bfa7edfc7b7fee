import { beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../../../service/demo/demoSignIn";
import { getComplaint } from "../../../service/routes/complaintRoutes";
import type { RunningService } from "../../../service/server";
import { rows } from "../testing/testFixture";
import type { PhotoUploadEntry, TownRecord } from "../base/types";
import { util } from "../util/Util";
import type { ComplaintRecord } from "./complaintRecord";
import { COMPLAINT_NOT_SAVED, isComplaintSaved, NO_CLOSING_STATUS } from "./complaints";
import { signInToStandIn, type SignedInCore } from "./testing/signedInStandIn";
import { standInForFile } from "./testing/standInFixture";
import type { PhotoEntry } from "../base/records";

const { mid } = DEMO_SIGN_IN;
const SAVE_PATH = "/apps/data/complaints/save";
const standIn = standInForFile();
let service: RunningService;
let core: SignedInCore;

beforeEach(async () => {
  service = standIn().service;
  core = await signInToStandIn(service);
  // A fault armed by one test and not used up must not fail a save in the next.
  service.faults.clear();
});

const photo = (id: string, uploaded = false): PhotoEntry => ({ id, name: id + ".jpg", localUrl: "file:///" + id + ".jpg", url: "", type: "image/jpeg", uploaded });
/**
 * A failed save resolves with null and does not reject, because saveComplaint reports failure
 * through its callback. If the callback never came, the test would hang until its timeout.
 */
const save = (complaint: ComplaintRecord) => new Promise<unknown>((resolve) => core.server.saveComplaint(complaint, resolve));
/**
 * Takes unknown so that tests can also pass a { data } wrapper or null.
 */
const close = (complaint: unknown) => new Promise<ComplaintRecord | null>((resolve) => core.server.closeComplaint(complaint as ComplaintRecord, resolve));
const queuedPhotos = async () => (await rows(core.server.getDB(), "SELECT data FROM Photos ORDER BY id")).map((r) => JSON.parse(String(r.data)) as PhotoUploadEntry);
const stored = (complaint: ComplaintRecord) => getComplaint(service.store, mid, String(complaint.cid));
/**
 * The default status 500 takes the error path, where the answer is null. A fault with status 200
 * and an error body takes the refusal path instead.
 */
const failNextSave = (options: Parameters<RunningService["faults"]["failNext"]>[1] = { status: 500 }) => service.faults.failNext(SAVE_PATH, options);

/** Replaces the workflow's complaint statuses in the stored town. */
function setWorkflowStatuses(names: string[]): void {
  // Needs the town that signing in stored, with a module whose moduleID is -1; without either, the
  // next steps throw a TypeError.
  const town = util.getItem<TownRecord>("town")!;
  const workflow = town.config!.modules!.find((m) => m.moduleID === -1)!;
  // The order of the names matters, since closing takes the first one that counts as complete. Ids
  // run from 11, so ["Open", "Complete", "Closed"] gives Complete the id 12.
  workflow.types = { ...workflow.types, complaintStatusTypes: names.map((statusType, i) => ({ statusTypeID: 11 + i, statusType })) };
  util.setItem("town", town);
}

describe("newComplaint", () => {
  it("fills the defaults, the user, the department, the keys and the tracking number", () => {
    const complaint = core.server.newComplaint();
    const id = complaint.complaintID;
    // Pins the whole set of fields: adding one to the blank complaint or dropping one changes this
    // count.
    expect(Object.keys(complaint)).toHaveLength(112);
    // Both department ids are the current department's, but the labels differ: the entering one
    // takes its name, the assigned one its title.
    expect(complaint).toMatchObject({
      cid: mid + "_c_" + id,
      mid,
      enteredByUserLabel: "Alex Morgan",
      enteredByUserID: util.getPellarUserId(),
      enteredByDepartmentID: 40,
      assignedToDepartmentID: 40,
      enteredByDepartmentLabel: "codeenforcement",
      assignedToDepartmentLabel: "Code Enforcement",
      parcelID: 1416,
      statusTypeLabel: "NONE",
      priorityTypeLabel: "MEDIUM",
      categoryLabel: "Complaint",
      dateClosed: null,
      photos: [],
      isDirty: true,
    });
    expect(complaint.trackingID).toMatch(new RegExp(`^C-\\d\\d-\\d\\d-${id}$`));
    expect(complaint.history).toMatch(/^Created by: Alex Morgan \(Ravik Mobile\) .+<BR>$/);
    expect(complaint.dateCreated).toBe(complaint.lastUpdated);
    expect(complaint.dateCreated).toBeGreaterThan(0);
  });
});

describe("saveComplaint", () => {
  it("stores the stamped complaint, raises \"complaint_saved\", calls back with the answer and counts the save", async () => {
    const complaint = Object.assign(core.server.newComplaint(), { summary: "Overgrown lot" });
    const saved: unknown[] = [];
    // The listener has to be in place before the save, because the event is raised before the
    // callback that ends the await.
    util.on("complaint_saved", (e) => saved.push(e.data));
    const answer = await save(complaint);
    expect(answer).toEqual({ status: "ok", success: true, cid: complaint.cid });
    expect(isComplaintSaved(answer)).toBe(true);
    expect(saved).toEqual([complaint]);
    expect(complaint).toMatchObject({ savedBy: "Alex Morgan", dateSaved: complaint.lastUpdated });
    expect(complaint.history).toMatch(/<BR>Last saved by: Alex Morgan \(Ravik Mobile\) .+<BR>$/);
    // The stored copy equals the record only because there are no photos: they are marked as
    // uploaded after the request body has been written, so the service would hold the older marks.
    expect(stored(complaint)).toEqual(JSON.parse(JSON.stringify(complaint)));
    // The usage event is recorded after the callback, yet it is there already: code behind an
    // await resumes only when the running response handler has finished.
    expect(util.getItem<{ shortName: string }[]>("_keenevents", []).map((e) => e.shortName)).toContain("complaints.save");
    expect(core.syncNow).not.toHaveBeenCalled();
  });

  it("queues the new photos once the service has the complaint, and starts a sync for them", async () => {
    const complaint = Object.assign(core.server.newComplaint(), { photos: [photo("a"), photo("b", true), photo("c")] });
    await save(complaint);
    const queued = await queuedPhotos();
    expect(queued.map((e) => [e.id, e.module, e.moduleType, e.moduleItemID, e.workflowItemID])).toEqual([
      ["a", "complaints", "complaints", complaint.complaintID, ""],
      ["c", "complaints", "complaints", complaint.complaintID, ""],
    ]);
    // The mark is set when a photo is queued, not when it has been transferred, so "a" and "c" now
    // read the same as "b".
    expect(complaint.photos.map((p) => p.uploaded)).toEqual([true, true, true]);
    expect(core.syncNow).toHaveBeenCalledTimes(1);
    // The first number counts the complaint's photos, the second only those queued by this save.
    expect(core.logs).toContain("complaint photos: 3 photosToUpload: 2");

    // The second save finds all three photos marked and queues none, so the queue stays at two
    // entries.
    await save(complaint);
    expect(await queuedPhotos()).toHaveLength(2);
  });

  it("after a failed request hands on null, queues nothing and leaves the record as typed, ready for another try", async () => {
    const complaint = Object.assign(core.server.newComplaint(), { summary: "Typed by the user", photos: [photo("p")] });
    const before = JSON.parse(JSON.stringify(complaint));
    const saved: unknown[] = [];
    util.on("complaint_saved", (e) => saved.push(e.data));
    failNextSave();
    expect(await save(complaint)).toBeNull();
    expect(core.internetErrors).toHaveBeenCalledTimes(1);
    // The rollback writes undefined into stamp fields the record did not have before. Going
    // through JSON drops them, so only real differences show.
    expect(JSON.parse(JSON.stringify(complaint))).toEqual(before);
    expect(saved).toEqual([]);
    expect(await queuedPhotos()).toEqual([]);
    expect(core.syncNow).not.toHaveBeenCalled();
    expect(stored(complaint)).toBeUndefined();

    expect(isComplaintSaved(await save(complaint))).toBe(true);
    // One match proves that the failed attempt's history line was taken back; otherwise the retry
    // would have left two.
    expect(String(complaint.history).match(/Last saved by/g)).toHaveLength(1);
    expect(await queuedPhotos()).toHaveLength(1);
  });

  it("tells the user when the service refuses the complaint and hands on its answer", async () => {
    const complaint = core.server.newComplaint();
    // The request itself succeeds here, so only the answer's content marks it as refused. The
    // error text is what the alert appends.
    failNextSave({ status: 200, body: { status: "error", error: "Record locked" } });
    const answer = await save(complaint);
    expect(isComplaintSaved(answer)).toBe(false);
    expect(core.alerts).toHaveBeenCalledWith(COMPLAINT_NOT_SAVED + "Record locked");
    expect(complaint.savedBy).toBeUndefined();
  });
});

describe("closeComplaint", () => {
  it("closes with the workflow's first complete status, saves, and calls back with the complaint (a wrapper is unwrapped)", async () => {
    const complaint = Object.assign(core.server.newComplaint(), { notes: "Seen twice." });
    // toBe checks for the same object: the caller gets the record from inside the wrapper, not a
    // copy or the wrapper.
    expect(await close({ data: complaint })).toBe(complaint);
    expect(complaint).toMatchObject({ statusTypeID: 3, statusTypeLabel: "Closed" });
    expect(complaint.dateClosed).toBeGreaterThan(0);
    expect(complaint.notes).toMatch(/^Seen twice\.\n\n---Notes added by: Alex Morgan .+ {2}Complaint closed from RavikMobile\n\n$/);
    // The status is set before saveComplaint writes the request body, so the service receives the
    // complaint already closed.
    expect(stored(complaint)).toMatchObject({ statusTypeLabel: "Closed", cid: complaint.cid });
    expect(core.server.isComplaintComplete(complaint)).toBe(true);
  });

  // In the first row both Complete and Closed would do, and list order decides. In the second,
  // case is ignored for the match, but the label is kept as the town wrote it.
  it.each([
    [["Open", "Complete", "Closed"], "Complete"],
    [["open", "in progress", "done"], "done"],
  ])("with the statuses %j takes %s", async (names, expected) => {
    setWorkflowStatuses(names);
    const complaint = core.server.newComplaint();
    expect((await close(complaint))?.statusTypeLabel).toBe(expected);
  });

  it("without a closing status tells the user, leaves the complaint alone and calls back with null", async () => {
    setWorkflowStatuses(["Open", "In Progress"]);
    const complaint = core.server.newComplaint();
    const before = JSON.parse(JSON.stringify(complaint));
    expect(await close(complaint)).toBeNull();
    expect(core.alerts).toHaveBeenCalledWith(NO_CLOSING_STATUS);
    // The status is looked up before any field is touched, so there is nothing to roll back.
    expect(JSON.parse(JSON.stringify(complaint))).toEqual(before);
    expect(stored(complaint)).toBeUndefined();
  });

  it("calls back with null when nothing is given", async () => {
    expect(await close(null)).toBeNull();
  });

  it("when the save fails calls back with null and gives the complaint back its status, date and notes", async () => {
    const complaint = Object.assign(core.server.newComplaint(), { notes: "Typed note" });
    const before = JSON.parse(JSON.stringify(complaint));
    failNextSave();
    expect(await close(complaint)).toBeNull();
    // Two rollbacks add up to this: saveComplaint restores its stamp fields and history, then
    // closeComplaint, handed null, restores status, close date and notes.
    expect(JSON.parse(JSON.stringify(complaint))).toEqual(before);
    expect(core.server.isComplaintComplete(complaint)).toBe(false);
  });
});

describe("isComplaintComplete", () => {
  // A close date above 0 is enough whatever the label says. Otherwise the trimmed, upper-cased
  // label must equal a listed status as a whole, which is why "Closed Pending" fails.
  it.each([
    [{ statusTypeLabel: " closed ", dateClosed: null }, true],
    [{ statusTypeLabel: "Open", dateClosed: 1_700_000_000 }, true],
    [{ data: { statusTypeLabel: "ARCHIVED" } }, true],
    [{ statusTypeLabel: "In Progress", dateClosed: 0 }, false],
    [{ statusTypeLabel: "Closed Pending" }, false],
    [null, false],
  ])("%j is %s", (complaint, complete) => {
    expect(core.server.isComplaintComplete(complaint as ComplaintRecord)).toBe(complete);
  });
});

describe("uploadComplaintAttachment", () => {
  it("queues the PDF under the record's inspection ids with the town's attachment address", async () => {
    core.server.uploadComplaintAttachment({ data: { CIID: 55, inspectionID: 66 } }, "report.pdf", "file:///report.pdf");
    // A record without data still gets queued, with 0 for both ids.
    core.server.uploadComplaintAttachment({}, "other.pdf", "file:///other.pdf");
    const [entry, other] = await queuedPhotos();
    expect(entry).toMatchObject({ module: "complaints", moduleType: "inspection_report", moduleItemID: 55, workflowItemID: 66 });
    expect(entry.data).toMatchObject({ name: "report.pdf", localUrl: "file:///report.pdf", type: "application/pdf", url: util.getMuniUrl() + "/attachments/complaints/inspection_report/report.pdf" });
    expect([other.moduleItemID, other.workflowItemID]).toEqual([0, 0]);
  });
});
