import { createReadStream } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { requestPath } from "../serviceRoot";
import type { ServiceContext } from "../serviceContext";
import { INVALID_TOKEN, tokenOf } from "../tokenCheck";
import { isStaff } from "../userRecord";
import { STAFF_ONLY, WRONG_TOWN } from "./signedInUser";

/** Where the portal files a town's attachments: "/portal/towns/" + state/county/town + "/attachments/...". */
export const ATTACHMENTS_ROUTE = "/portal/towns/:state/:county/:town/attachments/*";

function filedPath(fields: Record<string, string>): string | undefined {
  try {
    const url = (JSON.parse(fields.data ?? "{}") as { url?: unknown }).url;
    return typeof url === "string" ? requestPath(new URL(url).pathname) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * GET an uploaded photo or report by the address the app filed it under, with the user's token (query `token`
 * or header `x-token`; 401 without one), only for the staff of the token's own town (403). The `size` query of
 * photos is accepted and the stored file is answered as it is; an address nothing was filed under is 404.
 */
export function attachmentRoutes(app: FastifyInstance, { store, uploadDir }: ServiceContext): void {
  app.get(ATTACHMENTS_ROUTE, async (request, reply) => {
    const token = tokenOf(request);
    const owner = token === undefined ? undefined : store.tokenOwner(token);
    if (!owner) return reply.code(401).send(INVALID_TOKEN);
    const { state, county, town } = request.params as Record<string, string>;
    if (`${state}_${county}_${town}` !== owner.mid) return reply.code(403).send(WRONG_TOWN);
    const user = store.getUser(owner.userId);
    if (!user || !isStaff(user)) return reply.code(403).send(STAFF_ONLY);
    const path = requestPath(request.url);
    const upload = store.ledger.uploads(owner.mid).find((u) => path !== undefined && filedPath(u.fields) === path);
    if (!upload) return reply.code(404).send({ success: false, message: "Not found" });
    return reply.type(upload.mimeType === "image/jpg" ? "image/jpeg" : upload.mimeType).send(createReadStream(join(uploadDir, upload.storedName)));
  });
}
