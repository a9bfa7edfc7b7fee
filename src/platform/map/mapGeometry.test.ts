/*
 * Checks the pure helpers behind map drawing: reading geometry and points, judging whether a style
 * is grey, and filling in tile addresses. No map or page is needed, since values go in and plain
 * results are compared.
 */
import { describe, expect, it } from "vitest";
import { lineStrings, polygonRings, readPoint } from "./mapGeometry";
import { styleIsGreyscale } from "./mapStyle";
import { tileAddress } from "./tileAddress";

const ring = [
  [-74.84, 40.0],
  [-74.82, 40.0],
  [-74.82, 40.02],
  [-74.84, 40.0],
];
/**
 * GeoJSON puts longitude first and drawing wants latitude first, so [-74.84, 40] is expected back
 * as [40, -74.84].
 */
const drawn = ring.map(([lng, lat]) => [lat, lng]);

describe("polygonRings", () => {
  // Depth 2 is read as a bare ring, 3 as one polygon's rings and 4 as several polygons. The two
  // reduced cases state a type that doesn't match their depth, which proves the type is ignored.
  it.each([
    ["a Polygon", { type: "Polygon", coordinates: [ring] }, [[drawn]]],
    ["a Polygon reduced to its outer ring", { type: "Polygon", coordinates: ring }, [[drawn]]],
    ["a MultiPolygon reduced to its largest part", { type: "MultiPolygon", coordinates: [ring] }, [[drawn]]],
    ["a MultiPolygon", { type: "MultiPolygon", coordinates: [[ring], [ring]] }, [[drawn], [drawn]]],
  ])("reads %s by its nesting", (_label, geometry, expected) => {
    expect(polygonRings(JSON.stringify({ geometry, centroid: { x: 0, y: 0 } }))).toEqual(expected);
  });

  // Broken text, missing coordinates, null and a bare number must all end in an empty list, not an
  // exception.
  it.each([["not json"], [JSON.stringify({ geometry: { type: "Polygon" } })], [null], [42]])("draws nothing for %s", (value) => {
    expect(polygonRings(value)).toEqual([]);
  });
});

describe("lineStrings", () => {
  it("reads the line record with the coordinates nested under geometry, and plain GeoJSON", () => {
    const nested = { type: "LineString", geometry: { coordinates: ring } };
    expect(lineStrings(JSON.stringify(nested))).toEqual([drawn]);
    expect(lineStrings({ type: "LineString", coordinates: ring })).toEqual([drawn]);
  });
});

describe("readPoint", () => {
  // Numeric text is converted, while a single number or a non-numeric latitude gives null.
  it.each([
    [[40, -74], [40, -74]],
    [{ lat: 40, lng: -74 }, [40, -74]],
    [{ lat: 40, lon: -74 }, [40, -74]],
    [["40", "-74"], [40, -74]],
    [[40], null],
    [{ lat: "x", lng: 1 }, null],
  ])("%j gives %j", (value, expected) => {
    expect(readPoint(value)).toEqual(expected);
  });
});

describe("styleIsGreyscale", () => {
  // Hidden icons alone don't make a style grey; a grey colour is needed too. Empty and broken
  // texts count as not grey.
  it.each([
    [JSON.stringify([{ elementType: "geometry", stylers: [{ color: "#f5f5f5" }] }, { elementType: "labels.icon", stylers: [{ visibility: "off" }] }]), true],
    [JSON.stringify([{ elementType: "geometry", stylers: [{ color: "#ff0000" }] }]), false],
    [JSON.stringify([{ elementType: "labels.icon", stylers: [{ visibility: "off" }] }]), false],
    ["", false],
    ["[", false],
  ])("%s is grey: %s", (style, expected) => {
    expect(styleIsGreyscale(style)).toBe(expected);
  });
});

describe("tileAddress", () => {
  it("replaces every placeholder", () => {
    // `<x>` occurs twice, so replacing just its first occurrence would fail here.
    expect(tileAddress("/t/<zoom>/<x>/<y>.png?c=<x>", 3, 4, 12)).toBe("/t/12/3/4.png?c=3");
  });
});
