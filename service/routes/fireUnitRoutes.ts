import { demoFullUnit } from "../demo/fireUnits";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { isRecord, queryText } from "./requestValues";
import { listDay, parcelListRecords } from "./searchListRecords";
import { SAVED_UNIT_LIMITS, SavedFireUnits } from "./savedFireUnits";
import { signedInUser } from "./signedInUser";

/** Fire units are the fire prevention department's. */
const FIRE_PREVENTION = 42;

export const UNIT_NOT_FOUND = { status: "error", error: "Fire unit not found" };

/** Units saved through the stand-in, per running service. */
const savedOfContext = new WeakMap<ServiceContext, SavedFireUnits>();

export function savedUnits(context: ServiceContext): SavedFireUnits {
  let saved = savedOfContext.get(context);
  if (!saved) {
    saved = new SavedFireUnits();
    savedOfContext.set(context, saved);
  }
  return saved;
}

/** The listed unit with this key (the units list's, or the town id, "_fu_" and its number), made whole. */
function demoUnit(context: ServiceContext, mid: string, key: string): Record<string, unknown> | undefined {
  const row = parcelListRecords("fireunits", context.store.getParcels(mid), listDay()).find(
    ({ record }) => record.iid === key || `${mid}_fu_${String(record.id)}` === key,
  );
  return row ? demoFullUnit(row.record, row.index) : undefined;
}

/**
 * GET /data/fireunits/load?token&mid&iid: {status "ok", unit}. POST /data/fireunits/save?token&mid,
 * body the whole unit (with its `iid`): {status "ok", unit}; the next load gives the saved unit while the stand-in keeps
 * it (see `SavedFireUnits`); a unit over 1 MB is 413. Both only for the town's fire prevention staff.
 */
export const fireUnitRoutes: ServiceRoutes = (api, context) => {
  api.get("/data/fireunits/load", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: FIRE_PREVENTION });
    if (!signedIn) return reply;
    const iid = queryText(request, "iid");
    if (iid === undefined) return reply.code(400).send({ status: "error", error: "A fire unit load needs iid" });
    const unit = savedUnits(context).get(signedIn.mid, iid) ?? demoUnit(context, signedIn.mid, iid);
    return unit ? { status: "ok", unit } : UNIT_NOT_FOUND;
  });

  api.post("/data/fireunits/save", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: FIRE_PREVENTION });
    if (!signedIn) return reply;
    const unit = request.body;
    if (!isRecord(unit) || typeof unit.iid !== "string" || unit.iid === "") return reply.code(400).send({ status: "error", error: "A fire unit save needs the unit with its iid" });
    if (!savedUnits(context).put(signedIn.mid, unit as Record<string, unknown> & { iid: string })) {
      return reply.code(413).send({ status: "error", error: `A fire unit is at most ${SAVED_UNIT_LIMITS.unitBytes / 1024} KB` });
    }
    return { status: "ok", unit };
  });
};
