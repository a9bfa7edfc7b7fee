import type { FastifyInstance } from "fastify";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import type { FaultOptions } from "../FaultControl";
import type { ServiceContext } from "../serviceContext";
import type { ChangeMatch, ChangeRefusalOptions } from "../ServiceTweaks";
import { isRecord } from "./requestValues";

export const TEST_CONTROL_ROOT = "/__test/";

interface FaultRequest extends FaultOptions {
  pathPrefix?: unknown;
}

interface RecordRequest {
  mid?: string;
  module?: string;
  collection?: string;
  iid?: string;
  fields?: Record<string, unknown>;
}

function bodyOf<T>(body: unknown): T {
  return (isRecord(body) ? body : {}) as T;
}

/**
 * Controls for browser tests, mounted only when the service starts with `testControls`:
 * - POST /__test/fault {pathPrefix, status?, body?, hang?, dropConnection?, times?} arms a fault, DELETE clears all;
 * - GET /__test/received?path=prefix lists what clients sent, DELETE empties that log;
 * - POST /__test/refuse-change {changeId?, moduleItemID?, error?, times?} makes the upload refuse matching changes;
 * - POST /__test/check-in {fields} lays fields over every check-in answer (`data` fields inside `data`);
 * - POST /__test/town-server-lag {seconds} says the town's own server last synced that long ago (stale above 900);
 * - DELETE /__test/tweaks forgets these and the failed sign-in counts;
 * - POST /__test/edit-record {module, collection, iid, fields} and /__test/delete-record {module, collection, iid}
 *   change the service's records as the office would (the demo town unless `mid` is given);
 * - POST /__test/user-active {userId, active} deactivates or reactivates a user;
 * - GET /__test/ledger?mid lists the applied changes, uploaded files and usage events.
 */
export function testControlRoutes(app: FastifyInstance, { faults, store, tweaks, signIns }: ServiceContext): void {
  app.post("/__test/fault", async (request, reply) => {
    const { pathPrefix, ...options } = bodyOf<FaultRequest>(request.body);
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

  app.post("/__test/refuse-change", async (request, reply) => {
    const { changeId, moduleItemID, error, times } = bodyOf<ChangeMatch & ChangeRefusalOptions>(request.body);
    if (typeof changeId !== "string" && typeof moduleItemID !== "string") {
      return reply.code(400).send({ success: false, message: "Give changeId or moduleItemID" });
    }
    tweaks.refuseChange({ changeId, moduleItemID }, { error, times });
    return { success: true };
  });
  app.post("/__test/check-in", async (request) => {
    tweaks.checkInExtras = bodyOf<Record<string, unknown>>(request.body);
    return { success: true };
  });
  app.post("/__test/town-server-lag", async (request, reply) => {
    const { seconds } = bodyOf<{ seconds?: unknown }>(request.body);
    if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds < 0) return reply.code(400).send({ success: false, message: "Give seconds" });
    tweaks.townServerLagSeconds = seconds;
    return { success: true };
  });
  app.delete("/__test/tweaks", async () => {
    tweaks.clear();
    signIns.clear();
    return { success: true };
  });

  app.post("/__test/edit-record", async (request, reply) => {
    const { mid = DEMO_SIGN_IN.mid, module = "", collection = "", iid = "", fields = {} } = bodyOf<RecordRequest>(request.body);
    const record = store.editRecord(mid, module, collection, iid, isRecord(fields) ? fields : {});
    return record ? { success: true, record } : reply.code(404).send({ success: false, message: "No such record" });
  });
  app.post("/__test/delete-record", async (request, reply) => {
    const { mid = DEMO_SIGN_IN.mid, module = "", collection = "", iid = "" } = bodyOf<RecordRequest>(request.body);
    return store.deleteRecord(mid, module, collection, iid) ? { success: true } : reply.code(404).send({ success: false, message: "No such record" });
  });
  app.post("/__test/user-active", async (request, reply) => {
    const { userId, active } = bodyOf<{ userId?: unknown; active?: unknown }>(request.body);
    if (typeof userId !== "number" || typeof active !== "boolean") return reply.code(400).send({ success: false, message: "Give userId and active" });
    store.setUserActive(userId, active);
    return { success: true };
  });
  app.get("/__test/ledger", async (request) => {
    const { mid = DEMO_SIGN_IN.mid } = request.query as { mid?: string };
    return { success: true, changes: store.ledger.changes(mid), uploads: store.ledger.uploads(mid), usageEvents: store.ledger.usageEvents(mid) };
  });
}
