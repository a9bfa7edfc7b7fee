// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Composite } from "./Composite";
import { TextView } from "./TextView";
import { flushLayout } from "./layoutScheduler";

afterEach(() => {
  // The spies sit on HTMLElement.prototype, so they would carry over into the next test if they
  // were left in place.
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A list row: a title sized by its text, a line placed under it, and a badge the rebind moves. */
function row(): { cell: Composite; title: TextView; badge: Composite } {
  const cell = new Composite({ left: 0, right: 0, top: 0, height: 56 });
  const title = new TextView({ left: 16, top: 8 });
  // The title has no height, so placing this line needs the title's box from the DOM.
  const under = new TextView({ left: 16, top: [title, 2] });
  const badge = new Composite({ right: 0, top: 0, width: 20, height: 20 });
  cell.append(title, under, badge);
  return { cell, title, badge };
}

/** Logs each read of a box, and each style write to the given elements, in the order they happen. */
function watchReadsAndWrites(elements: HTMLElement[]): string[] {
  const log: string[] = [];
  for (const name of ["offsetLeft", "offsetTop", "offsetWidth", "offsetHeight"] as const) {
    // The real getter is fetched before the spy replaces it, so that a logged read still returns
    // the true value.
    const getter = Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)!.get!;
    vi.spyOn(HTMLElement.prototype, name, "get").mockImplementation(function (this: HTMLElement) {
      log.push("read");
      return getter.call(this) as number;
    });
  }
  for (const element of elements) {
    const style = element.style;
    // Only property assignments are logged as writes; a call such as setProperty goes through
    // unlogged.
    const watched = new Proxy(style, {
      set(target, key, value) {
        log.push("write");
        return Reflect.set(target, key, value);
      },
      get(target, key) {
        const value = Reflect.get(target, key) as unknown;
        // Methods are bound to the real style object, as they would otherwise run with the proxy
        // as this.
        return typeof value === "function" ? value.bind(target) : value;
      },
    });
    // An own property hides the prototype's style accessor for this element alone.
    Object.defineProperty(element, "style", { get: () => watched, configurable: true });
  }
  return log;
}

describe("the layout of rebound cells", () => {
  it("reads every box a pass needs before any cell of the pass writes", () => {
    const rows = Array.from({ length: 4 }, row);
    const host = new Composite({ left: 0, right: 0, top: 0, bottom: 0 });
    host.append(...rows.map((r) => r.cell));
    document.body.appendChild(host.element);
    // The first layout is finished before the watching starts, so the log holds only what follows
    // the rebind.
    flushLayout();

    const log = watchReadsAndWrites(rows.flatMap((r) => r.cell.children().map((kid) => kid.element)));
    rows.forEach((r, i) => {
      r.title.text = `Row ${i + 10}`;
      r.badge.right = 4 + i;
    });
    flushLayout();
    expect(log).toContain("write");
    // The last read must come before the first write. The check above matters because a log
    // without writes has no first write to compare with; a log without reads passes, as
    // lastIndexOf then gives -1.
    expect(log.lastIndexOf("read")).toBeLessThan(log.indexOf("write"));
  });

  it("reads nothing for cells whose children are placed by numbers alone", () => {
    const cells = Array.from({ length: 3 }, () => {
      const cell = new Composite({ left: 0, top: 0, width: 300, height: 56 });
      // Edges and sizes are all in px, so every span follows from the layout data and neither a
      // box nor the parent's size is needed.
      cell.append(new TextView({ left: 16, top: 8, width: 200, height: 22 }), new Composite({ left: 0, top: 55, width: 300, height: 1 }));
      return cell;
    });
    const host = new Composite({ left: 0, top: 0, width: 300, height: 600 });
    host.append(...cells);
    document.body.appendChild(host.element);
    // No elements are passed, so only box reads are logged. Watching begins before the first
    // flush, which puts the initial layout under the same rule.
    const log = watchReadsAndWrites([]);
    const clientWidth = vi.spyOn(HTMLElement.prototype, "clientWidth", "get");
    flushLayout();
    cells.forEach((cell, i) => ((cell.children()[0] as TextView).text = `Row ${i}`));
    flushLayout();
    expect(log).not.toContain("read");
    expect(clientWidth).not.toHaveBeenCalled();
  });
});

describe("the boxes a batched pass uses", () => {
  /** Heights by element, read through offsetHeight, that the test changes as text would. */
  function fakeHeights(): Map<HTMLElement, number | (() => number)> {
    const heights = new Map<HTMLElement, number | (() => number)>();
    // An element without an entry has height 0. A function entry is called at each read, so the
    // height can depend on the styles at that moment.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (this: HTMLElement) {
      const height = heights.get(this) ?? 0;
      return typeof height === "function" ? height() : height;
    });
    return heights;
  }

  it.each([
    ["its text grew before the flush", false],
    ["its own pass changed its style", true],
  ])("places a line under a title whose box changed: %s", (_case, restyle) => {
    const heights = fakeHeights();
    const cells = Array.from({ length: 3 }, row);
    const host = new Composite({ left: 0, right: 0, top: 0, bottom: 0 });
    host.append(...cells.map((r) => r.cell));
    document.body.appendChild(host.element);
    // A height of 20 plus the offset of 2 gives the 22px expected after the first flush.
    for (const r of cells) heights.set(r.title.element, 20);
    flushLayout();
    const under = (r: (typeof cells)[number]) => r.cell.children()[1].element.style.top;
    // happy-dom places every box at offset 0: the line sits at the title's height plus 2.
    expect(cells.map(under)).toEqual(["22px", "22px", "22px"]);

    cells.forEach((r, i) => {
      r.title.text = `Row ${i} with a longer title`;
      if (restyle) {
        r.title.top = 12;
        // The title's new box shows only once the pass has written its style.
        const title = r.title.element;
        // A read before the new top is written still gets 20 and would leave the line at 22px, so
        // the pass has to use a height read after that write.
        heights.set(title, () => (title.style.top === "12px" ? 40 : 20));
      } else heights.set(r.title.element, 40);
    });
    flushLayout();
    // Both cases end at 40 + 2; a height kept from the first flush would give 22px again.
    expect(cells.map(under)).toEqual(["42px", "42px", "42px"]);
  });
});
