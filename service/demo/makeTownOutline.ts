import type { Random } from "./createRandom";
import { offsetPoint, type LonLat } from "./offsetPoint";

const CORNERS = 16;

/** A closed, slightly irregular ring around `center` that stays at least `radius` metres out. */
export function makeTownOutline(random: Random, center: LonLat, radius: number): [number, number][][] {
  const ring: [number, number][] = [];
  for (let i = 0; i < CORNERS; i++) {
    const angle = (i / CORNERS) * 2 * Math.PI;
    const reach = radius * (1 + random.next() * 0.15);
    ring.push(offsetPoint(center, Math.cos(angle) * reach, Math.sin(angle) * reach));
  }
  ring.push(ring[0]);
  return [ring];
}
