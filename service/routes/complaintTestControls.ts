import type { FastifyInstance } from "fastify";
import { clearComplaintRefusals, refuseComplaintSaves } from "../complaintRefusals";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import type { ServiceContext } from "../serviceContext";
import type { ActivityEntry } from "../ActivityFeed";
import { seedDemoActivity } from "./activityRoutes";
import { townComplaints } from "./complaintRoutes";
import { isRecord } from "./requestValues";

const bodyOf = (body: unknown): Record<string, unknown> => (isRecord(body) ? body : {});

/**
 * Complaint controls for browser tests (mounted with the other test controls):
 * - POST /__test/refuse-complaint-save {summary?, times?} refuses the next saves of complaints whose summary holds
 *   `summary` (every complaint without it) with 503; DELETE forgets them;
 * - GET /__test/complaints?mid lists the town's stored complaints (the demo town unless `mid` is given);
 * - POST /__test/add-user {userName, permissions?, modules?} adds a user of the demo town with the demo password
 *   and only the rights given (none by default), as a citizen's account would have;
 * - POST /__test/activity {entries} adds town activity entries (the demo town), stamped with the service's time.
 */
export function complaintTestControls(app: FastifyInstance, { store }: ServiceContext): void {
  app.post("/__test/refuse-complaint-save", async (request) => {
    const { summary, times } = bodyOf(request.body);
    refuseComplaintSaves(store, typeof summary === "string" ? summary : "", typeof times === "number" ? times : 1);
    return { success: true };
  });
  app.delete("/__test/refuse-complaint-save", async () => {
    clearComplaintRefusals(store);
    return { success: true };
  });
  app.get("/__test/complaints", async (request) => {
    const { mid = DEMO_SIGN_IN.mid } = request.query as { mid?: string };
    return { success: true, complaints: townComplaints(store, mid) };
  });
  app.post("/__test/activity", async (request, reply) => {
    const { entries } = bodyOf(request.body);
    if (!Array.isArray(entries) || !entries.every((entry) => isRecord(entry) && isRecord(entry.data))) {
      return reply.code(400).send({ success: false, message: "Give entries, each with its data" });
    }
    seedDemoActivity(store, DEMO_SIGN_IN.mid);
    store.activity.add(DEMO_SIGN_IN.mid, entries as ActivityEntry[]);
    return { success: true };
  });
  app.post("/__test/add-user", async (request, reply) => {
    const { userName, permissions = [], modules = [] } = bodyOf(request.body);
    if (typeof userName !== "string" || !/^[a-z0-9_]{3,32}$/.test(userName)) return reply.code(400).send({ success: false, message: "Give a userName" });
    if (!Array.isArray(permissions) || !Array.isArray(modules)) return reply.code(400).send({ success: false, message: "permissions and modules are lists" });
    const userId = await store.addUser({
      mid: DEMO_SIGN_IN.mid,
      userName,
      password: DEMO_SIGN_IN.password,
      firstName: "Test",
      lastName: userName,
      email: `${userName}@example.test`,
      pellarUserId: 0,
      inspectorId: 0,
      active: true,
      modules: modules.map(Number),
      permissions: permissions.filter(isRecord).map((entry) => ({ name: String(entry.name), moduleID: Number(entry.moduleID) })),
    });
    return { success: true, userId };
  });
}
