import type { ServiceRoutes } from "../serviceContext";

/** An authenticated echo: proves a token works and says whose it is. */
export const pingRoutes: ServiceRoutes = (api) => {
  api.get("/data/ping", async (request) => ({ success: true, userId: request.auth?.userId }));
};
