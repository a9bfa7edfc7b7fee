// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PanelItem } from "../core/util/panelRows";
import { PanelScrollView } from "./PanelScrollView";
import { startWidgets, tap } from "./testing/widgetTestFixture";

// One test switches to fake timers; the real ones come back here even if that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * A function, not a constant, because a switch flip writes into its row: each test needs rows of
 * its own.
 */
const ROWS = (): PanelItem[] => [
  { type: "section", name: "Owner" },
  { name: "Name", val: "R. Diaz", id: "name" },
  { name: "Notes", val: "Long text", maxLines: 3 },
  { name: "Plain", val: "no link" },
  { name: "Notify", val: true, id: "notify", control: "switch" },
];

/**
 * The listener keeps just the row from each event. cell reads itemcells on each call, so it also
 * finds the cells made by a later rebuild.
 */
function view(items = ROWS(), editing = false, controls = false) {
  const fixture = startWidgets();
  const panel = new PanelScrollView(items, editing, controls);
  fixture.page.append(panel.control);
  const selected = vi.fn();
  panel.on("select", (event) => selected(event.data));
  const cell = (i: number) => panel.itemcells[i];
  return { ...fixture, panel, selected, cell };
}

describe("PanelScrollView", () => {
  it("stacks 50 px sections over 40 px rows; a section shows its name in capitals", () => {
    const { cell } = view();
    // The section at 0 is 50 high, so the first row starts at 50 and the next at 50 + 40 = 90.
    expect([0, 1, 2].map((i) => cell(i).row.top)).toEqual([0, 50, 90]);
    expect(cell(0).label.text).toBe("OWNER");
    expect(cell(1).value?.text).toBe("R. Diaz");
  });

  // An id needs editing to show the chevron here, maxLines shows it without editing, and a control
  // hides it even on a row with an id.
  it.each([
    ["a linked row while editing", 1, true, true],
    ["a linked row outside editing", 1, false, false],
    ["a row with maxLines", 2, false, true],
    ["a row without id and maxLines", 3, true, false],
    ["a row with a control", 4, true, false],
  ])("shows the chevron for %s: %s", (_name, index, editing, chevron) => {
    const { cell } = view(ROWS(), editing);
    expect(cell(index).image?.visible).toBe(chevron);
  });

  it("tells the listeners of a tapped linked row while editing; a plain row ignores taps", () => {
    const { panel, selected, cell, app } = view(ROWS(), true);
    tap(cell(1).row);
    expect(selected).toHaveBeenCalledWith(panel.items[1]);
    // Counted after the first tap, so the check covers just the tap on the plain row: no event and
    // no new page.
    const pages = app.pages.length;
    tap(cell(3).row);
    expect(selected).toHaveBeenCalledTimes(1);
    expect(app.pages).toHaveLength(pages);
  });

  it("opens the long text of a row with maxLines in the text page", () => {
    const { cell, app } = view();
    tap(cell(2).row);
    expect(app.activePage?.id).toBe("displayTextPage");
  });

  it("refills the rows of a list as long as the first without building them again", () => {
    const { panel, cell } = view();
    const before = panel.itemcells.map((c) => c.row);
    const next = ROWS();
    next[1].val = "S. Diaz";
    panel.setItems(next);
    expect(panel.itemcells.map((c) => c.row)).toEqual(before);
    expect(cell(1).value?.text).toBe("S. Diaz");
    // Two items no longer match five cells, so the rows are built again and the old ones disposed.
    panel.setItems(next.slice(0, 2));
    expect(panel.itemcells).toHaveLength(2);
    expect(before[4].isDisposed()).toBe(true);
  });

  it("without controls shows a switch row's value as text; with controls a switch that reports 200 ms after a flip", () => {
    vi.useFakeTimers();
    expect(view().cell(4).value?.text).toBe("true");
    const { panel, cell, selected } = view(ROWS(), true, true);
    const toggle = cell(4).toggle!;
    expect(toggle.visible).toBe(true);
    // With controls on, ordinary rows carry a toggle too, but a hidden one.
    expect(cell(1).toggle!.visible).toBe(false);
    toggle.trigger("select", { checked: false });
    // The row holds the new value at once; the delay concerns the event alone.
    expect(panel.items[4].val).toBe(false);
    // One millisecond short of the delay nothing has been raised, and the next one brings the
    // event.
    vi.advanceTimersByTime(199);
    expect(selected).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(selected).toHaveBeenCalledWith(panel.items[4]);
  });
});
