/** Web-Mercator tile arithmetic: where a longitude and latitude fall in world pixels at a zoom level. */

export const WORLD_TILE = 256;

/** World pixel [x, y] of a [lon, lat] point at zoom `z` (the world is 256 * 2^z pixels wide). */
export function worldPixel([lon, lat]: readonly [number, number], z: number): [number, number] {
  const size = WORLD_TILE * 2 ** z;
  const phi = (Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180;
  const x = ((lon + 180) / 360) * size;
  const y = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * size;
  return [x, y];
}

/** The [lon, lat] box a tile covers: west, south, east, north. */
export function tileBox(z: number, x: number, y: number): [number, number, number, number] {
  const n = 2 ** z;
  const lon = (col: number) => (col / n) * 360 - 180;
  const lat = (row: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return [lon(x), lat(y + 1), lon(x + 1), lat(y)];
}

/** Metres on the ground per world pixel at a latitude and zoom. */
export function metresPerPixel(lat: number, z: number): number {
  return (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / (WORLD_TILE * 2 ** z);
}
