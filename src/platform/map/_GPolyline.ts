/*
 * Draws line geometry as one Leaflet polyline, which may hold several separate lines. `makeLayer`
 * supplies the shape and `style` the look, while the shared vector base class takes the options
 * through `init`.
 */
import type L from "leaflet";
import { defineAppKeys, defineMapProperties } from "./MapChild";
import { lineStrings } from "./mapGeometry";
import { MapVector, type VectorOwner, type VectorProps } from "./MapVector";

export interface PolylineProps extends VectorProps {
  color: string;
  width: number;
}

const POLYLINE_PROPS = ["visible", "geometry", "clickable", "geodesic", "color", "width", "zindex"] as const satisfies readonly (keyof PolylineProps)[];

export type PolylineOptions = Partial<PolylineProps> & { route?: number } & Record<string, unknown>;

/** A line. `geometry`: {type "LineString", geometry {coordinates [[longitude, latitude], ...]}} as JSON text, or plain GeoJSON. */
export class _GPolyline extends MapVector<PolylineProps> {
  declare visible: boolean | undefined;
  declare geometry: unknown;
  declare clickable: boolean | undefined;
  declare geodesic: boolean | undefined;
  declare color: string | undefined;
  declare width: number | undefined;
  declare zindex: number | undefined;
  /** App key: 1 for a drawn route. */
  declare route: number | undefined;

  constructor(owner: VectorOwner, options: PolylineOptions = {}) {
    super(owner);
    this.init(options);
  }

  protected get propertyNames() {
    return POLYLINE_PROPS;
  }

  protected makeLayer(leaflet: typeof L, interactive: boolean): L.Path | null {
    // Runs after unreadable positions were dropped, so a line with two positions, one of them bad,
    // is left with one point and goes too. If no line remains, null says there is nothing to draw.
    const lines = lineStrings(this.values.geometry).filter((line) => line.length > 1);
    if (lines.length === 0) return null;
    return leaflet.polyline(lines, { ...this.style(), interactive, bubblingMouseEvents: false });
  }

  /**
   * The defaults replace only missing values: a width of 0 stays 0, and "5" becomes 5.
   */
  protected style(): L.PathOptions {
    return {
      color: this.values.color ?? "#3388ff",
      weight: this.values.width === undefined ? 3 : Number(this.values.width),
      opacity: 1,
    };
  }
}

defineMapProperties(_GPolyline, POLYLINE_PROPS);
// `route` is registered apart from the drawing properties and has no part in `style` or
// `makeLayer`.
defineAppKeys(_GPolyline, ["route"]);
