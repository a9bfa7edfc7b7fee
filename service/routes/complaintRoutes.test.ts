import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_COMPLAINTS } from "../demo/complaints";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type SignedInAccount, type TestService } from "../testService";
import { COMPLAINT_NOT_FOUND } from "./complaintRoutes";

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
    expect(complaint).not.toHaveProperty("data");
    expect(Object.keys(complaint).length).toBeGreaterThanOrEqual(112);
    expect((await load(`${MID}_c_${9100000 + DEMO_COMPLAINTS}`)).status).toBe("ok");
    expect(await load(`${MID}_c_1`)).toEqual(COMPLAINT_NOT_FOUND);
  });

  it("keeps a saved complaint whole, a new one and a changed demo one alike", async () => {
    const mine = { cid: `${MID}_c_1234567890`, complaintID: 1234567890, summary: "Loose dog", photos: [{ id: "p1", uploaded: true }] };
    expect((await save(mine)).json).toEqual({ status: "ok", success: true, cid: mine.cid });
    expect((await load(mine.cid)).complaint).toEqual(mine);

    const demo = (await load(FIRST)).complaint;
    await save({ ...demo, statusTypeLabel: "Closed", notes: "done" });
    expect((await load(FIRST)).complaint).toMatchObject({ statusTypeLabel: "Closed", notes: "done", summary: demo.summary });
  });

  it.each([
    ["a body that is no record", [1, 2]],
    ["no cid", { summary: "x" }],
    ["another town's cid", { cid: "nj_camden_laurelriver_c_5" }],
    ["a cid that is not a complaint key", { cid: `${MID}_c_5/../x` }],
  ])("refuses %s with 400", async (_case, body) => {
    expect((await save(body)).status).toBe(400);
  });
});
