import booleanPointInPolygon from "@turf/boolean-point-in-polygon";
import distance from "@turf/distance";
import { point } from "@turf/helpers";
import type { Polygon, MultiPolygon } from "geojson";
import type { ParcelDocument, ServiceStore } from "../ServiceStore";

/** [latitude, longitude]. */
export type LatLon = [number, number];

export interface Place {
  at: LatLon;
  address: string;
  parcel?: ParcelDocument;
}

export function centroidOf(parcel: ParcelDocument): LatLon | null {
  const c = (parcel.shape as { centroid?: { x?: number; y?: number } } | undefined)?.centroid;
  return c && Number.isFinite(c.x) && Number.isFinite(c.y) ? [Number(c.y), Number(c.x)] : null;
}

export function geometryOf(parcel: ParcelDocument): Polygon | MultiPolygon | null {
  const g = (parcel.shape as { geometry?: Polygon | MultiPolygon } | undefined)?.geometry;
  return g && (g.type === "Polygon" || g.type === "MultiPolygon") ? g : null;
}

/** Metres between two points on the sphere. */
export function metresBetween(a: LatLon, b: LatLon): number {
  return distance(point([a[1], a[0]]), point([b[1], b[0]]), { units: "kilometers" }) * 1000;
}

/** The parcels whose outline holds the point. */
export function parcelsAt(parcels: readonly ParcelDocument[], at: LatLon): ParcelDocument[] {
  const p = point([at[1], at[0]]);
  return parcels.filter((parcel) => {
    const g = geometryOf(parcel);
    return g !== null && booleanPointInPolygon(p, g);
  });
}

/** The parcels within `metres` of the point, nearest first. */
export function parcelsNear(parcels: readonly ParcelDocument[], at: LatLon, metres: number): ParcelDocument[] {
  return parcels
    .flatMap((parcel) => {
      const c = centroidOf(parcel);
      const d = c ? metresBetween(c, at) : Infinity;
      return d <= metres ? [{ parcel, d }] : [];
    })
    .sort((a, b) => a.d - b.d)
    .map((entry) => entry.parcel);
}

/** "40.01,-74.83" as a point; null for anything else. */
export function readLatLon(text: string): LatLon | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return null;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? [lat, lon] : null;
}

/** "Millbrook Township, NJ": the town's name and state as addresses end with them. */
export function townSuffix(store: ServiceStore, mid: string): string {
  const town = store.getTown(mid);
  return [town?.fullName, town?.state].filter(Boolean).join(", ");
}

/**
 * Where a routing address lies: a "lat,lon" text, or a street address of one of the town's
 * parcels (the text before the first comma, any case; the town and state after it are not read).
 */
export function locate(store: ServiceStore, mid: string, text: string): Place | null {
  const at = readLatLon(text);
  if (at) return { at, address: text.trim() };
  const street = text.split(",")[0].trim().toLowerCase().replace(/\s+/g, " ");
  if (street === "") return null;
  const parcel = store.getParcels(mid).find((p) => String(p.data.location ?? "").toLowerCase() === street);
  const c = parcel ? centroidOf(parcel) : null;
  return parcel && c ? { at: c, address: `${parcel.data.location}, ${townSuffix(store, mid)}`, parcel } : null;
}

/** Road distance is taken as the straight line times this. */
const ROAD_FACTOR = 1.3;
/** Town driving speed, metres per second (25 mph). */
const SPEED = 11.2;
/** Traffic makes a trip this much slower. */
const TRAFFIC_FACTOR = 1.2;
const METRES_PER_MILE = 1609.344;

export interface Trip {
  distance: { text: string; value: number };
  duration: { text: string; value: number };
  duration_in_traffic: { text: string; value: number };
}

export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  const mins = (n: number) => `${n} ${n === 1 ? "min" : "mins"}`;
  if (hours === 0) return mins(minutes);
  return `${hours} ${hours === 1 ? "hour" : "hours"}` + (rest ? ` ${mins(rest)}` : "");
}

export function distanceText(metres: number): string {
  const miles = metres / METRES_PER_MILE;
  return miles < 0.1 ? `${Math.round(metres * 3.28084)} ft` : `${miles.toFixed(1)} mi`;
}

/** The simple travel model of the stand-in: road distance from the straight line, a fixed speed, a fixed traffic delay. */
export function trip(from: LatLon, to: LatLon): Trip {
  const metres = Math.round(metresBetween(from, to) * ROAD_FACTOR);
  const seconds = Math.round(metres / SPEED);
  const traffic = Math.round(seconds * TRAFFIC_FACTOR);
  return {
    distance: { text: distanceText(metres), value: metres },
    duration: { text: durationText(seconds), value: seconds },
    duration_in_traffic: { text: durationText(traffic), value: traffic },
  };
}
