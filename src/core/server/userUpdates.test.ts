/*
 * Checks the badge-count check through a memory-backed server with canned HTTP answers. Each case
 * arranges stored values or the connection, runs the check, then looks at the request that went
 * out and at what the answer changed in storage. The clock stands still, so a stamp that falls
 * back to the current time can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startMemorySync, TOWN, type MemorySync } from "../sync/testing/memorySyncFixture";
import type { UpdateCheckAnswer } from "../sync/syncTypes";
import { util } from "../util/Util";

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync("construction");
  // Only Date is faked; real timers keep running, so the asynchronous answers still arrive.
  vi.useFakeTimers({ now: new Date(2024, 2, 7, 12, 0), toFake: ["Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

const now = () => Math.floor(Date.now() / 1000);

/**
 * The promise settles only when the check calls back. A check that returns early would leave it
 * pending, so the cases that send nothing call the server directly.
 */
function check(answer: unknown): Promise<UpdateCheckAnswer> {
  m.platform.fakes.http.respond("POST", "/apps/data/syncCheckForRavikUserUpdates", { data: answer });
  return new Promise((resolve) => m.server.syncCheckForUpdates(resolve));
}

describe("the user-update check", () => {
  it("sends the last-seen stamp of each followed list, the current time for a list never loaded", async () => {
    m.server.setSyncLastUpdate("permits", 1_700_000_000);
    const answer = await check({ status: "ok", updates: [{ key: "permits", value: 3 }] });
    expect(answer.updates).toEqual([{ key: "permits", value: 3 }]);
    const [request] = m.requests("POST", "/data/syncCheckForRavikUserUpdates");
    expect(Object.keys(request.query)).toEqual(["token", "ts", "mid", "module", "moduleID"]);
    expect(request.query).toMatchObject({ mid: TOWN, module: "construction", moduleID: "27" });
    // Only permits has a stored stamp. The other two read 0 from storage, which getSyncLastUpdate
    // replaces with the current time, so they count as seen now.
    expect(JSON.parse(String(request.body))).toEqual({ complaints: now(), permits: 1_700_000_000, inspections: now() });
    expect(m.server.syncCheckForUpdatesCount).toBe(1);
    expect(util.getItem(TOWN + "_ls_permits")).toBe(1_700_000_000);
  });

  it("for a department that follows no list sends an empty object and still hands over the counts", async () => {
    util.setItem("_module", "codeenforcement");
    const answer = await check({ status: "ok", updates: [] });
    expect(answer.status).toBe("ok");
    expect(JSON.parse(String(m.requests("POST", "/data/syncCheckForRavikUserUpdates")[0].body))).toEqual({});
  });

  it("keeps the notification settings of the answer in the options; an answer without settings changes nothing", async () => {
    await check({ status: "ok", updates: [], settings: { notifications: { email: true } } });
    expect(m.server.getOptions()).toMatchObject({ notifications: { email: true }, sms: "" });
    // Without settings in the answer the options are not saved again, so the email choice from the
    // first answer must survive.
    await check({ status: "ok", updates: [] });
    expect(m.server.getOptions().notifications).toEqual({ email: true });
  });

  it.each([
    ["without a current department", () => util.setItem("_module", "")],
    ["offline", () => m.platform.fakes.network.setConnectionType("none")],
  ])("%s sends nothing", (_case, arrange) => {
    arrange();
    const callback = vi.fn();
    m.server.syncCheckForUpdates(callback);
    expect(m.platform.fakes.http.requests).toHaveLength(0);
    expect(callback).not.toHaveBeenCalled();
  });
});
