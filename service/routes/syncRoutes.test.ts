/*
 * Runs the check-in and the change upload over HTTP against one running service, then reads that
 * service's store and ledger directly to see what was really applied. An upload test takes a
 * stored record, wraps it with `change` and `packet`, sends it and compares the answer with the
 * store. The service and the demo sign-in are made once, so records, ledger entries and
 * switched-off users carry over from test to test; just the tweaks are cleared in between. For
 * that reason the tests take inspections at different indexes and filter the ledger by their own
 * change ids.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { nowSeconds, type RecordWrapper } from "../ServiceStore";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
let demo: SignedInAccount;

beforeAll(async () => {
  test = await startTestService();
  demo = await test.signIn();
});

// If the service failed to start, `test` is still undefined; the `?.` keeps teardown from adding a
// second error on top of the real one.
afterAll(() => test?.close());

// A lag or a check-in field set by one test would otherwise show up in the next test's answers.
beforeEach(() => test.service.tweaks.clear());

/**
 * The default token is read at each call, not when this line runs, so it works although `demo` is
 * assigned later, in `beforeAll`.
 */
const checkIn = (token = demo.token) =>
  test.get("/data/sync", { token, ts: 0, mid: MID, app: "inspector", module: "codeenforcement", limit: 50, uc: "release", di: "e30=" });

/**
 * The body is `unknown` so that the malformed uploads at the end can go through the same helper.
 */
const upload = (body: unknown, token = demo.token) => test.post("/data/sync", { token, ts: 0, mid: MID, app: "inspector" }, body);

/**
 * The collection must hold more than `index` records; past its end the result is undefined and
 * `change` fails on reading `iid`.
 */
function storedRecord(module: string, collection: string, index = 0): RecordWrapper {
  return test.service.store.getRecords(MID, module, { collection })[index];
}

/**
 * Shared by the whole file, so two changes never get the same localId and the entries of an answer
 * can be told apart.
 */
let nextLocalId = 1;
/** A queued change as the app sends it: the whole record wrapper as it was when queued. */
function change(record: RecordWrapper, module: string, moduleType: string, fields: Record<string, unknown>, updateType = "update") {
  // The fields are merged into new objects, so the record passed in stays as it was and can be
  // compared with the store afterwards. Each call makes a new id, so two changes of one record
  // count as different changes in the ledger.
  return {
    id: crypto.randomUUID() as string,
    module,
    moduleType,
    moduleItemID: record.iid,
    updateType,
    data: { ...record, data: { ...record.data, ...fields } },
    appName: "inspector",
    appVersion: "3.1.262",
    mid: MID,
    userId: String(demo.userId),
    status: "notstarted",
    error: "",
    createdClient: nowSeconds(),
    downloadToClientType: "auto",
    localId: nextLocalId++,
  };
}

/**
 * The upload route reads just `changelog` and `events` from this body; the user and the town it
 * works with come from the sign-in.
 */
const packet = (changelog: unknown[], events: unknown[] = []) => ({ ts: 1, mid: MID, userId: demo.userId, requests: [], changelog, error: "", events });

