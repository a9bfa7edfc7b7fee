import { makeDemoActivity } from "../demo/demoActivity";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import type { ServiceStore } from "../ServiceStore";
import { queryNumber } from "./requestValues";
import { signedInUser } from "./signedInUser";

const DEFAULT_LIMIT = 50;
const MOST_LIMIT = 500;

/** Puts the demo activity in on a town's first use; a town with activity of its own keeps it. */
export function seedDemoActivity(store: ServiceStore, mid: string): void {
  if (store.activity.count(mid) > 0) return;
  const parcels = store.getParcels(mid);
  if (parcels.length > 0) store.activity.add(mid, makeDemoActivity(parcels, Math.floor(Date.now() / 1000)));
}

/**
 * GET /data/activity?token&mid&limit&ts: the token's town's activity stored after `ts` (the `cursor` of the previous
 * answer; 0 for all), at most `limit` (50), newest first, as {status "ok", results: [ActivityEntry], cursor}. `cursor`
 * is the service's own time of the latest entry stored, so a reader never relies on its device's clock and asking from
 * it never brings an entry a second time.
 */
export const activityRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;
  api.get("/data/activity", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const limit = Math.min(Math.max(1, Math.trunc(queryNumber(request, "limit") ?? DEFAULT_LIMIT)), MOST_LIMIT);
    seedDemoActivity(store, signedIn.mid);
    const { entries, cursor } = store.activity.read(signedIn.mid, queryNumber(request, "ts") ?? 0, limit);
    return { status: "ok", results: entries, cursor };
  });
};
