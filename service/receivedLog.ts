import type { FastifyInstance } from "fastify";
import { isServicePath, requestPath } from "./serviceRoot";
import type { ServiceStore } from "./ServiceStore";

const SECRET_KEYS = new Set(["pwd", "password", "token"]);
export const REDACTED = "[redacted]";

/** A copy of a query or body record with secret values blanked out; other values pass unchanged. */
export function redactSecrets(value: unknown): unknown {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return value;
  return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, SECRET_KEYS.has(key) ? REDACTED : field]));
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
      body: request.isMultipart() ? undefined : redactSecrets(request.body),
      userId: request.auth?.userId,
    });
  });
}
