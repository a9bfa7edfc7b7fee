import L from "leaflet";
import "leaflet/dist/leaflet.css";
import type { Disposable } from "../ui/disposable";
import type { Listener } from "../ui/Emitter";
import type { FreeEvents } from "./freeEvents";
import { Widget, type Props } from "../ui/Widget";
import { defineAppKeys } from "./MapChild";
import type { VectorOwner } from "./MapVector";
import { MapVector } from "./MapVector";
import { _GMarker, type MarkerOptions } from "./_GMarker";
import { _GPolygon, type PolygonOptions } from "./_GPolygon";
import { _GPolyline, type PolylineOptions } from "./_GPolyline";
import { _GTileOverlay, type TileOverlayOptions } from "./_GTileOverlay";
import { readPoint } from "./mapGeometry";
import { mapSources } from "./mapSources";
import { seamlessTiles } from "./seamlessTiles";
import { platform } from "../index";
import { styleIsGreyscale } from "./mapStyle";
import { isMapTypeName, type CameraUpdate, type MapBox, type MapCamera, type MapFeature, type MapLocation, type MapPoint, type MapTypeName } from "./mapTypes";
import { MyLocationLayer } from "./MyLocationLayer";

export interface GMapEvents {
  /** Once, when the map can be used. */
  ready: undefined;
  tap: MapPoint;
  longpress: MapPoint;
  pan: MapPoint;
  cameraMoved: MapCamera;
  cameraIdle: MapCamera;
  myLocationButtonPressed: undefined;
  myLocationChanged: MapLocation;
  featureTapped: MapFeature;
  identifyResults: { results: unknown[] };
  /** The load error of a web map, if any. */
  agsMapLoaded: { error?: { code: string; message: string } };
  /** "complete" when drawing is done. */
  drawStatus: string;
  log: string;
  resize: { width: number; height: number };
  dispose: Record<string, never>;
}

/** Every child a map can hold. */
export type AnyMapChild = _GMarker | _GPolygon | _GPolyline | _GTileOverlay;

const MAP_EVENTS = new Set<string>([
  "ready",
  "tap",
  "longpress",
  "pan",
  "cameraMoved",
  "cameraIdle",
  "myLocationButtonPressed",
  "myLocationChanged",
  "featureTapped",
  "identifyResults",
  "agsMapLoaded",
  "drawStatus",
  "log",
]);

export interface BoundsMove extends MapBox {
  /** Default true. */
  animate?: boolean;
}

export interface MapPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The error a web-map load answers with: this app has no web-map runtime. */
export const WEB_MAP_UNSUPPORTED = { code: "unsupported", message: "Web maps cannot be shown in this app" };

const DEFAULT_VIEW = { center: [0, 0] as MapPoint, zoom: 2 };
/** The zoom a centre written before any zoom is shown at. */
const DEFAULT_ZOOM = 15;
const MAX_ZOOM = 22;

function later(fn: () => void): void {
  setTimeout(fn, 0);
}

/**
 * Where the native maps put their my-location button: bottom right on iOS (the pages keep their
 * map tools at the top there), top right on Android (tools at the bottom).
 */
export function locationButtonCorner(): L.ControlPosition {
  return platform().device.platform() === "iOS" ? "bottomright" : "topright";
}

/**
 * The map widget over Leaflet. Properties are read back from the drawn map (so `center` and
 * `zoom` follow the user's gestures), events carry the payloads the app expects, and calls with
 * an answer answer later by event. The map and everything on it survive being taken off a page
 * and appended to another one.
 */
export class GMap extends Widget<FreeEvents> {
  /** App keys (the drawing never reads them). */
  declare current_overlay: unknown;
  declare mapTypeEx: string | undefined;
  declare camera: MapCamera | undefined;
  declare ags_load_camera: MapBox | undefined;

  private readonly surface: HTMLElement;
  private readonly map: L.Map;
  private readonly keys = new Map<string, unknown>();
  private readonly childList: AnyMapChild[] = [];
  private readonly owner: VectorOwner;
  private readonly locationLayer: MyLocationLayer;
  private readyRaised = false;
  private loaded = false;
  private pendingZoom: number | undefined;
  private baseLayer: L.TileLayer | null = null;
  private trafficLayer: L.TileLayer | null = null;
  private locationButton: L.Control | null = null;
  private padding: MapPadding = { left: 0, top: 0, right: 0, bottom: 0 };
  /** A box the camera was fitted to before the map had a size: fitted again once it has one. */
  private pendingFit: MapBox | null = null;
  private webMapUrl: string | null = null;
  private overlayVisible = true;
  private overlayOpacity = 1;
  private props: Record<string, unknown> = { liteMode: false };

