/*
 * Covers the two kinds of usage records: events queued in the store, and page-view hits held in
 * the `GAPageviews` array until they are posted. Each test starts a core with user "1234" signed
 * in, and makes the fake storage, network or HTTP layer refuse or answer as the case needs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startCore, type CoreFixture } from "../testing/testFixture";
import { util } from "./Util";
import { MAX_QUEUED_USAGE_EVENTS, USAGE_EVENTS_KEY } from "./usageEvents";
import type { UsageEvent } from "../base/types";

let core: CoreFixture;
beforeEach(() => {
  core = startCore({ activeUser: "1234" });
});
afterEach(() => vi.useRealTimers());

const queue = () => util.getItem<UsageEvent[]>(USAGE_EVENTS_KEY, []);

describe("recordEvent", () => {
  // A name with "core." leaves the department out; without a department its place stays empty,
  // which gives the two dots in "mobile..maps.view".
  it.each([
    ["maps.view", "codeenforcement", "mobile.codeenforcement.maps.view"],
    ["core.changeTown", "codeenforcement", "mobile.core.changeTown"],
    ["maps.view", null, "mobile..maps.view"],
  ])("records %s with the department %j as %s", (shortName, module, name) => {
    if (module) util.setItem("_module", module);
    util.recordEvent(shortName);
    // The version is written out here, so it has to change together with `APP_VERSION`.
    expect(queue()).toEqual([expect.objectContaining({ name, shortName, val: 1, module: module ?? "", userId: "1234", version: "3.1.262" })]);
  });

  it("fills the account fields from the store", () => {
    util.setItem("mid", "nj_x_y");
    util.setItem("appName", "inspector");
    util.setItem("user", { user: { email_address: "a@b.test" } });
    util.recordEvent("inspections.new", 3);
    expect(queue()[0]).toMatchObject({ mid: "nj_x_y", appName: "inspector", email: "a@b.test", val: 3 });
  });

  it("keeps the newest 1,000 events, dropping the oldest", () => {
    // The queue starts exactly full, from old0 to old999, so one more event pushes out old0 alone.
    util.setItem(USAGE_EVENTS_KEY, Array.from({ length: MAX_QUEUED_USAGE_EVENTS }, (_v, i) => ({ shortName: "old" + i })));
    util.recordEvent("newest");
    const events = queue();
    expect(events).toHaveLength(1000);
    expect(events[0].shortName).toBe("old1");
    expect(events[999].shortName).toBe("newest");
  });

  it("never throws, also when the store refuses the write", () => {
    core.platform.fakes.storage.failWrites = new Error("full");
    expect(() => util.recordEvent("maps.view")).not.toThrow();
  });

  it("tells its caller and the log when the store refuses the write, and keeps the queued events", () => {
    util.recordEvent("first");
    core.platform.fakes.storage.failWrites = new Error("QuotaExceededError");
    expect(util.recordEvent("second")).toBe(false);
    expect(core.logs).toContain("usage event second not queued: QuotaExceededError");
    core.platform.fakes.storage.failWrites = null;
    expect(util.recordEvent("third")).toBe(true);
    // The refused event is gone for good: "second" is not tried again when "third" is queued.
    expect(queue().map((e) => e.shortName)).toEqual(["first", "third"]);
  });
});

describe("page-view hits", () => {
  it("are queued only with an active user and while the server records them", () => {
    util.setItem("mid", "nj_essex_town");
    util.GAPageviewInternal("inspections", "A B");
    expect(util.GAPageviews).toHaveLength(1);
    // The underscores of "nj_essex_town" become slashes and are then encoded as %2F; the space in
    // the title becomes %20.
    expect(String(util.GAPageviews[0])).toContain("&dp=%2Finspections%2Fnj%2Fessex%2Ftown%2FA%20B&dt=A%20B&");
    core.server.recordPageviewsAndEvents = false;
    util.GAPageviewInternal("inspections", "A B");
    expect(util.GAPageviews).toHaveLength(1);
  });

  it("posts 45 hits as batches of 20, 20 and 5, 100 ms after each answer", async () => {
    vi.useFakeTimers();
    const http = core.platform.fakes.http;
    http.respond("POST", /batch/, { data: "" });
    for (let i = 0; i < 45; i++) util.GAPageviews.push("hit" + i);
    util.GAPostAllData();
    // Advancing by 0 ms lets the answer's promise callbacks run, which start the 100 ms wait; the
    // 99 and 1 below then meet its exact end.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(99);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(100);
    // Every hit ends with a newline, so splitting leaves an empty last piece, which the filter
    // removes.
    const bodies = http.requests.map((r) => String(r.body).split("\n").filter(Boolean).length);
    expect(bodies).toEqual([20, 20, 5]);
    expect(String(http.requests[0].body).startsWith("hit0\nhit1\n")).toBe(true);
  });

  it("keeps the hits queued without a connection", () => {
    core.platform.fakes.network.setConnectionType("none");
    util.GAPageviews.push("hit");
    util.GAPostAllData();
    expect(core.platform.fakes.http.requests).toHaveLength(0);
    // The connection is checked before hits are taken out of the array, so there is nothing to put
    // back.
    expect(util.GAPageviews).toEqual(["hit"]);
  });
});
