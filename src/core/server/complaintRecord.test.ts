/** The complaint's schema takes what the service sends and the app makes, and reads a complaint as the other records are read. */
import * as v from "valibot";
import { describe, expect, it } from "vitest";
import { makeDemoComplaints } from "../../../service/demo/complaints";
import { generateDemoTown } from "../../../service/demo/generateDemoTown";
import { checkRecord, isRecordOf, type RecordMismatch } from "../base/records";
import { blankComplaint, complaintRecordOf, ComplaintSchema } from "./complaintRecord";

/**
 * A fixed time instead of the clock keeps the generated dates from changing between runs; the
 * complaints below take the same time and this town's parcels.
 */
const town = generateDemoTown({ now: 1_750_000_000 });
const demoComplaints = makeDemoComplaints("nj_demo", town.parcels, town.now, 7);

describe("the complaint schema", () => {
  it("takes the blank complaint and every demo complaint of the stand-in service", () => {
    // Guards the loop: with an empty demo list it would check the blank complaint alone and still
    // pass.
    expect(demoComplaints.length).toBeGreaterThan(0);
    for (const complaint of [blankComplaint(), ...demoComplaints]) expect(checkRecord(ComplaintSchema, complaint)).toEqual({ record: complaint });
  });

  // Each case has one field of the wrong kind. The path goes down to the list index, so a bad
  // first photo is reported as "photos.0", not "photos".
  it.each<[what: string, complaint: unknown, path: string]>([
    ["photos that are no list", { cid: "m_c_1", photos: "none" }, "photos"],
    ["a photo that is no record", { cid: "m_c_1", photos: [["p1"]] }, "photos.0"],
    ["a place that is a list", { cid: "m_c_1", position: [40.1, -74.2] }, "position"],
    ["a summary that is a record", { cid: "m_c_1", summary: { text: "Tall grass" } }, "summary"],
  ])("names where a complaint with %s differs, and its quick check agrees", (_what, complaint, path) => {
    expect(checkRecord(ComplaintSchema, complaint)).toMatchObject({ mismatch: { path } });
    // The quick check is held against valibot's own verdict, so the two cannot drift apart
    // unnoticed.
    expect(isRecordOf(ComplaintSchema, complaint)).toBe(v.is(ComplaintSchema, complaint));
  });
});

describe("complaintRecordOf", () => {
  const complaint = { cid: "m_c_5", complaintID: 5, summary: "Tall grass", photos: [{ id: "p1", uploaded: false }] };

  it.each<[what: string, given: unknown]>([
    ["the complaint", complaint],
    ["a wrapper holding it in data", { data: complaint }],
  ])("reads %s as the complaint itself, never a copy", (_what, given) => {
    // Identity matters here: a caller that changes the complaint it got must be changing the one
    // inside the wrapper.
    expect(complaintRecordOf(given)).toBe(complaint);
  });

  it("takes a complaint whose fields are of other kinds as it came, and says where it differs", () => {
    const odd = { cid: "m_c_6", photos: "none" };
    const differs: RecordMismatch[] = [];
    // A mismatch is reported, not refused: the same object comes back, with its odd `photos`
    // untouched.
    expect(complaintRecordOf(odd, (mismatch) => differs.push(mismatch))).toBe(odd);
    expect(differs.map((mismatch) => mismatch.path)).toEqual(["photos"]);
  });

  // The list is the subtle case: it holds a valid complaint, but is itself no record, so it is not
  // searched.
  it.each([null, undefined, "m_c_5", 5, [complaint]])("reads no complaint from %j", (given) => {
    expect(complaintRecordOf(given)).toBeNull();
  });
});
