/*
 * Drives the watch endpoint of a running service as one signed-in account whose list lives in the
 * shared store. The first test follows that list through adding, replacing and removing, each step
 * building on the one before, and then reads it back through a new sign-in. The refusals need no
 * particular list.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type Query, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
let account: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  account = await test.signIn("construction");
});

afterAll(() => test?.close());

/**
 * `query` is spread last, so a case could also replace the token or the town.
 */
const watch = async (query: Query) => test.get("/actions/watch", { token: account.token, mid: MID, ...query });
const watchIds = (answer: { json: unknown }) => (answer.json as { watches: { wid: string }[] }).watches.map((w) => w.wid);

describe("GET /actions/watch", () => {
  it("adds, replaces and removes watches and answers the whole list each time; sign-in carries it", async () => {
    const added = await watch({ wid: "2026-0001", type: "permit", label: "Permit 2026-0001", add: true });
    expect(added.json).toMatchObject({ status: "ok", watches: [{ wid: "2026-0001", type: "permit", label: "Permit 2026-0001", town: DEMO_SIGN_IN.townName }] });
    await watch({ wid: "101_3", type: "property", label: "104 Maple Avenue", add: true });
    // Same `wid` and type as the first watch with a new label: the list must stay at two entries.
    const replaced = await watch({ wid: "2026-0001", type: "permit", label: "Renamed", add: true });
    expect(watchIds(replaced).sort()).toEqual(["101_3", "2026-0001"]);
    expect((replaced.json as { watches: { label: string }[] }).watches.map((w) => w.label)).toContain("Renamed");

    expect(watchIds(await watch({ wid: "2026-0001", add: false }))).toEqual(["101_3"]);
    // The sign-in record also has `watches`, so wrapping it as `json` lets the same helper read
    // it.
    expect(watchIds({ json: (await test.signIn("construction")).record })).toEqual(["101_3"]);
  });

  // The first two cases fail the check of `wid` and `add`; the third passes it and is refused by
  // its type.
  it.each([
    ["no wid", { type: "permit", add: true }],
    ["no add flag", { wid: "1", type: "permit" }],
    ["an unknown type", { wid: "1", type: "vehicle", add: true }],
  ])("refuses %s with 400", async (_case, query) => {
    expect((await watch(query)).status).toBe(400);
  });
});
