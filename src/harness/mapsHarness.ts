// Maps check page: the whole app, plus hooks with which the end-to-end tests and the benchmark open
// list-and-map pages of demo records and find points on the map shown.
import "../main";
import L from "leaflet";
import Supercluster, { type ClusterProperties, type PointFeature } from "supercluster";
import { GMap, recordPosition, type MapPoint } from "../platform/map/index";
import type { Server } from "../core/Server";
import { util } from "../core/util/Util";
import type { LIOptions } from "../core/util/liOptions";
import { ListAndMapPage } from "../maps/ListAndMapPage";
import type { ListAndMapHost, ListAndMapOptions, ListRecord } from "../maps/listAndMapTypes";

const STATUS_COLORS: Record<string, string> = { Active: "#43a047", Inactive: "#9e9e9e", Open: "#e53935", "In Progress": "#fb8c00", Closed: "#9e9e9e" };

const server = () => util.getServer() as unknown as Server;

/** The demo option set of a list kind of the stand-in's search ("fireunits", "complaintsdirect", ...). */
function demoListOptions(kind: string, limit: number, statuses: string[], gridSize: number): ListAndMapOptions {
  const defaultFilter = { limit, status: "All" };
  const units = kind === "fireunits";
  return {
    id: "demo_" + kind,
    title: units ? "Fire Units" : "Demo Records",
    itemTitle: units ? "Units" : "Records",
    filter: { ...defaultFilter },
    defaultFilter,
    canFilter: true,
    gridSize,
    useSpatialSearch: units,
    spatialSearchMinZoom: 15,
    useTimeframe: false,
    getUrl: (page: ListAndMapHost) =>
      server().serviceUrl("/data/search/", [
        ["token", util.getToken()],
        ["mid", String(util.getItem("mid", ""))],
        ["st", kind],
        ["limit", Number(page.options.filter.limit)],
        ["status", String(page.options.filter.status ?? "All")],
      ]),
    getLIOptions: (_page: ListAndMapHost, record: ListRecord): LIOptions => ({
      id: record.id,
      title: String(record.businessName ?? record.location ?? ""),
      title2: String(record.location ?? ""),
      title3: String(record.summary ?? ""),
      status: String(record.status ?? ""),
      timestamp: Number(record.dateCreated) || 0,
      box: [{ color: STATUS_COLORS[String(record.status)] ?? "#1976d2", text: String(record.status ?? "?").charAt(0) }],
      item: record,
    }),
    getFilterItems: (page, rows) =>
      rows.push({ name: "Status", itemType: "list", data: page.options.filter, dataField: "status", dataList: ["All", ...statuses] }),
    getHeaderText: (page) => (page.options.filter.status === "All" ? "All " : page.options.filter.status + " ") + (units ? "Units" : "Records"),
    getLegend: () => statuses.map((status) => ({ title: status, box: [{ color: STATUS_COLORS[status], text: status.charAt(0) }] })),
  };
}

// The maps that became ready, newest last: the tests find points on the one shown.
const readyMaps: GMap[] = [];
const trigger = GMap.prototype.trigger;
GMap.prototype.trigger = function (this: GMap, name: PropertyKey, data: unknown) {
  if (name === "ready") readyMaps.push(this);
  trigger.call(this, name, data);
} as typeof GMap.prototype.trigger;

function shownMap(): GMap | null {
  for (let i = readyMaps.length - 1; i >= 0; i--) {
    const map = readyMaps[i];
    if (!map.isDisposed() && map.element.isConnected && map.element.getBoundingClientRect().width > 0) return map;
  }
  return null;
}

let lastList: ListAndMapPage | null = null;
const listShown = () => lastList?.builder ?? lastList;

/** Resolves once the frame after the current one has been drawn. */
const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));

const markersIn = (element: HTMLElement) => element.querySelectorAll(".leaflet-marker-icon").length;

/** The badge the clusterer draws for one record, as the benchmark's baseline draws it. */
function plainIcon(color: string): L.DivIcon {
  const html = document.createElement("div");
  Object.assign(html.style, { width: "16px", height: "16px", borderRadius: "50%", boxSizing: "border-box", background: color, border: "1.5px solid #ffffff", boxShadow: "0 1px 3px rgba(0,0,0,0.5)" });
  return L.divIcon({ html, className: "gmap-marker", iconSize: [16, 16], iconAnchor: [8, 8] });
}

