import { DEPARTMENTS, departmentByName } from "../departments";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { nowPrecise, nowSeconds, type RecordWrapper, type StoredUser } from "../ServiceStore";
import type { ChangeEntry } from "../SyncLedger";
import { accessRecord, inspectorRecord, permissionsRecord } from "../userRecord";
import { isRecord } from "./requestValues";
import { updateOffer } from "./updateRoutes";
import { INACTIVE_USER, signedInUser } from "./signedInUser";

/** More than the app ever sends in one upload (50), fewer than would make one transaction slow. */
const MAX_CHANGES_PER_UPLOAD = 500;

/** The town's own server last synced each department `lagSeconds` ago (a minute unless a test makes it stale). */
function townServerSyncs(now: number, lagSeconds: number): { name: string; lastSync: number; lastSync_label: string }[] {
  const lastSync = now - lagSeconds;
  const label = new Date(lastSync * 1000).toLocaleString("en-US", { timeZone: "UTC" });
  return DEPARTMENTS.flatMap((department) => (department.syncName ? [{ name: department.syncName, lastSync, lastSync_label: label }] : []));
}

/** Why a change cannot be taken, or undefined when it can. */
function changeProblem(raw: unknown, user: StoredUser): string | undefined {
  if (!isRecord(raw) || typeof raw.id !== "string" || raw.id === "") return "Malformed change: no id";
  if (typeof raw.moduleItemID !== "string" || raw.moduleItemID === "" || !isRecord(raw.data)) return "Malformed change: no record";
  const department = typeof raw.module === "string" ? departmentByName(raw.module) : undefined;
  if (!department || department.collections.length === 0) return `Unknown department: ${String(raw.module)}`;
  if (!user.modules.includes(department.id)) return `No access to ${department.title}`;
  if (!department.collections.some((c) => c.name === raw.moduleType)) return `Unknown record kind: ${String(raw.moduleType)}`;
  return undefined;
}

/**
 * GET /data/sync (check-in): {status, error, now, ts, update fields, recordPageviewsAndEvents, data {watches, ravik,
 * sync, inspector, access}}, with the test tweaks laid over it; an inactive user gets {status "error", error
 * containing "Inactive"}.
 *
 * POST /data/sync (change upload), body {ts, mid, userId, requests, changelog, error, events}: applies each change
 * to the service's records by change id (a change that arrives again is listed as taken but not applied again),
 * keeps the usage events, and answers {status, now, changelog: [{localId, id}] taken, refused: [{localId, id, error}]}.
 * Within one upload a record's later changes are refused after one of its changes was refused, so order holds.
 */
export const syncRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store, tweaks } = context;

  api.get("/data/sync", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context, { reach: "reader", allowInactive: true });
    if (!signedIn) return reply;
    const { user } = signedIn;
    if (!user.active) return { status: "error", error: INACTIVE_USER };
    const now = nowSeconds();
    const { data: extraData, ...extras } = tweaks.checkInExtras;
    return {
      status: "ok",
      error: "",
      now,
      ts: now,
      ...updateOffer(context.updateDir, request),
      forceUpdate: false,
      forceUpdateRestart: false,
      appStoreVersion: "",
      recordPageviewsAndEvents: true,
      ...extras,
      data: {
        watches: store.watches.list(user.userId),
        ravik: permissionsRecord(user),
        sync: townServerSyncs(now, tweaks.townServerLagSeconds),
        inspector: inspectorRecord(store, user),
        access: accessRecord(),
        ...(isRecord(extraData) ? extraData : {}),
      },
    };
  });

  api.post("/data/sync", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context);
    if (!signedIn) return reply;
    const { user, mid } = signedIn;
    const body = request.body;
    const changelog = isRecord(body) ? (body.changelog ?? []) : undefined;
    const events = isRecord(body) ? (body.events ?? []) : undefined;
    if (!Array.isArray(changelog) || !Array.isArray(events)) return reply.code(400).send({ status: "error", error: "Malformed upload" });
    if (changelog.length > MAX_CHANGES_PER_UPLOAD) return reply.code(413).send({ status: "error", error: "Too many changes" });

    const taken: { localId: unknown; id: string }[] = [];
    const refused: { localId: unknown; id: unknown; error: string }[] = [];
    const heldRecords = new Set<string>();
    const appliedAt = nowPrecise();
    store.transaction(() => {
      for (const raw of changelog as unknown[]) {
        const problem = changeProblem(raw, user);
        const localId = isRecord(raw) ? raw.localId : undefined;
        if (problem) {
          refused.push({ localId, id: isRecord(raw) ? raw.id : undefined, error: problem });
          continue;
        }
        const change = raw as ChangeEntry;
        const refusal = heldRecords.has(change.moduleItemID) ? "An earlier change of this record was refused" : tweaks.refusalFor(change);
        if (refusal) {
          heldRecords.add(change.moduleItemID);
          refused.push({ localId, id: change.id, error: refusal });
          continue;
        }
        if (store.ledger.hasChange(mid, change.id)) {
          store.ledger.countRepeatedChange(mid, change.id);
        } else {
          const record = { ...change.data, iid: change.moduleItemID, lastUpdated: appliedAt } as RecordWrapper;
          store.putRecords(mid, [{ module: change.module, collection: change.moduleType, record }]);
          store.ledger.addChange(mid, user.userId, change, appliedAt);
        }
        taken.push({ localId, id: change.id });
      }
      store.ledger.addUsageEvents(mid, user.userId, events);
    });
    return { status: "ok", now: nowSeconds(), changelog: taken, refused };
  });
};
