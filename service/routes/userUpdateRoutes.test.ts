/*
 * Runs the update check against one real service that `beforeAll` starts and every test shares,
 * with the demo user signed in unless a test passes another token. Each request goes through
 * `check`, which fills in the query and leaves the followed lists to the body. The tests change
 * the shared store as they go, so their order matters: the first expects an empty `savedText` and
 * must run before the one that stores a text.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { WEEK_PLAN } from "../demo/weekOfWork";
import { DEMO_ZONING_APPLICATIONS } from "../demo/zoningApplications";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
/** The town's 40 records of a list and the department user's week. */
const PER_LIST = 40 + WEEK_PLAN.length;
let test: TestService;
let demo: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  demo = await test.signIn();
});

// `test` is still undefined when the service fails to start; the optional call keeps that first
// error from being joined by a second one here.
afterAll(() => test?.close());

/**
 * The default token is read at call time, so it sees the `demo` that `beforeAll` assigns later
 * than this line runs.
 */
const check = (module: string, moduleID: number, body: unknown, token = demo.token) =>
  test.post("/data/syncCheckForRavikUserUpdates", { token, ts: Math.floor(Date.now() / 1000), mid: MID, module, moduleID }, body);

describe("POST /data/syncCheckForRavikUserUpdates", () => {
  it("counts the records of each followed list changed after its last-seen stamp", async () => {
    // Taken before the edit below, so that the edited request falls at or after the stamp and is
    // the one record counted.
    const now = Date.now() / 1000;
    const [request] = test.service.store.matchingKeys(MID, "publicworks", "servicerequests");
    test.service.store.editRecord(MID, "publicworks", "servicerequests", request, { status: "In Progress" });
    // A stamp of 0 counts the whole list. `complaints` and `roadclosings` have no entry in the
    // route's `LIST_COLLECTIONS`, so they answer 0 whatever their stamp.
    const answer = await check("publicworks", 48, { complaints: now, pwservicerequests: now, pwinspections: 0, roadclosings: now });
    expect(answer.status).toBe(200);
    // Arrays are matched by length and order even here, so the updates must come back in the order
    // of the body's keys.
    expect(answer.json).toMatchObject({
      status: "ok",
      updates: [
        { key: "complaints", value: 0 },
        { key: "pwservicerequests", value: 1 },
        { key: "pwinspections", value: PER_LIST },
        { key: "roadclosings", value: 0 },
      ],
      settings: { notifications: { email: true }, sms: "", savedText: [] },
    });
  });

  it("counts land use's zoning applications changed since the last download of their list", async () => {
    const answer = (await check("landuse", 25, { landuseinspections: 0, za: 0 })).json as { updates: { key: string; value: number }[] };
    expect(answer.updates).toEqual([
      { key: "landuseinspections", value: PER_LIST },
      { key: "za", value: DEMO_ZONING_APPLICATIONS },
    ]);
    // 86,400 seconds puts the stamp one day ahead, later than any application's last change, so
    // the key is still answered but with 0.
    const later = (await check("landuse", 25, { za: Math.floor(Date.now() / 1000) + 86_400 })).json as { updates: unknown[] };
    expect(later.updates).toEqual([{ key: "za", value: 0 }]);
    // Another department's "za" is no list of its own.
    expect(((await check("codeenforcement", 40, { za: 0 })).json as { updates: unknown[] }).updates).toEqual([{ key: "za", value: 0 }]);
  });

  it("answers an empty body with no counts and gives the user's saved text", async () => {
    // The key must have the form the route reads, `<userId>_savedText`; under another key the
    // answer would keep its empty list.
    test.service.store.setItem(MID, `${demo.userId}_savedText`, [{ title: "", text: "No answer at door", canDelete: true }]);
    const answer = (await check("codeenforcement", 40, {})).json as { updates: unknown[]; settings: { savedText: unknown[] } };
    expect(answer.updates).toEqual([]);
    expect(answer.settings.savedText).toEqual([{ title: "", text: "No answer at door", canDelete: true }]);
  });

  // Uses a second account, so the shared demo user stays active. The unknown department is tried
  // first because the route looks at `user.active` before the department: once deactivated, the
  // account would get `inactive_user` for "nowhere" too.
  it("says inactive_user to a deactivated account and 400 to an unknown department", async () => {
    const account = await test.signIn("sewer");
    expect((await check("nowhere", 0, {}, account.token)).status).toBe(400);
    test.service.store.setUserActive(account.userId, false);
    expect((await check("sewer", 45, {}, account.token)).json).toEqual({ status: "error", error: "inactive_user" });
  });
});
