// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { CollectionView } from "./CollectionView";
import { Composite } from "./Composite";
import { TextView } from "./TextView";
import { ImageView } from "./ImageView";
import { flushLayout } from "./layoutScheduler";

const ROW = 48;

/** A list of `count` rows in an attached parent; cells are a composite with one text. */
function list(count: number, props: ConstructorParameters<typeof CollectionView>[0] = {}) {
  const host = new Composite();
  document.body.appendChild(host.element);
  const bound: number[] = [];
  const created: string[] = [];
  const view = new CollectionView({
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    cellHeight: ROW,
    // Logs the type per cell built, not per bind, so the length of `created` can be compared with
    // the view's own count.
    createCell: (type) => {
      created.push(type);
      const cell = new Composite();
      cell.append(new TextView({ id: "label", left: 10, top: 0, bottom: 0 }));
      return cell;
    },
    updateCell: (cell, index) => {
      bound.push(index);
      (cell as Composite).find<TextView>("label")!.text = `Row ${index}`;
    },
    ...props,
  });
  host.append(view);
  // Loading renders at once, so `bound` and `created` are already filled when the helper returns.
  view.load(count);
  const scroller = view.element.querySelector<HTMLElement>(".kit-collection-scroller")!;
  const scrollTo = async (y: number) => {
    scroller.scrollTop = y;
    scroller.dispatchEvent(new Event("scroll"));
    // A scroll binds its rows in a later animation frame, so this waits for the row at the new
    // top: y = 48000 gives row 1000. `bound` keeps its old entries, so a row bound earlier
    // satisfies the wait immediately.
    await vi.waitFor(() => expect(bound).toContain(Math.floor(y / ROW)));
  };
  const shownTexts = () =>
    view
      .children()
      .filter((c) => !c.element.classList.contains("kit-cell-free"))
      .map((c) => (c as Composite).find<TextView>("label")!.text);
  return { host, view, bound, created, scroller, scrollTo, shownTexts };
}

// Clears the attached hosts so that one test's elements do not remain in the document for the
// next.
afterEach(() => document.body.replaceChildren());

