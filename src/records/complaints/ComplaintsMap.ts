/**
 * The map tab of the complaints list: one marker per placed complaint, coloured by its state, and
 * the white info window below the map that shows a complaint's row.
 */
import { Composite, ImageButton, type Tab } from "../../platform/ui/index";
import { GMap, type _GMarker } from "../../platform/map/index";
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import { createListItem } from "../../maps/createListItem";
import { HEADER_HEIGHT } from "../../maps/listAndMapWidgets";
import { complaintMarkerColor, complaintPosition } from "./complaintsFilter";

/**
 * The number is also spelled out in TOO_MANY_MARKERS, so the two have to change together.
 */
export const MAP_MARKER_LIMIT = 500;
export const TOO_MANY_MARKERS = "Only the first 500 inspections shown on map";
const INFO_HEIGHT = 70;
const MAP_INSET = 72;

/**
 * The owner passes in how a complaint becomes a row and how it is opened. Control runs from a
 * marker's tap to showInfo, which builds the row, and from that row's tap to the owner's `open`;
 * `fill` starts over with a new set of markers.
 */
export class ComplaintsMap {
  readonly map: GMap;
  readonly infoWindow: Composite;
  /**
   * The markers of the latest fill, kept so that the next one can dispose them.
   */
  markers: _GMarker[] = [];
  /** The complaint in the info window. */
  shown: unknown = null;
  private infoRow: Composite | null = null;

  constructor(
    tab: Tab,
    private readonly rowOf: (complaint: unknown) => LIOptions,
    private readonly open: (complaint: unknown) => void,
  ) {
    this.map = new GMap({ left: 0, top: HEADER_HEIGHT, right: 0, bottom: 0 });
    this.map.testId = "complaints-map";
    // The town shape, zoom and padding are applied once the map reports that it is ready, not in
    // the constructor.
    this.map.once("ready", () => this.ready());
    // Starts hidden and exactly its own height below the tab's bottom edge, from where showInfo
    // brings it up.
    this.infoWindow = new Composite({ left: 0, right: 0, bottom: -INFO_HEIGHT, height: INFO_HEIGHT, background: "white", elevation: 4, visible: false });
    this.infoWindow.testId = "complaints-info";
    const layers = new ImageButton({
      right: 10,
      top: HEADER_HEIGHT + 10,
      width: 38,
      height: 38,
      background: "white",
      cornerRadius: 2,
      elevation: 2,
      opacity: 0.8,
      image: "images/ic_layers_gray.png",
      imageSize: 25,
      title: "Map Layers",
    });
    layers.on("select", () => util.getUI()?.showMapOptionsUI(this.map));
    tab.append(this.map, layers, this.infoWindow);
  }

  private ready(): void {
    util.setMapLocationEnabled(this.map);
    util.setMapPadding(this.map, MAP_INSET);
    util.addTownShapeToMap(this.map);
    util.zoomToTown(this.map);
    this.map.on("tap", () => this.hideInfo());
  }

  /** Markers for the first 500 complaints of the list, in list order. */
  fill(complaints: readonly unknown[]): void {
    // A search may answer after the page and its map are gone.
    if (this.map.isDisposed()) return;
    // Has to come before the markers are disposed, because hideInfo still sets a property on each
    // of them.
    this.hideInfo();
    for (const marker of this.markers) marker.dispose();
    this.markers = [];
    // The limit counts complaints, not markers: if 20 of the first 500 have no position, 480
    // markers are drawn and later complaints do not fill the gap.
    for (const complaint of complaints.slice(0, MAP_MARKER_LIMIT)) {
      const at = complaintPosition(complaint);
      if (!at) continue;
      const marker = this.map.createMarker({ latLng: [at.lat, at.lon], color: complaintMarkerColor(complaint), tag: complaint });
      marker.on("tap", () => this.showInfo(complaint));
      this.markers.push(marker);
    }
    if (complaints.length > MAP_MARKER_LIMIT) util.showMessage(TOO_MANY_MARKERS);
  }

  showInfo(complaint: unknown): void {
    this.shown = complaint;
    // The window holds one row at a time, so the previous one goes before the new one is appended.
    this.infoRow?.dispose();
    const row = createListItem(this.rowOf(complaint));
    row.on("tap", () => this.open(complaint));
    row.on("swipe", ({ direction }) => {
      if (direction === "down") this.hideInfo();
    });
    this.infoRow = row;
    this.infoWindow.append(row);
    void util.scrollUp(this.infoWindow, 300);
    util.setMapPadding(this.map, MAP_INSET);
  }

  hideInfo(): void {
    this.shown = null;
    // Called before every fill and on each map tap, often with nothing showing, so the slide down
    // runs only for a visible window.
    if (this.infoWindow.visible) void util.scrollDown(this.infoWindow);
    if (!this.map.isDisposed()) util.setMapPadding(this.map, 0);
    for (const marker of this.markers) marker.infoWindowVisible = false;
  }
}
