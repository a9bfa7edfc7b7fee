// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Composite } from "../ui/Composite";
import { GMap } from "./GMap";
import { MarkerClusterer, recordPosition, type ClusterItem } from "./MarkerClusterer";

/**
 * Hosts appended to the page by readyMap; the afterEach takes them all out with splice(0), so a
 * later test starts with an empty list.
 */
const hosts: Composite[] = [];

async function readyMap(): Promise<GMap> {
  const host = new Composite();
  document.body.appendChild(host.element);
  hosts.push(host);
  const map = new GMap({ layoutData: { left: 0, top: 0, right: 0, bottom: 0 } });
  map.appendTo(host);
  const surface = map.element.querySelector<HTMLElement>(".kit-gmap-surface")!;
  // happy-dom does no layout, so the surface would measure 0 by 0; fixed getters give it a 400 by
  // 600 view before the map reports ready.
  Object.defineProperty(surface, "clientWidth", { get: () => 400 });
  Object.defineProperty(surface, "clientHeight", { get: () => 600 });
  await new Promise<void>((resolve) => map.once("ready", () => resolve()));
  map.center = [40.0127, -74.8315];
  map.zoom = 13;
  return map;
}

/** `count` rows on a grid of about 1.5 km around the town centre. */
function rows(count: number): ClusterItem[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i,
    box: [{ color: "#ff0000", text: "" }],
    item: { position: { lat: 40.0127 + ((i % 25) - 12) * 0.0005, lon: -74.8315 + (Math.floor(i / 25) - 10) * 0.0006 } },
  }));
}

afterEach(() => {
  for (const h of hosts.splice(0)) h.dispose();
});

describe("MarkerClusterer", () => {
  it("draws thousands of records as a few clusters and every record when zoomed in close", async () => {
    const map = await readyMap();
    const clusterer = new MarkerClusterer(map, { gridSize: 20 });
    clusterer.addMarkers(rows(500));
    expect(clusterer.placedCount).toBe(500);
    expect(clusterer.drawnCount).toBeGreaterThan(0);
    expect(clusterer.drawnCount).toBeLessThan(100);
    map.center = [40.0127, -74.8315];
    // Zoom 20 is one above the clusterer's highest clustering zoom of 19, so single records come
    // back. Row 262 sits exactly on the centre, which keeps the count above zero, while the small
    // view keeps it low.
    map.zoom = 20;
    const close = clusterer.drawnCount;
    expect(close).toBeGreaterThan(0);
    expect(close).toBeLessThan(50);
  });

  it("hands a tapped cluster's rows over in the order they were added, and a tapped marker's row", async () => {
    const map = await readyMap();
    const onClusterTap = vi.fn();
    const onMarkerTap = vi.fn();
    const clusterer = new MarkerClusterer(map, { onClusterTap, onMarkerTap });
    // Three rows share one point and so must cluster at zoom 13. The lone row lies about 87 pixels
    // away, well beyond the default radius of 20, so two markers are drawn.
    const items = rows(3).map((row) => ({ ...row, item: { latitude: 40.0127, longitude: -74.8315 } }));
    const lone = { id: 9, item: { position: { latitude: 40.02, longitude: -74.82 } } };
    clusterer.addMarkers([...items, lone]);
    const drawn = clusterer.drawnMarkers();
    expect(drawn).toHaveLength(2);
    // The drawing order doesn't matter here, because a cluster and a single marker report to
    // different callbacks.
    for (const marker of drawn) marker.fire("click");
    expect(onClusterTap).toHaveBeenCalledWith(items);
    expect(onMarkerTap).toHaveBeenCalledWith(lone);
  });

  it("leaves out rows without a position and removes every marker when cleared", async () => {
    const map = await readyMap();
    const clusterer = new MarkerClusterer(map);
    clusterer.addMarkers([...rows(2), { item: { position: null } }, { item: {} }]);
    expect(clusterer.placedCount).toBe(2);
    // Clearing empties the entries and redraws; the draw removes the old layers before it returns
    // early on an empty list.
    clusterer.clearMarkers();
    expect(clusterer.drawnCount).toBe(0);
  });

  // Numeric text is converted, but an empty string must be refused: Number("") is 0 and would
  // otherwise pass as a real latitude.
  it.each([
    [{ position: { lat: 1, lon: 2 } }, [1, 2]],
    [{ position: { type: "point", latitude: 1, longitude: 2 } }, [1, 2]],
    [{ latitude: "1", longitude: "2" }, [1, 2]],
    [{ latitude: "", longitude: 2 }, null],
    [null, null],
  ])("reads the position of %j as %j", (record, expected) => {
    expect(recordPosition(record)).toEqual(expected);
  });
});
