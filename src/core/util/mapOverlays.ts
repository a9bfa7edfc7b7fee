/**
 * Thematic maps over the base map: the town's catalogue of overlays, turning one into tiles and
 * putting it on a map, taking it off again. At most one overlay is shown per map (`current_overlay`);
 * when loads overlap, the one chosen last stays and answers to older ones are dropped.
 */
import { platform } from "../../platform/index";
import type { GMap } from "../../platform/map/GMap";
import type { _GTileOverlay } from "../../platform/map/_GTileOverlay";
import { appSettings } from "../base/settings";
import type { TownRecord } from "../base/types";
import { failureText, getJson, getText, postJson } from "./mapRequests";
import { loggableMapText } from "./maps";
import { isAndroid, isIOS } from "./platformChecks";
import type { ItemAccess, LogAccess } from "../base/utilParts";

export type MapOverlayType = "namedmap" | "ags" | "wms" | "tiles" | "cdb" | "webmap";

export interface LegendItem {
  label: string;
  symbol: { fillColor: string };
}

export interface MapOverlay {
  id: string;
  type: MapOverlayType | string;
  name: string;
  description: string;
  group: string;
  params: Record<string, unknown>;
  legend?: { renderer: { items: LegendItem[] } };
  url?: string;
  format?: string;
  defaultLayers?: string;
  tileUrl?: string;
  tileSize?: number;
  /** The tile layer while the overlay is shown as tiles; not enumerable, so saved records never carry it. */
  tileOverlay?: _GTileOverlay;
  [key: string]: unknown;
}

/** What the user is told when an overlay's setup or all of its tiles failed. */
export const OVERLAY_FAILED_MESSAGE = "The map overlay could not be loaded. Check the connection and try again.";

export type OverlayCallback = (overlay: MapOverlay | null) => void;
export type OverlayAccess = ItemAccess & LogAccess;

const item = (label: string, fillColor: string): LegendItem => ({ label, symbol: { fillColor } });

export const CLASS_LEGEND: readonly LegendItem[] = [
  item("Vacant", "cccccc"),
  item("Municipal", "8dd3c7"),
  item("Church or Charitable", "229a00"),
  item("Residential", "80b1d3"),
  item("Apartments", "3E7BB6"),
  item("Commercial", "fb8072"),
  item("Industrial", "ff9900"),
  item("Farm", "b3de69"),
  item("Other", "a53ed5"),
];

export const VALUE_LEGEND: readonly LegendItem[] = [
  item("$0 - $10", "efefef"),
  item("$200,000 or less", "F2D2D3"),
  item("$200,000 - $400,000", "EBB7B9"),
  item("$400,000 - $600,000", "E39D9F"),
  item("$600,000 - $800,000", "DB8286"),
  item("$800,000 - $1,000,000", "D4686C"),
  item("$1,000,000 - $1,500,000", "CC4E52"),
  item("$1,500,000 or greater", "CC4E52"),
];

const DAY = 86_400;

function legend(items: readonly LegendItem[]): MapOverlay["legend"] {
  return { renderer: { items: items.map((i) => ({ label: i.label, symbol: { ...i.symbol } })) } };
}

function namedMap(id: string, name: string, params: Record<string, unknown>, items?: readonly LegendItem[]): MapOverlay {
  const overlay: MapOverlay = { id, type: "namedmap", name, description: "", group: "Town", params };
  if (items) overlay.legend = legend(items);
  return overlay;
}

/** The six built-in maps, with the town id and the permit map's window filled in now. */
export function builtInMaps(mid: string, nowSeconds: number): MapOverlay[] {
  const p = () => ({ mid });
  return [
    namedMap("parcels_by_mid", "Properties", p()),
    namedMap("parcels_class", "Properties - Class", p(), CLASS_LEGEND),
    namedMap("parcels_netvalue", "Properties - Net Assessed Value", p(), VALUE_LEGEND),
    namedMap("parcels_salesprice", "Properties - Last Sale Price", p(), VALUE_LEGEND),
    namedMap("parcels_vacant", "Properties - Vacant", p(), [item("Vacant", "229a00")]),
    namedMap("nm_permits_status", "Building Permits", {
      mid,
      dateField: "lastupdated",
      startTS: String(nowSeconds - 60 * DAY),
      endTS: String(nowSeconds),
      startTCC: "0",
      endTCC: "10000000000",
      wtl: "",
      asl: "",
    }),
  ];
}