describe("GET /data/sync (check-in)", () => {
  it("answers the service time, the rights, the watches and the town server's syncs", async () => {
    const before = nowSeconds();
    const answer = (await checkIn()).json as Record<string, any>;
    expect(answer).toMatchObject({ status: "ok", updateAvailable: false, forceUpdate: false, recordPageviewsAndEvents: true });
    expect(answer.now).toBeGreaterThanOrEqual(before);
    expect(answer.ts).toBe(answer.now);
    expect(answer.APPS_ROOT_URL).toBeUndefined();
    expect(answer.data.ravik).toEqual(demo.record.ravik);
    expect(answer.data.watches).toEqual(demo.record.watches);
    expect(answer.data.inspector).toEqual(demo.record.inspector);
    expect(answer.data.access).toEqual(demo.record.access);
    expect(answer.data.sync.map((s: { name: string }) => s.name).sort()).toEqual(["codeenforcement", "construction", "fire", "health", "landuse", "publicworks"]);
    expect(answer.data.sync.every((s: { lastSync: number; lastSync_label: string }) => s.lastSync > 0 && s.lastSync_label !== "")).toBe(true);
  });

  // Both times come from the same answer, and the service derives lastSync from its `now`, so the
  // stale case can demand exactly 3600 however slow the request is.
  it("reports the town server's last sync as recent, well inside the app's 900 s, and stale when a test says so", async () => {
    const syncs = async () => ((await checkIn()).json as { now: number; data: { sync: { lastSync: number }[] } });
    const fresh = await syncs();
    expect(fresh.data.sync.every((s) => fresh.now - s.lastSync <= 120)).toBe(true);
    test.service.tweaks.townServerLagSeconds = 3600;
    const stale = await syncs();
    expect(stale.data.sync.every((s) => stale.now - s.lastSync === 3600)).toBe(true);
  });

  it("lays the test tweaks over the answer, data fields inside data", async () => {
    // The extra `data` is spread over the normal one field by field: `sync` is replaced as a whole
    // list, while `ravik`, which is not named here, keeps its usual value.
    test.service.tweaks.checkInExtras = { APPS_ROOT_URL: "https://elsewhere.example/apps", data: { sync: [{ name: "codeenforcement", lastSync: 0, lastSync_label: "Never" }] } };
    const answer = (await checkIn()).json as Record<string, any>;
    expect(answer.APPS_ROOT_URL).toBe("https://elsewhere.example/apps");
    expect(answer.data.sync).toEqual([{ name: "codeenforcement", lastSync: 0, lastSync_label: "Never" }]);
    expect(answer.data.ravik).toEqual(demo.record.ravik);
  });

  it("tells a deactivated user Inactive at check-in and refuses its upload", async () => {
    // Uses an account of its own, because the deactivation stays in the store and would lock the
    // demo user out of the later tests.
    const account = await test.signIn("landuse");
    test.service.store.setUserActive(account.userId, false);
    const answer = (await checkIn(account.token)).json as { status: string; error: string };
    expect(answer.status).toBe("error");
    expect(answer.error).toContain("Inactive");
    expect((await upload(packet([]), account.token)).status).toBe(403);
  });
});

