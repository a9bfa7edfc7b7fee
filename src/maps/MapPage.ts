/*
 * Runs a map page on a GMap widget that is reused between openings. A tap, or the position reached
 * with the location button, goes to mapSearch, which checks the town boundary, asks for the parcel
 * there and passes the answer to addPropertyToMap; that draws it and has showMapInfoWindow fill
 * the band. currentFeature and currentProperty are the shared state: they decide whether the next
 * tap on the map closes something or searches, and what a tap on the band opens. Overlay loading
 * drives the spinner held in activityHolder, so the tools must exist before an overlay starts.
 */
import { Composite, ImageButton, ImageView, Page } from "../platform/ui/index";
import { appServer } from "../core/appServer";
import { GMap, GStreetview, type AnyMapChild, type MapCamera, type MapFeature, type MapPoint, type PanoSearchAnswer } from "../platform/map/index";
import { Registry } from "../core/base/Registry";
import { util } from "../core/util/Util";
import { OVERLAY_FAILED_MESSAGE, type MapOverlay } from "../core/util/mapOverlays";

export { OVERLAY_FAILED_MESSAGE };
import { aimAt } from "../core/util/streetview";
import type { PropertyRecord } from "../records/PropertyRecord";
import { createListItem } from "./createListItem";
import { MapFeaturePage } from "./MapFeaturePage";
import { getFeatureLIOptions, getPropertyLIOptions } from "../core/util/mapItemRows";
import { mapsNavigator } from "./mapsNavigator";
import { TOOL_GAP, TOOL_SIZE, activitySquare, barButton, centredButtons, toolButton } from "./mapTools";
import { insideTown, searchParcelAt, storedTownShape, type TownShape } from "./parcelSearch";
import { pageColor } from "../core/util/moduleColors";

/**
 * Both the dispose handler and create() use this key; if they differed, each opening would build a
 * new map instead of finding the parked one.
 */
export const MAP_CONTROL_KEY = "map_control";
export const OUTSIDE_TOWN_MESSAGE = "The location must be within the town boundary";
export const SEARCH_ERROR_MESSAGE = "There was an error searching the map";
export const PARCEL_STYLE = { fillColor: "rgba(33,150,243,0.3)", strokeColor: "#2196f3", strokeWidth: 2 } as const;

/**
 * Also the map's bottom inset and the base for what floats above the bar: the thumbnail sits at 60
 * + 35 = 95.
 */
const BAR_HEIGHT = 60;
const BAND_HEIGHT = 60;
/** Departments whose new record is a service request. */
const SERVICE_REQUEST_DEPARTMENTS = ["publicworks", "engineering", "sewer", "water"];

/**
 * Falls back to an empty string without a server or module; that matches no department in the
 * list, so the band then offers an inspection.
 */
const departmentName = () => String(appServer()?.getModule()?.name ?? "");

/**
 * The town map: the boundary, the home property and the user's position on a map that outlives
 * the page (it is parked in the Registry between openings). A tap identifies the parcel under it
 * and shows it in a band with its actions; the panorama, the options, the overlays and a
 * property search are a tap away.
 */
export class MapPage {
  readonly page: Page;
  map!: GMap;
  /**
   * Shapes this page drew and must dispose itself, because the map they lie on outlives the page.
   */
  mapMarkers: AnyMapChild[] = [];
  currentProperty: PropertyRecord | null = null;
  currentFeature: MapFeature | null = null;
  /**
   * Set by the location button and consumed by the next cameraIdle, so that ordinary panning does
   * not start a parcel search.
   */
  myLocationButtonPressed = false;
  camera: MapCamera | null = null;
  townShape: TownShape | null = null;
  /**
   * The point the panorama should face, with x as longitude and y as latitude; kept from the
   * request in showStreetview until panoramaFound needs it.
   */
  svLookAT: { x: number; y: number } | null = null;
  /**
   * Makes a "complete" draw status count only after agsMapLoaded has been reported.
   */
  agsMapWasLoaded = false;
  currentOverlay: MapOverlay | undefined;

