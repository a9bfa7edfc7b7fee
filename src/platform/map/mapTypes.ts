/** The records that pass between the app and the map widgets. */

/** [latitude, longitude] in decimal degrees (WGS-84). */
export type MapPoint = [number, number];

/** West, south, east and north edges in decimal degrees. */
export interface MapBox {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

/** Payload of `cameraMoved` and `cameraIdle`. */
export interface MapCamera {
  bounds: MapBox;
  target: MapPoint;
  zoom: number;
}

/** What `moveCamera` and `animateCamera` take; absent members stay as they are. */
export interface CameraUpdate {
  target?: MapPoint;
  zoom?: number;
}

/** A tapped feature of a loaded web map; a parcel drawn by the app has no `layerID`. */
export interface MapFeature {
  layerID?: string;
  title?: string;
  layerTitle?: string;
  attributes?: Record<string, unknown>;
  symbol?: { imageData?: string };
}

/** The `image` of a marker, as JSON text; "canvas" markers are drawn by the widget from the other fields. */
export interface MarkerImage {
  url: string;
  color?: string;
  outlineColor?: string;
  outlineWidth?: number;
  text?: string;
  textColor?: string;
  textSize?: number;
  shadow?: boolean;
  size?: { width: number; height: number };
  anchor?: [number, number];
}

/** One rule of `mapStyle`. */
export interface MapStyleRule {
  featureType?: string;
  elementType?: string;
  stylers: ({ color: string } | { visibility: string })[];
}

export const MAP_TYPE_NAMES = ["none", "hybrid", "normal", "satellite", "terrain", "gray"] as const;
export type MapTypeName = (typeof MAP_TYPE_NAMES)[number];

export function isMapTypeName(value: unknown): value is MapTypeName {
  return typeof value === "string" && (MAP_TYPE_NAMES as readonly string[]).includes(value);
}

/** The device position the my-location layer shows (payload of `myLocationChanged`). */
export interface MapLocation {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** A panorama found or shown by the street view. */
export interface PanoramaRecord {
  /** The panorama's own point. */
  coordinate: MapPoint;
  panoId?: string;
  date?: string;
}

/** The street-view camera: degrees from north, degrees up (negative looks down). */
export interface StreetviewCamera {
  heading: number;
  pitch: number;
  zoom?: number;
}
