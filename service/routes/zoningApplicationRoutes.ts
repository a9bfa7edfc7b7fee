import { DEFAULT_DEMO_SEED } from "../demo/generateDemoTown";
import { makeDemoZoningApplications, withDocumentAddresses, type DemoZoningApplication } from "../demo/zoningApplications";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";
import { startOfUtcDay } from "../demo/startOfUtcDay";

export const APPLICATION_NOT_FOUND = { status: "error", error: "Zoning application not found" };

/**
 * GET /data/za/load?token&mid&iid (an application key) or ...&q (an application number, any case):
 * {status "ok", application}. The town's applications are made from its parcels on first use and kept in memory.
 */
const townsOfContext = new WeakMap<ServiceContext, Map<string, DemoZoningApplication[]>>();

/** The town's zoning applications, made from its parcels on first use and kept with the service. */
export function townZoningApplications(context: ServiceContext, mid: string): DemoZoningApplication[] {
  let towns = townsOfContext.get(context);
  if (!towns) {
    towns = new Map();
    townsOfContext.set(context, towns);
  }
  let list = towns.get(mid);
  if (!list) {
    const parcels = context.store.getParcels(mid);
    list = parcels.length > 0 ? makeDemoZoningApplications(mid, parcels, startOfUtcDay(), DEFAULT_DEMO_SEED) : [];
    towns.set(mid, list);
  }
  return list;
}

export const zoningApplicationRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const applicationsOf = (mid: string): DemoZoningApplication[] => townZoningApplications(context, mid);

  api.get("/data/za/load", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const iid = queryText(request, "iid");
    const q = queryText(request, "q")?.trim().toLowerCase();
    if (iid === undefined && q === undefined) return reply.code(400).send({ status: "error", error: "A zoning application load needs iid or q" });
    const application = applicationsOf(signedIn.mid).find((a) =>
      iid !== undefined ? a.iid === iid : String(a.data.applicationNumber).toLowerCase() === q,
    );
    return application ? { status: "ok", application: withDocumentAddresses(application, `${request.protocol}://${request.host}`) } : APPLICATION_NOT_FOUND;
  });
};
