import type { FastifyInstance, FastifyRequest } from "fastify";
import { existsSync, readFileSync } from "node:fs";
import { join, resolve, sep } from "node:path";
import { isNewerVersion, isPatchPath, parseManifest, type SignedPatch } from "../../src/platform/codePatch/patchFormat";
import { queryText } from "./requestValues";

/** Where the signed build is offered: the envelope, and its files under "files/" beside it. */
export const UPDATE_PATH = "/updates";
export const PATCH_FILE = "patch.json";

/** The version of the signed build in the update folder; undefined when there is none (or it is unreadable). */
export function offeredVersion(updateDir: string): string | undefined {
  const file = join(updateDir, PATCH_FILE);
  if (!existsSync(file)) return undefined;
  try {
    const envelope = JSON.parse(readFileSync(file, "utf8")) as Partial<SignedPatch>;
    const manifest = parseManifest(String(envelope.manifest ?? ""));
    return typeof manifest === "string" ? undefined : manifest.version;
  } catch {
    return undefined;
  }
}

/** The version the device reports in the check-in's device information (`di`, Base64 JSON). */
function deviceVersion(request: FastifyRequest): string | undefined {
  const di = queryText(request, "di");
  if (!di) return undefined;
  try {
    const info = JSON.parse(Buffer.from(di, "base64").toString("utf8")) as { version?: unknown };
    return typeof info.version === "string" ? info.version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The check-in's update fields: the signed build is offered (not forced) to a device that runs an older version,
 * over HTTPS only, as the app takes patches from HTTPS addresses alone.
 */
export function updateOffer(updateDir: string, request: FastifyRequest): { updateAvailable: boolean; updateUrl: string } {
  const offered = offeredVersion(updateDir);
  const running = deviceVersion(request);
  if (request.protocol !== "https" || !offered || !running || !isNewerVersion(offered, running)) return { updateAvailable: false, updateUrl: "" };
  return { updateAvailable: true, updateUrl: `https://${request.host}${UPDATE_PATH}/${PATCH_FILE}` };
}

/**
 * GET /updates/patch.json: the signed envelope {manifest, signature} that `scripts/signBuild.ts` wrote;
 * GET /updates/files/<path>: a file of that build. No token: the signature, not the service, vouches for the build.
 * 404 when nothing is offered or for a path outside the build.
 */
export function registerUpdateRoutes(app: FastifyInstance, updateDir: string): void {
  const filesDir = resolve(updateDir, "files");
  app.get(`${UPDATE_PATH}/${PATCH_FILE}`, async (_request, reply) => {
    const file = join(updateDir, PATCH_FILE);
    if (!existsSync(file)) return reply.code(404).send({ success: false, message: "No update is offered" });
    return reply.header("cache-control", "no-cache").type("application/json").send(readFileSync(file));
  });
  app.get(`${UPDATE_PATH}/files/*`, async (request, reply) => {
    const path = (request.params as { "*"?: string })["*"] ?? "";
    const file = resolve(filesDir, path);
    if (!isPatchPath(path) || !file.startsWith(filesDir + sep) || !existsSync(file)) {
      return reply.code(404).send({ success: false, message: "Not found" });
    }
    return reply.header("cache-control", "no-cache").type("application/octet-stream").send(readFileSync(file));
  });
}
