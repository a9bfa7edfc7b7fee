import { platform } from "../../platform/index";
import * as getters from "./getters";
import * as usage from "./usageEvents";
import * as photos from "./photos";
import * as unsaved from "./unsavedInspection";
import * as camera from "./camera";
import * as inspectorLists from "./inspectorLists";
import * as lookups from "./lookups";
import * as panelRows from "./panelRows";
import * as listItems from "./listItems";
import type { LIOptions } from "./liOptions";
import * as factories from "./widgetFactories";
import * as maps from "./maps";
import * as mapControls from "./mapOptions";
import * as overlays from "./mapOverlays";
import * as overlayChoosers from "./overlayChoosers";
import * as streetview from "./streetview";
import * as geo from "./geo";
import * as position from "./position";
import * as routes from "./routes";
import type { GMap } from "../../platform/map/GMap";
import type { MapTypeName } from "../../platform/map/mapTypes";
import type { DevicePosition, PositionFailure } from "../../platform/location/index";
import type { HttpError } from "../../platform/http/index";
import * as permitScan from "./scanPermit";
import * as formReports from "./formReports";
import type { Composite } from "../../platform/ui/Composite";
import type { LayoutEdge } from "../../platform/ui/layout";
import type { PickItem } from "./pickItem";
import type { FileEntry } from "../../platform/fileTransfer/index";
import type { RecordWrapper, TownRecord, UserRecord } from "../base/types";
import { UtilBase } from "./UtilBase";
import type { AnyComposite } from "../../platform/ui/anyWidget";
import type { PhotoEntry, SignatureEntry } from "../base/records";

export type { ServerRef } from "./UtilBase";

/**
 * The one utility object. Each family of operations lives in its own module as plain functions;
 * `UtilBase` holds util's state and the basic families, and this class adds the families of
 * records, accounts, files, the camera and maps.
 */
export class Util extends UtilBase {
  // Permit barcode scan

  /** Opens the permit whose portal address the scanned code holds (another town only after the user agrees). */
  scanPermit(): void {
    permitScan.scanPermit(this);
  }

  // Widget factories

  createToolbarButton(icon: string, callback?: () => void, background?: string, tint?: string, size?: number) {
    return factories.createToolbarButton(this, icon, callback, background, tint, size);
  }

  createToolbarTextButton(text: string, icon: string, callback?: () => void, background?: string, tint?: string, size?: number) {
    return factories.createToolbarTextButton(this, text, icon, callback, background, tint, size);
  }

  createGridButton(text: string, icon: string, third?: unknown, size?: number, callback?: () => void, background?: string, tint?: string) {
    return factories.createGridButton(this, text, icon, third, size, callback, background, tint);
  }

  createSectionHeader(text: string, top?: LayoutEdge, background?: string, color?: string): Composite {
    return factories.createSectionHeader(text, top, background, color);
  }

  createSectionItem(id: string, label?: string, value?: string, chevron?: boolean, top?: LayoutEdge, background?: string): Composite {
    return factories.createSectionItem(id, label, value, chevron, top, background);
  }

  createNote(text: string, background?: string, textColor?: string): Composite {
    return factories.createNote(text, background, textColor);
  }

  createShadow(side?: string, opacity?: number, height?: number) {
    return factories.createShadow(side, opacity, height);
  }

  createRadioButton(text: string, selected: boolean, callback?: () => void) {
    return factories.createRadioButton(text, selected, callback);
  }

  createCheckbox<T>(text: string, selected: boolean, callback?: (selection: boolean, tag: T) => void, tag?: T) {
    return factories.createCheckbox(text, selected, callback, tag);
  }

  getHTMLHeader(): string {
    return factories.getHTMLHeader();
  }

  // Unsaved inspection

  /** Snapshots the inspection being edited ("_asi"); with none, clears the snapshot. */
  autoSaveInspection(inspection?: RecordWrapper | null): void {
    unsaved.autoSaveInspection(inspection);
  }