/** A cluster's badge with its count, as the clusterer draws it. */
function clusterIcon(count: number): L.DivIcon {
  const side = count < 10 ? 26 : count < 100 ? 32 : 40;
  const html = document.createElement("div");
  html.textContent = String(count);
  Object.assign(html.style, {
    width: `${side}px`, height: `${side}px`, borderRadius: "50%", boxSizing: "border-box", background: "#1e88e5",
    border: "4px solid rgba(30,136,229,0.35)", color: "#ffffff", font: "12px sans-serif", display: "flex",
    alignItems: "center", justifyContent: "center", boxShadow: "0 1px 3px rgba(0,0,0,0.5)",
  });
  return L.divIcon({ html, className: "gmap-marker", iconSize: [side, side], iconAnchor: [side / 2, side / 2] });
}

const hooks = {
  /**
   * Opens a list-and-map page of demo records. The demo town is small: by default wide cells keep
   * its counted markers apart at the town's zoom; the benchmark asks for the usual 20 px.
   */
  openList(kind = "fireunits", limit = 250, statuses = ["Active", "Inactive"], gridSize = 60): void {
    lastList = new ListAndMapPage(demoListOptions(kind, limit, statuses, gridSize)).open();
  },
  /** The list page opened last: its counts and the clusterer's. */
  listState() {
    const page = listShown();
    return {
      items: page?.items.length ?? 0,
      placed: page?.clusterer?.placedCount ?? 0,
      drawn: page?.clusterer?.drawnCount ?? 0,
      bbox: page?.currentBBOX ?? null,
      filter: page?.options.filter ?? null,
    };
  },
  /** The page point of a place on the map shown, or null. */
  pointOf(latitude: number, longitude: number): { x: number; y: number } | null {
    const map = shownMap();
    if (!map) return null;
    const inMap = map.pointForCoordinate(latitude, longitude);
    const box = map.element.getBoundingClientRect();
    return { x: box.left + inMap.x, y: box.top + inMap.y };
  },
  mapCamera(): { center: MapPoint | undefined; zoom: number | undefined } | null {
    const map = shownMap();
    return map ? { center: map.center, zoom: map.zoom } : null;
  },
  /** Moves the map shown (as a user's pinch and pan would). */
  moveMap(latitude: number, longitude: number, zoom: number): void {
    shownMap()?.leafletMap.setView([latitude, longitude], zoom, { animate: false });
  },
  /** Draws the open list's records as clustered markers: time to the next frame, and the markers in the page then. */
  async benchClustered(): Promise<{ ms: number; markers: number }> {
    const page = listShown()!;
    page.mapLazyLoaded = true;
    const start = performance.now();
    page.updateMap();
    await nextFrame();
    const ms = performance.now() - start;
    return { ms, markers: markersIn(page.map.element) };
  },
  /**
   * The same records clustered by supercluster used directly on the same Leaflet map, as a page
   * would without our clusterer: the index built from the positions, the clusters in view (the
   * same padded bounds, zoom and radius) drawn as plain badges; taken off again afterwards.
   */
  async benchDirect(): Promise<{ ms: number; markers: number }> {
    const page = listShown()!;
    page.clusterer?.clearMarkers();
    const map = page.map.leafletMap;
    const group = L.layerGroup();
    const start = performance.now();
    const points: PointFeature<{ color: string }>[] = [];
    for (const listItem of page.listItems) {
      const at = recordPosition(listItem.item);
      const color = String(listItem.box?.[0]?.color ?? "#1e88e5");
      if (at) points.push({ type: "Feature", properties: { color }, geometry: { type: "Point", coordinates: [at[1], at[0]] } });
    }
    const index = new Supercluster<{ color: string }>({ radius: page.gridSize, extent: 256, maxZoom: 19 }).load(points);
    const b = map.getBounds().pad(0.25);
    for (const feature of index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], Math.round(map.getZoom()))) {
      const [lng, lat] = feature.geometry.coordinates;
      const props = feature.properties as Partial<ClusterProperties> & { color?: string };
      group.addLayer(L.marker([lat, lng], { icon: props.cluster ? clusterIcon(props.point_count!) : plainIcon(props.color!), keyboard: false }));
    }
    group.addTo(map);
    await nextFrame();
    const ms = performance.now() - start;
    const markers = markersIn(page.map.element);
    group.remove();
    return { ms, markers };
  },
  /** The parcels a property search finds, through the app's own service address. */
  async parcels(q: string): Promise<unknown[]> {
    const url = server().serviceUrl("/data/search", [
      ["token", util.getToken()],
      ["mid", String(util.getItem("mid", ""))],
      ["q", q],
      ["full", "true"],
      ["st", "properties"],
    ]);
    const answer = (await (await fetch(url)).json()) as { results?: unknown[] };
    return answer.results ?? [];
  },
};

declare global {
  interface Window {
    __maps?: typeof hooks;
  }
}
window.__maps = hooks;
