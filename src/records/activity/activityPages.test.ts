// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Registry } from "../../core/base/Registry";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { util } from "../../core/util/Util";
import type { LIOptions } from "../../core/util/liOptions";
import { mapsFixtureForEachTest } from "../../maps/testing/mapsTestFixture";
import { cellAt, shownText, tap } from "../../widgets/testing/widgetTestFixture";
import { FavoritesPage } from "./FavoritesPage";
import { TownActivityPage } from "./TownActivityPage";
import type { ActivityEntry } from "./townActivity";

const fixture = mapsFixtureForEachTest();
const ACTIVITY = "/apps/data/activity";

/**
 * One permit entry whose place comes from its id: "a" gives "A MAIN ST" and permit number "B-a".
 * The same time serves as created and updated.
 */
const permit = (id: string, created: number): ActivityEntry => ({
  created,
  data: { type: "permit", id, location: id.toUpperCase() + " MAIN ST", status: "OPEN", permit: "B-" + id, workType: "Alteration", subcodes: "Building", updated: created },
});

/**
 * Sets up a signed-in setting with spies for the three record pages. Only the id "a" counts as
 * watched, which lets a test tell that the watch mark comes from the server's answer.
 */
function start() {
  const navigator = fakeNavigator({ showPermit: vi.fn(), showProperty: vi.fn(), showComplaint: vi.fn() });
  const server = {
    getUI: () => navigator,
    registerAction: vi.fn(),
    isWatching: (id: unknown) => id === "a",
    getModuleColor: () => "#1565c0",
    getModuleTextColor: () => "#ffffff",
    // Builds a full address with its query, so the tests can read back the ts and limit a page
    // really sent.
    serviceUrl: (path: string, query: [string, unknown][] = []) =>
      "https://service.test/apps" + path + "?" + query.map(([k, v]) => k + "=" + encodeURIComponent(String(v ?? ""))).join("&"),
  };
  util.setServer(server as never);
  Registry.setItem("server", server);
  return { navigator, server };
}

const ids = (page: { list: { getItems(): unknown[] } }) => page.list.getItems().map((row) => (row as LIOptions).id);
/**
 * The activity requests sent so far, oldest first; asks()[1] is thus the second pull.
 */
const asks = () => fixture.platform.fakes.http.requests.filter((r) => r.path === ACTIVITY);

/**
 * Moves the clock 300 ms, past the activity page's 250 ms first refresh, then waits for the HTTP
 * answers. Less than 250 ms would leave a new page without its first request.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(300);
  await fixture.platform.fakes.http.idle();
}

describe("the favorites page", () => {
  it("says so when nothing is followed", async () => {
    start();
    const page = new FavoritesPage().open();
    await settle();
    expect(page.list.getItems()).toEqual([]);
    expect(shownText(page.list.control)).toContain("No Favorites Yet");
  });

  it("lists the last stored watch first and opens a property, a permit or a complaint by its id", async () => {
    const { navigator } = start();
    util.setItem("watches", [
      { wid: "A", type: "property", label: "1 Elm St", town: "Millbrook", created: 1 },
      { wid: "B", type: "permit", label: "B-1", town: "Millbrook", created: 2 },
      { wid: "C", type: "complaint", label: "Noise", town: "Millbrook", created: 3 },
    ]);
    const page = new FavoritesPage().open();
    await settle();
    // Stored as A, B, C and shown reversed, so the cells tapped below are C at index 0, B at 1 and
    // A at 2.
    expect(ids(page)).toEqual(["C", "B", "A"]);
    for (const index of [0, 1, 2]) tap(cellAt(page.list.view, index)!);
    expect(navigator.showComplaint).toHaveBeenCalledWith("C");
    expect(navigator.showPermit).toHaveBeenCalledWith("B");
    expect(navigator.showProperty).toHaveBeenCalledWith("A");
  });

  it("reopened before the town changes, shows the rows it closed with", async () => {
    start();
    util.setItem("watches", [{ wid: "A", type: "property", label: "1 Elm St", town: "Millbrook", created: 1 }]);
    const first = new FavoritesPage().open();
    await settle();
    first.page.close();
    // Emptying the store between the two pages makes the difference visible: a page that read the
    // watches again would show nothing, while the kept list still has A.
    util.setItem("watches", []);
    const again = new FavoritesPage().open();
    await settle();
    expect(ids(again)).toEqual(["A"]);
  });
});

describe("the town activity page", () => {
  it("asks from 0 first, then from the service's cursor, and shows new activity on top", async () => {
    start();
    // The inspection entry must not become a row, and the cursor 777.5 matches none of the created
    // times, so the second request can only have taken its ts from the cursor.
    fixture.platform.fakes.http.respond("GET", ACTIVITY, { data: { results: [permit("a", 20), { created: 19, data: { type: "inspection", id: "x" } }, permit("b", 18)], cursor: 777.5 } });
    const page = new TownActivityPage().open();
    await settle();
    // Query values are read back from the address, so the numbers 50 and 0 appear as text.
    expect(asks()[0].query).toMatchObject({ limit: "50", ts: "0" });
    expect(ids(page)).toEqual(["a", "b"]);
    expect((page.list.getItems()[0] as LIOptions).isWatching).toBe(true);
    fixture.platform.fakes.http.respond("GET", ACTIVITY, { data: { results: [permit("c", 30)], cursor: 900 } });
    // Called directly, as a second pull within the same page; the answer with "c" goes in front of
    // "a" and "b" instead of replacing them.
    page.refresh();
    await settle();
    expect(asks()[1].query.ts).toBe("777.5");
    expect(ids(page)).toEqual(["c", "a", "b"]);
  });

  it("a reopened page continues its parked list's feed; a town change empties it and starts again from 0", async () => {
    start();
    fixture.platform.fakes.http.respond("GET", ACTIVITY, { data: { results: [permit("a", 20)], cursor: 100 } });
    const first = new TownActivityPage().open();
    await settle();
    // Closing the page leaves its list parked, which is what the second page picks up.
    first.page.close();
    const again = new TownActivityPage().open();
    await settle();
    // Still one request although settle has run past 250 ms again: the reopened page drew its kept
    // row without asking.
    expect(asks()).toHaveLength(1);
    expect(ids(again)).toEqual(["a"]);
    again.refresh();
    await settle();
    // The cursor 100 was received by the first page, so sending it here shows that the feed itself
    // was carried over, not just the rows.
    expect(asks()[1].query.ts).toBe("100");
    util.raiseEvent("ontownchanged", null);
    // The rows go at once, before any new request.
    expect(again.list.getItems()).toEqual([]);
    again.refresh();
    await settle();
    // The third request starts from the beginning, as the town change has set the cursor back.
    expect(asks()[2].query.ts).toBe("0");
  });

  it("a failed request keeps the feed and shows the connection message", async () => {
    start();
    fixture.platform.fakes.http.respond("GET", ACTIVITY, { status: 500, data: "" });
    const page = new TownActivityPage().open();
    await settle();
    // The cursor is still 0 after the failure, so a later refresh would ask for everything again
    // and miss nothing.
    expect(page.feed).toMatchObject({ lastSync: 0, feed: [] });
    expect(fixture.messages.some((m) => /error connecting/i.test(m))).toBe(true);
  });

  it("taps open the permit page", async () => {
    const { navigator } = start();
    fixture.platform.fakes.http.respond("GET", ACTIVITY, { data: { results: [permit("a", 20)], cursor: 1 } });
    const page = new TownActivityPage().open();
    await settle();
    tap(cellAt(page.list.view, 0)!);
    expect(navigator.showPermit).toHaveBeenCalledWith("a");
  });
});
