import type { FastifyInstance, FastifyRequest } from "fastify";
import { encodePng } from "../encodePng";
import type { ServiceStore } from "../ServiceStore";
import { drawBaseTile, drawOverlayTile, OVERLAY_FILLS } from "../tiles/drawTownTile";
import { readTownScene, type TownScene } from "../tiles/townScene";

export const TILE_PATH = "/__tiles";
/** Where the app sets up its hosted thematic maps, and the account its tile addresses name. */
export const NAMED_MAP_PATH = "/namedmaps/api/v1/map/named";
const TILE_SIZE = 256;
const MAX_ZOOM = 24;
/** The stored town changes only when the demo is installed again; a short-lived copy spares a read per tile. */
const SCENE_TTL_MS = 30_000;

/** A plain square of one colour (the street-view stand-ins). */
export function plainTile(rgb: [number, number, number], size = TILE_SIZE): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) rgba.set([...rgb, 255], i * 4);
  return encodePng(size, size, rgba);
}

function whole(text: string): number | undefined {
  return /^\d{1,8}$/.test(text) ? Number(text) : undefined;
}

/** The tile numbers when they name a tile that exists. */
function tileOf(zText: string, xText: string, yText: string): { z: number; x: number; y: number } | null {
  const [z, x, y] = [zText, xText, yText].map(whole);
  if (z === undefined || x === undefined || y === undefined || z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) return null;
  return { z, x, y };
}

const THEMES = Object.keys(OVERLAY_FILLS);

/** A hosted map instance's id: its theme's place and its town in hex, so only letters, digits and a dot. */
export function layerGroupId(theme: string, mid: string): string {
  return "t" + THEMES.indexOf(theme) + "." + Buffer.from(mid).toString("hex");
}

function readLayerGroupId(id: string): { theme: string; mid: string } | null {
  const m = /^t(\d{1,2})\.((?:[0-9a-f]{2}){0,40})$/.exec(id);
  const theme = m ? THEMES[Number(m[1])] : undefined;
  return m && theme ? { theme, mid: Buffer.from(m[2], "hex").toString("utf8") } : null;
}

const SVG_TYPE = "image/svg+xml";

/**
 * Outside services stood in for, without a token:
 * - base-map tiles at /__tiles/{z}/{x}/{y}.png (query `style`: streets, imagery, hybrid, terrain): SVG drawings of
 *   the stored towns, their streets with names and their parcels with numbers;
 * - the hosted thematic maps: POST /namedmaps/api/v1/map/named/{theme} answers a map instance whose tiles, at
 *   /{account}/api/v1/map/{instance}/{z}/{x}/{y}@2x.png on this host, colour the parcels by the theme;
 * - under /maps/api/ the street-view metadata (never a panorama), the street-view image and the static map image.
 */
export function tilesRoutes(app: FastifyInstance, store: ServiceStore): void {
  let scene: { at: number; value: TownScene } | null = null;
  const currentScene = (): TownScene => {
    if (!scene || Date.now() - scene.at > SCENE_TTL_MS) scene = { at: Date.now(), value: readTownScene(store) };
    return scene.value;
  };
  const styleOf = (query: unknown) => String((query as Record<string, unknown> | undefined)?.style ?? "streets");
  const noTile = (reply: { code(n: number): { send(body: unknown): unknown } }) => reply.code(404).send({ success: false, message: "No such tile" });

  app.get<{ Params: { z: string; x: string; y: string } }>(`${TILE_PATH}/:z/:x/:y.png`, async (request, reply) => {
    const tile = tileOf(request.params.z, request.params.x, request.params.y);
    if (!tile) return noTile(reply);
    const drawing = drawBaseTile(currentScene(), styleOf(request.query), tile.z, tile.x, tile.y);
    return reply.type(SVG_TYPE).header("cache-control", "public, max-age=3600").send(drawing);
  });

  app.post<{ Params: { theme: string } }>(`${NAMED_MAP_PATH}/:theme`, async (request: FastifyRequest<{ Params: { theme: string } }>, reply) => {
    const theme = request.params.theme;
    if (!Object.hasOwn(OVERLAY_FILLS, theme)) return reply.code(404).send({ errors: ["No such map: " + theme] });
    const mid = String((request.body as Record<string, unknown> | undefined)?.mid ?? "");
    // The tiles come from this very host, so the address the app was given is the one it can reach.
    return { layergroupid: layerGroupId(theme, mid), cdn_url: { https: request.headers.host ?? "" } };
  });

  app.get<{ Params: { account: string; group: string; z: string; x: string; file: string } }>(
    "/:account/api/v1/map/:group/:z/:x/:file",
    async (request, reply) => {
      const y = /^(\d{1,8})@2x\.png$/.exec(request.params.file)?.[1];
      const tile = y === undefined ? null : tileOf(request.params.z, request.params.x, y);
      const group = readLayerGroupId(request.params.group);
      const drawing = tile && group ? drawOverlayTile(group.theme, currentScene(), tile.z, tile.x, tile.y) : null;
      if (!drawing) return noTile(reply);
      return reply.type(SVG_TYPE).header("cache-control", "public, max-age=3600").send(drawing);
    },
  );

  const grey = plainTile([150, 156, 164]);
  const paper = plainTile([242, 239, 233]);
  app.get("/maps/api/streetview/metadata", async () => ({ status: "ZERO_RESULTS" }));
  app.get("/maps/api/streetview", async (_request, reply) => reply.type("image/png").send(grey));
  app.get("/maps/api/staticmap", async (_request, reply) => reply.type("image/png").send(paper));
}
