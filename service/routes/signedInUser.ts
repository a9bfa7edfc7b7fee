import type { FastifyReply, FastifyRequest } from "fastify";
import { departmentById } from "../departments";
import type { ServiceContext } from "../serviceContext";
import type { StoredUser } from "../ServiceStore";
import { INVALID_TOKEN } from "../tokenCheck";
import { queryText } from "./requestValues";
import { isStaff } from "../userRecord";

export const INACTIVE_USER = "Inactive user: this account has been deactivated";
export const WRONG_TOWN = { status: "error", success: false, error: "This account belongs to another town" };
export const INACTIVE_ANSWER = { status: "error", success: false, error: INACTIVE_USER };
export const STAFF_ONLY = { status: "error", success: false, error: "Only the town's staff may do this" };

/** The refusal for a staff user who does not work in the department that owns the data. */
export function departmentRefusal(departmentId: number): { status: "error"; success: false; error: string } {
  return { status: "error", success: false, error: `No access to ${departmentById(departmentId)?.title ?? "this department"}` };
}

/**
 * Who a route serves:
 * - "reader": every signed-in user; a resident (no department) may name any town the service knows, which is then
 *   the request's town, as the drawer's "Change Town" needs. Only for reads a resident may make anywhere.
 * - "own": every signed-in user, in the token's own town (a user's own things: watches, items, events).
 * - "staff": staff of the token's town.
 * - a department id: staff of the token's town who work in that department.
 */
export type Reach = "reader" | "own" | "staff" | number;

export interface SignedInOptions {
  reach?: Reach;
  /** Let a deactivated user through: the route's answer reports it itself. */
  allowInactive?: boolean;
}

export interface SignedIn {
  user: StoredUser;
  /** The request's town: the token's, or for a resident on a "reader" route the town asked for. */
  mid: string;
  /** The town the token was issued for. */
  tokenMid: string;
}

function refuse(reply: FastifyReply, status: number, answer: unknown): undefined {
  void reply.code(status).send(answer);
  return undefined;
}

/**
 * The token's user and town for a guarded route, checked against the route's reach (default "own"). A `mid` in the
 * query must name the token's town (403 otherwise), except for a resident on a "reader" route; a deactivated user is
 * refused with 403 unless `allowInactive`. Undefined means a refusal has been sent.
 */
export function signedInUser(request: FastifyRequest, reply: FastifyReply, { store }: ServiceContext, options: SignedInOptions = {}): SignedIn | undefined {
  const { reach = "own", allowInactive = false } = options;
  const auth = request.auth;
  const user = auth ? store.getUser(auth.userId) : undefined;
  if (!auth || !user) return refuse(reply, 401, INVALID_TOKEN);
  const staff = isStaff(user);
  const asked = queryText(request, "mid");
  const roams = reach === "reader" && !staff && asked !== undefined && store.getTown(asked) !== undefined;
  const mid = roams ? asked : auth.mid;
  if (asked !== undefined && asked !== mid) return refuse(reply, 403, WRONG_TOWN);
  if (!user.active && !allowInactive) return refuse(reply, 403, INACTIVE_ANSWER);
  if (reach === "staff" || typeof reach === "number") {
    if (!staff || user.mid !== auth.mid) return refuse(reply, 403, STAFF_ONLY);
    if (typeof reach === "number" && !user.modules.includes(reach)) return refuse(reply, 403, departmentRefusal(reach));
  }
  return { user, mid, tokenMid: auth.mid };
}
