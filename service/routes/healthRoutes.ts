import type { FastifyInstance } from "fastify";

export const HEALTH_PATH = "/__health";

/** Answers without a token, outside the service root: for start-up checks. */
export function healthRoutes(app: FastifyInstance): void {
  app.get(HEALTH_PATH, async () => ({ ok: true }));
}
