/*
 * Checks what a tap on a cell of a department's grid opens: the department's own action, a shared
 * page, or the navigator's placeholder for a page that does not exist yet. One mocked navigator
 * serves all the tests and reaches the grid through `util`, as the server's UI. Each test builds a
 * grid, taps it, and reads from the mocks which page was asked for.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { resetUtil, util } from "../../core/util/Util";
import { fakeNavigator } from "../../core/testing/fakeNavigator";
import { buttonGrid, cell } from "./departmentParts";

/**
 * Created once, because the `it.each` tables below take references to these mocks while the tests
 * are being collected; a new navigator per test would leave the tables pointing at the old one.
 */
const navigator = fakeNavigator({
  showComplaintsPage: vi.fn(),
  showMapPage: vi.fn(),
  showPageNotBuilt: vi.fn(),
  showPermitsPage: vi.fn(),
  showZoningPage: vi.fn(),
  showPlanningBoardPage: vi.fn(),
  showZoningBoardPage: vi.fn(),
  showFireUnitsPage: vi.fn(),
  showRoadClosings: vi.fn(),
  showSearch: vi.fn(),
});

beforeEach(() => {
  installMemoryPlatform();
  resetUtil();
  // Forgets the calls of the previous test, which the shared mocks would otherwise still count in
  // `toHaveBeenCalledOnce`.
  vi.clearAllMocks();
  util.setServer({ getUI: () => navigator });
});

describe("a department grid's tap", () => {
  it.each([
    ["complaints", "Complaints", navigator.showComplaintsPage],
    ["maps", "Maps", navigator.showMapPage],
  ])("opens the real page for the shared %s cell", (id, text, opened) => {
    buttonGrid([cell(id, text)]).tap(cell(id, text));
    expect(opened).toHaveBeenCalledOnce();
    expect(navigator.showPageNotBuilt).not.toHaveBeenCalled();
  });

  it.each([
    ["permits", navigator.showPermitsPage, []],
    ["za", navigator.showZoningPage, []],
    ["pba", navigator.showPlanningBoardPage, []],
    ["zba", navigator.showZoningBoardPage, []],
    ["fireunits", navigator.showFireUnitsPage, []],
    ["roadclosings", navigator.showRoadClosings, []],
    ["searchpets", navigator.showSearch, ["pets"]],
    ["searchparking", navigator.showSearch, ["parking"]],
  ])("the %s cell opens its list of the service's records", (id, opened, args) => {
    buttonGrid([cell(id, id)]).tap(cell(id, id));
    // With an empty `args` this demands a call without arguments, so it also fails if the tapped
    // cell is passed on to the navigator.
    expect(opened).toHaveBeenCalledWith(...args);
    expect(navigator.showPageNotBuilt).not.toHaveBeenCalled();
  });

  it("prefers the department's own action and names a page that does not exist yet", () => {
    const own = vi.fn();
    const grid = buttonGrid([cell("maps", "Maps"), cell("metrics", "Metrics")], { maps: own });
    grid.tap(cell("maps", "Maps"));
    grid.tap(cell("metrics", "Metrics"));
    // Every plain object inherits `toString`, so a bare lookup by id would find a function and run
    // it; only the own-property check sends this cell to the placeholder.
    grid.tap(cell("toString", "Odd"));
    expect(own).toHaveBeenCalledOnce();
    expect(navigator.showMapPage).not.toHaveBeenCalled();
    expect(navigator.showPageNotBuilt.mock.calls).toEqual([["Metrics"], ["Odd"]]);
  });
});