  /** Offers the snapshot when it belongs to the current department and the active user. */
  checkAutoSaveInspection(): void {
    unsaved.checkAutoSaveInspection();
  }

  // Account and town getters

  getActiveUserId(): string {
    return getters.getActiveUserId(this);
  }

  getActivePage(): string {
    return getters.getActivePage(this);
  }

  getDeviceId(): string {
    return getters.getDeviceId(this);
  }

  isInspectorApp(): boolean {
    return getters.isInspectorApp(this);
  }

  getToken(): string {
    return getters.getToken(this);
  }

  getFullName(user?: UserRecord | null): string {
    return getters.getFullName(this, user);
  }

  getEmail(user?: UserRecord | null): string {
    return getters.getEmail(this, user);
  }

  getPellarUserId(user?: UserRecord | null): number {
    return getters.getPellarUserId(this, user);
  }

  isRavikUser(user?: UserRecord | null): boolean {
    return getters.isRavikUser(this, user);
  }

  getInspector(user?: UserRecord | null): UserRecord["inspector"] | null {
    return getters.getInspector(this, user);
  }

  getInspectorId(userId?: unknown): number | string {
    return getters.getInspectorId(this, userId);
  }

  getTownName(town?: TownRecord | null): string {
    return getters.getTownName(this, town);
  }

  getCounty(): string {
    return getters.getCounty(this);
  }

  getState(): string {
    return getters.getState(this);
  }

  getTownLogoUrl(): string {
    return getters.getTownLogoUrl(this);
  }

  getHomeProperty(): unknown {
    return getters.getHomeProperty(this);
  }

  setHomeProperty(property: unknown): void {
    getters.setHomeProperty(this, property);
  }

  getMuniUrl(): string {
    return getters.getMuniUrl(this);
  }

  getPropertyUrl(propertyId: string, base?: string): string {
    return getters.getPropertyUrl(propertyId, base);
  }

  getStateByID(id: unknown): string {
    return getters.getStateByID(this.states, id);
  }

  getStateIDByName(code: string): number {
    return getters.getStateIDByName(this.states, code);
  }

  // Usage events and page-view hits

  /** Queues a usage event; false (and logged) when the store refused it. */
  recordEvent(name: string, val?: unknown): boolean {
    return usage.recordEvent(this, name, val);
  }

  GAPageview(category: string, title: string): void {
    usage.GAPageview(this, category, title);
  }

  GAPageviewInternal(category: string, title: string): void {
    usage.GAPageviewInternal(this, category, title);
  }

  GAEvent(_data?: unknown): void {}

  GAPostAllData(): void {
    usage.GAPostAllData(this);
  }

  // Photo records and files

  makePhotoFromFile(path: string): PhotoEntry {
    return photos.makePhotoFromFile(this, path);
  }

  setPhotoUrl(photo: PhotoEntry, folder: string): PhotoEntry {
    return photos.setPhotoUrl(this, photo, folder);
  }

  loadFileBase64(path: string, callback: (base64: string | null) => void): void {
    photos.loadFileBase64(this, path, callback);
  }

  saveFileBase64(fileName: string, base64: string, callback: (path: string | null) => void): void {
    photos.saveFileBase64(this, fileName, base64, callback);
  }

  previewFile(path: string, contentType: string): void {
    photos.previewFile(this, path, contentType);
  }

  fileExists(fileName: string, callback: (exists: boolean) => void): void {
    photos.fileExists(this, fileName, callback);
  }

  /** The server's download, always run (a caller's "skip when present" is not passed on). */
  downloadFile(url: string, fileName: string, callback?: (file: unknown, path?: string) => void): void {
    this.getServer()?.downloadFile?.(url, fileName, callback);
  }

  /** A form document filled by the service; `callback` gets its address, or null on failure. */
  generateReport(request: formReports.ReportRequest, download: boolean, callback?: ((url: string | null) => void) | null, downloaded?: formReports.ReportDownloaded): void {
    formReports.generateReport(this.formReportHost(), request, download, callback, downloaded);
  }

