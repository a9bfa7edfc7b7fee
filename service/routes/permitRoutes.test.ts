/*
 * Drives the permit load route and the permit searches against one running service, to show that a
 * permit reached from an inspection or from a list row opens under the same key. The setup hook
 * signs in a construction account and picks one embedded permit, whose key and numbers feed the
 * first two groups. The last group works the other way round: it takes the rows the lists answer
 * and loads them back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type Query, type SignedInAccount, type TestService } from "../testService";
import { PERMIT_NOT_FOUND } from "./permitRoutes";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
let account: SignedInAccount;
/**
 * Set in the setup hook. The case tables are built while the tests are still being collected,
 * before that hook runs, so they reach this value through functions called inside the test.
 */
let embedded: { ppid: string; data: Record<string, unknown> };

beforeAll(async () => {
  test = await startTestService();
  account = await test.signIn("construction");
  // The permit must have a non-empty number, because the number cases search by it and an empty
  // one never matches.
  const inspection = test.service.store.getRecords(MID, "construction", { collection: "inspections" }).find((r) => r.permit && (r.permit as { data: { permitNumber: string } }).data.permitNumber);
  embedded = inspection!.permit as typeof embedded;
});
afterAll(() => test?.close());

/**
 * The query is spread last, so a test can replace the mid with another town's, as the 403 case
 * does.
 */
const load = (query: Query) => test.get("/data/permits/load", { token: account.token, mid: MID, ...query });

describe("GET /data/permits/load", () => {
  it.each([
    ["its key", () => ({ ppid: embedded.ppid })],
    ["its permit number", () => ({ q: String(embedded.data.permitNumber) })],
    ["its tracking number", () => ({ q: String(embedded.data.trackingNumber) })],
    ["its control number in lower case", () => ({ q: String(embedded.data.controlNumber).toLowerCase() })],
  ])("finds the permit a construction inspection carries by %s", async (_case, query) => {
    const answer = await load(query());
    expect(answer.json).toEqual({ status: "ok", permit: { ppid: embedded.ppid, data: expect.objectContaining({ ppid: embedded.ppid, applicationStatusLabel: "OPEN" }) } });
  });

  it("answers without a permit when none matches, and refuses a request that names none", async () => {
    // A number that matches nothing gets the not-found body; the 400 is kept for a request where
    // both ppid and q are absent or empty.
    expect((await load({ q: "no-such-permit" })).json).toEqual(PERMIT_NOT_FOUND);
    expect((await load({})).status).toBe(400);
  });

  it("refuses another town's mid and a missing token", async () => {
    expect((await load({ ppid: embedded.ppid, mid: "nj_camden_laurelriver" })).status).toBe(403);
    expect((await test.get("/data/permits/load", { mid: MID, ppid: embedded.ppid })).status).toBe(401);
  });
});

describe("GET /data/search for one permit", () => {
  const lookup = (q: string) => test.get("/data/search", { token: account.token, mid: MID, q, full: "true", st: "permits" });
  it.each([
    ["its key", () => embedded.ppid, true],
    ["its tracking number", () => String(embedded.data.trackingNumber), true],
    ["an unknown number", () => "no-such-permit", false],
  ])("answers the permit in record form by %s", async (_case, q, found) => {
    const answer = await lookup(q());
    // An unknown number gives status ok with an empty list here, unlike the load route, which
    // answers with its error body.
    expect(answer.json).toEqual({ status: "ok", results: found ? [expect.objectContaining({ ppid: embedded.ppid, data: expect.objectContaining({ ppid: embedded.ppid }) })] : [] });
  });
});

describe("the permits the lists offer", () => {
  type Row = { ppid: string; permitNumber: string; trackingNumber: string; locationAddress: string; applicationStatusLabel: string };
  // The limit is high so that the loop below checks the whole offer and not just a first page of
  // it.
  const rows = async (query: Query) => ((await test.get("/data/search/", { token: account.token, mid: MID, limit: 10_000, ...query })).json as { results: Row[] }).results;

  it.each([
    ["the permits list", { st: "permitsdirect" }],
    ["the search page's permits", { st: "permits", sst: "", q: "b-" }],
  ])("every permit %s offers loads by its key with the row's facts and its subcodes", async (_case, query) => {
    const offered = await rows(query);
    // Without this floor an empty list would pass, since the loop would have nothing to check.
    expect(offered.length).toBeGreaterThan(20);
    for (const row of offered) {
      const answer = (await load({ ppid: row.ppid })).json as { status: string; permit?: { ppid: string; data: Record<string, unknown> } };
      // The key stands on both sides so that a failure shows which permit did not load.
      expect([row.ppid, answer.status]).toEqual([row.ppid, "ok"]);
      // The load prefers a copy embedded in an inspection to the permit built from the row, so
      // this also requires the two to agree on the row's facts.
      expect(answer.permit!.data).toMatchObject({
        ppid: row.ppid,
        permitNumber: row.permitNumber,
        trackingNumber: row.trackingNumber,
        locationAddress: row.locationAddress,
        applicationStatusLabel: row.applicationStatusLabel,
        subcodeBuilding: expect.objectContaining({ contractor: expect.objectContaining({ name: expect.any(String) }) }),
      });
    }
  });

  it("finds a listed permit by its permit number as the permit page's lookup does", async () => {
    // A row's permit number can be empty, and an empty q counts as absent and would be refused, so
    // a row with a number is chosen.
    const row = (await rows({ st: "permitsdirect" })).find((r) => r.permitNumber !== "")!;
    expect((await load({ q: row.permitNumber.toLowerCase() })).json).toMatchObject({ status: "ok", permit: { ppid: row.ppid } });
    const lookup = await test.get("/data/search", { token: account.token, mid: MID, q: row.trackingNumber, full: "true", st: "permits" });
    expect(lookup.json).toMatchObject({ status: "ok", results: [{ ppid: row.ppid }] });
  });
});
