/*
 * Exercises loading and saving of complaints through the service's endpoints, first with the demo
 * account and then with a clerk of narrower rights. All tests share one store, so the complaints
 * they save use numbers apart from the demo ones and from each other.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_COMPLAINTS } from "../demo/complaints";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type SignedInAccount, type TestService } from "../testService";
import { COMPLAINT_NOT_FOUND, EDIT_REFUSED, PRIVATE_REFUSED } from "./complaintRoutes";

const MID = DEMO_SIGN_IN.mid;
const FIRST = `${MID}_c_9100001`;
let test: TestService;
let account: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  account = await test.signIn();
});
afterAll(() => test?.close());

const load = async (cid: string) => (await test.get("/data/complaints/load", { token: account.token, mid: MID, cid })).json as Record<string, any>;
const save = (body: unknown, mid = MID) => test.post("/data/complaints/save", { token: account.token, mid }, body);

describe("complaints", () => {
  it("serves the demo town's complaints as flat records with every field", async () => {
    const { status, complaint } = await load(FIRST);
    expect(status).toBe("ok");
    expect(complaint).toMatchObject({ cid: FIRST, complaintID: 9100001, mid: MID, statusTypeLabel: expect.any(String), locationAddress: expect.any(String) });
    // The store wraps each complaint in a record under `data`; the route must hand out the inner
    // object alone.
    expect(complaint).not.toHaveProperty("data");
    expect(Object.keys(complaint).length).toBeGreaterThanOrEqual(112);
    // Demo numbers start at 9100001, so 9100000 plus the count is the last one. Loading both ends
    // shows the whole range was put in.
    expect((await load(`${MID}_c_${9100000 + DEMO_COMPLAINTS}`)).status).toBe("ok");
    expect(await load(`${MID}_c_1`)).toEqual(COMPLAINT_NOT_FOUND);
  });

  it("keeps a saved complaint whole, a new one and a changed demo one alike", async () => {
    const mine = { cid: `${MID}_c_1234567890`, complaintID: 1234567890, summary: "Loose dog", photos: [{ id: "p1", uploaded: true }] };
    expect((await save(mine)).json).toEqual({ status: "ok", success: true, cid: mine.cid });
    // An exact match: the nested photo list survives and the service adds no fields of its own.
    expect((await load(mine.cid)).complaint).toEqual(mine);

    const demo = (await load(FIRST)).complaint;
    await save({ ...demo, statusTypeLabel: "Closed", notes: "done" });
    // Demo complaints are put in once per town and store, and skip keys already present, so a
    // later load cannot bring the demo version back over this edit.
    expect((await load(FIRST)).complaint).toMatchObject({ statusTypeLabel: "Closed", notes: "done", summary: demo.summary });
  });

  // A key must be the token's town id, "_c_" and then digits only, so "5/../x" fails at the slash.
  // The account needs the edit right for these cases, because without it the answer would be 403
  // before the body is checked.
  it.each([
    ["a body that is no record", [1, 2]],
    ["no cid", { summary: "x" }],
    ["another town's cid", { cid: "nj_camden_laurelriver_c_5" }],
    ["a cid that is not a complaint key", { cid: `${MID}_c_5/../x` }],
  ])("refuses %s with 400", async (_case, body) => {
    expect((await save(body)).status).toBe(400);
  });
});

describe("complaint rights", () => {
  const PRIVATE = `${MID}_c_1234567001`;
  let clerk: SignedInAccount;

  beforeAll(async () => {
    expect((await save({ cid: PRIVATE, complaintID: 1234567001, summary: "Neighbour dispute", isPrivate: true })).status).toBe(200);
    // Views private complaints of code enforcement only, and may not edit complaints.
    await test.service.store.addUser({
      mid: MID,
      userName: "clerk",
      password: DEMO_SIGN_IN.password,
      firstName: "Cal",
      lastName: "Clerk",
      email: "clerk@example.test",
      pellarUserId: 880001,
      inspectorId: 0,
      active: true,
      modules: [40, 25],
      permissions: [{ moduleID: 40, name: "CanViewPrivateComplaints" }],
    });
    clerk = await test.signIn("clerk");
  });

  const loadAs = async (who: SignedInAccount, moduleID?: number) => test.get("/data/complaints/load", { token: who.token, mid: MID, cid: PRIVATE, moduleID });

  // A load looks only at the department named in the request. With none named no right can match,
  // and 25 fails although it is among the clerk's modules, because the permission entry is for 40
  // alone.
  it.each([
    ["without a department", undefined, 403],
    ["for a department without the right", 25, 403],
    ["for the department with the right", 40, 200],
  ])("hands a private complaint to a user %s: %s", async (_case, moduleID, status) => {
    const answer = await loadAs(clerk, moduleID);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.json).toEqual(PRIVATE_REFUSED);
    else expect(answer.json).toMatchObject({ status: "ok", complaint: { cid: PRIVATE } });
  });

  it("refuses a complaint save from a user who may not edit complaints, and keeps the complaint as it was", async () => {
    const answer = await test.post("/data/complaints/save", { token: clerk.token, mid: MID }, { cid: PRIVATE, summary: "changed", isPrivate: true });
    expect(answer.status).toBe(403);
    expect(answer.json).toEqual(EDIT_REFUSED);
    // Read back with the demo account under department 40, since a private complaint is not handed
    // out without a department.
    expect((await loadAs(account, 40)).json).toMatchObject({ complaint: { summary: "Neighbour dispute" } });
  });
});
