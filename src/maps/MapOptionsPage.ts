import { Page } from "../platform/ui/index";
import { platform } from "../platform/index";
import type { GMap, MapTypeName } from "../platform/map/index";
import type { AppEvent } from "../core/base/AppEvents";
import { util } from "../core/util/Util";
import { OVERLAY_FAILED_MESSAGE, type MapOverlay } from "../core/util/mapOverlays";
import type { PanelItem } from "../core/util/panelRows";
import { PanelView } from "../widgets/PanelView";

export const CHECK_IMAGE = "images/ic_done_green.png";
const CONTENT_DELAY_MS = 200;
const SERVER_ROW = "server_";

/** The base-map rows: label, row id and the map type they write. */
export const BASE_MAP_ROWS: readonly { name: string; id: string; type: MapTypeName }[] = [
  { name: "None", id: "bmNone", type: "none" },
  { name: "Streets", id: "bmNormal", type: "normal" },
  { name: "Hybrid", id: "bmHybrid", type: "hybrid" },
  { name: "Satellite", id: "bmSatellite", type: "satellite" },
  { name: "Terrain", id: "bmTerrain", type: "terrain" },
];

const currentOverlay = (map: GMap) => (map.current_overlay as MapOverlay | null | undefined) ?? null;

/**
 * A full page of choices for one map: the base map, the my-location and traffic layers, and
 * one of the town's overlays. Each choice closes the page; loading an overlay closes it once
 * the overlay is in place. The caller's callback runs when the page disappears.
 */
export class MapOptionsPage {
  readonly page: Page;
  readonly panelView: PanelView;
  overlays: MapOverlay[] = [];

  constructor(
    readonly map: GMap,
    readonly callback?: () => void,
  ) {
    this.page = new Page({ id: "mapOptionsPage", title: "Map Options", topLevel: false });
    this.page.testId = "map-options-page";
    this.panelView = new PanelView([], true, true);
    this.panelView.control.testId = "map-options";
    this.panelView.on("select", (event: AppEvent<PanelItem>) => this.rowSelected(event.data));
    this.page.append(this.panelView.control);
    this.page.on("disappear", () => this.callback?.());
    platform().timers.setTimeout(() => this.createContent(), CONTENT_DELAY_MS);
  }

  open(): this {
    this.page.open();
    return this;
  }

  private createContent(): void {
    if (this.page.isDisposed()) return;
    this.overlays = util.getTownMaps();
    util.log("mapType " + this.map.mapType);
    this.refresh();
  }

  /** Rebuilds the rows from the map's state now. */
  refresh(): void {
    this.panelView.setItems(this.rows());
  }

  rows(): PanelItem[] {
    const rows: PanelItem[] = [];
    const map = this.map;
    util.addSection(rows, "Base Map");
    util.addPanel(
      rows,
      BASE_MAP_ROWS.map(({ name, id, type }) => ({ name, id, image: map.mapType === type ? CHECK_IMAGE : "" })),
    );
    util.addSection(rows, "Map Options");
    util.addPanel(rows, [
      { name: "Show My Location", id: "myLocationEnabled", control: "switch", val: map.myLocationEnabled === true },
      { name: "Show Traffic", id: "trafficEnabled", control: "switch", val: map.trafficEnabled === true },
    ]);
    util.addSection(rows, "Town Maps");
    const shown = currentOverlay(map);
    util.addPanel(
      rows,
      this.overlays.map((overlay, i) => ({ name: overlay.name, id: SERVER_ROW + i, control: "switch", val: !!shown && shown.id === overlay.id })),
    );
    return rows;
  }

  private rowSelected(row: PanelItem): void {
    const id = String(row.id ?? "");
    const baseMap = BASE_MAP_ROWS.find((entry) => entry.id === id);
    if (baseMap) {
      this.map.mapType = baseMap.type;
    } else if (id === "trafficEnabled") {
      this.map.trafficEnabled = row.val === true;
      util.recordEvent("maps.traffic");
    } else if (id === "myLocationEnabled") {
      // Switching the layer on asks for the location permission, as every other map does.
      if (row.val === true) util.setMapLocationEnabled(this.map);
      else this.map.myLocationEnabled = false;
      util.recordEvent("maps.myLocation");
    } else if (id.includes(SERVER_ROW)) {
      if (this.chooseOverlay(Number(id.slice(id.indexOf(SERVER_ROW) + SERVER_ROW.length)))) return;
    } else {
      return;
    }
    this.page.close();
  }

  /** True when a load was started: the page then closes once the overlay is in place. */
  private chooseOverlay(position: number): boolean {
    const entry = this.overlays[position];
    if (!entry) return false;
    const shown = currentOverlay(this.map);
    if (shown) {
      util.unloadMapOverlay(this.map);
      if (shown.id === entry.id) return false;
    }
    util.loadMapOverlay(this.map, entry, (loaded) => {
      if (!loaded) util.showMessage(OVERLAY_FAILED_MESSAGE);
      this.page.close();
      util.recordEvent("maps.load");
    });
    return true;
  }
}
