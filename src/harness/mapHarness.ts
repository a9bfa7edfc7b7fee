// Map checks of the self-check page: a map of the signed-in town over this origin's plain tiles, a parcel search
// on tap, and the my-location layer.
import { util } from "../core/util/Util";
import type { MapProperty } from "../core/util/maps";
import { GMap } from "../platform/map/GMap";
import { _GPolygon } from "../platform/map/_GPolygon";
import { Composite } from "../platform/ui/Composite";

interface SearchAnswer {
  results?: { property?: MapProperty }[];
}

export function mapHarness() {
  let map: GMap | null = null;
  const taps: [number, number][] = [];
  const found: string[] = [];

  const searchAt = async (lat: number, lng: number) => {
    const url = location.origin + "/apps/data/search?" + new URLSearchParams({ token: util.getToken(), mid: String(util.getItem("mid")), q: `shape:${lat},${lng}`, full: "true", st: "properties" });
    const answer = (await (await fetch(url)).json()) as SearchAnswer;
    const property = answer.results?.[0]?.property;
    if (!property || !map) return;
    map.createPolygon({ geometry: JSON.stringify(property.shape), fillColor: "rgba(33,150,243,0.3)", strokeColor: "#2196f3", strokeWidth: 2 });
    found.push(String(property.data?.pid));
  };

  return {
    /** Shows the stored town on a map filling the window; resolves once the outline is drawn. */
    async showTownMap(): Promise<void> {
      // The town record arrives with the refresh that signing in starts.
      while (!(util.getItem("town") as { shape?: unknown } | null)?.shape) await new Promise((r) => setTimeout(r, 50));
      const root = new Composite({ background: "#ffffff" });
      Object.assign(root.element.style, { position: "fixed", left: "0", top: "0", right: "0", bottom: "0", zIndex: "10" });
      document.body.appendChild(root.element);
      map = new GMap({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 }, testId: "town-map" });
      map.appendTo(root);
      const shown = map;
      return new Promise((resolve) =>
        shown.once("ready", () => {
          util.addTownShapeToMap(shown);
          util.zoomToTown(shown);
          shown.on("tap", (point) => {
            taps.push(point);
            void searchAt(point[0], point[1]);
          });
          resolve();
        }),
      );
    },
    /** The screen point of a coordinate, relative to the page. */
    screenPoint(lat: number, lng: number): { x: number; y: number } {
      const rect = map!.element.getBoundingClientRect();
      const p = map!.pointForCoordinate(lat, lng);
      return { x: rect.left + p.x, y: rect.top + p.y };
    },
    diagnostics: () => map!.getDiagnostics(),
    outlines: () => map!.mapChildren().filter((c) => c instanceof _GPolygon).length,
    taps: () => [...taps],
    found: () => [...found],
    enableMyLocation: () => util.setMapLocationEnabled(map),
    myLocation: () => ({ enabled: map!.myLocationEnabled === true, at: map!.lastLocation }),
  };
}
