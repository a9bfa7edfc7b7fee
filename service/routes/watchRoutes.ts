/*
 * Registers one GET endpoint that changes the signed-in user's watches in the store and then
 * answers with the list as it stands after the change.
 */
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { nowSeconds } from "../ServiceStore";
import { WATCH_TYPES, type WatchType } from "../WatchList";
import { queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

/**
 * GET /actions/watch?token&mid&wid&type&label&add=true adds (or replaces) a watch of a property, permit or
 * complaint; ...&wid&add=false removes it. Both answer {status "ok", watches: the user's whole list}.
 */
export const watchRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;

  api.get("/actions/watch", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const { user, mid } = signedIn;
    const wid = queryText(request, "wid");
    const add = queryText(request, "add");
    // The flag is compared as text: a missing `add` or a value such as "1" is refused instead of
    // being taken for a removal.
    if (wid === undefined || (add !== "true" && add !== "false")) {
      return reply.code(400).send({ status: "error", error: "A watch needs wid and add=true or add=false" });
    }
    if (add === "true") {
      const type = queryText(request, "type");
      // Only adding needs a type; a removal goes by `wid` alone.
      if (!WATCH_TYPES.includes(type as WatchType)) return reply.code(400).send({ status: "error", error: "Unknown watch type" });
      // The town's name is saved within the watch, empty when the town has none to give.
      const town = store.getTown(mid)?.fullName ?? "";
      store.watches.add(user.userId, { wid, type: type as WatchType, label: queryText(request, "label") ?? "", town, created: nowSeconds() });
    } else {
      store.watches.remove(user.userId, wid);
    }
    return { status: "ok", watches: store.watches.list(user.userId) };
  });
};
