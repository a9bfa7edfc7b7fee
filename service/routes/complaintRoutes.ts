import { COMPLAINT_SAVE_REFUSED, takeComplaintRefusal } from "../complaintRefusals";
import { makeDemoComplaints } from "../demo/complaints";
import { DEFAULT_DEMO_SEED } from "../demo/generateDemoTown";
import { startOfUtcDay } from "../demo/startOfUtcDay";
import { nowPrecise, type ServiceStore, type StoredUser } from "../ServiceStore";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { isRecord, queryNumber, queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

/** Complaints are kept with the records, under a list of their own that no department downloads. */
export const COMPLAINTS = "complaints";
export const COMPLAINT_NOT_FOUND = { status: "error", error: "Complaint not found" };
export const PRIVATE_REFUSED = { status: "error", error: "This complaint is private" };
export const EDIT_REFUSED = { status: "error", success: false, error: "Your account does not have permission to edit complaints" };
/** Complaints are edited under the complaints department's id. */
const COMPLAINTS_MODULE_ID = 1;

const holds = (user: StoredUser, name: string, moduleID: number | undefined): boolean =>
  moduleID !== undefined && user.permissions.some((entry) => entry.name === name && Number(entry.moduleID) === moduleID);

/** The town's complaint key: town id, "_c_" and the complaint number. */
const isComplaintKey = (mid: string, cid: unknown): cid is string =>
  typeof cid === "string" && cid.startsWith(mid + "_c_") && /^\d+$/.test(cid.slice(mid.length + 3));

export function getComplaint(store: ServiceStore, mid: string, cid: string): Record<string, unknown> | undefined {
  return store.getRecord(mid, COMPLAINTS, COMPLAINTS, cid)?.data;
}

export function putComplaint(store: ServiceStore, mid: string, complaint: Record<string, unknown> & { cid: string }): void {
  store.putRecords(mid, [{ module: COMPLAINTS, collection: COMPLAINTS, record: { iid: complaint.cid, lastUpdated: nowPrecise(), data: complaint } }]);
}

const seededTowns = new WeakMap<ServiceStore, Set<string>>();

/** Puts the demo complaints in on a town's first use (per store); complaints saved before are never replaced by them. */
export function seedDemoComplaints(store: ServiceStore, mid: string): void {
  const seeded = seededTowns.get(store) ?? new Set<string>();
  seededTowns.set(store, seeded);
  if (seeded.has(mid)) return;
  seeded.add(mid);
  const parcels = store.getParcels(mid);
  if (parcels.length === 0) return;
  for (const complaint of makeDemoComplaints(mid, parcels, startOfUtcDay(), DEFAULT_DEMO_SEED)) {
    if (!getComplaint(store, mid, complaint.cid)) putComplaint(store, mid, complaint);
  }
}

/**
 * The complaints a user may see: a private one only when the user may view private complaints of the department
 * asked for (`moduleID`) or of the department the complaint is assigned to (or names as its own).
 */
export function visibleComplaints(user: StoredUser, complaints: readonly Record<string, unknown>[], moduleID?: number): Record<string, unknown>[] {
  return complaints.filter(
    (complaint) =>
      !complaint.isPrivate ||
      holds(user, "CanViewPrivateComplaints", moduleID) ||
      holds(user, "CanViewPrivateComplaints", Number(complaint.assignedToDepartmentID) || undefined) ||
      holds(user, "CanViewPrivateComplaints", Number(complaint.moduleID) || undefined),
  );
}

/** The town's complaints, the demo ones put in first. */
export function townComplaints(store: ServiceStore, mid: string): Record<string, unknown>[] {
  seedDemoComplaints(store, mid);
  return store.getRecords(mid, COMPLAINTS, { collection: COMPLAINTS }).map((wrapper) => wrapper.data as Record<string, unknown>);
}

/**
 * GET /data/complaints/load?token&mid&cid&moduleID: {status "ok", complaint}; a private complaint only to a user who
 * may view private complaints in the department `moduleID` (403 otherwise). POST /data/complaints/save?token&mid, body
 * the complaint (flat, keyed by `cid` of the token's town), only from a user who may edit complaints (403 otherwise):
 * stores it whole and answers {status "ok", success true, cid}.
 * The demo complaints are put in on a town's first use; complaints saved before are never replaced by them.
 */
export const complaintRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;
  const seed = (mid: string): void => seedDemoComplaints(store, mid);

  api.get("/data/complaints/load", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader" });
    if (!signedIn) return reply;
    const cid = queryText(request, "cid");
    if (cid === undefined) return reply.code(400).send({ status: "error", error: "A complaint load needs cid" });
    seed(signedIn.mid);
    const complaint = getComplaint(store, signedIn.mid, cid);
    if (!complaint) return COMPLAINT_NOT_FOUND;
    if (complaint.isPrivate && !holds(signedIn.user, "CanViewPrivateComplaints", queryNumber(request, "moduleID"))) {
      return reply.code(403).send(PRIVATE_REFUSED);
    }
    return { status: "ok", complaint };
  });

  api.post("/data/complaints/save", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context);
    if (!signedIn) return reply;
    if (!holds(signedIn.user, "CanEditComplaints", COMPLAINTS_MODULE_ID)) return reply.code(403).send(EDIT_REFUSED);
    const complaint = request.body;
    if (!isRecord(complaint) || !isComplaintKey(signedIn.mid, complaint.cid)) {
      return reply.code(400).send({ status: "error", success: false, error: "A complaint needs a cid of this town" });
    }
    if (takeComplaintRefusal(store, complaint)) return reply.code(503).send(COMPLAINT_SAVE_REFUSED);
    seed(signedIn.mid);
    putComplaint(store, signedIn.mid, complaint as Record<string, unknown> & { cid: string });
    return { status: "ok", success: true, cid: complaint.cid };
  });
};
