import type L from "leaflet";
import { MapChild, type MapChildOwner } from "./MapChild";

/** The properties that polygons and lines share. */
export interface VectorProps {
  visible: boolean;
  /** JSON text of the geometry (see the subclasses). */
  geometry: unknown;
  /** Taps reach the shape's own `tap` and stop there; otherwise they fall through to the map. */
  clickable: boolean;
  geodesic: boolean;
  zindex: number;
}

/** What the owning map does for its shapes. */
export interface VectorOwner extends MapChildOwner {
  /** Puts the shapes in the order of their `zindex`. */
  restack(): void;
}

/** A drawn shape: made again when its geometry or clickability changes, restyled otherwise. */
export abstract class MapVector<P extends VectorProps> extends MapChild<P> {
  protected layer: L.Path | null = null;
  private building = true;

  protected constructor(protected override readonly owner: VectorOwner) {
    super(owner);
    this.disposables.add({ dispose: () => this.layer?.remove() });
  }

  /** Applies the create call's options; the subclass constructor calls it last. */
  protected init(options: Record<string, unknown>): void {
    this.set(options as Partial<P> & Record<string, unknown>);
    this.building = false;
    this.rebuild();
  }

  protected abstract makeLayer(leaflet: typeof L, interactive: boolean): L.Path | null;
  protected abstract style(): L.PathOptions;

  /** The drawn shape, for tests. */
  get leafletLayer(): L.Path | null {
    return this.layer;
  }

  /** The `zindex` as the map orders shapes by it. */
  get stackOrder(): number {
    return Number(this.values.zindex) || 0;
  }

  protected propertyChanged(name: keyof P): void {
    if (this.building) return;
    if (name === "geometry" || name === "clickable") this.rebuild();
    else if (name === "visible") this.place();
    else if (name === "zindex") this.owner.restack();
    else this.layer?.setStyle(this.style());
  }

  private rebuild(): void {
    this.layer?.remove();
    const clickable = this.values.clickable === true;
    const leaflet = this.owner.leaflet();
    this.layer = leaflet ? this.makeLayer(leaflet, clickable) : null;
    if (!this.layer) return;
    // Without a click listener a tap on the shape goes on to the map even where it hits the shape.
    if (clickable) this.layer.on("click", () => this.trigger("tap", undefined));
    this.place();
  }

  private place(): void {
    const map = this.owner.leafletMap();
    if (!map || !this.layer) return;
    if (this.values.visible === false) this.layer.remove();
    else if (!map.hasLayer(this.layer)) {
      this.layer.addTo(map);
      this.owner.restack();
    }
  }
}
