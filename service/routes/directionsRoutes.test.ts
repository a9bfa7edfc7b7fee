/*
 * Checks the directions and distance matrix answers over HTTP against a started test service, and
 * calls the two pure helpers, for reading waypoints and ordering stops, directly. The set-up signs
 * in once and picks an origin and three parcel addresses from the demo town, which the route tests
 * share without changing them. Expected orders follow from how those addresses are arranged, not
 * from fixed street names.
 */
import polyline from "@mapbox/polyline";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { startTestService, type TestService } from "../testService";
import { centroidOf, metresBetween } from "./demoPlaces";
import { nearestOrder, readWaypoints } from "./directionsRoutes";

let test: TestService;
let token: string;
let addresses: string[];
let origin: string;

beforeAll(async () => {
  test = await startTestService();
  token = (await test.signIn()).token;
  // From one parcel: the nearest, the farthest and the second nearest, in that order.
  const parcels = test.service.store.getParcels(DEMO_SIGN_IN.mid);
  const start = centroidOf(parcels[0])!;
  // The slice leaves out the starting parcel and also makes a copy, so the sort does not reorder
  // the array the store handed out.
  const byDistance = parcels.slice(1).sort((a, b) => metresBetween(start, centroidOf(a)!) - metresBetween(start, centroidOf(b)!));
  addresses = [byDistance[0], byDistance.at(-1)!, byDistance[1]].map((p) => `${p.data.location},${DEMO_SIGN_IN.townName},nj`);
  origin = start.join(",");
});

// The optional call keeps a failed start from adding a second error here, as the service is then
// still undefined.
afterAll(() => test?.close());

describe("directions", () => {
  it("routes through the waypoints nearest first, with one leg per stop and the line through them", async () => {
    const waypoints = ["optimize:true", ...addresses].join("|");
    const answer = (await test.get("/data/directions", { token, origin, destination: addresses[2], waypoints })).json as Record<string, any>;
    expect(answer.status).toBe("OK");
    const route = answer.routes[0];
    // Sent as nearest, farthest, second nearest, the stops are expected in visiting order 0, 2, 1;
    // the numbers are positions in the list as sent.
    expect(route.waypoint_order).toEqual([0, 2, 1]);
    expect(route.legs).toHaveLength(4);
    expect(route.legs[0].duration.text).toMatch(/^\d+ mins?$/);
    // Origin, three waypoints and destination make five points, hence the four legs above. The
    // destination repeats the third waypoint and still counts as its own point.
    expect(polyline.decode(route.overview_polyline.points)).toHaveLength(5);
  });

  it("finds no route when an address is not in the town", async () => {
    const answer = (await test.get("/data/directions", { token, origin, destination: "1 Nowhere Lane,Elsewhere,nj", waypoints: "optimize:true" }))
      .json as Record<string, any>;
    expect(answer).toMatchObject({ status: "NOT_FOUND", routes: [] });
  });

  it.each([
    ["optimize:true|A|B", { optimize: true, addresses: ["A", "B"] }],
    ["optimize:true", { optimize: true, addresses: [] }],
    ["A|B", { optimize: false, addresses: ["A", "B"] }],
  ])("reads the waypoints %s", (text, expected) => {
    expect(readWaypoints(text)).toEqual(expected);
  });

  it("orders stops by nearest next", () => {
    // With longitudes 3, 1 and 2 seen from 0, the trip goes to 1, then 2, then 3, which are
    // positions 1, 2 and 0.
    expect(nearestOrder([0, 0], [[0, 3], [0, 1], [0, 2]])).toEqual([1, 2, 0]);
  });
});

describe("distance matrix", () => {
  it("gives one element per destination in the order sent, NOT_FOUND for an unknown address", async () => {
    const destinations = [addresses[1], "1 Nowhere Lane,Elsewhere,nj", addresses[0]].join("|");
    const answer = (await test.get("/data/distancematrix", { token, origins: origin, destinations, mode: "driving", departure_time: "now" }))
      .json as Record<string, any>;
    const elements = answer.rows[0].elements;
    expect(elements.map((e: { status: string }) => e.status)).toEqual(["OK", "NOT_FOUND", "OK"]);
    // The first element belongs to the farthest address and the third to the nearest, so this also
    // shows that elements keep the order sent.
    expect(elements[0].duration_in_traffic.value).toBeGreaterThan(elements[2].duration_in_traffic.value);
    expect(elements[0].duration_in_traffic.text).toMatch(/mins?$/);
  });
});
