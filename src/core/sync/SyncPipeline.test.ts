/*
 * Runs the sync pipeline against a fixture host, an SQL database and canned service answers,
 * without the full server around it. Rows are queued in the database, one run is started, and the
 * result is read from the requests, the stored rows, the events and the calls made on the host.
 * The cases cover a complete run, a run cut off by an account change, and the reason recorded for
 * each kind of failure.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rows, run } from "../testing/testFixture";
import { util } from "../util/Util";
import { UPLOADED } from "./queueStates";
import { acknowledgeFile, TOWN } from "./testing/memorySyncFixture";
import { startPipeline, type PipelineFixture } from "./testing/pipelineFixture";
import { nextSyncEnd } from "./testing/syncTestHelpers";
import type { FailureReason } from "../base/failure";
import { failureText, SHORT_ERROR_TEXTS } from "../util/plainErrors";
import { MALFORMED_ANSWER } from "./syncRequest";

let p: PipelineFixture;
beforeEach(async () => {
  p = await startPipeline();
});

const http = () => p.platform.fakes.http;
const db = () => p.host.getDB();
const record = (n: number) => ({ iid: `${TOWN}_ce_${n}`, data: { iid: `${TOWN}_ce_${n}`, codeInspectionID: n, assignedToUserID: 7 } });

/**
 * The end listener is set up before the run starts, so even a run that fails quickly is caught.
 */
function syncOnce() {
  const ended = nextSyncEnd();
  p.sync.syncNow();
  return ended;
}

