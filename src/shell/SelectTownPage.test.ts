// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { TownGroup } from "../core/server/towns";
import { getApp } from "../platform/ui/index";
import { EMPTY_SEARCH_TEXT, SelectTownPage } from "./SelectTownPage";
import { shellFixtureForEachTest } from "./testing/shellTestFixture";

/**
 * The fixture call is made at module level and its result is read inside the tests, as in
 * `core.server`.
 */
const core = shellFixtureForEachTest();

describe("the town picker", () => {
  const group = (name: string): TownGroup[] => [{ name: "burlington", towns: [{ mid: name, fullName: name, county: "burlington", state: "NJ" }] }];

  it("drops answers for a text that is no longer the one typed", () => {
    const answers: ((groups: TownGroup[] | null) => void)[] = [];
    // The mock parks the callbacks instead of answering, so a test decides when an answer comes
    // and in which order.
    vi.spyOn(core.server, "getActiveTowns").mockImplementation((_text, callback) => void answers.push(callback));
    const picker = new SelectTownPage(() => {}).open();
    const type = (text: string) => {
      picker.searchInput.text = text;
      picker.searchInput.trigger("input", { text });
    };
    type("m");
    type("mi");
    // "mi" is answered first and "m" after it. By then the input reads "mi", so the late "m"
    // answer must leave Millbrook in place.
    answers[1](group("Millbrook"));
    answers[0](group("Maple"));
    expect(picker.counties.map((g) => g.towns[0].mid)).toEqual(["Millbrook"]);
    // Clearing the text makes no request, so the list empties without a third answer.
    type("");
    expect([picker.counties, picker.emptyState.visible]).toEqual([[], true]);
  });

  it("says when no town matches the text, and invites a search again once the text is cleared or the search failed", () => {
    const answers: ((groups: TownGroup[] | null) => void)[] = [];
    vi.spyOn(core.server, "getActiveTowns").mockImplementation((_text, callback) => void answers.push(callback));
    const picker = new SelectTownPage(() => {}).open();
    // Child 0 is the pin image and child 1 the text. A hidden empty state gives undefined, which
    // is what a filled list is checked by.
    const emptyText = () => (picker.emptyState.visible ? picker.emptyState.children()[1] as unknown as { text: string } : null)?.text;
    const type = (text: string) => {
      picker.searchInput.text = text;
      picker.searchInput.trigger("input", { text });
    };
    expect(emptyText()).toBe(EMPTY_SEARCH_TEXT);
    type("zzz");
    answers[0]([]);
    expect(emptyText()).toBe('No town matches "zzz". Check the spelling, or type less of the name.');
    type("mil");
    answers[1](group("Millbrook"));
    expect(emptyText()).toBeUndefined();
    type("mill");
    // Null means that the search failed, while [] means that it found nothing. Only the latter may
    // say that no town matches.
    answers[2](null);
    expect(emptyText()).toBe(EMPTY_SEARCH_TEXT);
    type("");
    expect(emptyText()).toBe(EMPTY_SEARCH_TEXT);
  });

  it("shows the toolbar, with its back arrow, while it is open and hides it again after", () => {
    // Starting from a hidden toolbar makes the restored value differ from the one the picker sets.
    getApp().toolbarVisible = false;
    const picker = new SelectTownPage(() => {}).open();
    expect(getApp().toolbarVisible).toBe(true);
    picker.page.close();
    expect(getApp().toolbarVisible).toBe(false);
  });

  it("puts the chosen town first in the recent towns and hands it back", () => {
    // The town added last comes first, so the list starts as b, a and index 1 is town "a".
    core.server.addToRecentTowns({ mid: "a", fullName: "A", county: "x", state: "NJ" });
    core.server.addToRecentTowns({ mid: "b", fullName: "B", county: "x", state: "NJ" });
    const chosen: string[] = [];
    const picker = new SelectTownPage((town) => chosen.push(town.mid)).open();
    // Stored recent towns make the picker open on the second tab.
    expect(picker.folder.selection?.title).toBe("Recent");
    picker.recentList.trigger("select", { index: 1, item: null, cell: picker.recentList });
    expect(chosen).toEqual(["a"]);
    expect(core.server.getRecentTowns().map((t) => t.mid)).toEqual(["a", "b"]);
    expect(picker.page.isDisposed()).toBe(true);
  });
});
