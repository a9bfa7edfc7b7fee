import type { ServiceStore } from "../ServiceStore";
import type { StreetLine } from "../demo/makeParcels";

type LonLat = [number, number];

export interface SceneParcel {
  pid: string;
  ring: LonLat[];
  centre: LonLat;
  /** The house number shown on the parcel. */
  number: string;
  landUse: string;
}

/** What the tiles draw: every town's outline, its parcels and its named streets. */
export interface TownScene {
  outlines: LonLat[][];
  parcels: SceneParcel[];
  streets: StreetLine[];
}

const isPoint = (p: unknown): p is LonLat => Array.isArray(p) && p.length >= 2 && p.every((v) => typeof v === "number" && Number.isFinite(v));

/** The outer rings of a Polygon or MultiPolygon geometry. */
function outerRings(geometry: unknown): LonLat[][] {
  const g = geometry as { type?: string; coordinates?: unknown } | undefined;
  const polygons = g?.type === "Polygon" ? [g.coordinates] : g?.type === "MultiPolygon" ? (g.coordinates as unknown[]) : [];
  return polygons
    .map((polygon) => (Array.isArray(polygon) ? polygon[0] : null))
    .filter((ring): ring is unknown[] => Array.isArray(ring))
    .map((ring) => ring.filter(isPoint).map(([lon, lat]) => [lon, lat] as LonLat))
    .filter((ring) => ring.length >= 3);
}

/** Reads the scene from the store: town shapes, stored parcels and the towns' street lines. */
export function readTownScene(store: ServiceStore): TownScene {
  const scene: TownScene = { outlines: [], parcels: [], streets: [] };
  for (const town of store.listTowns()) {
    scene.outlines.push(...outerRings((town.shape as { geometry?: unknown } | undefined)?.geometry));
    const lines = Array.isArray(town.streetLines) ? (town.streetLines as StreetLine[]) : [];
    scene.streets.push(...lines.filter((s) => typeof s?.name === "string" && Array.isArray(s.line) && s.line.every(isPoint)));
    for (const parcel of store.getParcels(town.mid)) {
      const shape = parcel.shape as { geometry?: unknown; centroid?: { x?: unknown; y?: unknown } } | undefined;
      const [ring] = outerRings(shape?.geometry);
      const centre: unknown = [shape?.centroid?.x, shape?.centroid?.y];
      if (!ring || !isPoint(centre)) continue;
      const data = parcel.data;
      scene.parcels.push({ pid: data.pid, ring, centre, number: String(data.houseNumber ?? data.lot ?? ""), landUse: String(data.landUse ?? "") });
    }
  }
  return scene;
}
