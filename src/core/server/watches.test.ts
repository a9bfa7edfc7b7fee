/*
 * Checks the followed-records list against memory-backed storage and canned service answers.
 * Lookups read the stored list, while adding and removing send a request and replace that list
 * only when the answer brings a new one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startMemorySync, type MemorySync } from "../sync/testing/memorySyncFixture";
import { util } from "../util/Util";

let m: MemorySync;
beforeEach(async () => {
  m = await startMemorySync();
});

describe("watches", () => {
  it("an empty list watches nothing; ids compare by value", () => {
    expect(m.server.isWatching("42")).toBe(false);
    util.setItem("watches", [{ wid: 42, type: "permit", label: "P-42", town: "Test", created: 1 }]);
    // The entry stores the number 42 and the lookup asks for the text "42"; both become the same
    // string before they are compared.
    expect(m.server.isWatching("42")).toBe(true);
    expect(m.server.findWatch(42)?.label).toBe("P-42");
  });

  it("adding stores the list the service answers and tells it; an answer without a list changes nothing", async () => {
    const list = [{ wid: "p_1", type: "permit", label: "a b", town: "Test", created: 1 }];
    m.platform.fakes.http.respond("GET", "/apps/actions/watch", { data: { status: "ok", watches: list } });
    const added: unknown[] = [];
    util.on("onwatchadded", (e) => added.push(e.data));
    m.server.addWatch("p_1", "permit", "a b");
    await m.platform.fakes.http.idle();
    expect(util.getItem("watches")).toEqual(list);
    expect(added).toEqual([{ wid: "p_1" }]);
    expect(m.requests("GET", "/actions/watch")[0].query).toEqual({ token: "secret-token", mid: "nj_test_town", wid: "p_1", type: "permit", label: "a b", add: "true" });

    // An answer without a watches array returns before storage is written or an event is raised,
    // so p_1 stays followed although its removal was requested.
    m.platform.fakes.http.respond("GET", "/apps/actions/watch", { data: { status: "error" } });
    m.server.removeWatch("p_1");
    await m.platform.fakes.http.idle();
    expect(util.getItem("watches")).toEqual(list);
    expect(m.requests("GET", "/actions/watch")[1].query).toMatchObject({ wid: "p_1", add: "false" });
  });
});
