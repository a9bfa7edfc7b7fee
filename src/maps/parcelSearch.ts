/** The parcel under a point, from the service's property search. */
import booleanPointInPolygon from "@turf/boolean-point-in-polygon";
import { point } from "@turf/helpers";
import type { Feature, MultiPolygon, Polygon } from "geojson";
import { platform } from "../platform/index";
import type { MapPoint } from "../platform/map/index";
import type { HttpError } from "../platform/http/index";
import { util } from "../core/util/Util";
import type { TownRecord } from "../core/base/types";
import { isFieldMap, textOf } from "../core/base/fieldValues";
import type { QueryPair } from "../core/wire/serviceAddresses";
import { appServer } from "../core/appServer";
import type { PropertyRecord } from "../records/PropertyRecord";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

export type TownShape = Feature<Polygon | MultiPolygon>;

/** A polygon or multipolygon geometry: the only shapes a town's boundary takes. */
function isAreaGeometry(value: unknown): value is Polygon | MultiPolygon {
  return isFieldMap(value) && (value.type === "Polygon" || value.type === "MultiPolygon") && Array.isArray(value.coordinates);
}

/**
 * The stored town's boundary as a feature; null without a town, a shape or an area in it (no
 * point is then outside the town, as with a shape the geometry library cannot read).
 */
export function storedTownShape(): TownShape | null {
  const shape = util.getItem<TownRecord>("town")?.shape;
  if (!isFieldMap(shape) || !isAreaGeometry(shape.geometry)) return null;
  return { ...shape, type: "Feature", properties: isFieldMap(shape.properties) ? shape.properties : null, geometry: shape.geometry };
}

export function insideTown(shape: TownShape, [latitude, longitude]: MapPoint): boolean {
  try {
    return booleanPointInPolygon(point([longitude, latitude]), shape);
  } catch {
    // A shape the geometry library cannot read sets no boundary.
    return true;
  }
}

/** The property search for the parcel holding the point. */
export function parcelSearchUrl([latitude, longitude]: MapPoint): string {
  const server = appServer();
  const query: QueryPair[] = [
    ["token", util.getToken()],
    ["mid", textOf(util.getItem("mid", ""))],
    ["q", "shape:" + latitude + "," + longitude],
    ["full", "true"],
    ["st", "properties"],
  ];
  if (server) return server.serviceUrl("/data/search", query);
  // Before start-up there is no service root: the address is the path and its query alone.
  return "/data/search?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&");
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
