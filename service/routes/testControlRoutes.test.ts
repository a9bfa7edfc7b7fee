/*
 * Sends commands to the control routes over HTTP and checks their effect through the app's
 * ordinary routes, as a browser test would see it. Nothing is reset between tests, so the tests
 * that set tweaks also delete them before they end. The last test changes a record and a user for
 * good, and therefore works on another department and on an account of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_SIGN_IN } from "../demo/demoSignIn";
import { sendRequest } from "../sendRequest";
import { startTestService, type SignedInAccount, type TestService } from "../testService";

const MID = DEMO_SIGN_IN.mid;
let test: TestService;
let demo: SignedInAccount;

beforeAll(async () => {
  test = await startTestService({ testControls: true });
  demo = await test.signIn();
});

afterAll(() => test?.close());

/**
 * Returns the answer unchecked, so a refused command goes unnoticed unless the caller looks at the
 * status.
 */
const control = (path: string, json?: unknown, method = "POST") => sendRequest(`${test.service.httpUrl}/__test/${path}`, { method, json });

describe("test controls", () => {
  it("refuse changes, tweak the check-in and show the ledger over HTTP", async () => {
    const [iid] = test.service.store.matchingKeys(MID, "codeenforcement", "inspections");
    const record = test.service.store.getRecord(MID, "codeenforcement", "inspections", iid)!;
    const entry = { id: "c-1", module: "codeenforcement", moduleType: "inspections", moduleItemID: iid, updateType: "update", data: record, localId: 1 };
    // Sends the same entry with the same change id each time; it can still be applied at the end
    // because refused attempts are not recorded.
    const upload = () => test.post("/data/sync", { token: demo.token, ts: 0, mid: MID, app: "inspector" }, { changelog: [entry], events: [] });

    // With neither a change id nor a record id there is nothing to match, so the command is
    // rejected and arms nothing.
    expect((await control("refuse-change", {})).status).toBe(400);
    // No `times` is given, and the refusal outlasts one upload: both uploads below are refused,
    // until the tweaks are deleted.
    await control("refuse-change", { moduleItemID: iid, error: "Locked by the office" });
    await control("check-in", { forceUpdate: true });
    expect((await upload()).json).toMatchObject({ changelog: [], refused: [{ localId: 1, error: "Locked by the office" }] });
    expect((await upload()).json).toMatchObject({ changelog: [] });
    expect((await test.get("/data/sync", { token: demo.token, mid: MID })).json).toMatchObject({ status: "ok", forceUpdate: true });

    await control("tweaks", undefined, "DELETE");
    expect((await upload()).json).toMatchObject({ changelog: [{ localId: 1, id: "c-1" }] });
    expect((await test.get("/data/sync", { token: demo.token, mid: MID })).json).toMatchObject({ forceUpdate: false });
    const ledger = (await sendRequest(`${test.service.httpUrl}/__test/ledger`)).json as { changes: { changeId: string }[] };
    // One entry for three uploads: just the accepted one reached the ledger. This needs every
    // other test here to leave uploads alone.
    expect(ledger.changes.map((c) => c.changeId)).toEqual(["c-1"]);
  });

  it("make the town server's last sync stale, until the tweaks are cleared", async () => {
    // Both numbers come from one answer, so the time the request takes does not blur the
    // difference.
    const lag = async () => {
      const answer = (await test.get("/data/sync", { token: demo.token, mid: MID })).json as { now: number; data: { sync: { lastSync: number }[] } };
      return answer.now - answer.data.sync[0].lastSync;
    };
    // A rejected value leaves the lag as it was; the next command sets the one that is measured.
    expect((await control("town-server-lag", { seconds: "late" })).status).toBe(400);
    await control("town-server-lag", { seconds: 4000 });
    expect(await lag()).toBe(4000);
    await control("tweaks", undefined, "DELETE");
    expect(await lag()).toBeLessThan(900);
  });

  it("edit and delete the service's records and switch users off", async () => {
    const [iid] = test.service.store.matchingKeys(MID, "health", "inspections");
    // Taken before the edit and with its fraction kept: rounded down to the second, it could reach
    // back to records written just before, and the download must hold the edited one alone.
    const since = Date.now() / 1000;
    expect((await control("edit-record", { module: "health", collection: "inspections", iid, fields: { comment: "from the office" } })).status).toBe(200);
    expect((await control("edit-record", { module: "health", collection: "inspections", iid: "none" })).status).toBe(404);
    const download = (await test.get("/data/sync/module", { token: demo.token, ts: since, mid: MID, module: "health", offset: 0 })).json as { data: Record<string, any> };
    expect(download.data.inspections.map((r: { iid: string; data: { comment: string } }) => [r.iid, r.data.comment])).toEqual([[iid, "from the office"]]);

    expect((await control("delete-record", { module: "health", collection: "inspections", iid })).status).toBe(200);
    // The first call removed the record, so the same command now finds nothing.
    expect((await control("delete-record", { module: "health", collection: "inspections", iid })).status).toBe(404);
    const after = (await test.get("/data/sync/module", { token: demo.token, ts: since, mid: MID, module: "health", offset: 0 })).json as { data: Record<string, any> };
    // Asked from the same `since`, the record has left the inspections and is reported among the
    // deletions instead, which is how a client learns to drop its copy.
    expect(after.data).toMatchObject({ inspections: [], deletes: [{ moduleID: 44, formType: "Inspection" }] });

    // The token is obtained while the user is still active; check-in then answers it with the
    // reason instead of turning it away.
    const account = await test.signIn("police");
    expect((await control("user-active", { userId: account.userId, active: false })).status).toBe(200);
    expect(((await test.get("/data/sync", { token: account.token, mid: MID })).json as { error: string }).error).toContain("Inactive");
  });
});
