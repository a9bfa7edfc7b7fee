export interface LonLat {
  lon: number;
  lat: number;
}

const METRES_PER_DEGREE = 111_320;

/** The [lon, lat] point that lies the given metres east and north of `origin` (flat-earth, fine at town scale). */
export function offsetPoint(origin: LonLat, east: number, north: number): [number, number] {
  const lat = origin.lat + north / METRES_PER_DEGREE;
  const lon = origin.lon + east / (METRES_PER_DEGREE * Math.cos((origin.lat * Math.PI) / 180));
  return [round6(lon), round6(lat)];
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
