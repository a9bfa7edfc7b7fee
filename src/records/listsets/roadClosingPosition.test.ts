/*
 * Checks how getRoadClosingPosition chooses between a route, a stretch, a single point and no
 * position. The table feeds it one record per case, and the last test covers the stretch, whose
 * expected midpoint comes from util. Sources are tried in order: a non-empty route decides alone,
 * even when it yields nothing.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { util } from "../../core/util/Util";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { getRoadClosingPosition } from "./roadClosingPosition";

beforeAll(() => installMemoryPlatform());

describe("where a road closing stands", () => {
  it.each([
    [
      "a route of two pairs: a line of both, longitude first, at the first",
      { Route: "(40.1, -74.2), (40.3, -74.4)", StartLat: 39, EndLat: 39 },
      { type: "linestring", coordinates: [[-74.2, 40.1], [-74.4, 40.3]], latitude: 40.1, longitude: -74.2 },
    ],
    ["a route of three bare numbers: one coordinate", { Route: "40.1, -74.2, 40.3" }, { type: "linestring", coordinates: [[-74.2, 40.1]], latitude: 40.1, longitude: -74.2 }],
    ["a route with no whole pair: nothing", { Route: "(40.1)", StartLat: 40, StartLong: -74, EndLat: 41, EndLong: -75 }, null],
    ["a start only: a point there", { StartLat: 40.5, StartLong: -74.5 }, { type: "point", latitude: 40.5, longitude: -74.5 }],
    ["no start but an end: a point at the end", { StartLat: 0, StartLong: 0, EndLat: 40.6, EndLong: -74.6 }, { type: "point", latitude: 40.6, longitude: -74.6 }],
    ["no route and no coordinates: nothing, never a point at 0,0", { Route: "", StartLat: 0, StartLong: 0, EndLat: 0, EndLong: 0 }, null],
    ["a record without any place fields: nothing", { RoadClosingGUID: "rc" }, null],
    ["no record: nothing", null, null],
  ])("%s", (_name, record, expected) => {
    // Routes are written latitude first, while expected coordinates are longitude first. "40.1,
    // -74.2, 40.3" pairs the first two numbers and drops the third.
    expect(getRoadClosingPosition(record)).toEqual(expected);
  });

  it("a start and an end give the stretch, its end twice, placed at the geodesic midpoint", () => {
    const position = getRoadClosingPosition({ Route: null, StartLat: 40, StartLong: -74, EndLat: 41, EndLong: -75 });
    const [lat, lon] = util.midpoint(40, -74, 41, -75);
    expect(position).toEqual({ type: "linestring", coordinates: [[-74, 40], [-75, 41], [-75, 41]], latitude: lat, longitude: lon });
    // The expected latitude comes from the same util.midpoint the code calls, so these bounds
    // check it independently, around the plain mean of 40.5.
    expect(lat).toBeGreaterThan(40.4);
    expect(lat).toBeLessThan(40.6);
  });
});
