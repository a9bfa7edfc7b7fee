/*
 * Drives a server over in-memory fakes and changes the active account while one of its sync
 * requests is still unanswered. Each test holds the answer back, waits until the request has been
 * recorded, switches, signs out or removes the account, and then looks at the queue, the storage
 * or the request itself. The order matters: the account may change only once the request is on its
 * way, or there would be no late answer to test. Account "100" sends the token "secret-token" and
 * account "200" sends "token-b", which tells their uploads apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HELD, type RecordedRequest } from "../../platform/http/memory";
import { saveToken } from "../wire/userToken";
import { run } from "../testing/testFixture";
import { util } from "../util/Util";
import { UPLOADED, WAITING } from "./queueStates";
import { checkInAnswer, startMemorySync, takeEverything, TOWN, type MemorySync } from "./testing/memorySyncFixture";
import { queueRows } from "./testing/syncTestHelpers";

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
});

const http = () => m.platform.fakes.http;
const uploadsWith = (token: string) => m.requests("POST", "/data/sync").filter((r) => r.query.token === token);

/** A second account "200" on the device, switched to once so its database exists, then back to "100". */
async function secondAccount(): Promise<void> {
  util.setItem("ravik_200_user", { userId: 200, app: "inspector", user: { firstName: "Bo", lastName: "Reyes" } });
  util.setItem("ravik_200_mid", TOWN);
  util.setItem("ravik_200_appName", "inspector");
  util.setItem("ravik_200__module", "codeenforcement");
  saveToken("200", "token-b");
  // Each switch is followed by a wait until no run is under way, so the rows inserted afterwards
  // cannot be sent by a run the switch started.
  const settled = () => vi.waitFor(() => expect(m.server.syncRun).toBeNull());
  m.server.setActiveAccount("200");
  await settled();
  await run(m.server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, ?)", [JSON.stringify({ id: "b-change", moduleItemID: "b1", module: "codeenforcement", moduleType: "inspections" })]);
  m.server.setActiveAccount("100");
  await settled();
  // The two databases number their rows separately, so an acknowledgement written to the wrong one
  // could mark a row that merely has the same local id.
  await run(m.server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, ?)", [JSON.stringify({ id: "a-change", moduleItemID: "a1", module: "codeenforcement", moduleType: "inspections" })]);
  // Forgets the requests made during the setup, so the length checks in the tests count from zero.
  http().requests.length = 0;
}

describe("a run when the active account changes", () => {
  it("is ended before the switch: its late answer marks nothing in the new account, whose own sync then runs", async () => {
    await secondAccount();
    let answerA!: () => void;
    http().respond("POST", "/apps/data/sync", (req: RecordedRequest) => {
      // The first account's upload answers late; the second's never, so its rows show what the first's answer did.
      if (req.query.token === "secret-token") return new Promise((resolve) => (answerA = () => resolve(takeEverything(req))));
      return new Promise(() => {});
    });
    m.server.syncNow();
    // `answerA` is assigned only when the upload arrives, so it must not be called before this
    // wait has passed.
    await vi.waitFor(() => expect(uploadsWith("secret-token")).toHaveLength(1));

    m.server.setActiveAccount("200");
    await vi.waitFor(() => expect(uploadsWith("token-b")).toHaveLength(1));
    // Read before the late answer is let through, as the mark of the first account's run to
    // compare the second account's `lastSync` with.
    const startOfA = util.getItem("ravik_100_lastSyncStart");
    answerA();
    // The fakes answer in-process: a few turns let a late answer do whatever it would do.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));

    // The second account's own upload is never answered, so "b-change" could leave WAITING only
    // through the first account's answer.
    expect((await queueRows(m.server, "ChangeLog")).map((q) => [q.entry.id, q.uploaded])).toEqual([["b-change", WAITING]]);
    expect(JSON.parse(String(uploadsWith("token-b")[0].body)).changelog.map((c: { id: string }) => c.id)).toEqual(["b-change"]);
    expect(m.server.syncRun?.account.userId).toBe("200");
    expect(util.getItem("ravik_200_lastSync")).not.toBe(startOfA);
  });

  // The table holds functions because it is built before `beforeEach` has set `m`; they read it
  // when the test calls them.
  it.each([
    ["an account switch", () => m.server.setActiveAccount("200")],
    ["a sign-out", () => m.server.logout()],
  ])("stops the run's requests under way at %s", async (_case, end) => {
    await secondAccount();
    http().respond("POST", "/apps/data/sync", HELD);
    m.server.syncNow();
    await vi.waitFor(() => expect(uploadsWith("secret-token")).toHaveLength(1));
    const upload = uploadsWith("secret-token")[0];
    // Shows that the request was still running beforehand, so the abort seen below comes from
    // `end()`.
    expect([upload.signal?.aborted, upload.stopped]).toEqual([false, undefined]);
    end();
    await vi.waitFor(() => expect(upload.stopped).toBe("aborted"));
    expect(upload.signal?.aborted).toBe(true);
  });

  it("leaves the old account's change waiting, and its next run sends it again", async () => {
    await secondAccount();
    http().respond("POST", "/apps/data/sync", () => new Promise(() => {}));
    m.server.syncNow();
    await vi.waitFor(() => expect(uploadsWith("secret-token")).toHaveLength(1));
    m.server.setActiveAccount("200");
    // From here uploads are answered: the second account's run can finish, and the first account's
    // next run can mark its row.
    http().respond("POST", "/apps/data/sync", takeEverything);
    await vi.waitFor(() => expect(m.server.syncRun).toBeNull());
    m.server.setActiveAccount("100");
    // The count includes the upload that was abandoned at the switch, so two means the change was
    // sent once more.
    await vi.waitFor(() => expect(uploadsWith("secret-token")).toHaveLength(2));
    await vi.waitFor(() => expect(m.server.syncRun).toBeNull());
    expect((await queueRows(m.server, "ChangeLog")).map((q) => [q.entry.id, q.uploaded])).toEqual([["a-change", UPLOADED]]);
  });

  it("is ended when its account is removed: its late check-in answer changes nothing stored", async () => {
    m.server.addAccount("100", "Alex Morgan", TOWN, "Test Town", "inspector");
    let answer!: () => void;
    // `lateAnswer` is declared below this line, which works because it is read only when
    // `answer()` is called.
    http().respond("GET", "/apps/data/sync", () => new Promise((resolve) => (answer = () => resolve({ data: lateAnswer }))));
    const lateAnswer = checkInAnswer({ now: 1_700_000_123, data: { watches: [{ wid: 9, type: "permit", label: "P-9", town: TOWN, created: 1 }], ravik: { permissions: [], modules: [] }, sync: [] } });
    m.server.syncNow();
    await vi.waitFor(() => expect(m.requests("GET", "/data/sync")).toHaveLength(1));
    const removed = new Promise<boolean>((resolve) => m.server.removeAccount("100", resolve));
    expect(await removed).toBe(true);
    // Copied after the removal has finished, so the comparison covers only what the late answer
    // does and not the removal's own writes.
    const stored = { ...m.platform.fakes.storage.entries() };
    answer();
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(m.platform.fakes.storage.entries()).toEqual(stored);
    expect(m.server.syncRun).toBeNull();
  });
});
