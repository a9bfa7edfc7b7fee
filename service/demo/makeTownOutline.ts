import type { Random } from "./createRandom";
import { offsetPoint, type LonLat } from "./offsetPoint";

const CORNERS = 48;
/** Metres of open land kept between the built area and the town line at its closest. */
const MARGIN = 110;
/** How far (as a share of the distance to the built area's box) the line wanders out at most. */
const WANDER = 0.35;
const WAVES = 4;

/**
 * A town line around a built area of the given half extents (metres east-west and north-south of
 * `center`): the box of the built area and its margin, pushed out by a few smooth random waves, so it
 * reads like a township's irregular boundary and never cuts into the built area.
 */
export function makeTownOutline(random: Random, center: LonLat, halfWidth: number, halfHeight: number): [number, number][][] {
  const a = halfWidth + MARGIN;
  const b = halfHeight + MARGIN;
  const waves = Array.from({ length: WAVES }, (_, i) => ({ k: i + 1, phase: random.next() * 2 * Math.PI, weight: random.next() / (i + 1) }));
  const total = waves.reduce((sum, w) => sum + w.weight, 0) || 1;
  const ring: [number, number][] = [];
  for (let i = 0; i < CORNERS; i++) {
    const angle = (i / CORNERS) * 2 * Math.PI;
    const [c, s] = [Math.cos(angle), Math.sin(angle)];
    // Distance from the centre to the margin box along this direction.
    const toBox = Math.min(Math.abs(c) > 1e-9 ? a / Math.abs(c) : Infinity, Math.abs(s) > 1e-9 ? b / Math.abs(s) : Infinity);
    const wave = waves.reduce((sum, w) => sum + w.weight * (1 + Math.cos(w.k * angle + w.phase)) / 2, 0) / total;
    const reach = toBox * (1 + WANDER * wave);
    ring.push(offsetPoint(center, c * reach, s * reach));
  }
  ring.push(ring[0]);
  return [ring];
}
