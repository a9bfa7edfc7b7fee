/**
 * Setting up and steering a map: base map types and the gray style, the town outline, camera
 * moves to the town, a shape or a point, padding, the my-location layer, the home property and
 * route lines. The only state is what they leave on the map widget.
 */
import polyline from "@mapbox/polyline";
import { platform } from "../../platform/index";
import type { GMap } from "../../platform/map/GMap";
import type { MapTypeName, MarkerImage } from "../../platform/map/mapTypes";
import { loggableUrl } from "../wire/serviceAddresses";
import type { TownRecord } from "../base/types";
import { shapeBounds } from "./geo";
import { isAndroid } from "./platformChecks";
import type { ItemAccess, LogAccess } from "../base/utilParts";
import type { Navigator } from "./Navigator";

export interface MapAccess extends ItemAccess, LogAccess {
  getUI(): Navigator | null;
}

/** The map types offered in the map options, in their order, with their labels. */
export const MAP_TYPE_CHOICES: readonly { label: string; type: MapTypeName }[] = [
  { label: "None", type: "none" },
  { label: "Streets", type: "normal" },
  { label: "Gray", type: "gray" },
  { label: "Imagery", type: "satellite" },
  { label: "Imagery and Labels", type: "hybrid" },
  { label: "Terrain", type: "terrain" },
];

const GRAY_RULES: [featureType: string | null, elementType: string, styler: Record<string, string>][] = [
  [null, "geometry", { color: "#f5f5f5" }],
  [null, "labels.icon", { visibility: "off" }],
  [null, "labels.text.fill", { color: "#616161" }],
  [null, "labels.text.stroke", { color: "#f5f5f5" }],
  ["administrative.land_parcel", "labels.text.fill", { color: "#bdbdbd" }],
  ["poi", "geometry", { color: "#eeeeee" }],
  ["poi", "labels.text.fill", { color: "#757575" }],
  ["poi.park", "geometry", { color: "#e5e5e5" }],
  ["poi.park", "labels.text.fill", { color: "#9e9e9e" }],
  ["road", "geometry", { color: "#ffffff" }],
  ["road.arterial", "labels.text.fill", { color: "#757575" }],
  ["road.highway", "geometry", { color: "#dadada" }],
  ["road.highway", "labels.text.fill", { color: "#616161" }],
  ["road.local", "labels.text.fill", { color: "#9e9e9e" }],
  ["transit.line", "geometry", { color: "#e5e5e5" }],
  ["transit.station", "geometry", { color: "#eeeeee" }],
  ["water", "geometry", { color: "#c9c9c9" }],
  ["water", "labels.text.fill", { color: "#9e9e9e" }],
];

/** The gray style as JSON text: members in the order featureType, elementType, stylers. */
export const GRAY_MAP_STYLE = JSON.stringify(
  GRAY_RULES.map(([featureType, elementType, styler]) => (featureType ? { featureType, elementType, stylers: [styler] } : { elementType, stylers: [styler] })),
);

export const TOWN_OUTLINE_STYLE = { fillColor: "rgba(255,255,255,0.0)", strokeColor: "red", strokeWidth: 2 } as const;
export const HOME_PROPERTY_COLOR = "#00559F";

/** A feature-like shape: a GeoJSON geometry and its centroid. */
export interface MapShape {
  type?: string;
  geometry?: { type?: string; coordinates?: unknown };
  centroid?: { x?: number; y?: number };
  [key: string]: unknown;
}

/** A parcel as the maps read it. */
export interface MapProperty {
  shape?: MapShape | null;
  data?: { pid?: string; [key: string]: unknown };
  [key: string]: unknown;
}

/** The route line geometry of `_GPolyline`. */
export interface RouteLineGeometry {
  type: "LineString";
  geometry: { coordinates: [number, number][] };
}

