/*
 * Runs whole syncs against a local test service, makes one request go wrong, and checks that
 * nothing is lost or applied twice. Most tests queue work, arm a fault, run a sync that meets it,
 * look at what stayed queued, and then run again without the fault to see the work arrive. The
 * device side is read from the queue tables and stored items, the service side from its ledger and
 * its list of received requests. All tests share the fixture variable, which is set up anew before
 * each one and whose service is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FaultOptions } from "../../../service/FaultControl";
import { createNodeHttp } from "../../platform/http/node";
import type { HttpClient } from "../../platform/http/index";
import { util } from "../util/Util";
import { getModuleLastSync } from "./downloadWatermark";
import { UPLOADED, WAITING } from "./queueStates";
import { MALFORMED_ANSWER } from "./syncRequest";
import { addInspections, MID, queueRows, saveRecord, startSyncFixture, startSyncedFixture, syncOnce, tableRows, type SyncFixture } from "./testing/syncTestFixture";
import { stopWatchdog, SYNC_STALLED } from "./syncWatchdog";
import type { FailureReason } from "../base/failure";

let f: SyncFixture;
beforeEach(async () => {
  f = await startSyncedFixture();
});
afterEach(async () => {
  await f.stand.close();
});

/**
 * Functions rather than constants, because the fixture is replaced before each test and has to be
 * looked up at the moment of use.
 */
const store = () => f.stand.service.store;
const faults = () => f.stand.service.faults;

/**
 * Saves a new finding on the first three inspections, so that each save queues a change. It
 * returns the ids of the whole queue in table order, so a queue that was not empty before would
 * give more than three.
 */
async function editThree(): Promise<string[]> {
  const records = (await tableRows(f.server, "CodeEnforcementInspections")).slice(0, 3);
  for (const [i, record] of records.entries()) {
    record.data.data!.inspectionFindings = "edit " + i;
    await saveRecord(f.server, record.data);
  }
  return (await queueRows(f.server, "ChangeLog")).map((q) => q.entry.id);
}

/** Arms the fault when the run reaches the event (the check-in shares the upload's path). */
function faultAt(eventName: string, path: string, fault: FaultOptions): void {
  // The listener removes itself at the first match, so the next run, which raises the same event,
  // goes through without a fault.
  const id = util.on("onsync", (e) => {
    if ((e.data as { eventName?: string }).eventName !== eventName) return;
    util.off(id);
    faults().failNext(path, fault);
  });
}

/** Every change applied once at the service, in queue order, and every entry marked. */
async function expectEachChangeOnce(changeIds: string[]) {
  // The ledger holds one entry for each change and counts repeated deliveries in timesReceived, so
  // this equality checks the number and order of changes, not how often they were sent.
  expect(store().ledger.changes(MID).map((c) => c.changeId)).toEqual(changeIds);
  expect((await queueRows(f.server, "ChangeLog")).map((q) => q.uploaded)).toEqual(changeIds.map(() => UPLOADED));
}

/**
 * The columns are the name, the fault, the expected error text and the failure reason. An empty
 * text means the wording is not checked. A 500 counts as unreachable like a dropped connection,
 * while a 403 counts as refused.
 */
const FAULTS: [string, FaultOptions, string, FailureReason][] = [
  ["the connection drops", { dropConnection: true }, "", "unreachable"],
  ["the service answers 500", { status: 500 }, "HTTP 500", "unreachable"],
  ["the service answers an error status", { status: 403, body: { status: "error", error: "No access" } }, "HTTP 403", "refused"],
  ["the answer is not what was asked for", { status: 200, body: "<html>maintenance</html>" }, MALFORMED_ANSWER, "malformed"],
];

