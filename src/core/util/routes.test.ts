/*
 * Checks what the route functions send and what they hand back, in two setups. Most tests use a
 * memory core with canned answers and read the recorded request, message or navigation right after
 * the call, without awaiting, because these are recorded before the call returns. The last group
 * runs against a test service, where answers arrive later and promises collect the callback's
 * arguments. Expected URLs depend on the token and town that the memory core stores first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { startTestService, type TestService } from "../../../service/testService";
import { saveToken } from "../wire/userToken";
import { configureSettings } from "../base/settings";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { getUtil, util } from "./Util";
import { mapCoreAgainst } from "./testing/mapServiceFixture";
import { STOPS_LEFT_OUT_MESSAGE } from "./routes";

/**
 * Encodes the parts of an expected URL one by one, so that the separators between them stay
 * literal: "A St,T,nj" becomes "A%20St%2CT%2Cnj".
 */
const enc = encodeURIComponent;

/** A memory core with a signed-in token and a town; every request answers an empty record. */
function memoryCore(town: Record<string, unknown> = { fullName: "T", state: "NJ" }): CoreFixture & { messages: string[] } {
  // The token is saved under the same id as the active user, which is how "tok" ends up in the
  // expected URLs.
  const core = startCore({ activeUser: "100" });
  saveToken("100", "tok");
  util.setItem("town", town);
  // One answer serves both request kinds, with an empty `routes` for directions and an empty
  // `rows` for the matrix.
  core.platform.fakes.http.respond("GET", /.*/, { data: { routes: [], rows: [] } });
  const messages: string[] = [];
  getUtil().messagePresenter = (text) => void messages.push(text);
  return { ...core, messages };
}

/**
 * Decoding the whole query makes commas and blanks readable, but an encoded "&" inside a value
 * would then look like a separator; exact checks of encoding use `requested`.
 */
const query = (core: CoreFixture) => decodeURIComponent(core.platform.fakes.http.requests[0].url.split("?")[1]);
const requested = (core: CoreFixture) => core.platform.fakes.http.requests[0].url;

describe("getOptimizedRoute request", () => {
  it("sends the origin as it is, repeats once, and the other stops with town and state", () => {
    const core = memoryCore();
    util.getOptimizedRoute(["40.01,-74.83", "A St", "A St", "B Ave"], () => {});
    const a = enc("A St,T,nj");
    const b = enc("B Ave,T,nj");
    // The repeated "A St" is dropped, leaving origin, A and B. B is the last value and so the
    // destination, yet it also stays among the waypoints, as the slice after the origin includes
    // it.
    expect(requested(core)).toBe(
      `https://localhost:8443/apps/data/directions?token=tok&origin=${enc("40.01,-74.83")}&destination=${b}&waypoints=optimize:true%7C${a}%7C${b}`,
    );
  });

  it("uses the town's own state", () => {
    const core = memoryCore({ fullName: "Yardley", state: "PA" });
    util.getOptimizedRoute(["o", "A St"], () => {});
    expect(query(core)).toContain("destination=A St,Yardley,pa");
  });

  it("sends 20 waypoints of 25 stops, ends at the 25th and tells the user", () => {
    const core = memoryCore();
    // With the origin this makes 26 values: stops 1 to 20 become waypoints, stop 25 is the
    // destination, and 21 to 24 are left out. The message needs more than 21 stops, since 20
    // waypoints and the destination cover 21.
    const stops = Array.from({ length: 25 }, (_, i) => `${i + 1} Main St`);
    util.getOptimizedRoute(["o", ...stops], () => {});
    const waypoints = new URL(requested(core)).searchParams.get("waypoints")!.split("|");
    // 21 entries, because "optimize:true" comes before the 20 stops in the same "|" list.
    expect(waypoints).toHaveLength(21);
    expect(waypoints.at(-1)).toBe("20 Main St,T,nj");
    expect(new URL(requested(core)).searchParams.get("destination")).toBe("25 Main St,T,nj");
    expect(core.messages).toEqual([STOPS_LEFT_OUT_MESSAGE]);
  });

  it("sends an origin alone as its own destination, with no waypoints", () => {
    const core = memoryCore();
    util.getOptimizedRoute(["o"], () => {});
    // With a single value, the first and the last are the same, and the slice for waypoints is
    // empty.
    expect(query(core)).toBe("token=tok&origin=o&destination=o&waypoints=optimize:true");
    expect(core.messages).toEqual([]);
  });

  it("routes through the real town name in place of the test town", () => {
    configureSettings({ testTownName: "Ravik Test Town", testTownReplacement: "Mount Holly" });
    const core = memoryCore({ fullName: "Ravik Test Town", state: "NJ" });
    util.getOptimizedRoute(["o", "A St"], () => {});
    expect(query(core)).toContain("destination=A St,Mount Holly,nj");
  });

  it("answers (null) offline after the connection message, and sends nothing", () => {
    const core = memoryCore();
    core.platform.fakes.network.setConnectionType("none");
    const callback = vi.fn();
    util.getOptimizedRoute(["o", "A"], callback);
    // Exactly one argument is expected, so a caller can tell offline from a failed request, which
    // passes (null, null, failure).
    expect(callback.mock.calls).toEqual([[null]]);
    expect(core.messages).toEqual(["Sorry, there was an error connecting with the server"]);
    expect(core.platform.fakes.http.requests).toEqual([]);
  });
});

