import type { FastifyReply, FastifyRequest } from "fastify";
import type { ServiceContext } from "../serviceContext";
import type { StoredUser } from "../ServiceStore";
import { INVALID_TOKEN } from "../tokenCheck";
import { queryText } from "./requestValues";
import { isStaff } from "../userRecord";

export const INACTIVE_USER = "Inactive user: this account has been deactivated";
export const WRONG_TOWN = { status: "error", success: false, error: "This account belongs to another town" };
export const INACTIVE_ANSWER = { status: "error", success: false, error: INACTIVE_USER };

export interface SignedIn {
  user: StoredUser;
  /** The town of the token (a resident's: the town asked for); every record the request reads or writes belongs to it. */
  mid: string;
}

/**
 * The token's user and town for a guarded route. A `mid` in the query must name the token's town (403 otherwise;
 * a resident's token may name any town the service knows, which is then the request's town),
 * and an inactive user is refused with 403 unless `allowInactive` (routes whose answer reports it themselves).
 * Undefined means an answer has been sent.
 */
export function signedInUser(
  request: FastifyRequest,
  reply: FastifyReply,
  { store }: ServiceContext,
  allowInactive = false,
): SignedIn | undefined {
  const auth = request.auth;
  const user = auth ? store.getUser(auth.userId) : undefined;
  if (!auth || !user) {
    void reply.code(401).send(INVALID_TOKEN);
    return undefined;
  }
  const mid = queryText(request, "mid");
  // A resident may move to any town the service knows ("Change Town"); staff work in their own.
  const town = mid !== undefined && mid !== auth.mid && !isStaff(user) && store.getTown(mid) ? mid : auth.mid;
  if (mid !== undefined && mid !== town) {
    void reply.code(403).send(WRONG_TOWN);
    return undefined;
  }
  if (!user.active && !allowInactive) {
    void reply.code(403).send(INACTIVE_ANSWER);
    return undefined;
  }
  return { user, mid: town };
}
