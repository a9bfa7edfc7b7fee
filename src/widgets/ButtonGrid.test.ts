// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ImageView, TextView, Composite } from "../platform/ui/index";
import { ButtonGrid, type GridItem } from "./ButtonGrid";
import { ANDROID, IPAD, IPHONE, cellAt, shownText, startWidgets, tap } from "./testing/widgetTestFixture";

/**
 * The parts that the grid attaches to an "item" cell as it creates it; heads, blanks and sync
 * slots do not have them.
 */
interface ButtonCellParts extends Composite {
  icon: ImageView;
  label: TextView;
  badge: Composite;
}

/**
 * A sixth of this width, about 68.67, is the point from which the badge positions below are
 * reckoned.
 */
const W = 412;

/**
 * Answers a new list at each call, so a test can change a badge without touching another's cells.
 * The tests address cells by position: 0 is the head, 1 to 3 the buttons, 4 the blank and 5 the
 * sync slot.
 */
function cells(): GridItem[] {
  return [
    { type: "section", text: "Inspections" },
    { type: "item", id: "today", text: "Today's Inspections", image: "ic_list_gray", badgeCount: 7 },
    { type: "item", id: "new", text: "New Inspection", image: "ic_add_gray" },
    { type: "item", id: "maps", text: "Maps", image: "ic_map_gray", badgeCount: 0 },
    { type: "blank" },
    { type: "sync" },
  ];
}

/**
 * The device is set before the grid is built, because the cells take their sizes and their iOS
 * layer from it. `cell` looks a cell up at the moment of the call.
 */
function grid(device = ANDROID, items = cells()) {
  const fixture = startWidgets({ ...device, screenWidth: W });
  const callback = vi.fn();
  const g = new ButtonGrid(items, callback);
  fixture.page.append(g.control);
  return { ...fixture, g, callback, cell: (i: number) => cellAt<ButtonCellParts>(g.control, i)! };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("ButtonGrid cells", () => {
  it("draws a head, buttons with their icons and labels, a blank and a sync slot", () => {
    const { cell } = grid();
    expect(shownText(cell(0))).toBe("Inspections");
    expect(shownText(cell(1))).toBe("Today's Inspections | 7");
    // The first two icons have an entry in the replacement table; the map icon has none and keeps
    // its own name.
    expect(cell(1).icon.image).toBe("images/ic_list_alt_black.png");
    expect(cell(2).icon.image).toBe("images/ic_add_circle_outline_black.png");
    expect(cell(3).icon.image).toBe("images/ic_map_gray.png");
    // Heads and the sync slot take a row of their own.
    expect(cell(0).element.style.width).toBe("100%");
    expect(cell(5).element.style.width).toBe("100%");
    // A button takes one of the three default columns.
    expect(parseFloat(cell(1).element.style.width)).toBeCloseTo(100 / 3);
  });

  // With W / 6 at about 68.67, the left edges are about 93.67 for 7, 78.67 for 150 and 68.67 for
  // 1500: the wider the badge, the further left it starts.
  it.each([
    [7, 20, W / 6 + 25],
    [150, 30, W / 6 + 10],
    [1500, 40, W / 6],
  ])("draws a count of %i %i wide at %f", (count, width, left) => {
    const items = cells();
    items[1].badgeCount = count;
    const { cell } = grid(ANDROID, items);
    expect(cell(1).badge.visible).toBe(true);
    expect(cell(1).badge.layoutData).toMatchObject({ width, left, height: 20 });
    expect(shownText(cell(1).badge)).toBe(String(count));
  });

  it("hides the badge of a count of 0 or none", () => {
    const { cell } = grid();
    expect(cell(2).badge.visible).toBe(false);
    expect(cell(3).badge.visible).toBe(false);
  });

  // The icon's top is half the cell's height less half the icon less 10: 62.5 - 25 - 10 = 27.5 on
  // a phone and 87.5 - 37.5 - 10 = 40 on a tablet.
  it.each([
    ["a phone", IPHONE, 50, 27.5, 20],
    ["a tablet", IPAD, 75, 40, 30],
  ])("places the icon and the badge on %s", (_name, device, size, iconTop, badgeTop) => {
    const { cell } = grid(device);
    expect(cell(1).icon.layoutData).toMatchObject({ width: size, height: size, top: iconTop });
    expect(cell(1).badge.layoutData.top).toBe(badgeTop);
  });

  it("skips a list equal to the shown one and takes one with a changed badge", () => {
    const { g } = grid();
    const load = vi.spyOn(g.control, "load");
    // A different array with equal contents, so the comparison has to go by content and not by
    // identity.
    g.setItems(cells());
    expect(load).not.toHaveBeenCalled();
    const changed = cells();
    changed[3].badgeCount = 2;
    g.setItems(changed);
    expect(load).toHaveBeenCalledTimes(1);
    // The grid keeps the caller's array itself, not a copy.
    expect(g.items).toBe(changed);
  });

  it("works out its height from the rows the cells fill", () => {
    // Without the head five cells remain, which count as 5 / 3 rows of 125 plus 50, about 258.33.
    const { g } = grid(ANDROID, cells().slice(1, 6));
    expect(g.getAutoHeight()).toBeCloseTo((125 * 5) / 3 + 50);
  });

  it("redraws a cell whose badge changed", () => {
    const { g, cell } = grid();
    // The shown item is changed in place. `setItems` with the same array would find it equal to
    // itself and skip it, so the cell is redrawn by its index.
    g.items![2].badgeCount = 3;
    g.refreshItem(2);
    expect(shownText(cell(2))).toBe("New Inspection | 3");
  });
});

describe("ButtonGrid taps", () => {
  it.each([
    ["Android", ANDROID],
    ["iOS", IPHONE],
  ])("on %s calls back once, 100 ms after the tap, with the cell", (_name, device) => {
    vi.useFakeTimers();
    const { callback, cell } = grid(device);
    // The tap lands on a child of the cell and still has to count as a tap on the cell.
    tap(cell(1).label);
    vi.advanceTimersByTime(99);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // On iOS the item comes from the cell's layer and on Android from the list; both must give the
    // same one.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: "today" }));
  });

  it("calls nothing back for heads, blanks and sync slots", () => {
    vi.useFakeTimers();
    const { callback, cell } = grid();
    // The sync slot is set up as a button too, so it is the check of the item's type that keeps it
    // silent.
    for (const i of [0, 4, 5]) tap(cell(i));
    vi.advanceTimersByTime(500);
    expect(callback).not.toHaveBeenCalled();
  });

  it("hands a pull to the refresh callback with the grid", () => {
    const { g } = grid();
    const refresh = vi.fn();
    g.refreshCallback = refresh;
    g.control.trigger("refresh", {});
    expect(refresh).toHaveBeenCalledWith(g);
  });
});
