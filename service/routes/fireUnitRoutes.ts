import { demoFullUnit } from "../demo/fireUnits";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { isRecord, queryText } from "./requestValues";
import { centroidOf } from "./demoPlaces";
import { listRecord } from "./searchListRecords";
import { signedInUser } from "./signedInUser";

/** Fire units are the fire prevention department's. */
const FIRE_PREVENTION = 42;

export const UNIT_NOT_FOUND = { status: "error", error: "Fire unit not found" };

/** Units saved through the stand-in, by town and key; kept as long as the service runs. */
const savedOfContext = new WeakMap<ServiceContext, Map<string, Record<string, unknown>>>();

function savedUnits(context: ServiceContext): Map<string, Record<string, unknown>> {
  let saved = savedOfContext.get(context);
  if (!saved) {
    saved = new Map();
    savedOfContext.set(context, saved);
  }
  return saved;
}

/** The listed unit with this key (the units list's, or the town id, "_fu_" and its number), made whole. */
function demoUnit(context: ServiceContext, mid: string, key: string): Record<string, unknown> | undefined {
  const now = Math.floor(Date.now() / 86_400_000) * 86_400;
  const parcels = context.store.getParcels(mid).filter((parcel) => centroidOf(parcel) !== null);
  for (let i = 0; i < parcels.length; i++) {
    const row = listRecord("fireunits", parcels[i]!, i, now);
    if (row && (row.iid === key || `${mid}_fu_${String(row.id)}` === key)) return demoFullUnit(row, i);
  }
  return undefined;
}

/**
 * GET /data/fireunits/load?token&mid&iid: {status "ok", unit}. POST /data/fireunits/save?token&mid,
 * body the whole unit (with its `iid`): {status "ok", unit}; the next load gives the saved unit.
 */
export const fireUnitRoutes: ServiceRoutes = (api, context) => {
  api.get("/data/fireunits/load", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: FIRE_PREVENTION });
    if (!signedIn) return reply;
    const iid = queryText(request, "iid");
    if (iid === undefined) return reply.code(400).send({ status: "error", error: "A fire unit load needs iid" });
    const unit = savedUnits(context).get(signedIn.mid + "|" + iid) ?? demoUnit(context, signedIn.mid, iid);
    return unit ? { status: "ok", unit } : UNIT_NOT_FOUND;
  });

  api.post("/data/fireunits/save", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: FIRE_PREVENTION });
    if (!signedIn) return reply;
    const unit = request.body;
    if (!isRecord(unit) || typeof unit.iid !== "string" || unit.iid === "") return reply.code(400).send({ status: "error", error: "A fire unit save needs the unit with its iid" });
    savedUnits(context).set(signedIn.mid + "|" + unit.iid, unit);
    return { status: "ok", unit };
  });
};