  /** Opens a form document's address in the system browser, only when it is HTTPS. */
  openReportAddress(url: unknown): boolean {
    return formReports.openReportAddress(this, url);
  }

  private formReportHost(): formReports.FormReportHost {
    const server = this.getServer();
    return {
      log: (value) => this.log(value),
      showInternetError: () => this.showInternetError(),
      showMessage: (text) => this.showMessage(text),
      openUrl: (url) => this.openUrl(url),
      getToken: () => this.getToken(),
      mid: () => String(this.getItem("mid", "") ?? ""),
      rootFolder: this.rootFolder,
      serviceUrl: (path, query) => server?.serviceUrl?.(path, query) ?? path,
    };
  }

  createFileName(name: string, extension?: string): string {
    return photos.createFileName(name, extension);
  }

  btoa(text: string): string {
    return photos.btoa(text);
  }

  atob(base64: string): string {
    return photos.atob(base64);
  }

  arrayBufferToBase64(bytes: ArrayBuffer | Uint8Array): string {
    return photos.arrayBufferToBase64(bytes);
  }

  // Camera

  /** The "Add Photo" sheet; `onPhotos` gets a list holding the one photo. */
  showCameraUI(onPhotos: (photos: PhotoEntry[]) => void, onFail?: (error: unknown) => void, _max = 10): void {
    camera.showCameraUI(this, onPhotos, onFail);
  }

  cameraGetPicture(
    onPhoto: (photo: PhotoEntry) => void,
    onError: (error: unknown) => void,
    source?: camera.PictureSource,
    size?: number,
    quality?: number,
    saveToAlbum?: boolean,
  ): void {
    camera.cameraGetPicture(this, onPhoto, onError, source, size, quality, saveToAlbum);
  }

  saveFile(name: string, data: ArrayBuffer | Uint8Array, callback: (entry?: FileEntry) => void): void {
    camera.saveFile(this, name, data, callback);
  }

  // Inspector lists and small lookups

  getInspectorsForModule(moduleID?: number | string, subcode?: string): PickItem[] {
    return inspectorLists.getInspectorsForModule(this, moduleID, subcode);
  }

  getTownNameFromMid(mid: string, county?: boolean): string {
    return lookups.getTownNameFromMid(mid, county);
  }

  getDeviceLabel(withModel?: boolean): string {
    const { device } = platform();
    return lookups.getDeviceLabel({ platform: device.platform(), osVersion: device.osVersion(), model: device.model(), apiLevel: device.apiLevel() }, withModel);
  }

  getChecklistInfo(checklist: Parameters<typeof lookups.getChecklistInfo>[0]): lookups.ChecklistInfo {
    return lookups.getChecklistInfo(checklist);
  }

  getDefaultSignature(): SignatureEntry {
    return lookups.getDefaultSignature();
  }

  // Panel row builders

  addHeader(list: panelRows.PanelItem[], key: string): void {
    panelRows.addHeader(list, key);
  }

  addSection(list: panelRows.PanelItem[], name: string): void {
    panelRows.addSection(list, name);
  }

  addPanel(list: panelRows.PanelItem[], rows: panelRows.PanelItem[], defaultType?: string): void {
    panelRows.addPanel(list, rows, defaultType);
  }

  // Address, statute and board list items

  getAddressLIOptions(result: listItems.AddressResult): LIOptions {
    return listItems.getAddressLIOptions(result);
  }

  getStatuteLIOptions(statute: listItems.StatuteRowSource): LIOptions {
    return listItems.getStatuteLIOptions(statute);
  }

  /** The shared records' planning-board row builder (installed through `installBoardApplicationRowBuilder`). */
  getPBALIOptions(application: unknown): LIOptions {
    return listItems.getPBALIOptions(application);
  }

  /** A zoning-board application has exactly the row of a planning-board one. */
  getZBALIOptions(application: unknown): LIOptions {
    return this.getPBALIOptions(application);
  }

  updateListItem(options: LIOptions, cell: unknown): void {
    listItems.updateListItem(options, cell);
  }

