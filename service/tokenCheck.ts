import type { FastifyInstance, FastifyRequest } from "fastify";
import { SERVICE_ROOT, isServicePath, requestPath } from "./serviceRoot";
import type { ServiceStore, TokenOwner } from "./ServiceStore";

declare module "fastify" {
  interface FastifyRequest {
    /** The signed-in user behind the request's token; null on the open paths. */
    auth: TokenOwner | null;
  }
}

/** Service paths that answer without a token: sign-in, the town search that precedes it, and the towns' logos and seals. */
export const OPEN_SERVICE_PATHS: readonly string[] = [`${SERVICE_ROOT}/login`, `${SERVICE_ROOT}/data/towns`, `${SERVICE_ROOT}/data/logo`, `${SERVICE_ROOT}/data/seal`];

export const INVALID_TOKEN = { success: false, message: "Invalid token" };

export function tokenOf(request: FastifyRequest): string | undefined {
  const fromQuery = (request.query as Record<string, unknown> | undefined)?.token;
  if (typeof fromQuery === "string" && fromQuery) return fromQuery;
  const fromHeader = request.headers["x-token"];
  return typeof fromHeader === "string" && fromHeader ? fromHeader : undefined;
}

/**
 * Every request under the service root needs a known token (query `token` or header `x-token`), except the open
 * paths. The route the router matched decides as well as the raw path, so an encoded path cannot slip past.
 */
export function registerTokenCheck(app: FastifyInstance, store: ServiceStore): void {
  app.decorateRequest("auth", null);
  app.addHook("onRequest", async (request, reply) => {
    const path = requestPath(request.url);
    const route = request.routeOptions.url;
    const guarded = path === undefined || isServicePath(path) || (route !== undefined && isServicePath(route));
    if (!guarded) return;
    if (route !== undefined && OPEN_SERVICE_PATHS.includes(route)) return;
    const token = tokenOf(request);
    const owner = token === undefined ? undefined : store.tokenOwner(token);
    if (!owner) return reply.code(401).send(INVALID_TOKEN);
    request.auth = owner;
  });
}
