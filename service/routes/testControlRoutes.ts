import type { FastifyInstance } from "fastify";
import type { FaultOptions } from "../FaultControl";
import type { ServiceContext } from "../serviceContext";

export const TEST_CONTROL_ROOT = "/__test/";

interface FaultRequest extends FaultOptions {
  pathPrefix?: unknown;
}

/**
 * Controls for browser tests, mounted only when the service starts with `testControls`:
 * POST /__test/fault {pathPrefix, status?, body?, hang?, dropConnection?, times?} arms a fault, DELETE clears all;
 * GET /__test/received?path=prefix lists what clients sent, DELETE empties that log.
 */
export function testControlRoutes(app: FastifyInstance, { faults, store }: ServiceContext): void {
  app.post("/__test/fault", async (request, reply) => {
    const { pathPrefix, ...options } = (request.body ?? {}) as FaultRequest;
    if (typeof pathPrefix !== "string" || !pathPrefix.startsWith("/")) {
      return reply.code(400).send({ success: false, message: "pathPrefix must be a path starting with /" });
    }
    faults.failNext(pathPrefix, options);
    return { success: true };
  });
  app.delete("/__test/fault", async () => {
    faults.clear();
    return { success: true };
  });
  app.get("/__test/received", async (request) => {
    const { path } = request.query as { path?: string };
    return { success: true, received: store.received(typeof path === "string" ? path : "") };
  });
  app.delete("/__test/received", async () => {
    store.clearReceived();
    return { success: true };
  });
}
