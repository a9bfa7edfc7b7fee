/*
 * Checks who may see and change complaints, with a staff account and a resident account on one
 * test service. The setup saves one private and one open complaint as staff, and the later tests
 * read, search and try to overwrite these same two. The last test makes the service refuse a save
 * and repeats it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { refuseComplaintSaves } from "../complaintRefusals";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type SignedInAccount, type TestService } from "../testService";
import { EDIT_REFUSED, PRIVATE_REFUSED } from "./complaintRoutes";

const MID = DEMO_SIGN_IN.mid;
const PRIVATE = `${MID}_c_1234568001`;
const OPEN = `${MID}_c_1234568002`;
let test: TestService;
let staff: SignedInAccount;
let citizen: SignedInAccount;

/**
 * The number comes from the key, so "_c_1234568001" gives complaintID 1234568001. `fields` is
 * spread last and can therefore replace any of the values before it, `cid` included.
 */
const complaint = (cid: string, fields: Record<string, unknown>) => ({ cid, complaintID: Number(cid.split("_c_")[1]), dateCreated: Math.floor(Date.now() / 1000), ...fields });
const search = async (who: SignedInAccount, query: Record<string, string | number> = {}) =>
  ((await test.get("/data/search", { token: who.token, mid: MID, st: "complaintsdirect", limit: 1000, ...query })).json as { results: { cid: string }[] }).results.map((c) => c.cid);

beforeAll(async () => {
  test = await startTestService();
  staff = await test.signIn();
  // The demo town's resident: no department and no rights.
  citizen = await test.signIn("resident");
  for (const record of [complaint(PRIVATE, { summary: "Noise from the neighbour", isPrivate: true, assignedToDepartmentID: 40 }), complaint(OPEN, { summary: "Broken sidewalk", isPrivate: false })]) {
    expect((await test.post("/data/complaints/save", { token: staff.token, mid: MID }, record)).status).toBe(200);
  }
});
afterAll(() => test?.close());

describe("private complaints", () => {
  it("never reach a token without the right to view private complaints, by search or by load", async () => {
    const found = await search(citizen);
    expect(found).toContain(OPEN);
    expect(found).not.toContain(PRIVATE);
    // Naming department 40 in the query grants nothing by itself: the user must hold the viewing
    // right for that department.
    expect(await search(citizen, { moduleID: 40 })).not.toContain(PRIVATE);
    const load = await test.get("/data/complaints/load", { token: citizen.token, mid: MID, cid: PRIVATE, moduleID: 40 });
    expect(load.status).toBe(403);
    expect(load.json).toEqual(PRIVATE_REFUSED);
  });

  it("reach staff who may view the private complaints of the department", async () => {
    expect(await search(staff)).toContain(PRIVATE);
  });
});

describe("complaint edits", () => {
  // The new complaint's `cid` replaces that of OPEN, while its complaintID stays 1234568002. The
  // edit right is checked before the body is looked at, so all three cases get the same 403.
  it.each([
    ["a note", { notes: "---Notes added by: Rita" }],
    ["a reassignment", { assignedToUserID: 5101, assignedToUserLabel: "Someone Else" }],
    ["a new complaint", { cid: `${MID}_c_1234568003`, summary: "Graffiti" }],
  ])("refuses %s from a token without the right to edit complaints, keeping the stored complaint", async (_case, fields) => {
    const answer = await test.post("/data/complaints/save", { token: citizen.token, mid: MID }, complaint(OPEN, fields));
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual(EDIT_REFUSED);
    const stored = (await test.get("/data/complaints/load", { token: staff.token, mid: MID, cid: OPEN })).json as { complaint: Record<string, unknown> };
    // The setup took `dateCreated` from the clock, so the stored value is reused here; every other
    // field must match exactly.
    expect(stored.complaint).toEqual(complaint(OPEN, { summary: "Broken sidewalk", isPrivate: false, dateCreated: stored.complaint.dateCreated }));
    expect((await test.get("/data/complaints/load", { token: staff.token, mid: MID, cid: `${MID}_c_1234568003` })).json).toMatchObject({ status: "error" });
  });

  it("a refused save stores nothing, and the next save of the same complaint is kept once", async () => {
    // The refusal is taken up by one matching save: the first post gets 503 before anything is
    // stored, and the identical second post goes through. The exact one-element list at the end
    // would also show a duplicate.
    refuseComplaintSaves(test.service.store, "Overflowing bin");
    const record = complaint(`${MID}_c_1234568004`, { summary: "Overflowing bin at the park" });
    expect((await test.post("/data/complaints/save", { token: staff.token, mid: MID }, record)).status).toBe(503);
    expect(await search(staff, { wsv: "Overflowing bin" })).toEqual([]);
    expect((await test.post("/data/complaints/save", { token: staff.token, mid: MID }, record)).status).toBe(200);
    expect(await search(staff, { wsv: "Overflowing bin" })).toEqual([record.cid]);
  });
});
