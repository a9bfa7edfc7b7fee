import type { FastifyReply } from "fastify";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { isStaff } from "../userRecord";
import { queryText } from "./requestValues";
import { STAFF_ONLY, signedInUser, type SignedIn } from "./signedInUser";

const MAX_KEY_LENGTH = 200;

/**
 * Checks an item key: "_" + name is the town's, "<user id>_" + name the user's own. Another user's key, or any
 * other form, is refused (403 or 400); undefined means an answer has been sent.
 */
function itemKey(key: string | undefined, { user }: SignedIn, reply: FastifyReply): string | undefined {
  if (key === undefined || key.length > MAX_KEY_LENGTH) {
    void reply.code(400).send({ success: false, message: "Invalid key" });
    return undefined;
  }
  if (key.startsWith("_")) return key;
  const owner = /^(\d+)_./.exec(key)?.[1];
  if (owner === undefined) {
    void reply.code(400).send({ success: false, message: "Invalid key" });
    return undefined;
  }
  if (Number(owner) !== user.userId) {
    void reply.code(403).send({ success: false, message: "This item belongs to another user" });
    return undefined;
  }
  return key;
}

function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type("application/json; charset=utf-8").send(JSON.stringify(value ?? null));
}

const isTownItem = (key: string) => key.startsWith("_");

/**
 * POST /data/getitem?token&ts&mid&key, body the caller's default: the stored value, or the body as sent when
 * nothing is stored. POST /data/setitem?token&ts&mid&key, body the value: stores it, answers {success, status}.
 * A town's items (templates and the like) are its staff's: every staff user of the town reads and writes them; a
 * resident reads none of them (the default comes back, as for a key with nothing stored) and writes none (403).
 * A user's own items are that user's alone.
 */
export const itemRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;

  api.post("/data/getitem", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const key = itemKey(queryText(request, "key"), signedIn, reply);
    if (key === undefined) return reply;
    const stored = isTownItem(key) && !isStaff(signedIn.user) ? undefined : store.getItem(signedIn.mid, key);
    return sendJson(reply, stored === undefined ? request.body : stored);
  });

  api.post("/data/setitem", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context);
    if (!signedIn) return reply;
    const key = itemKey(queryText(request, "key"), signedIn, reply);
    if (key === undefined) return reply;
    if (isTownItem(key) && !isStaff(signedIn.user)) return reply.code(403).send(STAFF_ONLY);
    store.setItem(signedIn.mid, key, request.body ?? null);
    return { success: true, status: "ok" };
  });
};