  constructor(props: Props<GMap> = {}) {
    super("div");
    this.element.classList.add("kit-gmap");
    this.surface = document.createElement("div");
    this.surface.className = "kit-gmap-surface";
    Object.assign(this.surface.style, { position: "absolute", left: "0", top: "0", right: "0", bottom: "0" });
    // Leaflet's panes stack from z-index 400 up; kept inside the map, so widgets laid over it stay on top.
    this.element.style.isolation = "isolate";
    this.element.appendChild(this.surface);
    this.map = L.map(this.surface, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      zoomDelta: 1,
      wheelPxPerZoomLevel: 120,
      maxZoom: MAX_ZOOM,
      worldCopyJump: true,
    });
    const attribution = mapSources().attribution;
    if (attribution) L.control.attribution({ prefix: false }).addAttribution(attribution).addTo(this.map);
    this.owner = {
      leafletMap: () => this.map,
      leaflet: () => L,
      childDisposed: (child) => this.forgetChild(child),
      restack: () => this.restack(),
    };
    this.locationLayer = new MyLocationLayer(this.map, (location) => this.trigger("myLocationChanged", location));
    this.wireMapEvents();
    this.disposables.add({ dispose: () => this.map.remove() });
    this.disposables.add({ dispose: () => this.locationLayer.stop() });
    this.watchSize();
    this.set(props as Props<this>);
    later(() => this.raiseReady());
  }

  // ---- events ----

  override on<K extends keyof GMapEvents>(name: K, fn: Listener<GMapEvents[K], this>): Disposable;
  override on(name: PropertyKey, fn: Listener<FreeEvents[string], this>): Disposable;
  override on(name: PropertyKey, fn: Listener<FreeEvents[string], this>): Disposable {
    if (MAP_EVENTS.has(String(name))) return this.events.on(name, fn);
    return super.on(name, fn);
  }

  override once<K extends keyof GMapEvents>(name: K, fn: Listener<GMapEvents[K], this>): Disposable;
  override once(name: PropertyKey, fn: Listener<FreeEvents[string], this>): Disposable;
  override once(name: PropertyKey, fn: Listener<FreeEvents[string], this>): Disposable {
    const d = this.on(name, (data: unknown, target: this) => {
      d.dispose();
      fn(data, target);
    });
    return d;
  }

  override off<K extends keyof GMapEvents>(name: K, fn: Listener<GMapEvents[K], this>): void;
  override off(name: PropertyKey, fn: Listener<FreeEvents[string], this>): void;
  override off(name: PropertyKey, fn: Listener<FreeEvents[string], this>): void {
    super.off(name, fn);
  }

  override trigger<K extends keyof GMapEvents>(name: K, data: GMapEvents[K]): void;
  override trigger(name: PropertyKey, data: unknown): void;
  override trigger(name: PropertyKey, data: unknown): void {
    super.trigger(name, data);
  }

  /** True once `ready` was raised (a parked map taken over by a new page is ready already). */
  get isReady(): boolean {
    return this.readyRaised;
  }

  private raiseReady(): void {
    if (this.readyRaised || this.isDisposed()) return;
    this.readyRaised = true;
    this.map.invalidateSize({ pan: false });
    if (!this.loaded) this.showView(DEFAULT_VIEW.center, this.pendingZoom ?? DEFAULT_VIEW.zoom);
    if (this.props.mapType === undefined) this.drawBaseMap();
    this.trigger("ready", undefined);
  }

  private wireMapEvents(): void {
    const point = (e: L.LeafletMouseEvent): MapPoint => [e.latlng.lat, e.latlng.lng];
    this.map.on("click", (e) => this.trigger("tap", point(e as L.LeafletMouseEvent)));
    this.map.on("contextmenu", (e) => this.trigger("longpress", point(e as L.LeafletMouseEvent)));
    this.map.on("drag", () => this.trigger("pan", this.centerPoint()));
    // Camera events are queued, as a native map's are: a page that moves the camera and then
    // listens still hears where the camera came to rest.
    const queued = (name: "cameraMoved" | "cameraIdle") => () => {
      const camera = this.currentCamera();
      later(() => {
        if (!this.isDisposed()) this.trigger(name, camera);
      });
    };
    this.map.on("move", queued("cameraMoved"));
    this.map.on("moveend", queued("cameraIdle"));
  }

  /** Only a view on the page has a size, so this also says it is shown. */
  private hasSize(): boolean {
    return this.surface.clientWidth > 0 && this.surface.clientHeight > 0;
  }

  /** Leaflet measures its container; a map shown again, or resized, measures anew and keeps its centre. */
  private measure(): void {
    if (this.isDisposed() || !this.hasSize()) return;
    this.map.invalidateSize({ pan: true, animate: false });
    const fit = this.pendingFit;
    this.pendingFit = null;
    if (fit) this.moveCameraToBounds({ ...fit, animate: false });
  }

  private watchSize(): void {
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => this.measure());
    observer.observe(this.surface);
    this.disposables.add({ dispose: () => observer.disconnect() });
  }

  override elementMoved(): void {
    later(() => this.measure());
  }

  // ---- camera ----

  private centerPoint(): MapPoint {
    const c = this.map.getCenter();
    return [c.lat, c.lng];
  }

  /** The camera now: the visible box, its centre and zoom. */
  currentCamera(): MapCamera {
    const b = this.map.getBounds();
    return {
      bounds: { xmin: b.getWest(), ymin: b.getSouth(), xmax: b.getEast(), ymax: b.getNorth() },
      target: this.centerPoint(),
      zoom: this.map.getZoom(),
    };
  }

  /** Without animation the view is reset exactly: a pan would land on whole pixels, which is far off at low zoom. */
  private showView(center: MapPoint, zoom: number, animate = false): void {
    this.map.setView(center, zoom, animate ? { animate: true } : ({ reset: true } as L.ZoomPanOptions));
    this.loaded = true;
  }

  get center(): MapPoint | undefined {
    return this.loaded ? this.centerPoint() : undefined;
  }
  set center(value: MapPoint | undefined) {
    const at = readPoint(value);
    if (!at) return;
    this.pendingFit = null;
    this.showView(at, this.loaded ? this.map.getZoom() : (this.pendingZoom ?? DEFAULT_ZOOM));
  }

  get zoom(): number | undefined {
    return this.loaded ? this.map.getZoom() : this.pendingZoom;
  }
  set zoom(value: number | undefined) {
    const zoom = Number(value);
    if (value === undefined || value === null || !Number.isFinite(zoom)) return;
    this.pendingFit = null;
    if (this.loaded) this.showView(this.centerPoint(), zoom);
    else this.pendingZoom = zoom;
  }

  /** Moves at once. */
  moveCamera(camera: CameraUpdate): void {
    this.applyCamera(camera, false);
  }

  animateCamera(camera: CameraUpdate): void {
    this.applyCamera(camera, true);
  }

  private applyCamera(camera: CameraUpdate, animate: boolean): void {
    this.pendingFit = null;
    const target = readPoint(camera?.target) ?? (this.loaded ? this.centerPoint() : null);
    const zoom = Number.isFinite(Number(camera?.zoom)) && camera?.zoom !== undefined ? Number(camera.zoom) : this.zoom ?? DEFAULT_ZOOM;
    if (target) this.showView(target, zoom, animate);
  }

  /** Fits the camera to the box, inside the padding; animated unless `animate` is false. */
  moveCameraToBounds({ xmin, ymin, xmax, ymax, animate = true }: BoundsMove): void {
    const values = [xmin, ymin, xmax, ymax].map(Number);
    if (!values.every(Number.isFinite)) return;
    const [w, s, e, n] = values;
    if (!this.hasSize()) {
      // Without a size every box fits at zoom 0: centre now, fit once the map is shown.
      this.showView([(s + n) / 2, (w + e) / 2], this.loaded ? this.map.getZoom() : (this.pendingZoom ?? DEFAULT_ZOOM));
      this.pendingFit = { xmin: w, ymin: s, xmax: e, ymax: n };
      return;
    }
    const bounds = L.latLngBounds([s, w], [n, e]);
    const p = this.padding;
    if (!this.loaded) this.showView([(s + n) / 2, (w + e) / 2], this.pendingZoom ?? DEFAULT_ZOOM);
    this.map.fitBounds(bounds, { animate, paddingTopLeft: [p.left, p.top], paddingBottomRight: [p.right, p.bottom] });
  }

  animateCameraToPointGroup(latLngPointGroup: MapPoint[]): void {
    const points = (latLngPointGroup ?? []).map(readPoint).filter((p): p is MapPoint => p !== null);
    if (points.length === 0) return;
    const bounds = L.latLngBounds(points);
    this.moveCameraToBounds({ xmin: bounds.getWest(), ymin: bounds.getSouth(), xmax: bounds.getEast(), ymax: bounds.getNorth(), animate: true });
  }

  /** Insets of the map's usable area, in CSS pixels; fitting the camera keeps clear of them. */
  setPadding(padding: Partial<MapPadding>): void {
    const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
    this.padding = { left: n(padding?.left), top: n(padding?.top), right: n(padding?.right), bottom: n(padding?.bottom) };
  }

  /** Gestures already stay with the map in a browser. */
  setRequestDisallowInterceptTouchEvent(): void {}

  coordinateForPoint(x: number, y: number): { lat: number; lng: number } {
    const at = this.map.containerPointToLatLng([Number(x), Number(y)]);
    return { lat: at.lat, lng: at.lng };
  }

  pointForCoordinate(lat: number, lng: number): { x: number; y: number } {
    const p = this.map.latLngToContainerPoint([Number(lat), Number(lng)]);
    return { x: p.x, y: p.y };
  }

  // ---- base map ----

  get mapType(): MapTypeName | undefined {
    return this.props.mapType as MapTypeName | undefined;
  }
  /** Values other than the map types are refused: the map keeps its type. */
  set mapType(value: MapTypeName | undefined) {
    if (!isMapTypeName(value)) return;
    this.props.mapType = value;
    this.drawBaseMap();
  }

  get mapStyle(): string | undefined {
    return this.props.mapStyle as string | undefined;
  }
  set mapStyle(value: string | undefined) {
    this.props.mapStyle = value;
    this.drawBaseMap();
  }

  /** Writes the style (a list of rules, or its JSON text). */
  setMapStyle(style: unknown): void {
    this.mapStyle = typeof style === "string" ? style : JSON.stringify(style);
  }

  private drawBaseMap(): void {
    const type = (this.props.mapType as MapTypeName | undefined) ?? "normal";
    const template = type === "none" ? "" : mapSources().baseTiles[type === "gray" ? "normal" : type];
    const current = (this.baseLayer as (L.TileLayer & { _url?: string }) | null)?._url;
    if (current !== template) {
      this.baseLayer?.remove();
      this.baseLayer = template ? seamlessTiles(L.tileLayer(template, { maxZoom: MAX_ZOOM, zIndex: 0 })).addTo(this.map) : null;
    }
    const grey = type === "gray" || styleIsGreyscale(this.props.mapStyle);
    const container = this.baseLayer?.getContainer();
    if (container) container.style.filter = grey ? "grayscale(1)" : "";
    this.element.classList.toggle("kit-gmap-grey", grey);
  }

  get trafficEnabled(): boolean | undefined {
    return this.props.trafficEnabled as boolean | undefined;
  }
  set trafficEnabled(value: boolean | undefined) {
    this.props.trafficEnabled = value;
    this.trafficLayer?.remove();
    this.trafficLayer = null;
    const template = mapSources().trafficTiles;
    if (value && template) this.trafficLayer = L.tileLayer(template, { maxZoom: MAX_ZOOM, zIndex: 1 }).addTo(this.map);
  }

  // ---- my location ----

  get myLocationEnabled(): boolean | undefined {
    return this.props.myLocationEnabled as boolean | undefined;
  }
  set myLocationEnabled(value: boolean | undefined) {
    this.props.myLocationEnabled = value;
    if (value) this.locationLayer.start();
    else this.locationLayer.stop();
  }

  get myLocationButtonEnabled(): boolean | undefined {
    return this.props.myLocationButtonEnabled as boolean | undefined;
  }
  set myLocationButtonEnabled(value: boolean | undefined) {
    this.props.myLocationButtonEnabled = value;
    this.locationButton?.remove();
    this.locationButton = null;
    if (value) this.locationButton = this.makeLocationButton().addTo(this.map);
  }

  /** The last position the my-location layer showed, if any. */
  get lastLocation(): MapLocation | null {
    return this.locationLayer.last;
  }

  private makeLocationButton(): L.Control {
    const control = new L.Control({ position: locationButtonCorner() });
    control.onAdd = () => {
      const button = L.DomUtil.create("button", "kit-gmap-locate");
      button.type = "button";
      button.title = "My Location";
      button.setAttribute("aria-label", "My Location");
      Object.assign(button.style, {
        width: "38px",
        height: "38px",
        border: "none",
        borderRadius: "2px",
        background: "#ffffff",
        boxShadow: "0 1px 4px rgba(0,0,0,0.3)",
        fontSize: "20px",
        cursor: "pointer",
      });
      button.textContent = "◎";
      L.DomEvent.disableClickPropagation(button);
      L.DomEvent.on(button, "click", () => this.myLocationButtonPressed());
      return button;
    };
    return control;
  }

  /** What the native my-location button does: tell the app, then bring the position into view. */
  myLocationButtonPressed(): void {
    this.trigger("myLocationButtonPressed", undefined);
    const last = this.locationLayer.last;
    if (last) this.map.setView([last.latitude, last.longitude], Math.max(this.map.getZoom(), DEFAULT_ZOOM), { animate: true });
    else this.locationLayer.whenLocated((at) => this.map.setView([at.latitude, at.longitude], Math.max(this.map.getZoom(), DEFAULT_ZOOM)));
  }

  // ---- properties the map keeps without drawing them ----

  private passive<T>(name: string): T | undefined {
    return this.props[name] as T | undefined;
  }

  get liteMode(): boolean {
    return this.props.liteMode === true;
  }
  set liteMode(value: boolean) {
    this.props.liteMode = value;
  }
  get minZoomLevel(): unknown {
    return this.passive("minZoomLevel");
  }
  set minZoomLevel(value: unknown) {
    this.props.minZoomLevel = value;
  }
  get maxZoomLevel(): unknown {
    return this.passive("maxZoomLevel");
  }
  set maxZoomLevel(value: unknown) {
    this.props.maxZoomLevel = value;
  }
  get region(): unknown[] | undefined {
    return this.passive("region");
  }
  set region(value: unknown[] | undefined) {
    this.props.region = value;
  }
  get refreshDuration(): unknown {
    return this.passive("refreshDuration");
  }
  set refreshDuration(value: unknown) {
    this.props.refreshDuration = value;
  }
  get indoorEnabled(): boolean | undefined {
    return this.passive("indoorEnabled");
  }
  set indoorEnabled(value: boolean | undefined) {
    this.props.indoorEnabled = value;
  }
  get compassButtonEnabled(): boolean | undefined {
    return this.passive("compassButtonEnabled");
  }
  set compassButtonEnabled(value: boolean | undefined) {
    this.props.compassButtonEnabled = value;
  }
  get toolbarEnabled(): boolean | undefined {
    return this.passive("toolbarEnabled");
  }
  set toolbarEnabled(value: boolean | undefined) {
    this.props.toolbarEnabled = value;
  }
  get myLocation(): string | undefined {
    return this.passive("myLocation");
  }
  set myLocation(value: string | undefined) {
    this.props.myLocation = value;
  }
  get buildingsEnabled(): boolean | undefined {
    return this.passive("buildingsEnabled");
  }
  set buildingsEnabled(value: boolean | undefined) {
    this.props.buildingsEnabled = value;
  }
  get navigationBarHidden(): boolean | undefined {
    return this.passive("navigationBarHidden");
  }
  set navigationBarHidden(value: boolean | undefined) {
    this.props.navigationBarHidden = value;
  }

  // ---- app keys ----

  appKey<T = unknown>(name: string): T | undefined {
    return this.keys.get(name) as T | undefined;
  }

  setAppKey(name: string, value: unknown): void {
    this.keys.set(name, value);
  }

  // ---- web maps: no runtime here, so every load answers with an error ----

  /** Answers later with `agsMapLoaded` carrying the error, then `drawStatus` "complete". */
  loadAGSMap(options: { url?: string }): void {
    this.webMapUrl = String(options?.url ?? "");
    this.trigger("log", "web map not supported: " + this.webMapUrl.replace(/([?&](?:token|key)=)[^&]*/gi, "$1***"));
    later(() => {
      if (this.isDisposed()) return;
      this.trigger("agsMapLoaded", { error: { ...WEB_MAP_UNSUPPORTED } });
      this.trigger("drawStatus", "complete");
    });
  }

  unloadAGSMap(): void {
    this.webMapUrl = null;
  }

  /** The address of the web map last asked for, until it is unloaded. */
  get webMap(): string | null {
    return this.webMapUrl;
  }

  newAGSMap(): void {}
  setAGSClientID(_clientID: string): void {}
  addAGSFeatureLayer(_options: unknown): void {}
  refreshAGSMap(): void {}
  updateAGSViewport(): void {}

  setOverlayVisible(visible: boolean): void {
    this.overlayVisible = visible !== false;
  }

  setOverlayOpacity(opacity: number): void {
    const value = Number(opacity);
    if (Number.isFinite(value)) this.overlayOpacity = Math.min(1, Math.max(0, value));
  }

  /** Visibility and opacity of the web map, as last set. */
  get webMapOverlay(): { visible: boolean; opacity: number } {
    return { visible: this.overlayVisible, opacity: this.overlayOpacity };
  }

  setLayerVisible(_name: string, _visible: boolean): void {}
  setLayerOpacity(_name: string, _opacity: number): void {}

  /** Answers later with `identifyResults`; with no web map there is nothing to find. */
  identify(_options: unknown): void {
    later(() => {
      if (!this.isDisposed()) this.trigger("identifyResults", { results: [] });
    });
  }

  getDiagnostics(): Record<string, unknown> {
    return {
      center: this.center ?? null,
      zoom: this.zoom ?? null,
      mapType: this.mapType ?? null,
      children: this.childList.length,
      webMap: this.webMapUrl,
    };
  }

  /** No image of the map is made in a browser (tiles of other origins cannot be read back). */
  toDataUrl(): string {
    return "";
  }

  // ---- children ----

  createMarker(options: MarkerOptions = {}): _GMarker {
    return this.adopt(new _GMarker(this.owner, options));
  }

  createPolygon(options: PolygonOptions = {}): _GPolygon {
    return this.adopt(new _GPolygon(this.owner, options));
  }

  createPolyline(options: PolylineOptions = {}): _GPolyline {
    return this.adopt(new _GPolyline(this.owner, options));
  }

  createTileOverlay(options: TileOverlayOptions = {}): _GTileOverlay {
    return this.adopt(new _GTileOverlay(this.owner, options));
  }

  /** The markers, shapes and tile overlays on the map, oldest first. */
  mapChildren(): readonly AnyMapChild[] {
    return [...this.childList];
  }

  /** The Leaflet map underneath (the list-and-map page's clusters draw on it). */
  get leafletMap(): L.Map {
    return this.map;
  }

  /** The Leaflet library the map draws with. */
  get leaflet(): typeof L {
    return L;
  }

  private adopt<T extends AnyMapChild>(child: T): T {
    if (this.isDisposed()) child.dispose();
    else this.childList.push(child);
    return child;
  }

  private forgetChild(child: unknown): void {
    const i = this.childList.indexOf(child as AnyMapChild);
    if (i >= 0) this.childList.splice(i, 1);
  }

  private restack(): void {
    const shapes = this.childList.filter((c): c is _GPolygon | _GPolyline => c instanceof MapVector && c.leafletLayer !== null);
    if (!shapes.some((s) => s.stackOrder !== 0)) return;
    const ordered = shapes.map((shape, i) => ({ shape, i })).sort((a, b) => a.shape.stackOrder - b.shape.stackOrder || a.i - b.i);
    for (const { shape } of ordered) {
      const layer = shape.leafletLayer;
      if (layer && this.map.hasLayer(layer)) layer.bringToFront();
    }
  }

  protected override disposeChildren(): void {
    for (const child of [...this.childList]) child.dispose();
  }
}

defineAppKeys(GMap, ["current_overlay", "mapTypeEx", "camera", "ags_load_camera"]);
