/*
 * Drives complete sync runs against a service stand and compares both ends: the requests and
 * ledger the stand kept, and the tables, queues and events on the client. Each test signs in to a
 * department first, since that decides which lists are downloaded and into which tables. Most then
 * sync once to fill the tables, change something locally or on the service, and sync again to look
 * at the difference. Expected ids are computed by the stand from the date window the client itself
 * sent, so the results don't depend on the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { util } from "../util/Util";
import { getModuleLastSync } from "./downloadWatermark";
import { addInspections, MID, queueRows, saveRecord, signInTo, startSyncFixture, syncOnce, tableRows, type SyncFixture } from "./testing/syncTestFixture";

let f: SyncFixture;
beforeEach(async () => {
  f = await startSyncFixture();
});
afterEach(async () => {
  await f.stand.close();
});

const received = (path: string) => f.stand.service.store.received("/apps" + path);

describe("a full run from a fresh account", () => {
  it("checks in, sends nothing, downloads every page and ends with the events in order", async () => {
    addInspections(f, 120);
    await signInTo(f, "codeenforcement");
    // Signing in may already have caused check-ins, so the count taken here lets the slice below
    // pick out the one made by this run.
    const checkInsBefore = received("/data/sync").length;
    const outcome = await syncOnce(f.server);

    expect(outcome.ending).toBe("end");
    const [checkIn] = received("/data/sync").slice(checkInsBefore);
    expect(checkIn.query).toMatchObject({ ts: expect.any(String), mid: MID, app: "inspector", module: "codeenforcement", limit: "50", uc: "release" });
    // The di parameter is JSON in base64, so it has to be decoded before its fields can be
    // compared.
    const device = JSON.parse(Buffer.from(String(checkIn.query.di), "base64").toString("utf8"));
    expect(device).toMatchObject({ uid: "100", mid: MID, app: "inspector", module: "codeenforcement", version: "3.1.262" });
    expect(received("/data/sync").filter((r) => r.method === "POST")).toHaveLength(0);

    const pages = received("/data/sync/module");
    expect(pages[0].query).toMatchObject({ startDate: expect.any(String), endDate: expect.any(String) });
    // Asking the stand with the client's own window gives the exact set of ids that the download
    // should have stored.
    const keys = f.stand.service.store.matchingKeys(MID, "codeenforcement", "inspections", {
      startDate: Number(pages[0].query.startDate),
      endDate: Number(pages[0].query.endDate),
    });
    // A lower bound, because the stand may hold matching records besides the 120 added here.
    expect(keys.length).toBeGreaterThanOrEqual(120);
    // Pages of 50 at the offsets received so far, then one empty page.
    const offsets = Array.from({ length: Math.ceil(keys.length / 50) }, (_v, i) => String(i * 50));
    // With 120 keys the offsets are 0, 50 and 100, and the last request asks at 120, not 150: the
    // offset is the number of items received, not a page number times 50.
    expect(pages.map((r) => r.query.offset)).toEqual([...offsets, String(keys.length)]);
    expect((await tableRows(f.server, "CodeEnforcementInspections")).map((r) => r.id).sort()).toEqual([...keys].sort());

    const downloads = outcome.states.filter((s) => s.eventName === "moduledatadownload").map((s) => s.title2);
    expect(downloads[0]).toBe(`Downloaded 50 of ${keys.length} items...`);
    expect(downloads.at(-1)).toBe(`Downloaded ${keys.length} of ${keys.length} items...`);
    // Drops an event that equals the one just before it, so repeated progress events count once
    // while the order of the phases stays visible.
    const distinct = outcome.events.filter((name, i, all) => name !== all[i - 1]);
    expect(distinct.slice(0, 4)).toEqual(["begin", "databegin", "photosbegin", "moduledatabegin"]);
    expect(outcome.events.at(-1)).toBe("end");
    // Nothing was queued, so the upload phase begins without raising its closing event.
    expect(outcome.events).not.toContain("dataend");
    // The start of the run is stored, not its end, so whatever changes on the service during the
    // run is later than lastSync.
    expect(util.getItem("lastSync")).toBe(util.getItem("lastSyncStart"));
    expect(getModuleLastSync("codeenforcement")).toBeGreaterThan(0);
    expect(f.server.syncStatus).toBe("idle");
  });

  it("asks only for changes after the watermark the next time", async () => {
    await signInTo(f, "codeenforcement");
    await syncOnce(f.server);
    const watermark = getModuleLastSync("codeenforcement");
    const before = received("/data/sync/module").length;
    const [changed] = addInspections(f, 1, 4_100_001);
    await syncOnce(f.server);
    const next = received("/data/sync/module").slice(before);
    expect(next[0].query).toMatchObject({ ts: String(watermark) });
    // The first download is bounded by a date window. Once a watermark exists, ts takes its place
    // and the window must be gone.
    expect(next[0].query).not.toHaveProperty("startDate");
    expect((await tableRows(f.server, "CodeEnforcementInspections")).map((r) => r.id)).toContain(changed.record.iid);
  });
});

describe("a run after local saves", () => {
  it("sends the changes and photos in queue order, once each, and marks them uploaded", async () => {
    await signInTo(f, "codeenforcement");
    await syncOnce(f.server);
    const [first, second] = await tableRows(f.server, "CodeEnforcementInspections");
    first.data.data!.inspectionFindings = "gutter fixed";
    await saveRecord(f.server, first.data);
    second.data.data!.inspectionFindings = "fence down";
    await saveRecord(f.server, second.data);
    // Going back to the first record gives the queue the order first, second, first. An upload
    // that grouped changes by record would fail the order check below.
    first.data.data!.inspectionFindings = "gutter fixed, yard clean";
    await saveRecord(f.server, first.data);
    const manager = f.server.getModule()!.manager!;
    const photos = ["a", "b"].map((name) => {
      f.platform.fakes.files.files.set(`/photos/${name}.jpg`, Buffer.from("picture " + name).toString("base64"));
      return { id: util.createGUID(), name: name + ".jpg", localUrl: `/photos/${name}.jpg`, url: "", type: "image/jpg", description: "side " + name };
    });
    // Each photo is awaited before the next is queued, which fixes the order a, b that the upload
    // check relies on.
    for (const photo of photos) await new Promise<void>((resolve) => manager.UploadPhoto(first.data, photo, () => resolve()));
    util.setItem("_keenevents", []);

    const outcome = await syncOnce(f.server);

    expect(outcome.ending).toBe("end");
    expect(outcome.states.find((s) => s.eventName === "databegin")?.title2).toBe("Uploading 3 items...");
    expect(outcome.events).toContain("dataend");
    const changes = f.stand.service.store.ledger.changes(MID);
    const queued = await queueRows(f.server, "ChangeLog");
    // The service knows a change by the id of its queue entry, so comparing the two lists proves
    // order and completeness together.
    expect(changes.map((c) => c.changeId)).toEqual(queued.map((q) => q.entry.id));
    expect(changes.every((c) => c.timesReceived === 1)).toBe(true);
    expect(queued.every((q) => q.uploaded === 1)).toBe(true);
    const uploads = f.stand.service.store.ledger.uploads(MID);
    expect(uploads.map((u) => u.fileId)).toEqual(photos.map((p) => p.id));
    expect(uploads[0].fields).toMatchObject({ fileName: "a.jpg", mimeType: "image/jpg", description: "side a", moduleType: "inspections" });
    expect((await queueRows(f.server, "Photos")).map((q) => q.uploaded)).toEqual([1, 1]);
    expect(outcome.states.filter((s) => s.eventName === "photoupload").map((s) => s.currentPhotoIndex)).toContain(2);
    expect(outcome.states.some((s) => s.eventName === "photoupload" && s.currentPhotoPercent === 100)).toBe(true);
    expect([f.server.pendingChangeLogCount, f.server.pendingPhotosCount]).toEqual([0, 0]);
    // The download follows the upload in the same run, so this also shows that it did not put an
    // older text over the last save.
    const stored = (await tableRows(f.server, "CodeEnforcementInspections")).find((r) => r.id === first.id);
    expect(stored?.data.data?.inspectionFindings).toBe("gutter fixed, yard clean");
  });
});

describe("the public-works family", () => {
  it("downloads service requests, then inspections, into their own tables and stores the watermark once", async () => {
    await signInTo(f, "publicworks");
    const outcome = await syncOnce(f.server);
    expect(outcome.ending).toBe("end");
    const pages = received("/data/sync/module");
    const offsets = pages.map((r) => Number(r.query.offset));
    // Both lists are fetched from the same path and each starts at offset 0. With a single list
    // the last 0 would be at index 0, so a later position proves that a second list was started.
    const secondPass = offsets.lastIndexOf(0);
    expect(secondPass).toBeGreaterThan(0);
    const service = f.stand.service.store;
    const window = { startDate: Number(pages[0].query.startDate), endDate: Number(pages[0].query.endDate) };
    const requests = service.matchingKeys(MID, "publicworks", "servicerequests", window);
    const inspections = service.matchingKeys(MID, "publicworks", "inspections", window);
    // Sorted on both sides because only the set of ids matters here, not the order of storing.
    expect((await tableRows(f.server, "PWServiceRequests")).map((r) => r.id).sort()).toEqual([...requests].sort());
    expect((await tableRows(f.server, "PWInspections")).map((r) => r.id).sort()).toEqual([...inspections].sort());
    expect(getModuleLastSync("publicworks")).toBeGreaterThanOrEqual(Number(util.getItem("lastSyncStart")));
  });
});

describe("service deletions", () => {
  // The two publicworks rows use the same department but different lists, so a deletion applied to
  // the wrong one of its tables would show.
  it.each([
    ["codeenforcement", "inspections", "CodeEnforcementInspections", 40],
    ["publicworks", "servicerequests", "PWServiceRequests", 48],
    ["publicworks", "inspections", "PWInspections", 48],
  ])("a %s %s deleted on the service leaves %s and is announced", async (module, list, table, moduleID) => {
    await signInTo(f, module);
    await syncOnce(f.server);
    const tables = f.server.getModule()!.tables!;
    // Ids of all the department's tables are kept from before the deletion, so the tables that
    // should not change can be checked too.
    const before = Object.fromEntries(await Promise.all(tables.map(async (t) => [t, (await tableRows(f.server, t)).map((r) => r.id)] as const)));
    const gone = before[table][0];
    // Checking the result makes sure the record really was there to delete. Otherwise the test
    // could pass without a deletion.
    expect(f.stand.service.store.deleteRecord(MID, module, list, gone)).toBe(true);
    const announced: unknown[] = [];
    // Listening starts after the first sync, so what is gathered belongs to the deletion.
    util.on("inspectionDeleted", (e) => announced.push(e.data));

    expect((await syncOnce(f.server)).ending).toBe("end");

    for (const t of tables) {
      // The table concerned loses exactly one id and keeps the order of the rest; the others must
      // be identical.
      const expected = t === table ? before[t].filter((id) => id !== gone) : before[t];
      expect((await tableRows(f.server, t)).map((r) => r.id)).toEqual(expected);
    }
    expect(announced).toEqual([{ moduleID, iid: gone }]);
  });
});