function paramsQuery(params: unknown): string {
  if (!params || typeof params !== "object") return "";
  return Object.entries(params as Record<string, unknown>)
    .map(([name, value]) => "&" + name + "=" + encodeURIComponent(String(value ?? "")))
    .join("");
}

/** The tile address of an ArcGIS map service through the tile proxy; high-density screens get 512 px tiles. */
export function agsTiles(server: MapOverlay, pixelRatio: number): { tileUrl: string; tileSize: number } {
  let query = encodeURIComponent(String(server.url ?? ""));
  if (server.defaultLayers) query += "&layer=" + encodeURIComponent("show:" + server.defaultLayers);
  if (server.format === "png") query += "&transparent=true";
  query += paramsQuery(server.params);
  let tileSize = 256;
  if (pixelRatio >= 2) {
    query += "&dpi=" + 75 * pixelRatio + "&size=512,512";
    tileSize = 512;
  }
  return { tileUrl: appSettings.AGS_TILE_PROXY_URL + "/tiles/{z}/{x}/{y}?url=" + query, tileSize };
}

/**
 * The tile address of a WMS service through its proxy. An address that ends in an empty layers
 * key gets the layers right after it, inside the address the proxy requests.
 */
export function wmsTiles(server: MapOverlay): { tileUrl: string; tileSize: number } {
  let url = String(server.url ?? "");
  if (appSettings.WMS_OLD_IMAGERY_URL) url = url.replace(appSettings.WMS_OLD_IMAGERY_URL, appSettings.WMS_NEW_IMAGERY_URL);
  const layers = String(server.defaultLayers ?? "");
  let query = encodeURIComponent(url);
  if (/[?&]layers=$/i.test(url)) query += layers;
  query += "&layers=" + encodeURIComponent(layers);
  query += "&format=image/" + server.format;
  if (server.format === "png") query += "&transparent=true";
  query += paramsQuery(server.params);
  return { tileUrl: appSettings.WMS_TILE_PROXY_URL + "/tiles/{z}/{x}/{y}?url=" + query, tileSize: 256 };
}

function townServers(town: TownRecord | null): MapOverlay[] {
  const mapdata = town?.config?.mapdata as { servers?: unknown } | unknown[] | undefined;
  const servers = Array.isArray(mapdata) ? mapdata : (mapdata as { servers?: unknown } | undefined)?.servers;
  return Array.isArray(servers) ? (servers.filter((s) => s && typeof s === "object") as MapOverlay[]) : [];
}

/** The catalogue afresh: the built-in maps, then the town's own map servers as tile addresses. */
export function getTownMaps(u: ItemAccess): MapOverlay[] {
  const mid = String(u.getItem("mid") ?? "");
  const maps = builtInMaps(mid, Math.floor(Date.now() / 1000));
  const ratio = platform().device.pixelRatio();
  for (const stored of townServers(u.getItem("town") as TownRecord | null)) {
    const server: MapOverlay = JSON.parse(JSON.stringify(stored));
    server.tileSize = 256;
    if (server.type === "ags") Object.assign(server, agsTiles(server, ratio));
    else if (server.type === "wms") Object.assign(server, wmsTiles(server));
    maps.push(server);
  }
  return maps;
}

export function findMapByName(u: ItemAccess, text: string): MapOverlay | null {
  const want = String(text ?? "").toLowerCase();
  return getTownMaps(u).find((m) => String(m.name ?? "").toLowerCase().includes(want)) ?? null;
}

// ---- which load is the newest ----

const loads = new WeakMap<GMap, number>();

/** A new choice for the map: answers to earlier loads no longer count. */
function newLoad(map: GMap): number {
  const ticket = (loads.get(map) ?? 0) + 1;
  loads.set(map, ticket);
  return ticket;
}

function isNewest(map: GMap, ticket: number): boolean {
  return loads.get(map) === ticket && !map.isDisposed();
}

// ---- showing and removing ----

