import type { FastifyInstance } from "fastify";
import { nestsDeeperThan } from "./bodyDepth";
import { isServicePath, requestPath } from "./serviceRoot";
import type { ServiceStore } from "./ServiceStore";

const SECRET_KEYS = new Set(["pwd", "password", "token"]);
export const REDACTED = "[redacted]";

/** A copy of a query or body record with secret values blanked out; other values pass unchanged. */
export function redactSecrets(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, SECRET_KEYS.has(key) ? REDACTED : field]));
}

/** Deeper bodies, and bodies longer than this once written out, are kept as their size only. */
export const MAX_LOGGED_DEPTH = 32;
export const MAX_LOGGED_BODY_CHARS = 256 * 1024;

/** The body as the log keeps it: as sent, or `{ omitted, size }` when it nests too deep or runs too long. */
export function loggableBody(body: unknown, size: number): unknown {
  if (body === undefined) return undefined;
  if (nestsDeeperThan(body, MAX_LOGGED_DEPTH)) return { omitted: "nested too deep", size };
  const text = JSON.stringify(body);
  if (text !== undefined && text.length > MAX_LOGGED_BODY_CHARS) return { omitted: "too long", size };
  return body;
}

/** Keeps what clients sent to the service paths (after the token check, with secrets blanked) for tests to read. */
export function registerReceivedLog(app: FastifyInstance, store: ServiceStore): void {
  app.addHook("preHandler", async (request) => {
    const path = requestPath(request.url);
    if (path === undefined || !isServicePath(path)) return;
    store.logReceived({
      method: request.method,
      path,
      query: redactSecrets(request.query ?? {}) as Record<string, unknown>,
      body: request.isMultipart() ? undefined : loggableBody(redactSecrets(request.body), Number(request.headers["content-length"] ?? 0)),
      userId: request.auth?.userId,
    });
  });
}
