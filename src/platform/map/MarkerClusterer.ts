import type L from "leaflet";
import Supercluster, { type ClusterProperties, type PointFeature } from "supercluster";
import type { GMap } from "./GMap";
import { markerIcon } from "./markerIcon";

/** What the clusterer reads of a list item: its record's position, and the first badge for the marker's colour and text. */
export interface ClusterItem {
  item?: unknown;
  box?: { color?: string; text?: string }[];
  [key: string]: unknown;
}

export interface ClustererOptions<T extends ClusterItem> {
  /** Pixels within which markers gather into one cluster (default 20). */
  gridSize?: number;
  /** [minX, minY, maxX, maxY] of the area the markers lie in (the town); markers outside it are still shown. */
  extent?: [number, number, number, number];
  onMarkerTap?(item: T): void;
  /** The cluster's items, in the order they were added. */
  onClusterTap?(items: T[]): void;
}

type PointProps<T> = { index: number; entry: T };

const CLUSTER_COLOR = "#1e88e5";
const MAX_CLUSTER_ZOOM = 19;

function finite(...values: unknown[]): boolean {
  return values.every((v) => v !== null && v !== undefined && v !== "" && Number.isFinite(Number(v)));
}

/** [latitude, longitude] of a record: `position` {lat, lon} or {latitude, longitude}, else its own `latitude` and `longitude`. */
export function recordPosition(record: unknown): [number, number] | null {
  const r = (record ?? {}) as { position?: Record<string, unknown>; latitude?: unknown; longitude?: unknown };
  const p = r.position;
  if (p && finite(p.lat, p.lon)) return [Number(p.lat), Number(p.lon)];
  if (p && finite(p.latitude, p.longitude)) return [Number(p.latitude), Number(p.longitude)];
  if (finite(r.latitude, r.longitude)) return [Number(r.latitude), Number(r.longitude)];
  return null;
}

/**
 * Markers for many records: nearby ones are drawn as one cluster showing their count, and only
 * what lies in view is on the page, so thousands of records cost a few dozen markers.
 */
export class MarkerClusterer<T extends ClusterItem = ClusterItem> {
  private readonly leaflet: typeof L;
  private readonly layer: L.LayerGroup;
  private readonly index: Supercluster<PointProps<T>>;
  private entries: T[] = [];
  private readonly redraw = () => this.draw();
  private disposed = false;

  constructor(
    private readonly map: GMap,
    private readonly options: ClustererOptions<T> = {},
  ) {
    this.leaflet = map.leaflet;
    this.layer = this.leaflet.layerGroup().addTo(map.leafletMap);
    this.index = new Supercluster<PointProps<T>>({ radius: options.gridSize ?? 20, extent: 256, maxZoom: MAX_CLUSTER_ZOOM });
    map.leafletMap.on("moveend", this.redraw);
  }

  /** The full extent the clusterer was told of. */
  get extent(): [number, number, number, number] | undefined {
    return this.options.extent;
  }

  addMarkers(items: readonly T[]): void {
    this.entries.push(...items);
    this.rebuild();
  }

  addMarker(item: T): void {
    this.addMarkers([item]);
  }

  clearMarkers(): void {
    this.entries = [];
    this.rebuild();
  }

  /** The items placed (those without a position are left out). */
  get placedCount(): number {
    return this.entries.filter((entry) => recordPosition(entry.item) !== null).length;
  }

  /** Markers and clusters on the page now. */
  get drawnCount(): number {
    return this.layer.getLayers().length;
  }

  /** The drawn markers and clusters (tests, benchmarks). */
  drawnMarkers(): L.Marker[] {
    return this.layer.getLayers() as L.Marker[];
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.map.leafletMap.off("moveend", this.redraw);
    this.layer.remove();
    this.entries = [];
  }

  private rebuild(): void {
    const points: PointFeature<PointProps<T>>[] = [];
    this.entries.forEach((entry, index) => {
      const at = recordPosition(entry.item);
      if (at) points.push({ type: "Feature", properties: { index, entry }, geometry: { type: "Point", coordinates: [at[1], at[0]] } });
    });
    this.index.load(points);
    this.draw();
  }

  private draw(): void {
    if (this.disposed || this.map.isDisposed()) return;
    this.layer.clearLayers();
    if (this.entries.length === 0 || this.map.center === undefined) return;
    const bounds = this.map.leafletMap.getBounds().pad(0.25);
    const box: [number, number, number, number] = [
      Math.max(-180, bounds.getWest()),
      Math.max(-85, bounds.getSouth()),
      Math.min(180, bounds.getEast()),
      Math.min(85, bounds.getNorth()),
    ];
    const zoom = Math.max(0, Math.min(MAX_CLUSTER_ZOOM + 1, Math.round(this.map.zoom ?? 0)));
    for (const feature of this.index.getClusters(box, zoom)) {
      const [lng, lat] = feature.geometry.coordinates;
      const props = feature.properties as Partial<ClusterProperties> & Partial<PointProps<T>>;
      if (props.cluster) this.layer.addLayer(this.clusterMarker(lat, lng, props.cluster_id!, props.point_count!));
      else this.layer.addLayer(this.itemMarker(lat, lng, props.entry!));
    }
  }

  private itemMarker(lat: number, lng: number, entry: T): L.Marker {
    const badge = entry.box?.[0] ?? {};
    const icon = markerIcon(this.leaflet, {
      url: "canvas",
      color: badge.color ?? CLUSTER_COLOR,
      outlineColor: "#ffffff",
      outlineWidth: 1.5,
      text: "",
      shadow: true,
      size: { width: 16, height: 16 },
    }, undefined);
    const marker = this.leaflet.marker([lat, lng], { icon, bubblingMouseEvents: false, keyboard: false });
    marker.on("click", () => this.options.onMarkerTap?.(entry));
    return marker;
  }

  private clusterMarker(lat: number, lng: number, clusterId: number, count: number): L.Marker {
    const side = count < 10 ? 26 : count < 100 ? 32 : 40;
    const icon = markerIcon(this.leaflet, {
      url: "canvas",
      color: CLUSTER_COLOR,
      outlineColor: "rgba(30,136,229,0.35)",
      outlineWidth: 4,
      text: String(count),
      textColor: "#ffffff",
      textSize: 12,
      shadow: true,
      size: { width: side, height: side },
    }, undefined);
    const marker = this.leaflet.marker([lat, lng], { icon, bubblingMouseEvents: false, keyboard: false });
    marker.on("click", () => {
      const leaves = this.index.getLeaves(clusterId, Infinity).map((leaf) => leaf.properties);
      leaves.sort((a, b) => a.index - b.index);
      this.options.onClusterTap?.(leaves.map((leaf) => leaf.entry));
    });
    return marker;
  }
}