function currentOverlay(map: GMap): MapOverlay | null {
  return (map.current_overlay as MapOverlay | null | undefined) ?? null;
}

function keepTileOverlay(overlay: MapOverlay, tiles: _GTileOverlay): void {
  Object.defineProperty(overlay, "tileOverlay", { value: tiles, enumerable: false, writable: true, configurable: true });
}

function removeCurrent(u: LogAccess, map: GMap): void {
  const current = currentOverlay(map);
  if (!current) return;
  if (current.tileOverlay) {
    u.log("current_overlay.tileoverlay " + loggableMapText(JSON.stringify(current.tileOverlay)));
    current.tileOverlay.dispose();
  } else {
    map.unloadAGSMap();
  }
  map.current_overlay = null;
}

function placeTiles(u: LogAccess, map: GMap, overlay: MapOverlay, template: string, tileSize: number, opacity: number): void {
  const format = template.replace("{x}", "<x>").replace("{y}", "<y>").replace("{z}", "<zoom>");
  removeCurrent(u, map);
  const tiles = map.createTileOverlay({ tileUrlFormat: format, tileSize, tileOpacity: opacity });
  keepTileOverlay(overlay, tiles);
  map.current_overlay = overlay;
}

/** Replaces the map's overlay by tiles of the template ("{z}", "{x}", "{y}"). */
export function addTileOverlayByUrl(u: LogAccess, map: GMap, overlay: MapOverlay, template: string, tileSize: number, opacity: number): void {
  newLoad(map);
  placeTiles(u, map, overlay, template, tileSize, opacity);
}

/** Removes the map's overlay, and makes any load still under way count for nothing. */
export function unloadMapOverlay(u: LogAccess, map: GMap): void {
  newLoad(map);
  removeCurrent(u, map);
}

/** The web-map viewer page's address of a web map (Android), or the map's own address (iOS). */
export function webMapAddress(overlay: MapOverlay): string {
  const url = String(overlay.url ?? "");
  return isIOS() ? url : appSettings.AGS_WEBMAP_VIEWER_URL + "?webmap=" + encodeURIComponent(url);
}

/** Shows the overlay; `callback` gets it once it is in place, or null when a hosted map cannot be set up. */
export function loadMapOverlay(u: OverlayAccess, map: GMap, overlay: MapOverlay, callback: OverlayCallback = () => {}, opacity = 0.6): void {
  const ticket = newLoad(map);
  switch (overlay.type) {
    case "ags":
    case "wms":
    case "tiles":
      placeTiles(u, map, overlay, String(overlay.tileUrl ?? ""), Number(overlay.tileSize) || 256, opacity);
      callback(overlay);
      return;
    case "cdb":
      setUpHostedMap(u, map, overlay, "public", callback, opacity, ticket);
      return;
    case "namedmap":
      setUpHostedMap(u, map, overlay, "namedmap", callback, opacity, ticket);
      return;
    case "webmap": {
      const url = webMapAddress(overlay);
      u.log(loggableMapText(url));
      // The overlay shown before goes first, so a web map never lies over old tiles.
      removeCurrent(u, map);
      map.loadAGSMap({ url });
      map.current_overlay = overlay;
      callback(overlay);
      return;
    }
    default:
      callback(overlay);
  }
}

/** Sets up a hosted named map ("namedmap") or public map ("public") and shows its tiles. */
export function loadCartoDBMapOverlay(
  u: OverlayAccess,
  map: GMap,
  overlay: MapOverlay,
  kind: "namedmap" | "public" = "namedmap",
  callback: OverlayCallback = () => {},
  opacity = 0.6,
): void {
  setUpHostedMap(u, map, overlay, kind, callback, opacity, newLoad(map));
}

const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const PATH_SEGMENT = /^[A-Za-z0-9._:@-]+$/;

/** True for one plain host label: letters, digits and inner hyphens. */
export function isHostLabel(text: unknown): text is string {
  return typeof text === "string" && HOST_LABEL.test(text);
}

/** A host text split into its name and port ("" without one). */
function splitPort(text: string): [string, string] {
  const m = /^(.*?)(?::(\d{1,5}))?$/.exec(text)!;
  return [m[1], m[2] ?? ""];
}