describe("CollectionView", () => {
  it("creates about a screenful of cells for 2,000 rows and reuses them while scrolling", async () => {
    const { view, bound, created, scrollTo, shownTexts } = list(2000);
    const screenful = Math.ceil(window.innerHeight / ROW);
    expect(created.length).toBeGreaterThanOrEqual(screenful);
    // The band reaches half a viewport past each edge, two screenfuls in the middle of the list;
    // the extra 2 allows for rows cut by the band's edges.
    expect(created.length).toBeLessThanOrEqual(screenful * 2 + 2);
    expect(bound[0]).toBe(0);

    await scrollTo(1000 * ROW);
    await scrollTo(1990 * ROW);
    expect(view.cellsCreated).toBe(created.length);
    expect(view.cellsCreated).toBeLessThanOrEqual(screenful * 2 + 2);
    // Row 1999 lies nine rows below the scrolled top, so it is bound as part of the visible band
    // or the overscan below it.
    expect(shownTexts()).toContain("Row 1999");
    expect(shownTexts()).not.toContain("Row 0");
  });

  it("binds a reused cell again on refresh, for all rows or one", () => {
    const { view, bound } = list(10);
    // Emptied in place, since the `updateCell` closure keeps pushing to this same array.
    bound.length = 0;
    // Type and height of row 3 are unchanged, so only that cell is bound; a change in either would
    // refresh the whole list.
    view.refresh(3);
    expect(bound).toEqual([3]);
    bound.length = 0;
    view.refresh();
    expect(bound).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it("uses a cell type per item with its own height, creating cells per type", () => {
    const types = (i: number) => (i % 5 === 0 ? "section" : "item");
    const { view, created } = list(20, {
      cellType: types,
      cellHeight: (_i: number, type: string) => (type === "section" ? 40 : 90),
    });
    expect(new Set(created)).toEqual(new Set(["section", "item"]));
    const cells = view.children();
    const sectionCell = cells.find((c) => view.itemIndex(c) === 5)!;
    expect(sectionCell.element.style.height).toBe("40px");
    // Item 5 starts below one section of 40 and four items of 90: 40 + 4 * 90 = 400.
    expect(sectionCell.element.style.transform).toBe("translate(0px, 400px)");
  });

  it("reports a tap on a cell as select with its index and item", () => {
    const items = [{ id: "a" }, { id: "b" }, { id: "c" }];
    const { view } = list(0);
    // Loaded as an array rather than a count, because only then does `select` carry an item.
    view.load(items);
    const select = vi.fn();
    view.on("select", select);
    const cell = view.children().find((c) => view.itemIndex(c) === 1) as Composite;
    // Clicks the text inside the cell, so the view has to walk up from the target to the direct
    // child of its content to find the bound cell.
    cell.find("label")!.element.click();
    expect(select).toHaveBeenCalledWith(expect.objectContaining({ index: 1, item: items[1], cell }), view);
  });

  it("leaves a tap to a widget in the cell that listens for it", () => {
    const { view } = list(0, {
      createCell: () => {
        const cell = new Composite();
        const badge = new ImageView({ id: "badge", width: 20, height: 20 });
        // The listener does nothing; having one is what makes the tap belong to the badge instead
        // of the cell.
        badge.on("tap", () => {});
        cell.append(badge);
        return cell;
      },
      // Replaces the helper's callback, which looks for a label that these cells do not have.
      updateCell: () => {},
    });
    view.load(3);
    const select = vi.fn();
    view.on("select", select);
    (view.children()[0] as Composite).find("badge")!.element.click();
    expect(select).not.toHaveBeenCalled();
  });

  it("reveals a row out of view by scrolling the least distance", () => {
    const { view, scroller, bound } = list(2000);
    view.reveal(500);
    // Row 500 is below the view, so its bottom edge, 501 * 48 = 24048, is lined up with the
    // viewport's bottom.
    expect(scroller.scrollTop).toBe(501 * ROW - window.innerHeight);
    // Without animation `reveal` renders synchronously, so no wait is needed here.
    expect(bound).toContain(500);
    view.reveal(100);
    // Row 100 is now above the view, so its top edge, 4800, becomes the scroll offset.
    expect(scroller.scrollTop).toBe(100 * ROW);
  });

  it("raises refresh after a pull from the top and shows the indicator until turned off", () => {
    const { view, scroller } = list(50, { refreshEnabled: true, refreshMessage: "Syncing" });
    const refresh = vi.fn();
    view.on("refresh", refresh);
    // The pointer listeners ignore the type "touch", which has touch events of its own, so the
    // drag is played as a mouse.
    const pointer = (type: string, y: number) =>
      scroller.dispatchEvent(new PointerEvent(type, { clientY: y, pointerType: "mouse", cancelable: true }));
    pointer("pointerdown", 0);
    // A pull counts for 0.6 of the pointer's travel: 40 gives 24, short of the threshold of 64.
    pointer("pointermove", 40);
    pointer("pointerup", 40);
    expect(refresh).not.toHaveBeenCalled();
    pointer("pointerdown", 0);
    // Here 200 gives 120, past the threshold, so the release turns the indicator on and raises
    // `refresh`.
    pointer("pointermove", 200);
    pointer("pointerup", 200);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(view.refreshIndicator).toBe(true);
    const indicator = view.element.querySelector(".kit-refresh")!;
    expect(indicator.classList.contains("kit-refresh-shown")).toBe(true);
    expect(indicator.textContent).toBe("Syncing");
    view.refreshIndicator = false;
    expect(indicator.classList.contains("kit-refresh-shown")).toBe(false);
  });

  it("does not pull to refresh when it is off", () => {
    const { view, scroller } = list(50);
    const refresh = vi.fn();
    view.on("refresh", refresh);
    // 300 would count as 180, well past the threshold, so only the disabled setting can keep the
    // event from being raised.
    for (const [type, y] of [["pointerdown", 0], ["pointermove", 300], ["pointerup", 300]] as const) {
      scroller.dispatchEvent(new PointerEvent(type, { clientY: y, pointerType: "mouse" }));
    }
    expect(refresh).not.toHaveBeenCalled();
  });

  it("keeps its cells and position when moved to another parent", async () => {
    const { view, scrollTo, created } = list(2000);
    await scrollTo(300 * ROW);
    const parking = new Composite();
    document.body.appendChild(parking.element);
    view.appendTo(parking);
    flushLayout();
    expect(view.parent).toBe(parking);
    expect(view.itemCount).toBe(2000);
    expect(view.cellsCreated).toBe(created.length);
    expect(view.offsetY).toBe(300 * ROW);
  });

  it("lays out several columns side by side", () => {
    const { view } = list(7, { columnCount: 3, cellHeight: 125 });
    const third = view.children().find((c) => view.itemIndex(c) === 5)!;
    // With three columns item 5 = 1 * 3 + 2 sits in the third column of the second row: left is
    // 200 / 3 percent and top is one row height, 125.
    expect(third.element.style.left).toBe(`${(2 * 100) / 3}%`);
    expect(third.element.style.transform).toBe("translate(0px, 125px)");
  });

  it("moves a cell that scrolls in by its 2D translation alone, and leaves the cells that stay untouched", async () => {
    const { view, scrollTo } = list(2000);
    // Each cell's style is watched: what is read back and what is written while the list scrolls.
    const log: string[] = [];
    for (const cell of view.children()) {
      const style = cell.element.style;
      const watched = new Proxy(style, {
        set(target, key, value) {
          log.push(`write ${String(key)} ${String(value)}`);
          // Set on the real style without passing the proxy as receiver, so the native setter runs
          // on the object it belongs to.
          return Reflect.set(target, key, value);
        },
        get(target, key) {
          if (["left", "width", "height", "transform"].includes(String(key))) log.push(`read ${String(key)}`);
          const value = Reflect.get(target, key) as unknown;
          // Methods are bound to the real style for the same reason; called through the proxy they
          // would get the proxy as `this`.
          return typeof value === "function" ? value.bind(target) : value;
        },
      });
      // An own property shadows the element's inherited `style` getter, so the view's placing code
      // receives the watched object.
      Object.defineProperty(cell.element, "style", { get: () => watched, configurable: true });
    }
    const cells = view.children().length;
    // Far enough that every cell takes another row, then a row further: most cells stay.
    await scrollTo(100 * ROW);
    // One write per watched cell: column, span and height match the last placement, so only the
    // transform differs.
    expect(log.length).toBe(cells);
    await scrollTo(102 * ROW);
    // Row 102 was already bound by the previous scroll's overscan, so `scrollTo` can return before
    // the frame has run; this waits for the actual writes.
    await vi.waitFor(() => expect(log.length).toBeGreaterThan(cells));
    // Two rows further, two cells leave at the top and are reused for the two rows entering below;
    // the others keep their placement and are skipped.
    expect(log.length).toBe(cells + 2);
    // A plain translation: no cell is made a compositor layer of its own, and nothing is read back.
    for (const entry of log) expect(entry).toMatch(/^write transform translate\(0px, \d+px\)$/);
  });

  it("disposes its cells with itself", () => {
    const { view } = list(20);
    // Copied first, so the check still has the cells whatever disposal does to the view's list of
    // children.
    const cells = [...view.children()];
    view.dispose();
    expect(cells.every((c) => c.isDisposed())).toBe(true);
  });
});

describe("CollectionView cells for the keyboard and screen readers", () => {
  it("makes chosen cells buttons that Enter and Space select, and leaves the others and cells with their own controls alone", () => {
    const { view } = list(4, {
      cellType: (index) => (index === 0 ? "head" : "row"),
      cellIsButton: (_index, type) => type === "row",
      createCell: (type) => {
        const cell = new Composite();
        cell.append(new TextView({ id: "label", left: 10, top: 0, bottom: 0 }));
        if (type === "row") {
          const input = document.createElement("input");
          input.type = "checkbox";
          cell.element.appendChild(input);
        }
        return cell;
      },
      updateCell: (cell, index) => {
        (cell as Composite).find<TextView>("label")!.text = `Row ${index}`;
        // Only row 3 shows its check box.
        (cell as Composite).element.querySelector("input")?.toggleAttribute("hidden", index !== 3);
      },
    });
    const selected: number[] = [];
    view.on("select", ({ index }) => selected.push(index));
    // Document order need not be row order, so sorting by text makes each array index equal its
    // row number.
    const cells = [...view.element.querySelectorAll<HTMLElement>(".kit-cell")].sort((a, b) => a.textContent!.localeCompare(b.textContent!));
    expect(cells.map((c) => [c.textContent, c.getAttribute("role"), c.getAttribute("tabindex")])).toEqual([
      ["Row 0", null, null],
      ["Row 1", "button", "0"],
      ["Row 2", "button", "0"],
      ["Row 3", null, null],
    ]);
    // Rows 1 and 2 get a choosing key; row 0 has no button role, and "a" is not a choosing key, so
    // the last two presses must select nothing.
    for (const [i, key] of [[1, "Enter"], [2, " "], [0, "Enter"], [1, "a"]] as const) {
      // The key listener sits on the content element around the cells, so the event has to bubble
      // to reach it.
      cells[i].dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    }
    expect(selected).toEqual([1, 2]);
  });
});