describe("faults during the change upload", () => {
  it.each(FAULTS)("%s: the changes and usage events stay queued and go once with the next run", async (_name, fault, error, reason) => {
    const changeIds = await editThree();
    util.recordEvent("core.test.event");
    // "databegin" is raised after the check-in has been accepted and before the changes are sent,
    // so the fault meets the upload.
    faultAt("databegin", "/apps/data/sync", fault);

    const failed = await syncOnce(f.server);
    expect([failed.ending, failed.reason]).toEqual(["error", reason]);
    if (error) expect(failed.error).toBe(error);
    expect((await queueRows(f.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([WAITING, WAITING, WAITING]);
    // Only a lower bound, because ending a run with an error records a usage event of its own.
    expect(util.getItem<unknown[]>("_keenevents", []).length).toBeGreaterThan(0);

    expect((await syncOnce(f.server)).ending).toBe("end");
    await expectEachChangeOnce(changeIds);
    const events = store().ledger.usageEvents(MID) as { shortName: string }[];
    expect(events.filter((e) => e.shortName === "core.test.event")).toHaveLength(1);
    expect(util.getItem<unknown[]>("_keenevents", []).filter((e) => (e as { shortName: string }).shortName === "core.test.event")).toHaveLength(0);
  });
});

describe("faults during the download", () => {
  it.each(FAULTS)("%s on the second page: the watermark stays and the next run completes the table", async (_name, fault, _error, reason) => {
    addInspections(f, 120);
    const watermark = getModuleLastSync("codeenforcement");
    faultAt("moduledatadownload", "/apps/data/sync/module", fault);

    expect(await syncOnce(f.server)).toMatchObject({ ending: "error", reason });
    expect(getModuleLastSync("codeenforcement")).toBe(watermark);

    // The number of download requests so far is the index of the first one in the next run. That
    // request has to ask from the old watermark at offset 0, not carry on at the page that failed.
    const before = store().received("/apps/data/sync/module").length;
    expect((await syncOnce(f.server)).ending).toBe("end");
    expect(store().received("/apps/data/sync/module")[before].query).toMatchObject({ ts: String(watermark), offset: "0" });
    const ids = (await tableRows(f.server, "CodeEnforcementInspections")).map((r) => r.id);
    // The keys run from 4000001 for n = 0 to 4000120 for n = 119, so records from the first page
    // and from the failed one are both looked for.
    for (let n = 0; n < 120; n++) expect(ids).toContain(`${MID}_ce_${4_000_001 + n}`);
  });
});

describe("faults during the photo upload", () => {
  // Puts a small base64 file on the fake device and queues it as a photo of the first inspection.
  // The file has to exist under the same path as localUrl, or the upload would find it missing.
  async function queuePhoto(name: string): Promise<string> {
    const [record] = await tableRows(f.server, "CodeEnforcementInspections");
    const id = util.createGUID();
    f.platform.fakes.files.files.set(`/photos/${name}`, Buffer.from("jpeg " + name).toString("base64"));
    const photo = { id, name, localUrl: `/photos/${name}`, url: "", type: "image/jpg" };
    await new Promise<void>((resolve) => f.server.getModule()!.manager!.UploadPhoto(record.data, photo, () => resolve()));
    return id;
  }

  it("a dropped connection leaves the file waiting; the next run sends it once", async () => {
    const id = await queuePhoto("a.jpg");
    faults().failNext("/apps/data/upload", { dropConnection: true });
    // Unlike a fault in the change upload, a failed photo does not turn the run into an error; the
    // file just stays queued.
    expect((await syncOnce(f.server)).ending).toBe("end");
    expect((await queueRows(f.server, "Photos")).map((q) => q.uploaded)).toEqual([WAITING]);
    await syncOnce(f.server);
    expect(store().ledger.uploads(MID).map((u) => [u.fileId, u.timesReceived])).toEqual([[id, 1]]);
    expect((await queueRows(f.server, "Photos")).map((q) => q.uploaded)).toEqual([UPLOADED]);
  });

  it("a refused file ends the step for this run and waits a growing delay; the files behind it go next time", async () => {
    const refused = await queuePhoto("a.jpg");
    const next = await queuePhoto("b.jpg");
    // Can be armed before the run, because this path is not the one the check-in and the change
    // upload use.
    faults().failNext("/apps/data/upload", { status: 500 });
    expect((await syncOnce(f.server)).ending).toBe("end");
    let queue = await queueRows(f.server, "Photos");
    expect(queue.map((q) => q.uploaded)).toEqual([WAITING, WAITING]);
    expect(queue[0].entry).toMatchObject({ status: "refused", attempts: 1, retryAt: expect.any(Number) });
    // retryAt is in Unix seconds, so the clock's milliseconds are divided by 1000 before
    // comparing. After the first refusal at least 55 seconds must still remain.
    expect(queue[0].entry.retryAt - Math.floor(Date.now() / 1000)).toBeGreaterThanOrEqual(55);

    await syncOnce(f.server);
    queue = await queueRows(f.server, "Photos");
    // This run follows at once, inside the delay of the first file, so that file is passed over
    // and the one behind it goes.
    expect(queue.map((q) => q.uploaded)).toEqual([WAITING, UPLOADED]);
    expect(store().ledger.uploads(MID).map((u) => u.fileId)).toEqual([next]);
    expect(refused).not.toBe(next);
  });

  it("a file that is gone from the device is marked failed and counted, and the next file follows", async () => {
    await queuePhoto("gone.jpg");
    const kept = await queuePhoto("kept.jpg");
    // Removed only after queuing, so the queue still names a file that the device no longer has.
    f.platform.fakes.files.files.delete("/photos/gone.jpg");
    expect((await syncOnce(f.server)).ending).toBe("end");
    const queue = await queueRows(f.server, "Photos");
    // The 2 is FAILED, a state that no longer counts as waiting; hence the panel's state shows 0
    // photos and 1 failed.
    expect(queue.map((q) => q.uploaded)).toEqual([2, UPLOADED]);
    expect(queue[0].entry).toMatchObject({ status: "failed", error: "File not found: /photos/gone.jpg" });
    expect(store().ledger.uploads(MID).map((u) => u.fileId)).toEqual([kept]);
    expect(f.server.getSyncState()).toMatchObject({ photos: 0, photosFailed: 1 });
  });
});

describe("a service that stops answering", () => {
  // Each event comes before the request that is to hang. The steps differ in what has already
  // arrived: nothing at the check-in, but all changes by the time of the download, and the next
  // run must not apply those again.
  it.each([
    ["the check-in", "begin", "/apps/data/sync"],
    ["the change upload", "databegin", "/apps/data/sync"],
    ["a download page", "moduledatabegin", "/apps/data/sync/module"],
  ])("during %s: the watchdog ends the run, and the next run sends everything once", async (_name, eventName, path) => {
    const changeIds = await editThree();
    // Shortened so that the watchdog acts within the test, and raised again below so that it does
    // not cut the second run short.
    f.server.sync.syncStallMs = 400;
    faultAt(eventName, path, { hang: true });

    const stalled = await syncOnce(f.server);
    expect([stalled.ending, stalled.error, stalled.reason]).toEqual(["error", SYNC_STALLED, "stalled"]);
    // The stalled run has to be released, since a run still held would keep the next one from
    // starting.
    expect(f.server.syncRun).toBeNull();

    f.server.sync.syncStallMs = 120_000;
    expect((await syncOnce(f.server)).ending).toBe("end");
    await expectEachChangeOnce(changeIds);
  });
});

/** A client that sends the requests but never hears the answers of those that match: the app dies meanwhile. */
function losingAnswers(inner: HttpClient, lose: (url: string, method: string) => boolean): HttpClient & { lost: Promise<void> } {
  // Assigned inside the Promise constructor, which runs its function at once, so it is set before
  // any request can use it.
  let lost!: () => void;
  const client = {
    lost: new Promise<void>((resolve) => (lost = resolve)),
    request: ((req, success, failure) => {
      if (!lose(req.url, req.method)) return inner.request(req, success, failure);
      // The request does reach the service, but both outcomes only resolve the promise. The
      // caller's own callbacks are not called, so the run is left waiting.
      inner.request(req, () => lost(), () => lost());
    }) as HttpClient["request"],
  };
  return client;
}

describe("a restart in the middle of a run", () => {
  it("a new Server over the same database sends again what was not marked, and the service applies it once", async () => {
    const changeIds = await editThree();
    // The question mark keeps the match to the sync path itself, as the download path goes on with
    // a slash there; the POST condition lets the check-in through.
    const http = losingAnswers(createNodeHttp({ allowSelfSigned: true }), (url, method) => method === "POST" && url.includes("/data/sync?"));
    f.platform.http = http;
    // Started without waiting for an end, because this run will not reach one.
    f.server.syncNow();
    await http.lost;
    // The old app is gone: its run stops with it.
    if (f.server.syncRun) stopWatchdog(f.server.syncRun);
    // The service has applied the three changes, but the device never heard so and still holds
    // them as waiting.
    expect(store().ledger.changes(MID)).toHaveLength(3);

    // The new app takes over the stored data, the database, the secure store and the files, but
    // not the client that loses answers.
    const { storage, sqlite, secureStore, files } = f.platform;
    f = await startSyncFixture(f.stand, { storage, sqlite, secureStore, files });
    f.server.user = util.getItem("user");

    expect((await syncOnce(f.server)).ending).toBe("end");
    await expectEachChangeOnce(changeIds);
    // Twice received, once with the lost answer and once after the restart, yet the ledger still
    // lists each change a single time.
    expect(store().ledger.changes(MID).every((c) => c.timesReceived === 2)).toBe(true);
  });
});

describe("two triggers at once", () => {
  it("start one run", async () => {
    const changeIds = await editThree();
    const before = store().received("/apps/data/sync").length;
    const ended = syncOnce(f.server);
    f.server.syncNow();
    expect((await ended).ending).toBe("end");
    // Skips the requests made before this test's run and keeps only the exact path, so downloads
    // below it are not counted. A second run would show up as another GET.
    const requests = store().received("/apps/data/sync").slice(before).filter((r) => r.path === "/apps/data/sync");
    expect(requests.map((r) => r.method)).toEqual(["GET", "POST"]);
    await expectEachChangeOnce(changeIds);
  });
});
