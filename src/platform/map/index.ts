/** The map widgets: the map, the street view and the children that live on a map. */
export { GMap, WEB_MAP_UNSUPPORTED, type AnyMapChild, type BoundsMove, type GMapEvents, type MapPadding } from "./GMap";
export { GStreetview, fieldOfView, type GStreetviewEvents, type PanoSearchAnswer } from "./GStreetview";
export { _GMarker, type MarkerOptions, type MarkerProps } from "./_GMarker";
export { _GPolygon, type PolygonOptions, type PolygonProps } from "./_GPolygon";
export { _GPolyline, type PolylineOptions, type PolylineProps } from "./_GPolyline";
export { tileAddress } from "./tileAddress";
export { _GTileOverlay, type TileOverlayOptions, type TileOverlayProps } from "./_GTileOverlay";
export type { MapChildEvents } from "./MapChild";
export { MarkerClusterer, recordPosition, type ClusterItem, type ClustererOptions } from "./MarkerClusterer";
export { DEFAULT_MAP_SOURCES, LOCAL_TILE_PATH, mapSources, provideMapSources, type MapSources } from "./mapSources";
export { lineStrings, polygonRings, readPoint } from "./mapGeometry";
export * from "./mapTypes";