describe("getDistanceMatrix request", () => {
  it("appends the mode and departure time after the destinations, and nothing not given", () => {
    const core = memoryCore();
    // The two undefined arguments are `avoid` and `arrival_time`; they hold the places before
    // `departure_time` and must leave no empty parameters in the URL.
    util.getDistanceMatrix("40,-74", ["A St", "A St", "B Ave"], () => {}, "driving", undefined, undefined, "now");
    expect(requested(core)).toBe(
      `https://localhost:8443/apps/data/distancematrix?token=tok&origins=${enc("40,-74")}&destinations=${enc("A St,T,nj")}%7C${enc("B Ave,T,nj")}&mode=driving&departure_time=now`,
    );
  });
});

describe("launchNavigation", () => {
  it("on iOS opens the directions page with the town and state, blanks as +, and records the use", () => {
    const core = memoryCore();
    core.platform.fakes.device.set({ platform: "iOS" });
    const record = vi.fn();
    getUtil().recordEvent = record;
    util.launchNavigation("12 Oak St & Elm");
    // The target is "12 Oak St & Elm  T, NJ": its two blanks before the town give "++", and the
    // "&" must be encoded or it would end the destination. The state is upper case here, unlike in
    // route requests.
    expect(core.platform.fakes.deviceActions.opened).toEqual(["https://www.google.com/maps/dir/?api=1&destination=12+Oak+St+%26+Elm++T%2C+NJ&travelmode=driving"]);
    expect(record).toHaveBeenCalledWith("inspections.directions");
  });

  it("on Android hands the trip to the navigation plugin", () => {
    const core = memoryCore({ fullName: "Ravik Test Town", state: "NJ" });
    // An empty start is passed on purpose: a default parameter covers only undefined, so the
    // function replaces "" with the current location itself.
    util.launchNavigation("12 Oak St", "", "walking");
    expect(core.platform.fakes.filePlugin.navigations).toEqual([{ from: "Current Location", to: "12 Oak St  Mount Holly, NJ", travelMode: "walking" }]);
  });

  it("does nothing and records nothing for an empty destination", () => {
    const core = memoryCore();
    const record = vi.fn();
    getUtil().recordEvent = record;
    util.launchNavigation("");
    // The early return comes before the event is recorded, so neither list may have an entry.
    expect([core.platform.fakes.filePlugin.navigations, record.mock.calls]).toEqual([[], []]);
  });
});

describe("against the stand-in", () => {
  let test: TestService;
  let stops: string[];

  beforeAll(async () => {
    test = await startTestService();
    stops = test.service.store
      .getParcels("nj_burlington_millbrooktwp")
      .slice(0, 3)
      .map((p) => String(p.data.location));
  });
  afterAll(() => test?.close());

  it("gets a route with its waypoint order and legs", async () => {
    await mapCoreAgainst(test);
    const [answer, order] = await new Promise<unknown[]>((resolve) => util.getOptimizedRoute(["40.0127,-74.8315", ...stops], (...args) => resolve(args)));
    expect((answer as { status: string }).status).toBe("OK");
    // The best order is the service's choice, so only the set of positions is checked, on a copy
    // that leaves the answer unsorted. There are three positions, not two, because the destination
    // is a waypoint as well.
    expect([...(order as number[])].sort()).toEqual([0, 1, 2]);
  });

  it("hands a failed route request over as (null, null, failure) and a failed matrix as (null, failure)", async () => {
    await mapCoreAgainst(test);
    test.service.faults.failNext("/apps/data/directions", { status: 500 });
    const route = await new Promise<unknown[]>((resolve) => util.getOptimizedRoute(["40,-74", stops[0]], (...args) => resolve(args)));
    // The failure comes third here but second for the matrix, which has no waypoint order to pass.
    expect(route.slice(0, 2)).toEqual([null, null]);
    expect(route[2]).toMatchObject({ status: 500 });
    test.service.faults.failNext("/apps/data/distancematrix", { status: 500 });
    const matrix = await new Promise<unknown[]>((resolve) => util.getDistanceMatrix("40,-74", stops, (...args) => resolve(args)));
    expect(matrix[0]).toBeNull();
    expect(matrix[1]).toMatchObject({ status: 500 });
  });

  it("gets travel times for each destination in order", async () => {
    await mapCoreAgainst(test);
    // The unknown address sits in the middle to show that a destination not found keeps its place,
    // so results can be matched to destinations by index.
    const answer = await new Promise<any>((resolve) => util.getDistanceMatrix("40.0127,-74.8315", [stops[0], "1 Nowhere Ln", stops[1]], resolve));
    expect(answer.rows[0].elements.map((e: { status: string }) => e.status)).toEqual(["OK", "NOT_FOUND", "OK"]);
  });
});