  drawBadgeBackground(canvas: listItems.BadgeCanvas, color: string, size?: number, radius?: number): void {
    listItems.drawBadgeBackground(canvas, color, size, radius);
  }
  // Map display (map means a GMap)

  setMapType(map: GMap, type: MapTypeName): void {
    maps.setMapType(map, type);
  }

  showMapOptions(map: GMap): void {
    mapControls.showMapOptions(this, map);
  }

  addMapToolButtons(container: AnyComposite, map: GMap): Composite {
    return mapControls.addMapToolButtons(this, container, map);
  }

  showMapItemsLegend(map: unknown, entries: readonly mapControls.LegendEntry[]): void {
    mapControls.showMapItemsLegend(this, map, entries);
  }

  addTownShapeToMap(map: GMap): maps.MapShape | null {
    return maps.addTownShapeToMap(this, map);
  }

  zoomToTown(map: GMap): void {
    maps.zoomToTown(this, map);
  }

  zoomToShape(map: GMap, shape: maps.MapShape | null | undefined, zoom?: number): void {
    maps.zoomToShape(map, shape, zoom);
  }

  getTownBounds(): [number, number, number, number] | undefined {
    return maps.getTownBounds(this);
  }

  setCenterAndZoomInternal(map: GMap, latitude: number, longitude: number, zoom: number): void {
    maps.setCenterAndZoomInternal(map, latitude, longitude, zoom);
  }

  setMapPadding(map: GMap, bottom: number): void {
    maps.setMapPadding(map, bottom);
  }

  setMapBounds(map: GMap, bounds: unknown, animate?: boolean): void {
    maps.setMapBounds(this, map, bounds, animate);
  }

  setMapLocationEnabled(map?: GMap | null): void {
    maps.setMapLocationEnabled(this, map);
  }

  addHomePropertyToMap(map: GMap, property?: maps.MapProperty | null): void {
    maps.addHomePropertyToMap(this, map, property);
  }

  polylineFromEncoded(text: string): maps.RouteLineGeometry {
    return maps.polylineFromEncoded(text);
  }

  // Map overlays

  getTownMaps(): overlays.MapOverlay[] {
    return overlays.getTownMaps(this);
  }

  findMapByName(text: string): overlays.MapOverlay | null {
    return overlays.findMapByName(this, text);
  }

  loadMapOverlay(map: GMap, overlay: overlays.MapOverlay, callback?: overlays.OverlayCallback, opacity?: number): void {
    overlays.loadMapOverlay(this, map, overlay, callback, opacity);
  }

  loadCartoDBMapOverlay(map: GMap, overlay: overlays.MapOverlay, kind?: "namedmap" | "public", callback?: overlays.OverlayCallback, opacity?: number): void {
    overlays.loadCartoDBMapOverlay(this, map, overlay, kind, callback, opacity);
  }

  addTileOverlayByUrl(map: GMap, overlay: overlays.MapOverlay, template: string, tileSize: number, opacity: number): void {
    overlays.addTileOverlayByUrl(this, map, overlay, template, tileSize, opacity);
  }

  unloadMapOverlay(map: GMap): void {
    overlays.unloadMapOverlay(this, map);
  }

  resetAGSMapLocation(map: GMap): void {
    overlays.resetAGSMapLocation(map);
  }

  showOverlayMaps(map: GMap | null, callback?: (overlay: overlays.MapOverlay | null) => void, loaded?: overlays.OverlayCallback): void {
    overlayChoosers.showOverlayMaps(this, map, callback, loaded);
  }

  showOverlayOptions(map: GMap, overlay: overlays.MapOverlay, callback?: (closed: boolean) => void): void {
    overlayChoosers.showOverlayOptions(this, map, overlay, callback);
  }

  showOverlayMaps2(map: GMap): void {
    overlayChoosers.showOverlayMaps2(this, map);
  }

  // Street view, map images and geodesy

  streetviewExists(latitude: number, longitude: number, callback: (answer: { status: string } | null) => void): void {
    streetview.streetviewExists(this, latitude, longitude, callback);
  }

