/** The parcel under a point, from the service's property search. */
import booleanPointInPolygon from "@turf/boolean-point-in-polygon";
import { point } from "@turf/helpers";
import type { Feature, MultiPolygon, Polygon } from "geojson";
import { platform } from "../platform/index";
import type { MapPoint } from "../platform/map/index";
import type { HttpError } from "../platform/http/index";
import { util } from "../core/util";
import type { TownRecord } from "../core/types";
import type { PropertyRecord } from "../records/PropertyRecord";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

export type TownShape = Feature<Polygon | MultiPolygon>;

/** The stored town's boundary as a feature; null without a town or a shape. */
export function storedTownShape(): TownShape | null {
  const town = util.getItem<TownRecord & { shape?: Record<string, unknown> | null }>("town");
  const shape = town?.shape;
  if (!shape || typeof shape !== "object") return null;
  return { ...shape, type: "Feature" } as unknown as TownShape;
}

export function insideTown(shape: TownShape, [latitude, longitude]: MapPoint): boolean {
  try {
    return booleanPointInPolygon(point([longitude, latitude]), shape);
  } catch {
    // A shape the geometry library cannot read sets no boundary.
    return true;
  }
}

interface ServiceAddressing {
  serviceUrl?(path: string, query: [string, unknown][]): string;
  APPS_ROOT_URL?: string;
}

/** The property search for the parcel holding the point. */
export function parcelSearchUrl([latitude, longitude]: MapPoint): string {
  const server = util.getServer() as unknown as ServiceAddressing | null;
  const query: [string, unknown][] = [
    ["token", util.getToken()],
    ["mid", util.getItem("mid", "")],
    ["q", "shape:" + latitude + "," + longitude],
    ["full", "true"],
    ["st", "properties"],
  ];
  if (server?.serviceUrl) return server.serviceUrl("/data/search", query);
  return (server?.APPS_ROOT_URL ?? "") + "/data/search?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&");
}

/** The first parcel of a search answer, or null when it holds none. */
export function firstProperty(answer: unknown): PropertyRecord | null {
  const data = typeof answer === "string" ? (util.tryParseJson(answer) as unknown) : answer;
  const results = (data as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length === 0) return null;
  const property = (results[0] as { property?: unknown } | null)?.property;
  return property && typeof property === "object" ? (property as PropertyRecord) : null;
}

/** GETs the parcel at the point: `found` gets the first parcel or null; `failed` a failed request. */
export function searchParcelAt(at: MapPoint, found: (property: PropertyRecord | null) => void, failed: (error: HttpError) => void): void {
  platform().http.request({ method: "GET", url: parcelSearchUrl(at), contentType: JSON_CONTENT_TYPE }, (res) => found(firstProperty(res.data)), failed);
}