  readonly bottomBar: Composite;
  tools!: Composite;
  activityHolder!: Composite;
  infoBand!: Composite;
  private bandRow: Composite | null = null;
  streetviewImage!: ImageView;
  streetview!: GStreetview;
  closeButton!: ImageButton;

  constructor(public mapOverlay: MapOverlay | null = null) {
    this.page = new Page({ id: "MapPage", title: "Maps" });
    this.page.testId = "map-page";
    // clearMap comes first, so the parcel's polygon does not stay on the parked map and turn up at
    // the next opening with no page owning it.
    this.page.on("dispose", () => {
      this.clearMap();
      if (this.map.isDisposed()) return;
      // Taken off the page before the page's widgets go; the Registry keeps it.
      this.map.detach();
      Registry.setWidget(MAP_CONTROL_KEY, this.map);
    });
    this.bottomBar = new Composite({ left: 0, right: 0, bottom: 0, height: BAR_HEIGHT, background: pageColor(util.getServer()) });
    this.bottomBar.testId = "map-bar";
    this.create();
  }

  open(): this {
    this.page.open();
    return this;
  }

  private create(): void {
    const kept = Registry.getWidget<unknown>(MAP_CONTROL_KEY);
    util.recordEvent("maps.view");
    // The Registry value is untyped and may have been disposed meanwhile, so both are checked
    // before the map is reused.
    if (kept instanceof GMap && !kept.isDisposed()) {
      this.map = kept;
      this.map.layoutData = { left: 0, top: 0, right: 0, bottom: BAR_HEIGHT };
      // Handlers from the previous opening close over a page that is gone. They must be dropped
      // before the new ones are attached, or one tap would be handled by both pages.
      this.map.offAll();
      this.attachMapHandlers();
      this.page.append(this.map);
      this.clearMap();
    } else {
      this.map = new GMap({ left: 0, top: 0, right: 0, bottom: BAR_HEIGHT });
      // Handlers and starting overlay of a new map wait for "ready"; the parked map gets its
      // handlers above and its overlay at the end of create().
      this.map.once("ready", () => this.mapReady());
      this.page.append(this.map);
    }
    this.map.testId = "map";
    this.page.append(
      new ImageView({ left: 0, right: 0, top: 0, height: 4, image: "images/shadowBottom.png", scaleMode: "stretch", opacity: 0.9 }),
      this.bottomBar,
      Object.assign(util.createShadow("top", 0.7, 3), { layoutData: { left: 0, right: 0, bottom: BAR_HEIGHT, height: 3 } }),
    );
    this.createTools();
    this.createInfoBand();
    this.createStreetview();
    this.bottomBar.append(
      centredButtons([
        barButton("ic_search_gray", "Search", () => this.searchProperty()),
        barButton("ic_map_gray", "Map Options", () => util.showMapOptions(this.map)),
        barButton("ic_layers_gray", "Map Overlays", () => this.chooseOverlay()),
      ]),
    );
    // A parked map is ready already: its overlay goes on at once, once the spinner exists.
    if (this.map.isReady) this.loadStartingOverlay();
  }

  /**
   * Runs only for a newly built map, so reopening with the parked one does not add the town shape
   * and the home property a second time.
   */
  private mapReady(): void {
    util.log("map ready");
    util.addTownShapeToMap(this.map);
    util.zoomToTown(this.map);
    util.addHomePropertyToMap(this.map);
    util.setMapLocationEnabled(this.map);
    this.attachMapHandlers();
    this.loadStartingOverlay();
  }

  private loadStartingOverlay(): void {
    if (!this.mapOverlay) return;
    void util.fadeIn(this.activityHolder);
    util.loadMapOverlay(this.map, this.mapOverlay, (overlay) => this.overlayLoaded(overlay));
    // Cleared so that the overlay given to the constructor is started once only.
    this.mapOverlay = null;
  }

