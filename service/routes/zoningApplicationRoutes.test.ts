/*
 * Checks how zoning applications reach a client in two ways: loaded one at a time by number or
 * key, and carried inside the land use inspections of a module sync. All tests read from one
 * service started for the file and signed in as a land use account, and none of them changes its
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { DEMO_ZONING_APPLICATIONS } from "../demo/zoningApplications";
import { startTestService, type Query, type SignedInAccount, type TestService } from "../testService";
import { APPLICATION_NOT_FOUND } from "./zoningApplicationRoutes";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
let account: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  account = await test.signIn("landuse");
});
afterAll(() => test?.close());

/**
 * Returns only the parsed body, so a test that needs the HTTP status calls `test.get` itself.
 */
const load = async (query: Query) => (await test.get("/data/za/load", { token: account.token, mid: MID, ...query })).json as Record<string, any>;

describe("GET /data/za/load", () => {
  it("finds an application by its number in any case and by its key, the same each time", async () => {
    // The application numbers carry the year in UTC; a local year would differ for some hours
    // around New Year.
    const year = new Date().getUTCFullYear();
    // The number is sent with a lower-case "za" on purpose: the route lower-cases both sides
    // before comparing them.
    const byNumber = await load({ q: `za-${year}-0001` });
    expect(byNumber).toMatchObject({ status: "ok", application: { iid: expect.stringMatching(new RegExp(`^${MID}_za_\\d+$`)), data: { applicationNumber: `ZA-${year}-0001` } } });
    // Loading by the key just received must give an equal answer, which holds because the route
    // keeps the town's list after making it once.
    expect(await load({ iid: byNumber.application.iid })).toEqual(byNumber);
    // Numbers run from 1 to the count, padded to four digits: a count of 12 would ask for "0012".
    const last = await load({ q: `ZA-${year}-${String(DEMO_ZONING_APPLICATIONS).padStart(4, "0")}` });
    expect(last.application.data).toMatchObject({ block: expect.any(String), lot: expect.any(String), locationAddress: expect.any(String), statusLabel: expect.any(String) });
  });

  it("answers without an application when none matches, and refuses a request that names none", async () => {
    // This key has the right form but belongs to no application. The route answers it with an
    // error body and no error status, while the request below, with neither `iid` nor `q`, gets a
    // 400.
    expect(await load({ iid: `${MID}_za_1` })).toEqual(APPLICATION_NOT_FOUND);
    expect((await test.get("/data/za/load", { token: account.token, mid: MID })).status).toBe(400);
  });

  it("answers what the application page shows, its documents under whole addresses of the answering host", async () => {
    const year = new Date().getUTCFullYear();
    const first = (await load({ q: `ZA-${year}-0001` })).application.data;
    expect(first).toMatchObject({ decisionLabel: expect.any(String), workTypeLabel: expect.any(String), dateSubmitted_label: expect.stringMatching(/\d+\/\d+\/\d{4}/), applicationFee: expect.any(Number), agent: expect.anything() });
    expect(first.attachments).toHaveLength(2);
    // The route builds document addresses from the protocol and host of the request, so they must
    // begin with the origin this test service listens on.
    const origin = new URL(test.url("/")).origin;
    for (const attachment of first.attachments) expect(attachment.portalUrl.startsWith(origin + "/")).toBe(true);
  });
});

describe("demo land use inspections", () => {
  it("every other one carries the zoning application it belongs to, its documents under whole addresses", async () => {
    const answer = (await test.get("/data/sync/module", { token: account.token, ts: 0, mid: MID, app: "inspector", module: "landuse", limit: 50, offset: 0 })).json as Record<string, any>;
    const inspections = answer.data.inspections as Record<string, any>[];
    // Only the presence of some linked inspections is checked, not that they alternate.
    const withApplication = inspections.filter((record) => record.data.application);
    expect(withApplication.length).toBeGreaterThan(0);
    const { data } = withApplication[0];
    // The inspection and its application must agree on `ZAID` and on the parcel's `pid`, or the
    // link would lead to another property.
    expect(data.ZAID).toBe(data.application.data.ZAID);
    expect(data.application.data.pid).toBe(data.pid);
    for (const attachment of data.application.data.attachments) expect(attachment.portalUrl).toMatch(/^https?:\/\/[^/]+\//);
  });
});
