import type L from "leaflet";
import { defineMapProperties } from "./MapChild";
import { polygonRings } from "./mapGeometry";
import { MapVector, type VectorOwner, type VectorProps } from "./MapVector";

export interface PolygonProps extends VectorProps {
  strokeColor: string;
  fillColor: string;
  strokeWidth: number;
}

const POLYGON_PROPS = [
  "visible",
  "geometry",
  "clickable",
  "geodesic",
  "strokeColor",
  "fillColor",
  "strokeWidth",
  "zindex",
] as const satisfies readonly (keyof PolygonProps)[];

export type PolygonOptions = Partial<PolygonProps> & Record<string, unknown>;

/**
 * A filled outline. `geometry` is the JSON text of a feature-like record whose `geometry` is a
 * Polygon or MultiPolygon (or of the geometry itself); the nesting of its coordinates decides
 * how it is read, so outlines reduced to their largest part draw as they are.
 */
export class _GPolygon extends MapVector<PolygonProps> {
  declare visible: boolean | undefined;
  declare geometry: unknown;
  declare clickable: boolean | undefined;
  declare geodesic: boolean | undefined;
  declare strokeColor: string | undefined;
  declare fillColor: string | undefined;
  declare strokeWidth: number | undefined;
  declare zindex: number | undefined;

  constructor(owner: VectorOwner, options: PolygonOptions = {}) {
    super(owner);
    this.init(options);
  }

  protected get propertyNames() {
    return POLYGON_PROPS;
  }

  protected makeLayer(leaflet: typeof L, interactive: boolean): L.Path | null {
    const polygons = polygonRings(this.values.geometry).filter((rings) => rings.length > 0 && rings[0].length > 2);
    if (polygons.length === 0) return null;
    return leaflet.polygon(polygons, { ...this.style(), interactive, bubblingMouseEvents: false });
  }

  protected style(): L.PathOptions {
    const v = this.values;
    return {
      color: v.strokeColor ?? "#3388ff",
      weight: v.strokeWidth === undefined ? 3 : Number(v.strokeWidth),
      opacity: 1,
      fillColor: v.fillColor ?? "rgba(51,136,255,0.2)",
      fillOpacity: 1,
      fill: true,
    };
  }
}

defineMapProperties(_GPolygon, POLYGON_PROPS);