  /** The overlay whose setup ended (null: it failed): the spinner stops once its tiles came, or it says it failed. */
  private overlayLoaded(overlay: MapOverlay | null): void {
    // The overlay's setup can end after the page was closed, when the spinner is no longer there
    // to be faded.
    if (this.page.isDisposed()) return;
    const tiles = overlay?.tileOverlay;
    if (!overlay) return this.overlayFailed();
    // Without a live tile layer no load or error event would come to stop the spinner, so it stops
    // here.
    if (!tiles || tiles.isDisposed()) {
      void util.fadeOut(this.activityHolder);
      return;
    }
    // The two listeners cancel each other: whichever event comes first disposes both. A tile error
    // after a successful load therefore no longer takes the overlay off.
    const watches = [
      tiles.once("load", () => {
        watches.forEach((w) => w.dispose());
        void util.fadeOut(this.activityHolder);
      }),
      tiles.once("error", () => {
        // The check that follows compares identity, so a failure reported late does not unload a
        // different overlay chosen in the meantime.
        watches.forEach((w) => w.dispose());
        // An overlay none of whose tiles came is taken off, so nothing offers its opacity.
        if ((this.map.current_overlay as MapOverlay | null | undefined) === overlay) util.unloadMapOverlay(this.map);
        this.overlayFailed();
      }),
    ];
  }

  private overlayFailed(): void {
    this.currentOverlay = undefined;
    void util.fadeOut(this.activityHolder);
    util.showMessage(OVERLAY_FAILED_MESSAGE);
  }

  private attachMapHandlers(): void {
    const map = this.map;
    map.on("tap", (at) => this.mapTapped(at));
    map.on("myLocationButtonPressed", () => (this.myLocationButtonPressed = true));
    // The camera is also stored on the map object, which survives this page. Any movement ends the
    // spinner if it is showing.
    map.on("cameraMoved", (camera) => {
      this.camera = camera;
      map.camera = camera;
      if (this.activityHolder.visible) void util.fadeOut(this.activityHolder);
    });
    // The search waits for the camera to settle, because it takes the map's centre as the user's
    // position. The flag is reset first, since zooming to the parcel found moves the camera and
    // leads to another idle event.
    map.on("cameraIdle", () => {
      if (!this.myLocationButtonPressed) return;
      this.myLocationButtonPressed = false;
      const center = map.center;
      if (center) this.mapSearch(center, true);
    });
    map.on("featureTapped", (feature) => this.showMapInfoWindow(feature));
    map.on("log", (text) => util.log(text));
    map.on("drawStatus", (status) => {
      if (status !== "complete" || !this.agsMapWasLoaded) return;
      void util.fadeOut(this.activityHolder);
      this.agsMapWasLoaded = false;
    });
    map.on("agsMapLoaded", () => {
      util.log("agsMapLoaded");
      this.agsMapWasLoaded = true;
    });
  }

  /**
   * A tap closes one thing at a time and searches only when nothing is selected. With a feature
   * opened over a parcel, the first tap drops the feature, the second clears the parcel and the
   * third searches.
   */
  private mapTapped(at: MapPoint): void {
    if (this.currentFeature) {
      this.hideMapInfoWindow();
      this.currentFeature = null;
    } else if (this.currentProperty) {
      this.clearMap();
      this.hideStreetviewImage();
      this.hideMapInfoWindow();
    } else {
      this.mapSearch(at);
    }
  }