/**
 * True for a plain host name (labels only: no path, credentials) equal to or under `domain`. A port is
 * accepted only when `domain` names that same port (a tile host on the app's own origin).
 */
export function isHostUnder(host: unknown, domain: string): host is string {
  if (typeof host !== "string" || host.length > 253 || !domain) return false;
  const [name, port] = splitPort(host.toLowerCase());
  const [base, basePort] = splitPort(domain.toLowerCase());
  if (port !== basePort) return false;
  return name.split(".").every((label) => HOST_LABEL.test(label)) && (name === base || name.endsWith("." + base));
}

interface LayerGroup {
  layergroupid?: unknown;
  cdn_url?: { https?: unknown };
}

/** The tile template of a set-up hosted map; null when the answer's host or id is not one the app accepts. */
export function hostedTileTemplate(answer: unknown, owner: string): string | null {
  const group = (answer ?? {}) as LayerGroup;
  const host = group.cdn_url?.https;
  const id = group.layergroupid;
  if (!isHostUnder(host, appSettings.NAMED_MAP_CDN_DOMAIN) || typeof id !== "string" || !PATH_SEGMENT.test(id)) return null;
  return "https://" + host + "/" + owner + "/api/v1/map/" + id + "/{z}/{x}/{y}@2x.png";
}

const JSONP_START = "/**/ typeof cb === 'function' && cb(";

function setUpHostedMap(
  u: OverlayAccess,
  map: GMap,
  overlay: MapOverlay,
  kind: "namedmap" | "public",
  callback: OverlayCallback,
  opacity: number,
  ticket: number,
): void {
  const fail = (what: string) => {
    u.log(kind + " map " + overlay.id + " failed: " + loggableMapText(what));
    if (isNewest(map, ticket)) callback(null);
  };
  const show = (template: string | null) => {
    if (!template) return fail("the answer names a host or map the app does not accept");
    if (!isNewest(map, ticket)) {
      u.log("overlay " + overlay.id + " dropped: a later choice was made");
      return;
    }
    placeTiles(u, map, overlay, template, 512, opacity);
    callback(overlay);
  };
  if (kind === "namedmap") {
    const url = appSettings.NAMED_MAP_API_URL + "/api/v1/map/named/" + encodeURIComponent(String(overlay.id));
    const body = JSON.stringify(overlay.params ?? {});
    u.log(loggableMapText(url) + " " + body);
    postJson(
      url,
      body,
      (answer) => {
        u.log(loggableMapText(JSON.stringify(answer)));
        show(hostedTileTemplate(answer, appSettings.NAMED_MAP_ACCOUNT));
      },
      (err) => fail(failureText(err)),
    );
    return;
  }
  getJson(
    String(overlay.url ?? ""),
    (description) => {
      const layer = ((description as { layers?: unknown[] } | null)?.layers ?? [])[1] as
        | { options?: { user_name?: unknown; named_map?: { name?: unknown } } }
        | undefined;
      const owner = layer?.options?.user_name;
      const name = layer?.options?.named_map?.name;
      if (!isHostLabel(owner) || typeof name !== "string" || name === "") return fail("the description has no usable map layer");
      const url = "https://" + owner + "." + appSettings.PUBLIC_MAP_DOMAIN + "/api/v1/map/named/" + encodeURIComponent(name) + "/jsonp?callback=cb";
      u.log(url);
      getText(
        url,
        (text) => {
          let answer: unknown = null;
          try {
            answer = JSON.parse(text.replace(JSONP_START, "").replace(");", ""));
          } catch {
            return fail("the map's answer is not readable");
          }
          show(hostedTileTemplate(answer, owner));
        },
        (err) => fail(failureText(err)),
      );
    },
    (err) => fail(failureText(err)),
  );
}

/** Android: moves the camera back to the box kept before a web map loaded, 100 ms later. */
export function resetAGSMapLocation(map: GMap): void {
  if (!isAndroid()) return;
  const box = map.ags_load_camera;
  if (!box) return;
  platform().timers.setTimeout(() => {
    if (!map.isDisposed()) map.moveCameraToBounds({ ...box, animate: false });
  }, 100);
}
