/** Reading the `geometry` texts of polygons and lines into [latitude, longitude] lists for drawing. */
import type { MapPoint } from "./mapTypes";

type Ring = MapPoint[];

function parse(value: unknown): unknown {
  if (typeof value !== "string") return value;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The coordinates of a geometry, a feature-like record holding one, or a record with `geometry.coordinates` only. */
function coordinatesOf(value: unknown): unknown {
  const record = parse(value);
  if (!isRecord(record)) return null;
  if (Array.isArray(record.coordinates)) return record.coordinates;
  const inner = record.geometry;
  return isRecord(inner) && Array.isArray(inner.coordinates) ? inner.coordinates : null;
}

/** How many array levels lie above the numbers: 1 for a position, 2 for a ring, 3 for a polygon... */
function nesting(value: unknown): number {
  let depth = 0;
  let current = value;
  while (Array.isArray(current)) {
    depth++;
    current = current[0];
  }
  return typeof current === "number" ? depth : -1;
}

function toRing(positions: unknown[]): Ring {
  const ring: Ring = [];
  for (const p of positions) {
    if (Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1])) ring.push([Number(p[1]), Number(p[0])]);
  }
  return ring;
}

/**
 * The polygons of a polygon geometry, each a list of rings. The nesting decides, not the stated
 * type: outlines reduced to one part keep their old type ("MultiPolygon" holding one polygon's
 * rings, "Polygon" holding a bare ring).
 */
export function polygonRings(geometry: unknown): Ring[][] {
  const coordinates = coordinatesOf(geometry);
  switch (nesting(coordinates)) {
    case 2:
      return [[toRing(coordinates as unknown[])]];
    case 3:
      return [(coordinates as unknown[][]).map(toRing)];
    case 4:
      return (coordinates as unknown[][][]).map((polygon) => polygon.map(toRing));
    default:
      return [];
  }
}

/** The lines of a line geometry ({type, geometry {coordinates}} or plain GeoJSON). */
export function lineStrings(geometry: unknown): Ring[] {
  const coordinates = coordinatesOf(geometry);
  switch (nesting(coordinates)) {
    case 2:
      return [toRing(coordinates as unknown[])];
    case 3:
      return (coordinates as unknown[][]).map(toRing);
    default:
      return [];
  }
}

/** A point from [latitude, longitude] or {lat, lng}/{lat, lon}; null when it is neither. */
export function readPoint(value: unknown): MapPoint | null {
  if (Array.isArray(value) && value.length >= 2) {
    const lat = Number(value[0]);
    const lng = Number(value[1]);
    return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
  }
  if (isRecord(value)) {
    const lat = Number(value.lat ?? value.latitude);
    const lng = Number(value.lng ?? value.lon ?? value.longitude);
    return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : null;
  }
  return null;
}
