/*
 * Checks how the inspection notice route reads its recipient list, and that it needs a token. A
 * table of lists runs against one started service and one signed-in account, with the rest of the
 * notice held constant.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

let test: TestService;
let account: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  account = await test.signIn();
});
afterAll(() => test?.close());

/**
 * Only the recipients vary, and their type is left open so that a row can send something other
 * than text.
 */
const notice = (sendTo: unknown) => ({ mid: DEMO_SIGN_IN.mid, inspector: "Ann Lee", title: "Building Inspection at 4 Oak Ln ", sendTo, estimatedTime: "10 mins", status: "On Time", notes: "", subcode: "Building", location: "4 Oak Ln ", inspectionDate: "5/14/2025", iid: `${DEMO_SIGN_IN.mid}_1` });

describe("POST /data/inspectionNotification", () => {
  // Each row holds the test name, the `sendTo` value and the exact answer. The list of 21 is one
  // over the limit, and " , " holds a separator but no address.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["sends to each address of the list", "agent@x.test, owner@x.test", { status: "ok", sent: 2 }],
    ["refuses a list without an address", " , ", { status: "error", error: "The notice has no recipients" }],
    ["refuses an entry that is no address", "agent@x.test,nobody", { status: "error", error: "Not an e-mail address: nobody" }],
    ["refuses a notice without a list", 5, { status: "error", error: "The notice has no recipients" }],
    ["refuses more than 20 recipients", Array.from({ length: 21 }, (_v, i) => `p${i}@x.test`).join(","), { status: "error", error: "At most 20 recipients" }],
  ])("%s", async (_name, sendTo, expected) => {
    const answer = await test.post("/data/inspectionNotification", { token: account.token }, notice(sendTo));
    // Refusals also come with HTTP status 200, so a caller has to read `status` in the body to
    // tell them from a sent notice.
    expect([answer.status, answer.json]).toEqual([200, expected]);
  });

  it("refuses a missing token", async () => {
    // The recipient is valid here, leaving the missing token as the reason for the 401.
    expect((await test.post("/data/inspectionNotification", {}, notice("a@x.test"))).status).toBe(401);
  });
});
