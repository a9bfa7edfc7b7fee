import { departmentByName } from "../departments";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { isRecord, ownEntry, queryText } from "./requestValues";
import { departmentRefusal, signedInUser } from "./signedInUser";
import { townZoningApplications } from "./zoningApplicationRoutes";

/** The followed list names that stand for one of the department's own record lists; others count nothing here. */
const LIST_COLLECTIONS: Record<string, string> = {
  inspections: "inspections",
  landuseinspections: "inspections",
  pwinspections: "inspections",
  pwservicerequests: "servicerequests",
};

const ZONING_APPLICATIONS = "za";
const NOTIFICATION_SETTINGS = { email: true, push: false, complaints: true, inspections: true };

/**
 * POST /data/syncCheckForRavikUserUpdates?token&ts&mid&module&moduleID, body {list name: last-seen stamp}:
 * {status "ok", updates: [{key, value}] (records of that list changed at or after the stamp), settings {notifications,
 * sms, savedText}}; an inactive user gets {status "error", error "inactive_user"}, a user who does not work in the
 * department 403.
 */
export const userUpdateRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;

  api.post("/data/syncCheckForRavikUserUpdates", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { allowInactive: true });
    if (!signedIn) return reply;
    const { user, mid } = signedIn;
    if (!user.active) return { status: "error", error: "inactive_user" };
    const department = departmentByName(queryText(request, "module") ?? "");
    if (!department) return reply.code(400).send({ status: "error", error: "Unknown department" });
    if (!user.modules.includes(department.id)) return reply.code(403).send(departmentRefusal(department.id));
    const body = request.body ?? {};
    if (!isRecord(body)) return reply.code(400).send({ status: "error", error: "Malformed body" });

    const updates = Object.entries(body).map(([key, stamp]) => {
      const collection = ownEntry(LIST_COLLECTIONS, key);
      const since = Number(stamp);
      // The zoning applications live apart from the department's records: they are counted by their own change.
      if (key === ZONING_APPLICATIONS && department.name === "landuse" && Number.isFinite(since)) {
        return { key, value: townZoningApplications(context, mid).filter((a) => a.lastUpdated >= since).length };
      }
      const followed = collection !== undefined && department.collections.some((c) => c.name === collection) && Number.isFinite(since);
      return { key, value: followed ? store.matchingKeys(mid, department.name, collection, { since }).length : 0 };
    });
    const savedText = store.getItem(mid, `${user.userId}_savedText`) ?? [];
    return { status: "ok", updates, settings: { notifications: NOTIFICATION_SETTINGS, sms: "", savedText } };
  });
};