  private createTools(): void {
    const place = util.isIOS() ? { right: 10, top: 10 } : { right: 10, bottom: BAR_HEIGHT + 35 };
    this.tools = new Composite({ ...place, width: TOOL_SIZE, height: 3 * TOOL_SIZE + 2 * TOOL_GAP });
    const step = TOOL_SIZE + TOOL_GAP;
    // Returns the handler for a button. The zoom is read at the moment of the tap, and nothing
    // happens while the map reports none.
    const zoomBy = (delta: number) => () => {
      const zoom = this.map.zoom;
      if (zoom !== undefined) this.map.zoom = zoom + delta;
    };
    // The spinner gets the same offset as the Map Options button, the third slot of the column.
    this.activityHolder = activitySquare(2 * step);
    this.activityHolder.testId = "map-activity";
    this.tools.append(
      toolButton("images/ic_add_black.png", "Zoom In", 0, zoomBy(1)),
      toolButton("images/ic_remove_black.png", "Zoom Out", step, zoomBy(-1)),
      toolButton("images/ic_map_black.png", "Map Options", 2 * step, () => util.showMapOptions(this.map)),
      this.activityHolder,
    );
    this.page.append(this.tools);
  }

  private createInfoBand(): void {
    // Starts 60 below the bottom edge, its own full height, so that scrollUp can slide it in.
    this.infoBand = new Composite({ left: 0, right: 0, bottom: -BAND_HEIGHT, height: BAND_HEIGHT, background: "white", elevation: 4, visible: false });
    this.infoBand.testId = "map-info-band";
    this.infoBand.on("tap", () => this.bandTapped());
    this.page.append(this.infoBand);
  }

  private createStreetview(): void {
    this.streetviewImage = new ImageView({ left: 5, bottom: BAR_HEIGHT + 35, width: 75, height: 50, elevation: 8, visible: false, scaleMode: "none", background: "white" });
    this.streetviewImage.testId = "map-streetview-thumbnail";
    // The thumbnail appears only once its picture has loaded without error, and not while the
    // panorama is open.
    this.streetviewImage.on("load", ({ error }) => {
      if (!error && !this.streetview.visible && !this.streetviewImage.visible) void util.fadeIn(this.streetviewImage);
    });
    this.streetviewImage.on("tap", () => {
      util.beep();
      this.showStreetview();
    });
    this.streetview = new GStreetview({ left: 0, top: 0, right: 0, bottom: 0, visible: false });
    this.streetview.on("ready", () => {
      if (util.isAndroid()) this.streetview.setRequestDisallowInterceptTouchEvent();
    });
    this.streetview.on("getPanoCallback", (answer) => this.panoramaFound(answer));
    this.closeButton = new ImageButton({
      left: 5,
      top: 10,
      width: 40,
      height: 40,
      cornerRadius: 20,
      background: "#777777",
      opacity: 0.75,
      image: "images/ic_arrow_back_white.png",
      imageSize: 24,
      visible: false,
      title: "Back to the map",
    });
    this.closeButton.on("select", () => {
      util.beep();
      void util.pulse(this.closeButton);
      this.hideStreetview();
    });
    this.page.append(this.streetviewImage, this.streetview, this.closeButton);
  }

  /** Identifies the parcel at the point; `zoom` brings it into view. */
  mapSearch(at: MapPoint, zoom = false): void {
    // The stored shape is read once and kept; while none is stored, each search looks again and
    // runs without the boundary check.
    this.townShape ??= storedTownShape();
    if (this.townShape && !insideTown(this.townShape, at)) {
      util.showMessage(OUTSIDE_TOWN_MESSAGE);
      this.clearMap();
      void util.fadeOut(this.streetviewImage);
      void util.fadeOut(this.activityHolder);
      return;
    }
    void util.fadeIn(this.activityHolder);
    searchParcelAt(
      at,
      (property) => {
        if (this.page.isDisposed()) return;
        void util.fadeOut(this.activityHolder);
        // Must precede addPropertyToMap: clearMap sets currentProperty to null and would otherwise
        // wipe the parcel just shown.
        this.clearMap();
        if (property) {
          this.addPropertyToMap(property, zoom);
        } else {
          this.hideStreetviewImage();
          this.hideMapInfoWindow();
        }
      },
      (error) => {
        if (this.page.isDisposed()) return;
        util.log("map search failed: " + error.status + " " + error.message);
        void util.fadeOut(this.activityHolder);
        util.showMessage(SEARCH_ERROR_MESSAGE);
        this.hideMapInfoWindow();
      },
    );
  }

