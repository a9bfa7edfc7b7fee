/*
 * Keeps one Leaflet marker in step with a set of named properties. Property changes lead to a
 * single `draw`, which creates the marker on first need and afterwards updates it in place, then
 * brings its popup into line. Without a map, the Leaflet library or a readable position nothing is
 * shown, but the values stay and a later draw can use them.
 */
import type L from "leaflet";
import { MapChild, defineAppKeys, defineMapProperties, type MapChildOwner } from "./MapChild";
import { readPoint } from "./mapGeometry";
import type { MapPoint } from "./mapTypes";
import { markerIcon, parseMarkerImage } from "./markerIcon";

export interface MarkerProps {
  latLng: MapPoint;
  /** A `MarkerImage` as JSON text. */
  image: string;
  color: string;
  /** Shows the bubble with `title` and `snippet`. */
  infoWindowVisible: boolean;
  visible: boolean;
  anchor: [number, number];
  infoWindowAnchor: [number, number];
  opacity: number;
  rotation: number;
  flat: boolean;
  title: string;
  snippet: string;
}

/**
 * The `satisfies` check rejects a name that isn't in MarkerProps, but it doesn't notice one that
 * is left out.
 */
const MARKER_PROPS = [
  "latLng",
  "image",
  "color",
  "infoWindowVisible",
  "visible",
  "anchor",
  "infoWindowAnchor",
  "opacity",
  "rotation",
  "flat",
  "title",
  "snippet",
] as const satisfies readonly (keyof MarkerProps)[];

export type MarkerOptions = Partial<MarkerProps> & { tag?: unknown } & Record<string, unknown>;

/** A marker on a map (or a panorama, where it is kept but not drawn). */
export class _GMarker extends MapChild<MarkerProps> {
  /**
   * `declare` gives these names a type without emitting fields, which could otherwise cover the
   * properties registered by defineMapProperties below the class.
   */
  declare latLng: MapPoint | undefined;
  declare image: string | undefined;
  declare color: string | undefined;
  declare infoWindowVisible: boolean | undefined;
  declare visible: boolean | undefined;
  declare anchor: [number, number] | undefined;
  declare infoWindowAnchor: [number, number] | undefined;
  declare opacity: number | undefined;
  declare rotation: number | undefined;
  declare flat: boolean | undefined;
  declare title: string | undefined;
  declare snippet: string | undefined;
  /** App key: the record the marker stands for. */
  declare tag: unknown;

  private layer: L.Marker | null = null;
  /**
   * Holds back drawing while the constructor applies its options, so they are drawn together once
   * at the end.
   */
  private building = true;

  constructor(owner: MapChildOwner, options: MarkerOptions = {}) {
    super(owner);
    this.set(options);
    this.building = false;
    this.draw();
  }

  protected get propertyNames() {
    return MARKER_PROPS;
  }

  /**
   * Once a marker exists its own position answers for `latLng`, so the result is a pair of numbers
   * whatever form was set. Other names, and `latLng` before the first drawing, use the stored
   * value.
   */
  protected override read<K extends keyof MarkerProps>(name: K): MarkerProps[K] | undefined {
    if (name === "latLng" && this.layer) {
      const at = this.layer.getLatLng();
      return [at.lat, at.lng] as MarkerProps[K];
    }
    return super.read(name);
  }

  protected propertyChanged(): void {
    if (!this.building) this.draw();
  }

  /** The drawn marker, for tests and the clusterer. */
  get leafletLayer(): L.Marker | null {
    return this.layer;
  }

  private draw(): void {
    const map = this.owner.leafletMap();
    const leaflet = this.owner.leaflet();
    const at = readPoint(this.values.latLng);
    if (!map || !leaflet || !at) {
      // The layer is taken off the map but kept, so a later valid position reuses it along with
      // its click handler.
      this.layer?.remove();
      return;
    }
    const icon = markerIcon(leaflet, parseMarkerImage(this.values.image), this.values.color, Number(this.values.rotation) || 0);
    if (!this.layer) {
      this.layer = leaflet.marker(at, { icon, bubblingMouseEvents: false, keyboard: false });
      this.layer.on("click", () => this.trigger("tap", undefined));
      // Registered once, on creation; the closure reads the field when disposal happens.
      this.disposables.add({ dispose: () => this.layer?.remove() });
    } else {
      this.layer.setLatLng(at);
      this.layer.setIcon(icon);
    }
    // Only undefined means fully opaque; an opacity of 0 is kept as 0.
    this.layer.setOpacity(this.values.opacity === undefined ? 1 : Number(this.values.opacity));
    // Just an explicit false hides the marker, so an unset `visible` shows it.
    if (this.values.visible === false) this.layer.remove();
    else if (!map.hasLayer(this.layer)) this.layer.addTo(map);
    // Comes last because the popup is opened from the marker, which should be on the map by then.
    this.drawInfoWindow();
  }

  private drawInfoWindow(): void {
    const layer = this.layer;
    if (!layer) return;
    if (!this.values.infoWindowVisible) {
      layer.closePopup();
      return;
    }
    const content = document.createElement("div");
    const title = document.createElement("strong");
    // textContent shows any markup in the title as plain text; the snippet below is treated the
    // same way.
    title.textContent = this.values.title ?? "";
    const snippet = document.createElement("div");
    snippet.textContent = this.values.snippet ?? "";
    content.append(title, snippet);
    // The popup is bound once and later gets new content, so a changed title doesn't replace an
    // open bubble.
    if (!layer.getPopup()) layer.bindPopup(content, { autoPan: false, closeButton: false });
    else layer.setPopupContent(content);
    if (layer.isPopupOpen()) return;
    layer.openPopup();
  }
}

defineMapProperties(_GMarker, MARKER_PROPS);
defineAppKeys(_GMarker, ["tag"]);
