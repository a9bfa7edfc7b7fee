import type { FastifyRequest } from "fastify";
import { fireSealPng, townLogoPng } from "../demo/townLogoPng";
import { FIRE_SEAL_OPTION, FIRE_SEAL_PATH } from "../demo/townModules";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { SERVICE_ROOT } from "../serviceRoot";
import type { TownDocument } from "../ServiceStore";
import { isRecord, queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

export const LOGO_PATH = "/data/logo";
/** The fire prevention seal, public as the logo is. */
export const SEAL_PATH = FIRE_SEAL_PATH.slice(SERVICE_ROOT.length);

/** The address of a town's logo on this service, as the app downloads it (no token: a logo is public). */
export function logoUrl(request: FastifyRequest, mid: string): string {
  return `${request.protocol}://${request.host}${SERVICE_ROOT}${LOGO_PATH}?mid=${encodeURIComponent(mid)}`;
}

function colourOf(town: TownDocument): string {
  const display = isRecord(town.display) ? town.display : {};
  return typeof display.colorHeader === "string" ? display.colorHeader : "#00559F";
}

/** A search hit: the town's names and its display colours with the logo address. */
function townListEntry(request: FastifyRequest, town: TownDocument) {
  return {
    mid: town.mid,
    fullName: town.fullName,
    county: town.county,
    state: town.state,
    display: { colorHeader: colourOf(town), mobileLogoUrl: logoUrl(request, town.mid) },
  };
}

/** The departments' options with a seal kept as a path on this service (the demo town's) made a whole address. */
function withSealAddress(request: FastifyRequest, mid: string, modules: unknown): unknown {
  if (!Array.isArray(modules)) return modules;
  return modules.map((entry: unknown) => {
    if (!isRecord(entry) || !isRecord(entry.options) || entry.options[FIRE_SEAL_OPTION] !== FIRE_SEAL_PATH) return entry;
    const url = `${request.protocol}://${request.host}${FIRE_SEAL_PATH}?mid=${encodeURIComponent(mid)}`;
    return { ...entry, options: { ...entry.options, [FIRE_SEAL_OPTION]: url } };
  });
}

/** The whole town record with both logo fields pointing at this service's logo address, and its seal on this host. */
function townRecord(request: FastifyRequest, town: TownDocument): TownDocument {
  const url = logoUrl(request, town.mid);
  const config = isRecord(town.config) ? town.config : {};
  const display = isRecord(town.display) ? town.display : {};
  return { ...town, display: { ...display, mobileLogoUrl: url }, config: { ...config, mobileLogoUrl: url, modules: withSealAddress(request, town.mid, config.modules) } };
}

/**
 * GET /data/towns?q (open): {towns: [TownListEntry]} whose name, county or id contains the text, any case; all
 * towns for an empty text. GET /data/town?mid: the token's town record (another town's id is refused with 403).
 * GET /data/logo?mid (open): the town's logo as PNG. GET /data/seal?mid (open): the fire prevention seal as PNG.
 */
export const townRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;
  const logos = new Map<string, Buffer>();
  let seal: Buffer | undefined;

  api.get("/data/towns", async (request) => {
    const text = (queryText(request, "q") ?? "").trim().toLowerCase();
    const matches = store
      .listTowns()
      .filter((town) => [town.fullName, town.county, town.mid].some((field) => field.toLowerCase().includes(text)));
    return { towns: matches.map((town) => townListEntry(request, town)) };
  });

  api.get("/data/town", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const town = store.getTown(signedIn.mid);
    if (!town) return reply.code(404).send({ success: false, message: "Unknown town" });
    return townRecord(request, town);
  });

  api.get(SEAL_PATH, async (request, reply) => {
    if (!store.getTown(queryText(request, "mid") ?? "")) return reply.code(404).send({ success: false, message: "Unknown town" });
    seal ??= fireSealPng();
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(seal);
  });

  api.get(LOGO_PATH, async (request, reply) => {
    const mid = queryText(request, "mid") ?? "";
    const town = store.getTown(mid);
    if (!town) return reply.code(404).send({ success: false, message: "Unknown town" });
    let png = logos.get(mid);
    if (!png) {
      png = townLogoPng(colourOf(town));
      logos.set(mid, png);
    }
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(png);
  });
};
