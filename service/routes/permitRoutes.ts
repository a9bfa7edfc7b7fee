import type { ServiceStore } from "../ServiceStore";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { listedPermit } from "../demo/listedPermits";
import { isRecord, queryText } from "./requestValues";
import { listDay, parcelListRecords } from "./searchListRecords";
import { signedInUser } from "./signedInUser";

export const PERMIT_NOT_FOUND = { status: "error", error: "Permit not found" };

const same = (a: unknown, b: string) => typeof a === "string" && a !== "" && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The permits the town's construction inspections embed ({ppid, data}), in the order of those inspections. */
export function embeddedPermits(store: ServiceStore, mid: string): { ppid: unknown; data: Record<string, unknown> }[] {
  const permits: { ppid: unknown; data: Record<string, unknown> }[] = [];
  for (const inspection of store.getRecords(mid, "construction", { collection: "inspections" })) {
    const permit = inspection.permit ?? inspection.data?.permit;
    if (isRecord(permit) && isRecord(permit.data)) permits.push(permit as { ppid: unknown; data: Record<string, unknown> });
  }
  return permits;
}

/**
 * The permit ({ppid, data}) by its key, or by a number the user typed or scanned (permit, tracking or control number,
 * any case): as the newest construction inspection that embeds it carries it, else the permit behind the permits
 * list's row, so that every permit the list offers opens.
 */
export function findPermit(store: ServiceStore, mid: string, ppid: string | undefined, q: string | undefined): Record<string, unknown> | undefined {
  const matches = (permit: { ppid: unknown; data: Record<string, unknown> }) =>
    ppid !== undefined ? permit.ppid === ppid : q !== undefined && [permit.data.permitNumber, permit.data.trackingNumber, permit.data.controlNumber].some((n) => same(n, q));
  const embedded = embeddedPermits(store, mid).findLast(matches);
  if (embedded) return embedded;
  const now = listDay();
  for (const { record, parcel, index } of parcelListRecords("permitsdirect", store.getParcels(mid), now)) {
    // The row holds the key and two of the numbers; the control number is only the whole permit's.
    if (ppid !== undefined && record.ppid !== ppid) continue;
    const permit = listedPermit(record, parcel, index, now);
    if (matches(permit)) return permit;
  }
  return undefined;
}

/** GET /data/permits/load?token&mid&ppid (a permit key) or ...&q (a permit number): {status "ok", permit}. */
export const permitRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  api.get("/data/permits/load", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const ppid = queryText(request, "ppid");
    const q = queryText(request, "q");
    if (ppid === undefined && q === undefined) return reply.code(400).send({ status: "error", error: "A permit load needs ppid or q" });
    const permit = findPermit(context.store, signedIn.mid, ppid, q);
    return permit ? { status: "ok", permit } : PERMIT_NOT_FOUND;
  });
};