const SECRET_QUERY = /((?:[?&]|%3F|%26)(?:token|pwd|key|api_key|access_token|client_id)(?:=|%3D))[^&"\s%]*/gi;

/** An address or a text holding addresses, fit for the log: no token, password or key values, also inside encoded addresses. */
export function loggableMapText(text: string): string {
  return loggableUrl(String(text)).replace(SECRET_QUERY, "$1***");
}

function storedTown(u: ItemAccess): TownRecord | null {
  return u.getItem("town") as TownRecord | null;
}

function townShape(u: ItemAccess): MapShape | null {
  const shape = storedTown(u)?.shape as MapShape | undefined;
  return shape && typeof shape === "object" ? shape : null;
}

/**
 * Sets the base map, or the gray style for "gray", and notes the choice in `mapTypeEx`. Any
 * other type clears the gray style, so the chosen base map shows in its own colours.
 */
export function setMapType(map: GMap, type: MapTypeName): void {
  if (type === "gray") {
    map.mapStyle = GRAY_MAP_STYLE;
  } else {
    map.mapStyle = "";
    map.mapType = type;
  }
  map.mapTypeEx = type;
}

/** The map type the options show as chosen: the last one chosen, "normal" for none. */
export function chosenMapType(map: GMap): MapTypeName {
  return (map.mapTypeEx as MapTypeName | undefined) ?? "normal";
}

/** "Reset Map": streets without the gray style or traffic, over the whole town. */
export function resetMap(u: MapAccess, map: GMap): void {
  setMapType(map, "normal");
  map.trafficEnabled = false;
  zoomToTown(u, map);
}

/** The part with the longest first member (its outer ring); the earlier part on a tie. */
export function largestPart(parts: unknown[]): unknown {
  let best = parts[0];
  let size = Array.isArray(best) && Array.isArray(best[0]) ? best[0].length : -1;
  for (const part of parts.slice(1)) {
    const n = Array.isArray(part) && Array.isArray(part[0]) ? part[0].length : -1;
    if (n > size) {
      best = part;
      size = n;
    }
  }
  return best;
}

/** The town outline reduced to its largest part, its geometry type left as it was. */
export function townOutline(shape: MapShape): MapShape {
  const coordinates = shape.geometry?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return shape;
  return { ...shape, geometry: { ...shape.geometry, coordinates: largestPart(coordinates) } };
}

/** Draws the town outline; the shape drawn, or null without a stored town shape. */
export function addTownShapeToMap(u: ItemAccess, map: GMap): MapShape | null {
  const shape = townShape(u);
  if (!shape) return null;
  const outline = townOutline(shape);
  map.createPolygon({ geometry: JSON.stringify(outline), ...TOWN_OUTLINE_STYLE });
  return outline;
}

export function zoomToTown(u: ItemAccess, map: GMap): void {
  const shape = townShape(u);
  if (shape) zoomToShape(map, shape, 13);
}

/** Fits the camera to the shape's bounding box at once; the zoom is not used. */
export function zoomToShape(map: GMap, shape: MapShape | null | undefined, _zoom?: number): void {
  if (!shape) return;
  const box = shapeBounds(shape);
  if (!box) return;
  map.moveCameraToBounds({ xmin: box[0], ymin: box[1], xmax: box[2], ymax: box[3], animate: false });
}

/** [minX, minY, maxX, maxY] of the stored town shape; undefined without one. */
export function getTownBounds(u: ItemAccess): [number, number, number, number] | undefined {
  const shape = townShape(u);
  return (shape && shapeBounds(shape)) ?? undefined;
}

export function setCenterAndZoomInternal(map: GMap, latitude: number, longitude: number, zoom: number): void {
  if (map.isDisposed()) return;
  if (isAndroid()) {
    map.zoom = zoom;
    map.center = [latitude, longitude];
  } else {
    map.center = [latitude, longitude];
    map.zoom = zoom;
  }
}

/** A bottom inset of the map's usable area. The map widget takes CSS pixels on every platform, so no density scaling. */
export function setMapPadding(map: GMap, bottom: number): void {
  map.setPadding({ left: 0, top: 0, right: 0, bottom });
}

/** Logs the bounds and does nothing else. */
export function setMapBounds(u: LogAccess, _map: GMap, bounds: unknown, _animate = false): void {
  u.log("setMapBounds " + JSON.stringify(bounds));
}

const ASK_AGAIN = ["NOT_REQUESTED", "DENIED", "NOT_DETERMINED"];

function granted(status: string): boolean {
  return status === "GRANTED" || status.includes("AUTHORIZED");
}

/**
 * Asks for the location permission when it was not given, then shows the my-location layer of
 * the map (when one was given and it is still there). A refusal leaves the layer off, silently.
 */
export function setMapLocationEnabled(u: LogAccess, map?: GMap | null): void {
  const { location } = platform();
  const show = () => {
    if (!map || map.isDisposed()) return;
    map.myLocationEnabled = true;
    map.myLocationButtonEnabled = true;
  };
  location.getLocationAuthorizationStatus((answer) => {
    const status = String(answer ?? "").toUpperCase();
    u.log("getLocationAuthorizationStatus " + status);
    if (ASK_AGAIN.includes(status)) {
      location.requestLocationAuthorization((after) => {
        if (granted(String(after ?? "").toUpperCase())) show();
      });
    } else if (granted(status)) {
      show();
    }
  });
}

export const HOME_MARKER_IMAGE: MarkerImage = {
  url: "canvas",
  color: HOME_PROPERTY_COLOR,
  outlineColor: "#ffffff",
  outlineWidth: 1.5,
  text: "H",
  textColor: "#ffffff",
  textSize: 10,
  shadow: true,
  size: { width: 16, height: 16 },
  anchor: [8, 8],
};

/** Draws the home property (the stored one when none is given): an "H" marker that opens it, and its outline. */
export function addHomePropertyToMap(u: MapAccess, map: GMap, property?: MapProperty | null): void {
  let home = property;
  if (!home) {
    home = u.getItem("homeProperty") as MapProperty | null;
    u.log("home prop " + JSON.stringify(home));
  }
  if (!home) return;
  const centroid = home.shape?.centroid ?? {};
  const marker = map.createMarker({ latLng: [Number(centroid.y) || 0, Number(centroid.x) || 0], image: JSON.stringify(HOME_MARKER_IMAGE) });
  const pid = home.data?.pid;
  marker.on("tap", () => u.getUI()?.showProperty(pid));
  map.createPolygon({ geometry: JSON.stringify(home.shape), fillColor: "rgba(33,150,243,0.0)", strokeColor: HOME_PROPERTY_COLOR, strokeWidth: 2 });
}

/** The route line geometry of an encoded polyline: its points as [longitude, latitude], in order. */
export function polylineFromEncoded(text: string): RouteLineGeometry {
  const points = polyline.decode(String(text ?? ""));
  return { type: "LineString", geometry: { coordinates: points.map(([lat, lng]) => [lng, lat] as [number, number]) } };
}
