// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import type { TownGroup } from "../core/server/towns";
import { SelectTownPage } from "./SelectTownPage";
import { shellFixtureForEachTest } from "./testing/shellTestFixture";

const core = shellFixtureForEachTest();

describe("the town picker", () => {
  const group = (name: string): TownGroup[] => [{ name: "burlington", towns: [{ mid: name, fullName: name, county: "burlington", state: "NJ" }] }];

  it("drops answers for a text that is no longer the one typed", () => {
    const answers: ((groups: TownGroup[] | null) => void)[] = [];
    vi.spyOn(core.server, "getActiveTowns").mockImplementation((_text, callback) => void answers.push(callback));
    const picker = new SelectTownPage(() => {}).open();
    const type = (text: string) => {
      picker.searchInput.text = text;
      picker.searchInput.trigger("input", { text });
    };
    type("m");
    type("mi");
    answers[1](group("Millbrook"));
    answers[0](group("Maple"));
    expect(picker.counties.map((g) => g.towns[0].mid)).toEqual(["Millbrook"]);
    type("");
    expect([picker.counties, picker.emptyState.visible]).toEqual([[], true]);
  });

  it("puts the chosen town first in the recent towns and hands it back", () => {
    core.server.addToRecentTowns({ mid: "a", fullName: "A", county: "x", state: "NJ" });
    core.server.addToRecentTowns({ mid: "b", fullName: "B", county: "x", state: "NJ" });
    const chosen: string[] = [];
    const picker = new SelectTownPage((town) => chosen.push(town.mid)).open();
    expect(picker.folder.selection?.title).toBe("Recent");
    picker.recentList.trigger("select", { index: 1, item: null, cell: picker.recentList });
    expect(chosen).toEqual(["a"]);
    expect(core.server.getRecentTowns().map((t) => t.mid)).toEqual(["a", "b"]);
    expect(picker.page.isDisposed()).toBe(true);
  });
});
