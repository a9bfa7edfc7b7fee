import { encodePng } from "../encodePng";

const SIZE = 128;
const WHITE: Rgba = [255, 255, 255, 255];

type Rgba = [number, number, number, number];

function parseColour(hex: string): Rgba {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex);
  const value = match ? parseInt(match[1], 16) : 0x00559f;
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, 255];
}

/** What the emblem shows at a point (coordinates 0 to 1 across the picture): a round badge with a town hall. */
function emblemAt(x: number, y: number, badge: Rgba): Rgba | undefined {
  const inBadge = (x - 0.5) ** 2 + (y - 0.5) ** 2 <= 0.47 ** 2;
  if (!inBadge) return undefined;
  const inRim = (x - 0.5) ** 2 + (y - 0.5) ** 2 >= 0.42 ** 2;
  const inRoof = y >= 0.24 && y <= 0.44 && Math.abs(x - 0.5) <= (y - 0.24) * 1.3;
  const inHall = x >= 0.3 && x <= 0.7 && y > 0.44 && y <= 0.72;
  const inDoor = x >= 0.45 && x <= 0.55 && y >= 0.58 && y <= 0.72;
  const inWindow = y >= 0.5 && y <= 0.57 && ((x >= 0.34 && x <= 0.41) || (x >= 0.59 && x <= 0.66));
  const inStep = x >= 0.26 && x <= 0.74 && y > 0.72 && y <= 0.76;
  if (inRim || inStep || ((inRoof || inHall) && !inDoor && !inWindow)) return WHITE;
  return badge;
}

/** The town's logo: a badge in the town's colour with a white town hall, 128 × 128 with a transparent corner. */
export function townLogoPng(colour: string): Buffer {
  const badge = parseColour(colour);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const pixel = emblemAt((px + 0.5) / SIZE, (py + 0.5) / SIZE, badge);
      if (pixel) pixels.set(pixel, (py * SIZE + px) * 4);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

/** What the fire seal shows at a point: a round red badge with a white rim and a white flame. */
function sealAt(x: number, y: number, badge: Rgba): Rgba | undefined {
  const r2 = (x - 0.5) ** 2 + (y - 0.5) ** 2;
  if (r2 > 0.47 ** 2) return undefined;
  if (r2 >= 0.42 ** 2) return WHITE;
  // The flame: a round base with a point rising from it.
  const inBase = (x - 0.5) ** 2 + ((y - 0.6) / 1.1) ** 2 <= 0.16 ** 2;
  const inTongue = y >= 0.22 && y <= 0.6 && Math.abs(x - 0.5) <= ((y - 0.22) / 0.38) * 0.16;
  const inCore = (x - 0.5) ** 2 + ((y - 0.64) / 1.2) ** 2 <= 0.07 ** 2;
  return (inBase || inTongue) && !inCore ? WHITE : badge;
}

/** The fire prevention seal the certificate carries: 128 × 128, red, with a white flame. */
export function fireSealPng(colour = "#c62828"): Buffer {
  const badge = parseColour(colour);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      const pixel = sealAt((px + 0.5) / SIZE, (py + 0.5) / SIZE, badge);
      if (pixel) pixels.set(pixel, (py * SIZE + px) * 4);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}
