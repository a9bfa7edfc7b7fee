/*
 * Checks the grid arithmetic with plain callbacks and no DOM: first how items are placed into
 * rows, then how a pixel band is mapped back to an inclusive range of items.
 */
import { describe, expect, it } from "vitest";
import { buildCellGrid, itemsInBand } from "./cellGrid";

describe("buildCellGrid", () => {
  it("stacks a single column by the heights of the cell types", () => {
    const g = buildCellGrid(4, 1, (i) => (i === 0 ? "section" : "item"), (_i, t) => (t === "section" ? 40 : 90));
    expect([...g.top]).toEqual([0, 40, 130, 220]);
    expect(g.totalHeight).toBe(310);
  });

  it("fills rows of several columns; a row is as high as its highest cell; a wide cell opens a row", () => {
    const types = ["item", "item", "section", "item", "item", "item", "item"];
    const g = buildCellGrid(
      types.length,
      3,
      (i) => types[i],
      (_i, t) => (t === "section" ? 30 : 125),
      (_i, t) => (t === "section" ? 3 : 1),
    );
    // The section needs 3 columns with only 1 left, so it opens a row at 125; the last item opens
    // the fourth at 155 + 125 = 280.
    expect([...g.column]).toEqual([0, 1, 0, 0, 1, 2, 0]);
    expect([...g.top]).toEqual([0, 0, 125, 155, 155, 155, 280]);
    expect(g.rows).toBe(4);
    expect(g.totalHeight).toBe(405);
  });
});

describe("itemsInBand", () => {
  const g = buildCellGrid(2000, 1, () => "row", () => 48);

  // The band's end is exclusive: 480 is the top of item 10, so 0..480 stops at item 9.
  it.each([
    [0, 480, [0, 9]],
    [100, 200, [2, 4]],
    [95_952, 200_000, [1999, 1999]],
  ])("band %d..%d", (from, to, expected) => {
    expect(itemsInBand(g, from, to)).toEqual(expected);
  });

  it("is empty beyond the end and for an empty grid", () => {
    // 2000 rows of 48 px end at exactly 96,000.
    expect(itemsInBand(g, 96_000, 97_000)).toBeNull();
    expect(itemsInBand(buildCellGrid(0, 1, () => "x", () => 10), 0, 100)).toBeNull();
  });
});
