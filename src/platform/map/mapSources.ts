/**
 * Where the map widgets fetch what they draw: base-map tiles per map type, the traffic layer and
 * the street-view image service. The app's settings provide them (see `provideMapSources`); the
 * defaults are the local service's own plain tiles, so a map shows something without any
 * outside service.
 */
import type { MapTypeName } from "./mapTypes";

/** Tile address templates with "{z}", "{x}" and "{y}". */
export type BaseTileTemplates = Record<Exclude<MapTypeName, "none" | "gray">, string>;

export interface MapSources {
  baseTiles: BaseTileTemplates;
  /** Empty: no traffic layer is drawn. */
  trafficTiles: string;
  /** Attribution shown in the map's corner; empty for none. */
  attribution: string;
  /** Base address of the street-view and static-map service (its paths begin with "/maps/api/"). */
  webMapsUrl: string;
  /** Key sent on the street-view metadata request only. */
  webMapsKey: string;
}

export const LOCAL_TILE_PATH = "/__tiles";

export const DEFAULT_MAP_SOURCES: MapSources = {
  baseTiles: {
    normal: `${LOCAL_TILE_PATH}/{z}/{x}/{y}.png?style=streets`,
    satellite: `${LOCAL_TILE_PATH}/{z}/{x}/{y}.png?style=imagery`,
    hybrid: `${LOCAL_TILE_PATH}/{z}/{x}/{y}.png?style=hybrid`,
    terrain: `${LOCAL_TILE_PATH}/{z}/{x}/{y}.png?style=terrain`,
  },
  trafficTiles: "",
  attribution: "",
  webMapsUrl: "",
  webMapsKey: "",
};

let provider: () => MapSources = () => DEFAULT_MAP_SOURCES;

/** Sets where the sources come from; read at each use, so later changes of the settings count. */
export function provideMapSources(source: () => MapSources): void {
  provider = source;
}

export function mapSources(): MapSources {
  return provider();
}