  /** Draws the parcel, brings it into view when asked, offers its street view and shows its row. */
  addPropertyToMap(property: PropertyRecord, zoom = true): void {
    const shape = property.shape ?? null;
    this.mapMarkers.push(this.map.createPolygon({ geometry: JSON.stringify(shape), ...PARCEL_STYLE }));
    // After fitting the parcel the map backs off one level, for example from 18 to 17, so that
    // some surroundings stay in view.
    if (zoom && shape) {
      util.zoomToShape(this.map, shape);
      const now = this.map.zoom;
      if (now !== undefined) this.map.zoom = now - 1;
    }
    const centroid = shape?.centroid;
    if (centroid && Number.isFinite(centroid.x) && Number.isFinite(centroid.y)) {
      // The centroid holds longitude in x and latitude in y, while the street view calls take
      // latitude first.
      const [lat, lon] = [Number(centroid.y), Number(centroid.x)];
      util.streetviewExists(lat, lon, (answer) => {
        if (this.page.isDisposed()) return;
        if (answer !== null) {
          util.log("streetview exists");
          this.showStreetviewImage(lat, lon);
        } else {
          util.log("streetview does not exist");
          this.hideStreetviewImage();
        }
      });
    }
    this.showMapInfoWindow(property);
  }

  /** Puts the parcel's or the feature's row into the band and slides it up. */
  showMapInfoWindow(item: PropertyRecord | MapFeature): void {
    // The layerID tells the two kinds of item apart: a record without one is treated as a parcel.
    // A layerID of 0 becomes "0" and still counts as a feature.
    const layerID = String((item as MapFeature).layerID ?? "");
    util.log("layerID " + layerID);
    let options;
    if (layerID === "") {
      this.currentProperty = item as PropertyRecord;
      const parcel = this.currentProperty.data ?? {};
      // The band's row offers watching the parcel.
      options = { ...getPropertyLIOptions(this.currentProperty), showWatch: true, watchType: "property", watchID: parcel.pid, watchLabel: String(parcel.location ?? "") };
    } else {
      this.currentFeature = item as MapFeature;
      options = getFeatureLIOptions(this.currentFeature);
    }
    options.read = true;
    // The old row goes before the new one is added; otherwise rows would pile up in the band.
    this.bandRow?.dispose();
    this.bandRow = createListItem(options);
    // createListItem builds a row 70 high; this layout ties it to the edges of the 60 high band
    // instead.
    this.bandRow.layoutData = { left: 0, right: 0, top: 0, bottom: 0 };
    this.bandRow.tag = item;
    this.infoBand.append(this.bandRow);
    void util.scrollUp(this.infoBand);
  }

  hideMapInfoWindow(): void {
    if (this.infoBand.visible) void util.scrollDown(this.infoBand);
  }

  private bandTapped(): void {
    // The feature is tested first, so it wins when a parcel is also selected.
    if (this.currentFeature) {
      new MapFeaturePage(this.currentFeature).open();
      return;
    }
    const property = this.currentProperty;
    if (!property) return;
    // Only the label depends on the department: "sewer" reads Create Service Request, yet both
    // labels carry the value "create" and open the same page.
    const create = SERVICE_REQUEST_DEPARTMENTS.includes(departmentName()) ? "Create Service Request" : "Create Inspection";
    const entries = [
      { text: "Show Property", value: "show" },
      { text: "Get Directions", value: "directions" },
      { text: create, value: "create" },
    ];
    util.showActionSheet("Property", entries, null, (choice) => {
      if (choice.value === "show") mapsNavigator()?.showProperty(property);
      else if (choice.value === "directions") util.launchNavigation(String(property.data?.location ?? ""));
      else if (choice.value === "create") mapsNavigator()?.showNewInspectionPage(property);
    });
  }

