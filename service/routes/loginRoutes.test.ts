/*
 * Signs in over HTTP and checks both outcomes: the full user record with a token that works on a
 * later request, and the refusals that carry only a text. Expected ids are read from the running
 * service's store, so they follow its demo data.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type TestService } from "../testService";
import { WRONG_CREDENTIALS } from "./loginRoutes";
import { INACTIVE_USER } from "./signedInUser";

let test: TestService;

beforeAll(async () => {
  test = await startTestService();
});

afterAll(() => test?.close());

/**
 * Each call passes through the sign-in throttle, counted by user and by address, so added attempts
 * may be made to wait.
 */
const signIn = (user: string, pwd: string, mid: string = DEMO_SIGN_IN.mid) => test.get("/login", { user, pwd, mid, app: "inspector" });

describe("GET /login", () => {
  it("gives the user record with a working token, the rights and the watches", async () => {
    const answer = await signIn(DEMO_SIGN_IN.userName, DEMO_SIGN_IN.password);
    const record = answer.json as Record<string, any>;
    const demo = test.service.store.listUsers(DEMO_SIGN_IN.mid).find((u) => u.userName === DEMO_SIGN_IN.userName)!;
    expect(answer.status).toBe(200);
    expect(record).toMatchObject({
      status: "ok",
      error: "",
      userId: demo.userId,
      app: "inspector",
      user: { firstName: demo.firstName, lastName: demo.lastName, email_address: demo.email, pellarUserId: demo.pellarUserId },
      inspector: { inspectorID: demo.inspectorId, userID: demo.pellarUserId, allMondays: true, mondayTime: 8, allSundays: false },
      watches: [{ type: "property", town: DEMO_SIGN_IN.townName }],
    });
    // 64 lowercase hex digits, that is 32 bytes.
    expect(record.token).toMatch(/^[0-9a-f]{64}$/);
    expect(record.ravik.modules.map((m: { moduleID: number }) => m.moduleID)).toEqual(demo.modules);
    expect(record.ravik.permissions).toContainEqual({ moduleID: 1, name: "CanEditComplaints" });
    expect(record.access.sectionCategories.length).toBeGreaterThan(0);
    // Using the token on another route shows that the service accepts it, not just that it looks
    // right.
    expect((await test.get("/data/ping", { token: record.token })).json).toEqual({ success: true, userId: demo.userId });
  });

  // The password is checked before the active flag, so an inactive user with a wrong password gets
  // the same text as an unknown user.
  it.each([
    ["a wrong password", "demo", "wrong", DEMO_SIGN_IN.mid, WRONG_CREDENTIALS],
    ["an unknown user", "nobody", DEMO_SIGN_IN.password, DEMO_SIGN_IN.mid, WRONG_CREDENTIALS],
    ["another town", "demo", DEMO_SIGN_IN.password, "nj_camden_oakvaletwp", WRONG_CREDENTIALS],
    ["an empty password", "demo", "", DEMO_SIGN_IN.mid, WRONG_CREDENTIALS],
    ["an inactive user", "inactive", DEMO_SIGN_IN.password, DEMO_SIGN_IN.mid, INACTIVE_USER],
    ["an inactive user with a wrong password", "inactive", "wrong", DEMO_SIGN_IN.mid, WRONG_CREDENTIALS],
  ])("refuses %s with status error and the text to show, and no token", async (_case, user, pwd, mid, error) => {
    const answer = await signIn(user, pwd, mid);
    // Refusals are answered with 200 as well; the app tells them apart by `status`.
    expect(answer.status).toBe(200);
    // The whole answer is compared, so a token or any other extra field with a value would fail
    // here.
    expect(answer.json).toEqual({ status: "error", error });
  });
});
