import type { FastifyInstance } from "fastify";
import type { FaultControl } from "./FaultControl";
import { requestPath } from "./serviceRoot";
import { TEST_CONTROL_ROOT } from "./routes/testControlRoutes";

/** Applies armed faults before anything else looks at a request. Test controls are never faulted, so a test can always clear. */
export function registerFaultHook(app: FastifyInstance, faults: FaultControl): void {
  app.addHook("onRequest", async (request, reply) => {
    const path = requestPath(request.url) ?? request.url;
    if (path.startsWith(TEST_CONTROL_ROOT)) return;
    const fault = faults.take(path);
    if (!fault) return;
    if (fault.hang || fault.dropConnection) {
      // Taken out of Fastify's hands: a hung request stays open until the client gives up or the service closes.
      reply.hijack();
      if (fault.dropConnection) request.raw.socket.destroy();
      return;
    }
    return reply.code(fault.status).send(fault.body);
  });
}
