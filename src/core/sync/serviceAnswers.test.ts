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

async function queueChanges(count: number) {
  for (let i = 0; i < count; i++) {
    const entry = { id: "change-" + i, moduleItemID: "r" + i, module: "codeenforcement", moduleType: "inspections" };
    await run(m.server.getDB(), "INSERT INTO ChangeLog (lastUpdated, uploaded, data) VALUES (1, 0, ?)", [JSON.stringify(entry)]);
  }
}

type Sent = { localId: number; id: string }[];
const sentChanges = (req: RecordedRequest): Sent => JSON.parse(String(req.body)).changelog;

describe("the acknowledgement of the change upload", () => {
  it.each<[string, (sent: Sent) => unknown[]]>([
    ["local ids that were not sent", (sent) => sent.map((c) => ({ localId: c.localId + 100 }))],
    ["the sent local ids with other changes' ids", (sent) => sent.map((c, i) => ({ localId: c.localId, id: sent[(i + 1) % sent.length].id }))],
  ])("marks nothing when it names %s, and logs each entry it ignores", async (_case, acknowledge) => {
    await queueChanges(3);
    m.platform.fakes.http.respond("POST", "/apps/data/sync", (req) => ({ data: { status: "ok", changelog: acknowledge(sentChanges(req)) } }));
    await syncOnce(m.server);
    expect((await queueRows(m.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([WAITING, WAITING, WAITING]);
    expect(m.logs.filter((line) => line.startsWith("acknowledgement ignored"))).toHaveLength(3);
  });

  it("marks exactly the sent changes it names, with or without their own id", async () => {
    await queueChanges(3);
    m.platform.fakes.http.respond("POST", "/apps/data/sync", (req) => {
      const [first, second] = sentChanges(req);
      return { data: { status: "ok", changelog: [{ localId: first.localId, id: first.id }, { localId: second.localId }] } };
    });
    await syncOnce(m.server);
    expect((await queueRows(m.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([UPLOADED, UPLOADED, WAITING]);
  });
});

describe("service answers of the wrong shape", () => {
  it.each([
    ["a check-in whose time is a text", "GET", { ...checkInAnswer(), now: "soon" }, "check-in answer at now", WAITING],
    ["a check-in whose town server list is not a list", "GET", checkInAnswer({ data: { sync: "all" } }), "check-in answer at data.sync", WAITING],
    ["an upload answer without its list", "POST", { status: "ok" }, "change upload answer at changelog", WAITING],
    ["a download page without its data", "GET module", { status: "ok" }, "department download answer at data", UPLOADED],
  ])("%s ends the run with a sync error and a log line naming the field", async (_case, request, answer, logged, changeAfter) => {
    await queueChanges(1);
    if (request === "GET module") m.platform.fakes.http.respond("GET", "/apps/data/sync/module", { data: answer });
    else m.platform.fakes.http.respond(request as "GET" | "POST", "/apps/data/sync", { data: answer });
    const outcome = await syncOnce(m.server);
    expect([outcome.ending, outcome.error]).toEqual(["error", MALFORMED_ANSWER]);
    expect(m.logs.some((line) => line.startsWith("malformed " + logged))).toBe(true);
    expect((await queueRows(m.server, "ChangeLog")).map((q) => q.uploaded)).toEqual([changeAfter]);
  });

  it("keeps fields it does not know", async () => {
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
    expect(util.getActiveUserId()).toBe("100");
    expect(m.logs.some((line) => line.startsWith("malformed sign-in answer at token"))).toBe(true);
  });

  it("reports a town search whose towns are not a list as failed", async () => {
    m.platform.fakes.http.respond("GET", "/apps/data/towns", { data: { towns: "none" } });
    const result = await new Promise<[unknown, unknown]>((resolve) => m.server.getActiveTowns("mill", (groups, error) => resolve([groups, error])));
    expect(result).toEqual([null, MALFORMED_ANSWER]);
  });
});
