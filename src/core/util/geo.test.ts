/*
 * Checks the map geometry by properties and small worked values: end points of a given bearing and
 * distance, midpoints, camera pitch and shape bounds. The distance helper serves as a second
 * measure for the points the other functions return.
 */
import { describe, expect, it, vi } from "vitest";
import { destVincenty, metresBetween, midpoint, panoramaPitch, shapeBounds, svCameraToLatLng, toDeg, toRad } from "./geo";

describe("destVincenty", () => {
  it("returns the start for distance 0", () => {
    const at = destVincenty(40.0127, -74.8315, 73, 0);
    expect(at.lat).toBeCloseTo(40.0127, 9);
    expect(at.lng).toBeCloseTo(-74.8315, 9);
  });

  it("keeps the longitude and raises the latitude along bearing 0", () => {
    const at = destVincenty(40, -74, 0, 1000);
    expect(at.lng).toBeCloseTo(-74, 9);
    expect(at.lat).toBeGreaterThan(40);
  });

  // The two functions use different earth models, an ellipsoid and a sphere, so they cannot agree
  // exactly. The tolerance grows with the distance: 50 m for 10 km, but only 17.5 cm for 35 m.
  it.each([
    [0, 10_000],
    [90, 2_500],
    [225, 35],
  ])("lands the distance away along bearing %s (a sphere's measure agrees within 0.5 %)", (bearing, metres) => {
    const start = { lat: 40.0127, lng: -74.8315 };
    const at = destVincenty(start.lat, start.lng, bearing, metres);
    expect(Math.abs(metresBetween(start, at) - metres)).toBeLessThan(metres * 0.005);
  });

  // At the equator 10 km is about 0.09 degrees, so the result is near 180.08 and not -179.92.
  it("does not wrap the longitude", () => {
    expect(destVincenty(0, 179.99, 90, 10_000).lng).toBeGreaterThan(180);
  });
});

describe("small geodesy", () => {
  it("converts angles both ways", () => {
    expect(toRad(180)).toBe(Math.PI);
    expect(toDeg(Math.PI / 2)).toBe(90);
  });

  it("puts the midpoint of two points on one meridian on that meridian", () => {
    const [lat, lng] = midpoint(40, -74.5, 41, -74.5);
    expect(lng).toBeCloseTo(-74.5, 9);
    expect(lat).toBeCloseTo(40.5, 3);
  });

  // The pitch rises evenly from -40 at the point itself to 0 at 35 m; at 10 m it is about -28.57.
  it.each([
    [0, -40],
    [10, -(40 - (10 / 35) * 40)],
    [35, 0],
    [80, 0],
  ])("looks down at a point %s m away with pitch %s", (metres, pitch) => {
    expect(panoramaPitch(metres)).toBeCloseTo(pitch, 9);
  });

  it("aims 35 m ahead when level and nearer when looking down", () => {
    const log = { log: vi.fn() };
    const pano = { coordinate: [40, -74] };
    const level = svCameraToLatLng(log, null, pano, { heading: 0, pitch: 0 })!;
    // Looking down shortens the distance to 35 * (65 - 25) / 100 = 14 m. A level camera skips this
    // formula and keeps the full 35 m.
    const down = svCameraToLatLng(log, null, pano, { heading: 0, pitch: -25 })!;
    expect(metresBetween({ lat: 40, lng: -74 }, level)).toBeCloseTo(35, 0);
    expect(metresBetween({ lat: 40, lng: -74 }, down)).toBeCloseTo(14, 0);
    expect(log.log).toHaveBeenCalledWith("distance: 14 tilt: -25  0");
  });

  // The bounds are computed from the geometry alone, wrapped in a new feature, so the shape's own
  // type is not needed. Longitude comes first in the result.
  it("bounds a shape whose type is missing, and gives nothing without a geometry", () => {
    const shape = { geometry: { type: "Polygon", coordinates: [[[-74.84, 40], [-74.82, 40], [-74.82, 40.02], [-74.84, 40]]] } };
    expect(shapeBounds(shape)).toEqual([-74.84, 40, -74.82, 40.02]);
    expect(shapeBounds({})).toBeNull();
  });
});
