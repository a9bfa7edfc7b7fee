/** Geodesy for the maps: Vincenty's direct formula, bearings, distances and midpoints (Turf for the latter). */
import turfBbox from "@turf/bbox";
import turfBearing from "@turf/bearing";
import turfDistance from "@turf/distance";
import { point } from "@turf/helpers";
import turfMidpoint from "@turf/midpoint";
import { readPoint } from "../../platform/map/mapGeometry";
import type { LogAccess } from "../base/utilParts";

/** WGS-84. */
const SEMI_MAJOR = 6378137;
const SEMI_MINOR = 6356752.3142;
const FLATTENING = 1 / 298.257223563;
const TOLERANCE = 1e-12;

export interface LatLng {
  lat: number;
  lng: number;
}

export function toRad(angle: number): number {
  return (angle * Math.PI) / 180;
}

export function toDeg(angle: number): number {
  return (180 * angle) / Math.PI;
}

/**
 * The point `distance` metres from the start along the initial `bearing` (degrees from north),
 * by Vincenty's direct solution on the ellipsoid. The longitude is not wrapped into -180..180.
 */
export function destVincenty(latitude: number, longitude: number, bearing: number, distance: number): LatLng {
  const a = SEMI_MAJOR;
  const b = SEMI_MINOR;
  const f = FLATTENING;
  const alpha1 = toRad(bearing);
  const sinAlpha1 = Math.sin(alpha1);
  const cosAlpha1 = Math.cos(alpha1);
  const tanU1 = (1 - f) * Math.tan(toRad(latitude));
  const cosU1 = 1 / Math.sqrt(1 + tanU1 * tanU1);
  const sinU1 = tanU1 * cosU1;
  const sigma1 = Math.atan2(tanU1, cosAlpha1);
  const sinAlpha = cosU1 * sinAlpha1;
  const cosSqAlpha = 1 - sinAlpha * sinAlpha;
  const uSq = (cosSqAlpha * (a * a - b * b)) / (b * b);
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));

  const terms = (sigma: number) => {
    const cos2SigmaM = Math.cos(2 * sigma1 + sigma);
    return { cos2SigmaM, sinSigma: Math.sin(sigma), cosSigma: Math.cos(sigma) };
  };
  let sigma = distance / (b * A);
  let previous = 2 * Math.PI;
  while (Math.abs(sigma - previous) > TOLERANCE) {
    const { cos2SigmaM, sinSigma, cosSigma } = terms(sigma);
    const deltaSigma =
      B *
      sinSigma *
      (cos2SigmaM +
        (B / 4) *
          (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) - (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma * sinSigma) * (-3 + 4 * cos2SigmaM * cos2SigmaM)));
    previous = sigma;
    sigma = distance / (b * A) + deltaSigma;
  }
  const { cos2SigmaM, sinSigma, cosSigma } = terms(sigma);
  const tmp = sinU1 * sinSigma - cosU1 * cosSigma * cosAlpha1;
  const lat2 = Math.atan2(sinU1 * cosSigma + cosU1 * sinSigma * cosAlpha1, (1 - f) * Math.sqrt(sinAlpha * sinAlpha + tmp * tmp));
  const lambda = Math.atan2(sinSigma * sinAlpha1, cosU1 * cosSigma - sinU1 * sinSigma * cosAlpha1);
  const C = (f / 16) * cosSqAlpha * (4 + f * (4 - 3 * cosSqAlpha));
  const L = lambda - (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
  return { lat: toDeg(lat2), lng: longitude + toDeg(L) };
}

export function getPointFromBearingDistance(latitude: number, longitude: number, distance: number, bearing: number): LatLng {
  return destVincenty(latitude, longitude, bearing, distance);
}

/** [latitude, longitude] halfway along the great circle between the two points. */
export function midpoint(lat1: number, lng1: number, lat2: number, lng2: number): [number, number] {
  const [lng, lat] = turfMidpoint(point([lng1, lat1]), point([lng2, lat2])).geometry.coordinates;
  return [lat, lng];
}

/** Initial bearing in degrees (-180..180) from the first point to the second. */
export function bearingBetween(from: LatLng, to: LatLng): number {
  return turfBearing(point([from.lng, from.lat]), point([to.lng, to.lat]));
}

export function metresBetween(from: LatLng, to: LatLng): number {
  return turfDistance(point([from.lng, from.lat]), point([to.lng, to.lat]), { units: "kilometers" }) * 1000;
}

/** How far the panorama camera looks down at a point `metres` away: -40 right at it, 0 from 35 m on. */
export function panoramaPitch(metres: number): number {
  return metres < 35 ? -(40 - (metres / 35) * 40) : 0;
}

/** A panorama's own point from its record ({coordinate}, {lat, lng} or {location}). */
export function panoramaPoint(panorama: unknown): LatLng | null {
  const record = panorama as { coordinate?: unknown; location?: unknown } | null;
  const at = readPoint(record?.coordinate) ?? readPoint(record?.location) ?? readPoint(record);
  return at ? { lat: at[0], lng: at[1] } : null;
}

/** The point the panorama camera looks at: 35 m ahead, nearer the more it looks down. */
export function svCameraToLatLng(u: LogAccess, _unused: unknown, panorama: unknown, camera: { heading: number; pitch: number }): LatLng | null {
  const at = panoramaPoint(panorama);
  if (!at) return null;
  let distance = 35;
  if (camera.pitch < 0) distance = (35 * (65 - Math.abs(camera.pitch))) / 100;
  u.log("distance: " + distance + " tilt: " + camera.pitch + "  " + camera.heading);
  return getPointFromBearingDistance(at.lat, at.lng, distance, camera.heading);
}

/** [minX, minY, maxX, maxY] of a feature-like shape (its `type` may be missing); null without a geometry. */
export function shapeBounds(shape: unknown): [number, number, number, number] | null {
  const geometry = (shape as { geometry?: { type?: string; coordinates?: unknown } } | null)?.geometry;
  if (!geometry || !Array.isArray(geometry.coordinates)) return null;
  try {
    const box = turfBbox({ type: "Feature", properties: {}, geometry } as Parameters<typeof turfBbox>[0]);
    return box.slice(0, 4).every(Number.isFinite) ? [box[0], box[1], box[2], box[3]] : null;
  } catch {
    return null;
  }
}
