import type { FastifyInstance } from "fastify";
import { encodePng } from "../encodePng";

export const TILE_PATH = "/__tiles";
const TILE_SIZE = 256;
const GRID_STEP = 32;

/** Ground and grid colours of each base-map style. */
const STYLES: Record<string, { ground: [number, number, number]; grid: [number, number, number] }> = {
  streets: { ground: [242, 239, 233], grid: [226, 222, 214] },
  imagery: { ground: [86, 110, 72], grid: [98, 122, 84] },
  hybrid: { ground: [86, 110, 72], grid: [150, 150, 150] },
  terrain: { ground: [232, 228, 206], grid: [216, 210, 184] },
  streetview: { ground: [150, 156, 164], grid: [140, 146, 154] },
};

/** A square of one colour crossed by a faint grid, with a darker edge so tile borders show. */
export function plainTile(style: string, size = TILE_SIZE): Buffer {
  const { ground, grid } = STYLES[style] ?? STYLES.streets;
  const rgba = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const line = x % GRID_STEP === 0 || y % GRID_STEP === 0;
      const [r, g, b] = line ? grid : ground;
      rgba.set([r, g, b, 255], (y * size + x) * 4);
    }
  }
  return encodePng(size, size, rgba);
}

function whole(text: string): number | undefined {
  return /^\d{1,8}$/.test(text) ? Number(text) : undefined;
}

/**
 * Outside services stood in for, without a token: base-map tiles at /__tiles/{z}/{x}/{y}.png (query `style`:
 * streets, imagery, hybrid, terrain), and under /maps/api/ the street-view metadata (never a panorama), the
 * street-view image and the static map image, both plain pictures.
 */
export function tilesRoutes(app: FastifyInstance): void {
  const cache = new Map<string, Buffer>();
  const tile = (style: string) => {
    const key = STYLES[style] ? style : "streets";
    let png = cache.get(key);
    if (!png) {
      png = plainTile(key);
      cache.set(key, png);
    }
    return png;
  };
  const styleOf = (query: unknown) => String((query as Record<string, unknown> | undefined)?.style ?? "streets");

  app.get<{ Params: { z: string; x: string; y: string } }>(`${TILE_PATH}/:z/:x/:y.png`, async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(whole);
    if (z === undefined || x === undefined || y === undefined || z > 24 || x >= 2 ** z || y >= 2 ** z) {
      return reply.code(404).send({ success: false, message: "No such tile" });
    }
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(tile(styleOf(request.query)));
  });

  app.get("/maps/api/streetview/metadata", async () => ({ status: "ZERO_RESULTS" }));
  app.get("/maps/api/streetview", async (_request, reply) => reply.type("image/png").send(tile("streetview")));
  app.get("/maps/api/staticmap", async (_request, reply) => reply.type("image/png").send(tile("streets")));
}