describe("the sync pipeline on its own", () => {
  it("runs check-in, change upload, file upload and download through its host alone", async () => {
    // Uploaded 0 marks the row as still waiting; the run must turn it into UPLOADED, as it must
    // for the photo row below.
    await run(db(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, ?)", [JSON.stringify({ id: "c1", moduleItemID: "r1" })]);
    p.platform.fakes.files.files.set("/photos/a.jpg", btoa("jpeg"));
    const photo = { id: "photo-1", mid: TOWN, data: { name: "a.jpg", localUrl: "file:///photos/a.jpg", type: "image/jpg" } };
    await run(db(), "INSERT INTO Photos (lastUpdated, uploaded, data) VALUES (1, 0, ?)", [JSON.stringify(photo)]);
    http().respond("POST", "/apps/data/upload", acknowledgeFile);
    // Only offset 0 returns records. Any later offset gets an empty page, so the download can
    // finish instead of receiving the same two records again.
    http().respond("GET", "/apps/data/sync/module", (req) => {
      const page = req.query.offset === "0" ? [record(1), record(2)] : [];
      return { data: { status: "ok", data: { inspections: page, inspectionsTotal: 2, deletes: [] } } };
    });

    const outcome = await syncOnce();

    expect(outcome.events).toEqual(expect.arrayContaining(["begin", "databegin", "dataend", "photosbegin", "moduledatadownload", "end"]));
    // The order matters: check-in first, then the queued change, then the photo, and the download
    // last, so local edits reach the service before its records are fetched.
    expect(http().requests.map((r) => [r.method, r.path, r.query.token])).toEqual([
      ["GET", "/apps/data/sync", "secret-token"],
      ["POST", "/apps/data/sync", "secret-token"],
      ["POST", "/apps/data/upload", "secret-token"],
      ["GET", "/apps/data/sync/module", "secret-token"],
      ["GET", "/apps/data/sync/module", "secret-token"],
    ]);
    expect((await rows(db(), "SELECT uploaded FROM ChangeLog")).map((r) => r.uploaded)).toEqual([UPLOADED]);
    expect((await rows(db(), "SELECT uploaded FROM Photos")).map((r) => r.uploaded)).toEqual([UPLOADED]);
    expect(await rows(db(), "SELECT id FROM CodeEnforcementInspections ORDER BY id")).toHaveLength(2);
    expect(util.getItem("lastSync")).toBe(util.getItem("lastSyncStart"));
    expect([p.host.calls.refreshTown.mock.calls, p.host.calls.getRemoteTemplates.mock.calls.length]).toEqual([[[false]], 1]);
  });

  it("signs out through its host when the check-in says the account is inactive", async () => {
    http().respond("GET", "/apps/data/sync", { data: { status: "error", error: "Inactive user" } });
    expect((await syncOnce()).ending).toBe("error");
    expect(p.host.calls.logout).toHaveBeenCalledTimes(1);
  });

  it("ends a run for an account change without its normal end: nothing stored, no end, late answers ignored", async () => {
    util.setItem("lastSync", 123);
    let answer!: () => void;
    // The check-in answer is held back until answer() is called, which keeps the run in flight
    // while the account change ends it.
    http().respond("GET", "/apps/data/sync", () => new Promise((resolve) => (answer = () => resolve({ data: { status: "ok", now: 1, ts: 1, data: {} } }))));
    const seen: string[] = [];
    util.on("onsync", (e) => seen.push((e.data as { eventName: string }).eventName));
    p.sync.syncNow();
    // The responder assigns answer only when the request arrives, so the case must wait for that
    // request before going on.
    await vi.waitFor(() => expect(http().requests).toHaveLength(1));
    p.sync.endRunForAccountChange();
    expect([p.sync.syncRun, p.sync.syncStatus]).toEqual([null, "idle"]);
    // This is a successful check-in, which would normally lead on to the next steps. Since its run
    // has ended, it may raise no further event, send no request and leave lastSync at 123.
    answer();
    await http().idle();
    expect(seen).toEqual(["begin"]);
    expect(util.getItem("lastSync")).toBe(123);
    expect(http().requests).toHaveLength(1);
  });
});

describe("why a run failed", () => {
  it.each<[string, () => void, FailureReason, string]>([
    ["a check-in the service failed", () => http().respond("GET", "/apps/data/sync", { status: 503 }), "unreachable", SHORT_ERROR_TEXTS.unreachable],
    ["a check-in without an answer", () => http().respond("GET", "/apps/data/sync", { noAnswer: "Failed to fetch" }), "unreachable", SHORT_ERROR_TEXTS.unreachable],
    ["a check-in refused", () => http().respond("GET", "/apps/data/sync", { data: { status: "error", error: "No access" } }), "refused", "No access"],
    ["a check-in that is a web page", () => http().respond("GET", "/apps/data/sync", { data: "<html>maintenance</html>", contentType: "text/html" }), "malformed", MALFORMED_ANSWER],
    ["a download page the database cannot take", () => {
      // The page itself is well formed. With its table dropped, the failure comes from storing the
      // record, so the reason is "storage" and not "malformed".
      http().respond("GET", "/apps/data/sync/module", { data: { status: "ok", data: { inspections: [record(1)], inspectionsTotal: 1, deletes: [] } } });
      void run(db(), "DROP TABLE CodeEnforcementInspections");
    }, "storage", SHORT_ERROR_TEXTS.storage],
  ])("%s: the error event carries the reason, and the panel's words are chosen by it", async (_case, arrange, reason, words) => {
    arrange();
    const outcome = await syncOnce();
    const failed = outcome.states.at(-1)!;
    // The reason must agree in two places: the last state event of the run and the failure the
    // pipeline keeps afterwards.
    expect([outcome.ending, failed.failure?.reason, p.sync.syncFailure?.reason]).toEqual(["error", reason, reason]);
    expect(failureText(failed.failure!, true, true)).toBe(words);
  });

  it("a request that got no answer while the device lost its connection fails as offline", async () => {
    http().respond("GET", "/apps/data/sync", () => {
      // The connection drops while the request is under way, so the run starts online. The same
      // missing answer counts as "unreachable" when the device stays connected.
      p.platform.fakes.network.setConnectionType("none");
      return { noAnswer: "Failed to fetch" };
    });
    const outcome = await syncOnce();
    expect(outcome.reason).toBe("offline");
    expect(failureText(outcome.states.at(-1)!.failure!, false, true)).toBe(SHORT_ERROR_TEXTS.offline);
  });
});

