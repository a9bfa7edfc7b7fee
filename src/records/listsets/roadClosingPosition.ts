/** Where a road closing stands on the map: its route, the stretch from start to end, or one point. */
import { util } from "../../core/util/Util";

export interface RoadClosingPosition {
  type: "linestring" | "point";
  /** Linestrings only: [longitude, latitude] pairs. */
  coordinates?: [number, number][];
  /** Where the record's marker stands. */
  latitude: number;
  longitude: number;
}

const degrees = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** "(lat, lon), (lat, lon)" as [lon, lat] pairs; pieces that are no numbers and an odd last piece are dropped. */
function routeCoordinates(route: string): [number, number][] {
  const pieces = route.replace(/[()]/g, "").split(",").map((piece) => piece.trim());
  const coordinates: [number, number][] = [];
  for (let i = 0; i + 1 < pieces.length; i += 2) {
    const lat = Number(pieces[i]);
    const lon = Number(pieces[i + 1]);
    if (pieces[i] !== "" && pieces[i + 1] !== "" && Number.isFinite(lat) && Number.isFinite(lon)) coordinates.push([lon, lat]);
  }
  return coordinates;
}

/**
 * The closing's position: a non-empty `Route` gives a line of its pairs placed at the first pair
 * (none without a whole pair); else start and end give a line placed halfway; else a point at
 * the start, or the end when only that is known. A closing with no place at all has no
 * position, so it gets no marker rather than one at 0,0.
 */
export function getRoadClosingPosition(record: unknown): RoadClosingPosition | null {
  if (!record || typeof record !== "object") return null;
  const r = record as Record<string, unknown>;
  const route = r.Route === undefined || r.Route === null ? "" : String(r.Route);
  if (route !== "") {
    const coordinates = routeCoordinates(route);
    if (coordinates.length === 0) return null;
    return { type: "linestring", coordinates, latitude: coordinates[0][1], longitude: coordinates[0][0] };
  }
  let startLat = degrees(r.StartLat);
  let startLong = degrees(r.StartLong);
  const endLat = degrees(r.EndLat);
  const endLong = degrees(r.EndLong);
  if (startLat !== 0 && endLat !== 0) {
    const [latitude, longitude] = util.midpoint(startLat, startLong, endLat, endLong);
    return { type: "linestring", coordinates: [[startLong, startLat], [endLong, endLat], [endLong, endLat]], latitude, longitude };
  }
  if (startLat === 0 && endLat !== 0) {
    startLat = endLat;
    startLong = endLong;
  }
  if (startLat === 0 && startLong === 0) return null;
  return { type: "point", latitude: startLat, longitude: startLong };
}