describe("POST /data/sync (change upload)", () => {
  it("applies a change once however often it is sent, and answers its localId each time", async () => {
    const inspection = storedRecord("codeenforcement", "inspections");
    const request = storedRecord("publicworks", "servicerequests");
    const first = change(inspection, "codeenforcement", "inspections", { inspectionFindings: "Gutter down", resultTypeID: 2 });
    const second = change(request, "publicworks", "servicerequests", { actionTaken: "Patched" });
    const answer = await upload(packet([first, second], [{ name: "mobile.core.sync.error", val: 1 }]));
    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ status: "ok", changelog: [{ localId: first.localId, id: first.id }, { localId: second.localId, id: second.id }], refused: [] });

    const applied = test.service.store.getRecord(MID, "codeenforcement", "inspections", inspection.iid)!;
    expect(applied.data).toMatchObject({ inspectionFindings: "Gutter down", resultTypeID: 2 });
    // The service stamps its own time on a record it applies, whatever `lastUpdated` the change
    // carried.
    expect(applied.lastUpdated).toBeGreaterThan(inspection.lastUpdated);

    // Sent again (the app never heard the answer), now with other content under the same change id.
    const again = { ...first, localId: 99, data: { ...first.data, data: { ...first.data.data, inspectionFindings: "Overwritten" } } };
    // The answer gives back the localId of this upload, 99, and not the one sent first; the change
    // id alone decides that it is a repeat.
    expect((await upload(packet([again, second]))).json).toMatchObject({ changelog: [{ localId: 99, id: first.id }, { localId: second.localId }] });
    // Equality covers `lastUpdated` too, so the repeat did not even touch the record.
    expect(test.service.store.getRecord(MID, "codeenforcement", "inspections", inspection.iid)).toEqual(applied);

    const ledger = test.service.store.ledger.changes(MID).filter((c) => [first.id, second.id].includes(c.changeId));
    expect(ledger.map((c) => [c.moduleItemID, c.timesReceived, c.userId])).toEqual([
      [inspection.iid, 2, demo.userId],
      [request.iid, 2, demo.userId],
    ]);
    // Compares the town's whole list, so it holds only while no earlier test gets a usage event
    // accepted.
    expect(test.service.store.ledger.usageEvents(MID)).toEqual([{ name: "mobile.core.sync.error", val: 1 }]);
  });

  it("creates a record a change brings for the first time", async () => {
    // The route does not branch on `updateType`: the record is put under its iid whether or not
    // one is there, which is what creates it.
    const iid = `${MID}_ce_1500000001`;
    const created = change({ iid, lastUpdated: 0, data: { iid, codeInspectionID: 1500000001, inspectionDate: nowSeconds(), assignedToUserID: 7 } }, "codeenforcement", "inspections", {}, "create");
    expect((await upload(packet([created]))).json).toMatchObject({ changelog: [{ id: created.id }] });
    expect(test.service.store.getRecord(MID, "codeenforcement", "inspections", iid)?.data.codeInspectionID).toBe(1500000001);
  });

  it("refuses a change it is told to refuse, and that record's later changes in the same upload, but takes the others", async () => {
    const [a, b] = [storedRecord("codeenforcement", "inspections", 1), storedRecord("codeenforcement", "inspections", 2)];
    // The single armed refusal is used up by a1. a2 is then refused because its record is already
    // held back, without the tweaks being asked, and b1 passes since it belongs to another record.
    test.service.tweaks.refuseChange({ moduleItemID: a.iid }, { error: "Record is locked", times: 1 });
    const [a1, a2, b1] = [change(a, "codeenforcement", "inspections", { notes: "1" }), change(a, "codeenforcement", "inspections", { notes: "2" }), change(b, "codeenforcement", "inspections", { notes: "b" })];
    const answer = (await upload(packet([a1, a2, b1]))).json as Record<string, any>;
    expect(answer.changelog).toEqual([{ localId: b1.localId, id: b1.id }]);
    expect(answer.refused).toEqual([
      { localId: a1.localId, id: a1.id, error: "Record is locked" },
      { localId: a2.localId, id: a2.id, error: "An earlier change of this record was refused" },
    ]);
    expect(test.service.store.getRecord(MID, "codeenforcement", "inspections", a.iid)).toEqual(a);
    // A refused change must leave no ledger entry, or sending it again would count as a repeat and
    // never be applied.
    expect(test.service.store.ledger.hasChange(MID, a1.id)).toBe(false);
    // The refusal was armed once: the next upload of the same changes is taken, in order.
    expect((await upload(packet([a1, a2]))).json).toMatchObject({ changelog: [{ id: a1.id }, { id: a2.id }], refused: [] });
    // Each change carries the whole record, so the last one applied decides: a2 after a1 leaves
    // "2".
    expect(test.service.store.getRecord(MID, "codeenforcement", "inspections", a.iid)?.data.notes).toBe("2");
  });

  it("refuses changes of departments the user may not open, of unknown kinds and without ids", async () => {
    const account = await test.signIn("codeenforcement");
    const health = storedRecord("health", "inspections");
    const inspection = storedRecord("codeenforcement", "inspections", 3);
    // Three of these share one record, yet each gets its own error, because a change is checked
    // for form and access before the record is looked up among those held back.
    const changes = [
      change(health, "health", "inspections", { notes: "x" }),
      change(inspection, "codeenforcement", "servicerequests", {}),
      { ...change(inspection, "codeenforcement", "inspections", {}), id: "" },
      change(inspection, "nowhere", "inspections", {}),
    ];
    const answer = (await upload(packet(changes), account.token)).json as { changelog: unknown[]; refused: { error: string }[] };
    expect(answer.changelog).toEqual([]);
    expect(answer.refused.map((r) => r.error)).toEqual([
      "No access to Health",
      "Unknown record kind: servicerequests",
      "Malformed change: no id",
      "Unknown department: nowhere",
    ]);
  });

  // These fail before the transaction opens. A body that is an object but lacks one of the two
  // lists is not among them, since the route takes a missing list as empty.
  it.each([
    ["no body", undefined],
    ["a list", []],
    ["a changelog that is not a list", { changelog: {} }],
    ["events that are not a list", { changelog: [], events: "x" }],
  ])("answers 400 to %s", async (_case, body) => {
    expect((await upload(body)).status).toBe(400);
  });
});
