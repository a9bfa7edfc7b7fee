import { DEFAULT_DEMO_SEED } from "../demo/generateDemoTown";
import { statuteFile } from "../demo/statuteFiles";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

/** When the demo town's statutes last changed (1 December 2025). */
export const STATUTES_UPDATED = 1_764_547_200;

/**
 * GET /data/files?token&name&mid: a town data file by name, as JSON. The names are a fixed list (the statutes
 * files, "healthStatutes2.json" among them); any other name is 404. Files are generated once and kept in memory.
 */
export const fileRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const files = new Map<string, string>();

  api.get("/data/files", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const name = queryText(request, "name") ?? "";
    const cacheKey = `${signedIn.mid}/${name}`;
    let text = files.get(cacheKey);
    if (text === undefined) {
      const file = statuteFile(name, DEFAULT_DEMO_SEED, STATUTES_UPDATED);
      if (!file) return reply.code(404).send({ success: false, message: "Not found" });
      text = JSON.stringify(file);
      files.set(cacheKey, text);
    }
    return reply.type("application/json; charset=utf-8").send(text);
  });
};