  showStreetviewImage(latitude: number, longitude: number): void {
    // Bounds of 0 fall back to the declared 75 by 50, which makes the requested picture 75 by 83.
    // Setting the image leads to the load handler that fades the thumbnail in.
    const w = Math.round(this.streetviewImage.bounds.width || 75);
    const h = Math.round(this.streetviewImage.bounds.height || 50);
    this.streetviewImage.image = util.getStreetviewUrl(w, h + 33, latitude, longitude);
  }

  hideStreetviewImage(): void {
    if (this.streetviewImage.visible) void util.fadeOut(this.streetviewImage);
  }

  /** Looks for the panorama nearest to the parcel shown (or the map's centre). */
  showStreetview(): void {
    const center = this.map.center;
    // The map's centre is [latitude, longitude], hence index 1 for x.
    const lookAt = this.currentProperty ? util.getPropertyLookAt(this.currentProperty) : center ? { x: center[1], y: center[0] } : null;
    if (!lookAt) return;
    // Must be set before getPano, because panoramaFound ignores an answer when there is no point
    // to aim at.
    this.svLookAT = lookAt;
    this.streetview.getPano([lookAt.y, lookAt.x]);
    void util.fadeOut(this.streetviewImage);
    void util.fadeOut(this.tools);
  }

  private panoramaFound(answer: PanoSearchAnswer): void {
    const found = answer?.coordinate;
    if (!found || !this.svLookAT) return;
    // The panorama nearest to the parcel usually stands some way off, so heading and pitch are
    // worked out from its own position towards the stored point.
    const aim = aimAt({ lat: found[0], lng: found[1] }, { lat: this.svLookAT.y, lng: this.svLookAT.x });
    util.log("streetview distance " + aim.metres + " pitch " + aim.pitch);
    this.streetview.showPano(found, aim.heading, aim.pitch, util.isAndroid() ? 0 : 1);
    this.streetview.visible = true;
    this.closeButton.visible = true;
  }

  hideStreetview(): void {
    this.streetview.visible = false;
    void util.fadeIn(this.streetviewImage);
    void util.fadeIn(this.tools);
    this.closeButton.visible = false;
  }

  /** Disposes the shapes drawn for the parcel shown. */
  clearMap(): void {
    // Only shapes and the selected parcel are reset; callers that also want the band or thumbnail
    // gone hide those themselves.
    for (const shape of this.mapMarkers) shape.dispose();
    this.mapMarkers = [];
    this.currentProperty = null;
  }

  private searchProperty(): void {
    mapsNavigator()?.showSearch("properties", (result) => {
      // A search closed without a choice may deliver no object; the parcel shown then stays as it
      // is.
      if (this.page.isDisposed() || !result || typeof result !== "object") return;
      this.clearMap();
      this.addPropertyToMap(result as PropertyRecord, true);
    });
  }

  /** The opacity popup of the overlay shown on the map (whoever put it there); the chooser when none is shown. */
  private chooseOverlay(): void {
    // Asks the map rather than currentOverlay, since a parked map can still carry an overlay from
    // an earlier opening.
    const shown = (this.map.current_overlay as MapOverlay | null | undefined) ?? null;
    if (shown) {
      util.showOverlayOptions(this.map, shown, (closed) => {
        if (closed) this.currentOverlay = undefined;
      });
      return;
    }
    // The first callback reports the choice and starts the spinner; the second reports the end of
    // the setup and goes through the same path as the starting overlay.
    util.showOverlayMaps(
      this.map,
      (overlay) => {
        this.currentOverlay = overlay ?? undefined;
        if (overlay) void util.fadeIn(this.activityHolder);
        else void util.fadeOut(this.activityHolder);
      },
      (overlay) => this.overlayLoaded(overlay),
    );
  }
}
