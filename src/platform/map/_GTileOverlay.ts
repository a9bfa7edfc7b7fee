import type L from "leaflet";
import { MapChild, defineMapProperties, type MapChildEvents, type MapChildOwner } from "./MapChild";
import { tileAddress } from "./tileAddress";

export interface TileOverlayProps {
  /** A tile address with "<x>", "<y>" and "<zoom>". */
  tileUrlFormat: string;
  visible: boolean;
  /** 0 to 1. */
  tileOpacity: number;
  /** Pixel size of one tile image (256 or 512); the tiles cover the usual 256-point grid either way. */
  tileSize: number;
}

export interface TileOverlayEvents extends MapChildEvents {
  /** Every tile in view has arrived. */
  load: undefined;
  /** No tile in view could be fetched (raised once until tiles arrive again). */
  error: undefined;
}

const TILE_OVERLAY_PROPS = ["tileUrlFormat", "visible", "tileOpacity", "tileSize"] as const satisfies readonly (keyof TileOverlayProps)[];

export type TileOverlayOptions = Partial<TileOverlayProps> & Record<string, unknown>;

/** Tiles whose address comes from a "<x>/<y>/<zoom>" format (no other placeholder is read). */
function formatTileLayer(leaflet: typeof L, format: string, options: L.TileLayerOptions): L.TileLayer {
  const layer = leaflet.tileLayer("", options);
  layer.getTileUrl = (coords: L.Coords) => tileAddress(format, coords.x, coords.y, coords.z);
  return layer;
}

/** A raster layer over the base map; disposing it takes its layer off the map. */
export class _GTileOverlay extends MapChild<TileOverlayProps, TileOverlayEvents> {
  declare tileUrlFormat: string | undefined;
  declare visible: boolean | undefined;
  declare tileOpacity: number | undefined;
  declare tileSize: number | undefined;

  private layer: L.TileLayer | null = null;
  private building = true;

  constructor(owner: MapChildOwner, options: TileOverlayOptions = {}) {
    super(owner);
    this.disposables.add({ dispose: () => this.layer?.remove() });
    this.set(options);
    this.building = false;
    this.rebuild();
  }

  protected get propertyNames() {
    return TILE_OVERLAY_PROPS;
  }

  get leafletLayer(): L.TileLayer | null {
    return this.layer;
  }

  /** Fetches every tile again. */
  clearTileCache(): void {
    this.layer?.redraw();
  }

  protected propertyChanged(name: keyof TileOverlayProps): void {
    if (this.building) return;
    if (name === "tileOpacity") this.layer?.setOpacity(this.opacityValue());
    else if (name === "visible") this.place();
    else this.rebuild();
  }

  private opacityValue(): number {
    const value = Number(this.values.tileOpacity);
    return this.values.tileOpacity === undefined || !Number.isFinite(value) ? 1 : Math.min(1, Math.max(0, value));
  }

  private rebuild(): void {
    this.layer?.remove();
    this.layer = null;
    const format = this.values.tileUrlFormat;
    const leaflet = this.owner.leaflet();
    if (!format || !leaflet) return;
    const layer = formatTileLayer(leaflet, format, { opacity: this.opacityValue(), zIndex: 2, maxZoom: 22 });
    this.watchTiles(layer);
    this.layer = layer;
    this.place();
  }

  /** Tells listeners when the tiles in view arrived, or when none of a round could be fetched. */
  private watchTiles(layer: L.TileLayer): void {
    let arrived = 0;
    let failed = 0;
    let errorRaised = false;
    layer.on("loading", () => {
      arrived = 0;
      failed = 0;
    });
    layer.on("tileload", () => {
      arrived++;
      errorRaised = false;
    });
    layer.on("tileerror", () => {
      failed++;
      if (arrived === 0 && !errorRaised) {
        errorRaised = true;
        this.trigger("error", undefined);
      }
    });
    layer.on("load", () => {
      if (arrived > 0 || failed === 0) this.trigger("load", undefined);
    });
  }

  private place(): void {
    const map = this.owner.leafletMap();
    if (!map || !this.layer) return;
    if (this.values.visible === false) this.layer.remove();
    else if (!map.hasLayer(this.layer)) this.layer.addTo(map);
  }
}

defineMapProperties(_GTileOverlay, TILE_OVERLAY_PROPS);
