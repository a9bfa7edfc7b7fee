/*
 * Feeds well-formed and spoiled answers through the fake HTTP client and checks what the app
 * stores, marks and logs afterwards. Each test starts from a fresh in-memory fixture, replaces an
 * answer with respond, and only then starts a whole sync or a sign-in, since an answer has to be
 * in place before the request that asks for it. The outcome is read from the ending of the run or
 * the login callback, from the queue rows, from stored items and from the collected log lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../platform/http/memory";
import { run } from "../testing/testFixture";
import { util } from "../util/Util";
import { UPLOADED, WAITING } from "./queueStates";
import { MALFORMED_ANSWER } from "./syncRequest";
import { checkInAnswer, startMemorySync, TOWN, type MemorySync } from "./testing/memorySyncFixture";
import { queueRows, syncOnce } from "./testing/syncTestHelpers";

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
});

/**
 * Writes straight into the queue table, past the saving of records, with uploaded set to 0, which
 * is WAITING. The entry carries its own id but no localId; that is added on the way to the
 * service, as sentChanges shows.
 */
async function queueChanges(count: number) {
  for (let i = 0; i < count; i++) {
    const entry = { id: "change-" + i, moduleItemID: "r" + i, module: "codeenforcement", moduleType: "inspections" };
    await run(m.server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, ?)", [JSON.stringify(entry)]);
  }
}

type Sent = { localId: number; id: string }[];
const sentChanges = (req: RecordedRequest): Sent => JSON.parse(String(req.body)).changelog;

