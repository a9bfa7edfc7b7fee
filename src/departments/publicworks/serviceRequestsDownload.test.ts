/**
 * The service requests a download brings are all on the department's list: the first download
 * asks for a window of dates received, and later ones bring every request changed since, whatever
 * its date received.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MID, signInTo, startSyncFixture, syncOnce, tableRows, type SyncFixture } from "../../core/sync/testing/syncTestFixture";
import { util } from "../../core/util/Util";
import { InspectionsQuery } from "../../records/inspectionsQuery";
import { SERVICE_REQUESTS_LIST } from "./publicWorksDifferences";

const DAY = 86_400;
let f: SyncFixture;

beforeAll(async () => {
  f = await startSyncFixture();
  const options = f.server.getOptions();
  options.inspector.downloadAllUserInspections = false;
  f.server.saveOptions(options);
  await signInTo(f, "publicworks");
}, 60_000);
afterAll(() => f.stand.close());

/** Requests of the department for the signed-in user, received `daysAgo` days before now. */
function putRequests(daysAgo: number[], first: number): string[] {
  const now = Date.now() / 1000;
  const entries = daysAgo.map((days, i) => {
    const id = first + i;
    const iid = `${MID}_pw_${id}`;
    const data = { iid, serviceRequestID: id, moduleID: 48, dateReceived: Math.floor(now - days * DAY), assignedToUserID: util.getPellarUserId(), trackingNumber: "SR-" + id, status: "Pending" };
    return { module: "publicworks", collection: "servicerequests", record: { iid, mid: MID, lastUpdated: now, data } };
  });
  f.stand.service.store.putRecords(MID, entries);
  return entries.map((entry) => entry.record.iid);
}

/** The list's records, queried as the service requests page queries them. */
async function listed(): Promise<string[]> {
  const query = new InspectionsQuery({ department: f.server.getModule("publicworks") as never, usePrimaryManager: true, loadOptions: false });
  query.allMeansEveryDate = SERVICE_REQUESTS_LIST.allMeansEveryDate === true;
  Object.assign(query.options, SERVICE_REQUESTS_LIST.options?.(f.server.getModule("publicworks") as never));
  const answer = await query.refreshList();
  return (answer?.inspections ?? []).map((record) => String(record.iid));
}

describe("the service requests list after the downloads", () => {
  it("shows every request of the user's that a later download brought, whatever its date received", async () => {
    expect((await syncOnce(f.server)).ending).toBe("end");
    const later = putRequests([0, 3, 20, 200, 800, -120], 7_100_001);
    expect((await syncOnce(f.server)).ending).toBe("end");
    const stored = (await tableRows(f.server, "PWServiceRequests")).map((row) => row.id);
    expect(stored).toEqual(expect.arrayContaining(later));
    expect(await listed()).toEqual(expect.arrayContaining(later));
  });
});
