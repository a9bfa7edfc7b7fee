import { freshenWeekOfWork } from "../demo/weekOfWork";
import { withInspectionDocumentAddresses } from "../demo/zoningApplications";
import { departmentByName } from "../departments";
import { DownloadSnapshots } from "../DownloadSnapshots";
import type { ServiceContext, ServiceRoutes } from "../serviceContext";
import { nowSeconds, type RecordFilter } from "../ServiceStore";
import { tokenOf } from "../tokenCheck";
import { queryNumber, queryText } from "./requestValues";
import { signedInUser } from "./signedInUser";

const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 500;

/**
 * GET /data/sync/module?token&ts&mid&app&module&limit&offset[&userID][&startDate&endDate]: one page of a
 * department's download. For each of the department's lists (the public-works family has two) `data` holds the
 * records changed at or after `ts` at that offset (oldest change first) under the list's name and the count of the whole
 * download under the name + "Total"; `userID` keeps the records assigned to that id, `startDate`/`endDate` those
 * dated in the window. `data.deletes` lists the department's deletions at or after `ts`: {moduleID, formType,
 * deletedRecordID}. A department the user may not open is refused with 403.
 */
export const moduleSyncRoutes: ServiceRoutes = (api, context: ServiceContext) => {
  const { store } = context;
  const snapshots = new DownloadSnapshots();

  api.get("/data/sync/module", async (request, reply) => {
    const signedIn = signedInUser(request, reply, context);
    if (!signedIn) return reply;
    const { user, mid } = signedIn;
    const department = departmentByName(queryText(request, "module") ?? "");
    if (!department) return reply.code(400).send({ status: "error", error: "Unknown department" });
    if (!user.modules.includes(department.id)) return reply.code(403).send({ status: "error", error: `No access to ${department.title}` });

    // A service left running into a new day moves its users' weeks along before it answers.
    freshenWeekOfWork(store, mid);
    const ts = queryNumber(request, "ts") ?? 0;
    const limit = Math.min(MAX_LIMIT, Math.max(1, Math.floor(queryNumber(request, "limit") ?? DEFAULT_LIMIT)));
    const offset = Math.max(0, Math.floor(queryNumber(request, "offset") ?? 0));
    const filter: RecordFilter = {
      since: ts > 0 ? ts : undefined,
      assignee: queryNumber(request, "userID"),
      startDate: queryNumber(request, "startDate"),
      endDate: queryNumber(request, "endDate"),
    };
    const data: Record<string, unknown> = {};
    for (const collection of department.collections) {
      const passKey = JSON.stringify([tokenOf(request), department.name, collection.name, filter]);
      const keys = snapshots.keys(passKey, offset === 0, () => store.matchingKeys(mid, department.name, collection.name, filter));
      data[collection.name] = store
        .recordsByKeys(mid, department.name, collection.name, keys.slice(offset, offset + limit))
        .map((record) => withInspectionDocumentAddresses(record, `${request.protocol}://${request.host}`));
      data[`${collection.name}Total`] = keys.length;
    }
    data.deletes = store.deletionsSince(mid, department.name, filter.since);
    return { status: "ok", now: nowSeconds(), data };
  });
};
