import { setTimeout as sleep } from "node:timers/promises";
import type { ServiceRoutes } from "../serviceContext";
import { signInUserKey } from "../SignInThrottle";
import { userRecord } from "../userRecord";
import { queryText } from "./requestValues";
import { INACTIVE_USER } from "./signedInUser";

export const WRONG_CREDENTIALS = "Invalid user name or password";

/**
 * GET /login?user&pwd&mid&app: the user record with a new token, or {status "error", error} for a refused
 * sign-in (answered with 200, so the app shows the text). "Inactive" is told only to someone who knows the password.
 * Repeated attempts for one user or from one address are answered ever more slowly, each counted as it arrives.
 */
export const loginRoutes: ServiceRoutes = (api, { store, signIns }) => {
  api.get("/login", async (request) => {
    const [userName, password, mid] = [queryText(request, "user"), queryText(request, "pwd"), queryText(request, "mid")];
    const userKey = signInUserKey(mid ?? "", userName ?? "");
    // Counted on arrival: attempts sent together each wait as long as the ones before them ask for.
    const wait = signIns.attempt(userKey, request.ip);
    if (wait > 0) await sleep(wait);
    const user = userName && password && mid ? await store.checkPassword(mid, userName, password) : undefined;
    if (!user) return { status: "error", error: WRONG_CREDENTIALS };
    signIns.succeeded(userKey, request.ip);
    if (!user.active) return { status: "error", error: INACTIVE_USER };
    return userRecord(store, user, store.issueToken(user.userId, user.mid));
  });
};
