import type { FastifyInstance } from "fastify";
import { requestPath } from "./serviceRoot";

/** One console line per answered request: method, path and status. The query is left out: it carries tokens and passwords. */
export function registerRequestLog(app: FastifyInstance): void {
  app.addHook("onResponse", async (request, reply) => {
    console.log(`${request.method} ${requestPath(request.url) ?? "?"} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
  });
}
