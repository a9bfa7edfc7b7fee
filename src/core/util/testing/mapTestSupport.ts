/** Test support for the maps families: a real map on the fixture's page, sized, drawn and ready. */
import { GMap } from "../../../platform/map/GMap";
import type { Composite } from "../../../platform/ui/Composite";

/** happy-dom lays nothing out: the map's surface gets a size Leaflet can measure. */
export function giveMapSize(map: GMap, width = 400, height = 600): void {
  const surface = map.element.querySelector<HTMLElement>(".kit-gmap-surface")!;
  Object.defineProperty(surface, "clientWidth", { configurable: true, get: () => width });
  Object.defineProperty(surface, "clientHeight", { configurable: true, get: () => height });
  map.leafletMap.invalidateSize({ pan: false });
}

export async function readyMap(parent: Composite<any>): Promise<GMap> {
  const map = new GMap({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
  map.appendTo(parent);
  giveMapSize(map);
  await new Promise<void>((resolve) => map.once("ready", () => resolve()));
  map.center = [40.0127, -74.8315];
  map.zoom = 15;
  return map;
}

/** A closed ring of `points` corners around the point (plus the closing corner). */
export function ring(points: number, lng = -74.83, lat = 40.01, radius = 0.01): [number, number][] {
  const corners = Array.from({ length: points }, (_, i) => {
    const a = (i / points) * 2 * Math.PI;
    return [lng + radius * Math.cos(a), lat + radius * Math.sin(a)] as [number, number];
  });
  return [...corners, corners[0]];
}

export const TEST_TOWN = {
  mid: "nj_burlington_millbrooktwp",
  fullName: "Millbrook Township",
  state: "NJ",
  shape: { type: "Feature", geometry: { type: "Polygon", coordinates: [ring(16)] }, centroid: { x: -74.83, y: 40.01 } },
};
