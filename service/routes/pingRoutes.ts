import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { signedInUser } from "./signedInUser";

/** An authenticated echo: proves a token works and says whose it is. A deactivated user's token does not. */
export const pingRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  api.get("/data/ping", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    return { success: true, userId: signedIn.user.userId };
  });
};
