import type { ParcelDocument } from "../ServiceStore";
import type { Random } from "./createRandom";
import { FIRST_NAMES, LAST_NAMES, STREET_KINDS, STREET_NAMES } from "./names";
import { offsetPoint, type LonLat } from "./offsetPoint";

const STREET_PITCH = 100;
const HALF_STREET = 6;
const PARCEL_DEPTH = 38;
const PARCEL_PITCH = 28;
const PARCEL_WIDTH = 25;
/** Metres from the last parcel's middle of a row to the centre of the cross street beyond it. */
const CROSS_STREET_GAP = 12;

/** A named street's centre line, [lon, lat] points from one end to the other. */
export interface StreetLine {
  name: string;
  line: [number, number][];
}

export interface ParcelLayout {
  parcels: ParcelDocument[];
  /** The streets the parcels front on, in order from south to north. */
  streets: string[];
  /** Those streets and the cross streets at both ends of the blocks, as lines for the map tiles. */
  streetLines: StreetLine[];
  /** Metres from the centre to the farthest corner of the built area. */
  reach: number;
  /** Half the east-west and north-south extent of the built area (cross streets included), in metres. */
  halfWidth: number;
  halfHeight: number;
}

export function streetName(index: number): string {
  const name = STREET_NAMES[index % STREET_NAMES.length];
  const kind = STREET_KINDS[Math.floor(index / STREET_NAMES.length) % STREET_KINDS.length];
  return `${name} ${kind}`;
}

/**
 * Parcels in rows along parallel east-west streets, both sides of each street, laid out in a rough square
 * around `center`. North sides carry even house numbers, south sides odd; each side of a street is one block.
 */
export function makeParcels(random: Random, count: number, center: LonLat): ParcelLayout {
  const streetCount = Math.max(2, Math.ceil(Math.sqrt(count / 7)));
  const perSide = Math.max(1, Math.ceil(count / (2 * streetCount)));
  const streets = Array.from({ length: streetCount }, (_, i) => streetName(i));
  const parcels: ParcelDocument[] = [];
  for (let s = 0; s < streetCount && parcels.length < count; s++) {
    const streetY = (s - (streetCount - 1) / 2) * STREET_PITCH;
    for (const side of [1, -1]) {
      const block = 100 + s * 2 + (side === 1 ? 0 : 1);
      for (let k = 0; k < perSide && parcels.length < count; k++) {
        const x = (k - (perSide - 1) / 2) * PARCEL_PITCH;
        const near = streetY + side * HALF_STREET;
        const far = streetY + side * (HALF_STREET + PARCEL_DEPTH);
        const corners: [number, number][] = [
          offsetPoint(center, x - PARCEL_WIDTH / 2, near),
          offsetPoint(center, x + PARCEL_WIDTH / 2, near),
          offsetPoint(center, x + PARCEL_WIDTH / 2, far),
          offsetPoint(center, x - PARCEL_WIDTH / 2, far),
        ];
        const [centreLon, centreLat] = offsetPoint(center, x, (near + far) / 2);
        const [frontLon, frontLat] = offsetPoint(center, x, near);
        const houseNumber = side === 1 ? 100 + 2 * k : 101 + 2 * k;
        const lot = k + 1;
        const ownerName = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
        const landUse = random.chance(0.85) ? "Residential" : "Commercial";
        parcels.push({
          shape: {
            type: "Feature",
            geometry: { type: "Polygon", coordinates: [[...corners, corners[0]]] },
            centroid: { x: centreLon, y: centreLat },
          },
          frontageLat: frontLat,
          frontageLon: frontLon,
          data: {
            pid: `${block}_${lot}`,
            block: String(block),
            lot: String(lot),
            houseNumber: String(houseNumber),
            streetName: streets[s],
            location: `${houseNumber} ${streets[s]}`,
            ownerName,
            owner: ownerName,
            landUse,
            propertyClass: propertyClassOf(landUse, parcels.length),
          },
        });
      }
    }
  }
  const halfWidth = (perSide * PARCEL_PITCH) / 2;
  const halfHeight = (streetCount * STREET_PITCH) / 2;
  // Cross streets close the blocks at both ends; the fronting streets run between them.
  const crossX = halfWidth + CROSS_STREET_GAP;
  const line = (points: [number, number][]) => points.map(([east, north]) => offsetPoint(center, east, north));
  const streetLines: StreetLine[] = streets.map((name, s) => {
    const y = (s - (streetCount - 1) / 2) * STREET_PITCH;
    return { name, line: line([[-crossX, y], [crossX, y]]) };
  });
  for (const [i, x] of [-crossX, crossX].entries()) {
    streetLines.push({ name: streetName(streetCount + i), line: line([[x, -halfHeight], [x, halfHeight]]) });
  }
  return { parcels, streets, streetLines, reach: Math.hypot(halfWidth, halfHeight), halfWidth: crossX + HALF_STREET, halfHeight };
}

/** The tax class of a parcel: a few vacant and municipal lots among the homes and shops. */
function propertyClassOf(landUse: string, index: number): string {
  if (index % 17 === 5) return "1";
  if (index % 23 === 11) return "15C";
  return landUse === "Commercial" ? "4A" : "2";
}