describe("the acknowledgement of the change upload", () => {
  // Both rows answer with one entry for each sent change, and none may count. In the second the
  // ids are rotated by one: of three changes, the first local id gets the second id, and the third
  // wraps round to the first, as (2 + 1) % 3 is 0. A known local id is therefore not enough when
  // the id beside it belongs to another change.
  it.each<[string, (sent: Sent) => unknown[]]>([
    ["local ids that were not sent", (sent) => sent.map((c) => ({ localId: c.localId + 100 }))],
    ["the sent local ids with other changes' ids", (sent) => sent.map((c, i) => ({ localId: c.localId, id: sent[(i + 1) % sent.length].id }))],
  ])("marks nothing when it names %s, and logs each entry it ignores", async (_case, acknowledge) => {
    await queueChanges(3);
    // The answer is a function because the acknowledgement has to be built from the local ids in
    // the request itself.
    m.platform.fakes.http.respond("POST", "/apps/data/sync", (req) => ({ data: { status: "ok", changelog: acknowledge(sentChanges(req)) } }));
    await syncOnce(m.server);
    expect((await queueRows(m.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([WAITING, WAITING, WAITING]);
    expect(m.logs.filter((line) => line.startsWith("acknowledgement ignored"))).toHaveLength(3);
  });

  it("marks exactly the sent changes it names, with or without their own id", async () => {
    await queueChanges(3);
    m.platform.fakes.http.respond("POST", "/apps/data/sync", (req) => {
      const [first, second] = sentChanges(req);
      // Names two of the three changes, the second by its local id alone. The third is left out,
      // so it has to stay WAITING although the upload as a whole succeeded.
      return { data: { status: "ok", changelog: [{ localId: first.localId, id: first.id }, { localId: second.localId }] } };
    });
    await syncOnce(m.server);
    expect((await queueRows(m.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([UPLOADED, UPLOADED, WAITING]);
  });
});

describe("service answers of the wrong shape", () => {
  // The last column is the state of the one queued change after the run. A spoiled check-in or
  // upload answer leaves it WAITING, while the download comes after the upload, so by then the
  // change is already UPLOADED.
  it.each([
    ["a check-in whose time is a text", "GET", { ...checkInAnswer(), now: "soon" }, "check-in answer at now", WAITING],
    ["a check-in whose town server list is not a list", "GET", checkInAnswer({ data: { sync: "all" } }), "check-in answer at data.sync", WAITING],
    ["an upload answer without its list", "POST", { status: "ok" }, "change upload answer at changelog", WAITING],
    ["a download page without its data", "GET module", { status: "ok" }, "department download answer at data", UPLOADED],
  ])("%s ends the run with a sync error and a log line naming the field", async (_case, request, answer, logged, changeAfter) => {
    await queueChanges(1);
    // "GET module" is no HTTP method but a mark for the download path; the other values are
    // methods on the path that check-in and change upload share.
    if (request === "GET module") m.platform.fakes.http.respond("GET", "/apps/data/sync/module", { data: answer });
    else m.platform.fakes.http.respond(request as "GET" | "POST", "/apps/data/sync", { data: answer });
    const outcome = await syncOnce(m.server);
    // The outcome has the same general text in all four rows. Which field was wrong is told only
    // by the log line checked next.
    expect([outcome.ending, outcome.error]).toEqual(["error", MALFORMED_ANSWER]);
    expect(m.logs.some((line) => line.startsWith("malformed " + logged))).toBe(true);
    expect((await queueRows(m.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([changeAfter]);
  });

  it("keeps fields it does not know", async () => {
    // The extra note has to pass the shape check and still be there when the stored watches are
    // read back.
    m.platform.fakes.http.respond("GET", "/apps/data/sync", { data: checkInAnswer({ data: { sync: [], watches: [{ wid: 1, type: "permit", label: "P", town: "t", created: 1, note: "new field" }] } }) });
    expect((await syncOnce(m.server)).ending).toBe("end");
    expect(util.getItem<{ note?: string }[]>("watches", [])[0].note).toBe("new field");
  });
});

describe("sign-in and town answers of the wrong shape", () => {
  it("refuses a sign-in whose token is not a text, and leaves the active account as it was", async () => {
    m.platform.fakes.http.respond("GET", "/apps/login", { data: { status: "ok", token: 42, userId: 300, app: "inspector" } });
    const result = await new Promise<[unknown, string]>((resolve) => m.server.login("someone", "pw", TOWN, (user, error) => resolve([user, error])));
    expect(result).toEqual([null, MALFORMED_ANSWER]);
    // The refused answer was for user 300, so an id other than "100" here would mean that part of
    // it had been applied.
    expect(util.getActiveUserId()).toBe("100");
    expect(m.logs.some((line) => line.startsWith("malformed sign-in answer at token"))).toBe(true);
  });

  it("reports a town search whose towns are not a list as failed", async () => {
    m.platform.fakes.http.respond("GET", "/apps/data/towns", { data: { towns: "none" } });
    const result = await new Promise<[unknown, unknown]>((resolve) => m.server.getActiveTowns("mill", (groups, error) => resolve([groups, error])));
    expect(result).toEqual([null, MALFORMED_ANSWER]);
  });
});

describe("spoiled sign-in and check-in answers take their failure paths", () => {
  const rights = { permissions: [{ moduleID: 40, name: "CanEditComplaints" }], modules: [{ moduleID: 40 }] };
  // The given fields are spread last, so they replace the valid ones of the same name and a test
  // has to state only what it changes.
  const signInAnswer = (fields: Record<string, unknown>) => ({
    status: "ok",
    userId: 300,
    token: "new-token",
    app: "inspector",
    user: { firstName: "Sam", lastName: "Lee", pellarUserId: 5300 },
    ravik: rights,
    ...fields,
  });
  // Sets the answer before calling login and resolves with all three callback arguments. The third
  // is the failure, whose reason tells a malformed answer from other refusals.
  const signInWith = (answer: Record<string, unknown>) => {
    m.platform.fakes.http.respond("GET", "/apps/login", { data: answer });
    return new Promise<[unknown, string, unknown]>((resolve) => m.server.login("sam", "pw", TOWN, (user, error, failed) => resolve([user, error, failed])));
  };

  // The last three rows carry valid rights beside the spoiled field, so the run cannot be ending
  // over missing rights.
  it.each([
    ["data that is a list", { data: [] }],
    ["rights that are a text", { data: { ravik: "x" } }],
    ["watches that are a text", { data: { watches: "none", ravik: rights } }],
    ["an inspector entry that is a list", { data: { inspector: [], ravik: rights } }],
    ["access that is a list", { data: { access: [], ravik: rights } }],
  ])("a check-in with %s ends the run as malformed and keeps the stored rights and watches", async (_case, spoil) => {
    // Rights and a watch are stored before the run, so that an answer applied in part before it
    // was refused would show as a changed value.
    util.setItem("ravik", rights);
    util.setItem("watches", [{ wid: 1, type: "property", label: "P", town: "t", created: 1 }]);
    m.platform.fakes.http.respond("GET", "/apps/data/sync", { data: checkInAnswer(spoil) });
    const outcome = await syncOnce(m.server);
    expect([outcome.ending, outcome.reason, outcome.error]).toEqual(["error", "malformed", MALFORMED_ANSWER]);
    expect(util.getItem("ravik")).toEqual(rights);
    expect(util.getItem<unknown[]>("watches", [])).toHaveLength(1);
  });

  it.each([
    ["rights that are a text", { ravik: "x" }],
    ["rights whose departments are not a list", { ravik: { permissions: [], modules: "all" } }],
    ["watches that are a record", { watches: {} }],
    ["a user that is a text", { user: "Sam" }],
  ])("a sign-in with %s is refused as malformed and signs no one in", async (_case, spoil) => {
    const [user, error, failed] = await signInWith(signInAnswer(spoil));
    expect([user, error, (failed as { reason?: string } | undefined)?.reason]).toEqual([null, MALFORMED_ANSWER, "malformed"]);
    expect(util.getActiveUserId()).toBe("100");
    // A refused sign-in must not leave an entry in the account list either.
    expect(m.server.getAccounts()).toEqual([]);
  });

  it("a check-in with ids as texts, nulls and fields left out is taken", async () => {
    m.platform.fakes.http.respond("GET", "/apps/data/sync", {
      data: checkInAnswer({ data: { watches: [{ wid: 12, type: "permit", label: "P-12", created: "1700000000" }], ravik: { permissions: [{ moduleID: "40", name: "x" }], modules: [{ moduleID: "40" }] }, sync: [{ name: "codeenforcement", lastSync: "1700000000", lastSync_label: null }], inspector: null } }),
    });
    expect((await syncOnce(m.server)).ending).toBe("end");
    // The id is stored as the text it came as, not turned into a number, so code that compares
    // department ids has to cope with both.
    expect(util.getItem("ravik")).toMatchObject({ modules: [{ moduleID: "40" }] });
    expect(m.server.canLoadModule("codeenforcement")).toBe(true);
  });

  it("a sign-in with ids as texts and its optional fields null or left out is taken", async () => {
    const [user] = await signInWith(signInAnswer({ userId: "300", user: { firstName: "Sam", lastName: "Lee", pellarUserId: "5300" }, ravik: { permissions: [], modules: [{ moduleID: "40" }] }, watches: null, inspector: null, access: undefined }));
    expect(user).toMatchObject({ status: "ok", userId: "300" });
    expect(util.getActiveUserId()).toBe("300");
    // The id came as the text "5300" but is read back as a number, unlike the active user id,
    // which is a text.
    expect(util.getPellarUserId()).toBe(5300);
  });
});