  getStreetviewUrl(width: number, height: number, latitude: number, longitude: number): string {
    return streetview.getStreetviewUrl(width, height, latitude, longitude);
  }

  getMapImage(type: string | undefined, size: string, shape?: Parameters<typeof streetview.getMapImage>[2], latitude?: number, longitude?: number): string {
    return streetview.getMapImage(type, size, shape, latitude, longitude);
  }

  addStreetview(container: AnyComposite, map: GMap): streetview.StreetviewControl {
    return streetview.addStreetview(this, container, map);
  }

  svCameraToLatLng(unused: unknown, panorama: unknown, camera: { heading: number; pitch: number }): geo.LatLng | null {
    return geo.svCameraToLatLng(this, unused, panorama, camera);
  }

  getPointFromBearingDistance(latitude: number, longitude: number, distance: number, bearing: number): geo.LatLng {
    return geo.getPointFromBearingDistance(latitude, longitude, distance, bearing);
  }

  destVincenty(latitude: number, longitude: number, bearing: number, distance: number): geo.LatLng {
    return geo.destVincenty(latitude, longitude, bearing, distance);
  }

  toRad(angle: number): number {
    return geo.toRad(angle);
  }

  toDeg(angle: number): number {
    return geo.toDeg(angle);
  }

  midpoint(lat1: number, lng1: number, lat2: number, lng2: number): [number, number] {
    return geo.midpoint(lat1, lng1, lat2, lng2);
  }

  // Position

  getLocation(onPosition: (position: DevicePosition) => void, onError: (failure: PositionFailure) => void, withAddress?: boolean, provider?: string): void {
    position.getLocation(this, onPosition, onError, withAddress, provider);
  }

  getAddress(latitude: number, longitude: number, callback: (address: string) => void): void {
    position.getAddress(this, latitude, longitude, callback);
  }

  getProperty(latitude: number, longitude: number, callback: (property: maps.MapProperty | null, failure?: HttpError) => void, distance?: number): void {
    position.getProperty(this, latitude, longitude, callback, distance);
  }

  getCurrentLocation(onSuccess: (position: DevicePosition) => void, onError: (failure?: PositionFailure) => void): void {
    position.getCurrentLocation(this, onSuccess, onError);
  }

  // Routes, travel times and navigation

  getOptimizedRoute(
    addresses: readonly string[],
    callback: (answer: routes.DirectionsAnswer | null, waypointOrder?: number[] | null, failure?: HttpError) => void,
  ): void {
    routes.getOptimizedRoute(this, addresses, callback);
  }

  getDistanceMatrix(
    origin: string,
    destinations: readonly string[],
    callback: (answer: routes.DistanceMatrixAnswer | null, failure?: HttpError) => void,
    mode?: string,
    avoid?: string,
    arrival_time?: string | number,
    departure_time?: string | number,
  ): void {
    routes.getDistanceMatrix(this, origin, destinations, callback, mode, avoid, arrival_time, departure_time);
  }

  launchNavigation(to?: string, from?: string, mode?: string): void {
    routes.launchNavigation(this, to, from, mode);
  }
}


let instance: Util | null = null;

/** The util instance, created on first use (after the platform has been set). */
export function getUtil(): Util {
  instance ??= new Util();
  return instance;
}

/** Drops the instance so the next use builds a fresh one (tests). */
export function resetUtil(): void {
  instance = null;
}

/**
 * The util singleton. Modules import it at load time, before the entry point has set the
 * platform, so it stands in for the instance and creates it on first use.
 */
export const util: Util = new Proxy({} as Util, {
  get(_target, prop) {
    const target = getUtil();
    const value: unknown = Reflect.get(target, prop, target);
    return typeof value === "function" ? value.bind(target) : value;
  },
  set(_target, prop, value) {
    return Reflect.set(getUtil(), prop, value);
  },
  has(_target, prop) {
    return Reflect.has(getUtil(), prop);
  },
});
