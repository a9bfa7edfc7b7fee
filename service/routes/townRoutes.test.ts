/*
 * Checks the town search, the town record and the logo over HTTP against one service started for
 * the whole suite. The search and the logo are asked without signing in, the town record with a
 * token from a staff or resident sign-in. The last test expires its token in the shared store,
 * after the request that still needs it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { RESIDENT_USER_NAME } from "../demo/makeStaff";
import { startTestService, type TestService } from "../testService";
import { INVALID_TOKEN } from "../tokenCheck";

let test: TestService;

beforeAll(async () => {
  test = await startTestService();
});

// If startTestService fails, test is still undefined here, and a plain call would add a second
// error to the real one.
afterAll(() => test?.close());

describe("towns", () => {
  // The text is matched in lower case as a part of the name, county or mid, so CAMDEN still fits a
  // mid like nj_camden_oakvaletwp, and the empty text fits all five towns.
  it.each([
    ["", 5],
    ["mill", 1],
    ["CAMDEN", 2],
    ["nj_burlington", 3],
    ["no such town", 0],
  ])("finds towns for %j without a token", async (q, count) => {
    const answer = await test.get("/data/towns", { token: "", q });
    const { towns } = answer.json as { towns: Record<string, any>[] };
    expect(answer.status).toBe(200);
    expect(towns).toHaveLength(count);
    for (const town of towns) {
      // Array equality is strict about order, so this pins the field order and fails if config or
      // another extra field slips into a search hit.
      expect(Object.keys(town)).toEqual(["mid", "fullName", "county", "state", "display"]);
      expect(town.display.colorHeader).toMatch(/^#[0-9a-f]{6}$/i);
      expect(town.display.mobileLogoUrl).toBe(test.url("/data/logo", { mid: town.mid }));
    }
  });

  it("gives the token's town with its configuration, and its logo as PNG without a token", async () => {
    const { token } = await test.signIn();
    const town = (await test.get("/data/town", { token, mid: DEMO_SIGN_IN.mid })).json as Record<string, any>;
    expect(town).toMatchObject({ mid: DEMO_SIGN_IN.mid, fullName: DEMO_SIGN_IN.townName, county: "Burlington", state: "NJ" });
    expect(town.shape.geometry.type).toBe("Polygon");
    expect(town.config.modules.find((m: { moduleID: number }) => m.moduleID === 40).alias).toBe("Code Enforcement");
    expect(town.config.inspectors.length).toBeGreaterThan(10);
    expect(town.config.users[0]).toMatchObject({ userName: "demo", active: true });
    expect(town.config.display.home.colorHeader).toMatch(/^#/);
    expect(town.config.mobileLogoUrl).toBe(test.url("/data/logo", { mid: DEMO_SIGN_IN.mid }));

    const logo = await test.get("/data/logo", { mid: DEMO_SIGN_IN.mid });
    expect(logo.status).toBe(200);
    expect(logo.headers["content-type"]).toBe("image/png");
    // Latin-1 maps each character to one byte, which gives the binary body back from text; bytes 1
    // to 3 of a PNG signature spell its name.
    expect(Buffer.from(logo.text, "latin1").subarray(1, 4).toString()).toBe("PNG");
    expect((await test.get("/data/logo", { mid: "nj_nowhere_none" })).status).toBe(404);
  });

  it("gives a resident, who may change town, another town's record; never a town it does not know", async () => {
    const { token } = await test.signIn(RESIDENT_USER_NAME);
    const other = (await test.get("/data/town", { token, mid: "nj_camden_oakvaletwp" })).json as Record<string, any>;
    expect(other).toMatchObject({ mid: "nj_camden_oakvaletwp", fullName: "Oakvale Township" });
    // The route's own 404 comes after the sign-in check, so a 403 shows the refusal happened
    // before the route looked the town up.
    expect((await test.get("/data/town", { token, mid: "nj_nowhere_none" })).status).toBe(403);
  });

  it("refuses another town's record, a missing token and an expired one", async () => {
    const { token } = await test.signIn();
    expect((await test.get("/data/town", { token, mid: "nj_camden_oakvaletwp" })).status).toBe(403);
    expect((await test.get("/data/town", { mid: DEMO_SIGN_IN.mid })).json).toEqual(INVALID_TOKEN);
    test.service.store.expireToken(token);
    const expired = await test.get("/data/town", { token, mid: DEMO_SIGN_IN.mid });
    expect([expired.status, expired.json]).toEqual([401, INVALID_TOKEN]);
  });
});
