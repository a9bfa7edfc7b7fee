/** A parcel from the property search. */
export interface PropertyShape {
  type?: string;
  /** GeoJSON Polygon or MultiPolygon. */
  geometry?: { type: "Polygon" | "MultiPolygon"; coordinates: unknown };
  centroid?: { x?: number; y?: number };
  [key: string]: unknown;
}

export interface PropertyRecord {
  shape?: PropertyShape | null;
  /** The frontage point; 0 or missing when there is none. */
  frontageLat?: number;
  frontageLon?: number;
  data?: { pid?: string; location?: string; propertyClass?: string; [key: string]: unknown };
  [key: string]: unknown;
}
