/*
 * Checks how edge values are parsed and how children's layout data turn into CSS strings, without
 * a DOM. The layout cases go through one helper that parses the data, runs layoutChildren against
 * a fake environment and hands back the CSS per child with the outcome. A box can be measured only
 * where a case supplies one, so the results also show whether a position came from plain numbers
 * or from a measurement.
 */
import { describe, expect, it } from "vitest";
import { layoutChildren, parseEdge, parseLayoutData, type ChildCss, type LayoutData, type Rect } from "./layout";

/** Lays out children given as layout data; `measured` gives the DOM boxes of content-sized ones. */
function run(
  datas: (LayoutData & { id?: string; ref?: object })[],
  opts: { parent?: { width: number; height: number } | null; measured?: Record<number, Rect>; extent?: boolean } = {},
) {
  const applied: ChildCss[] = [];
  // A child without a ref gets a fresh object, which no widget reference can match by identity.
  const children = datas.map((d) => ({ layout: parseLayoutData(d), id: d.id, ref: d.ref ?? {} }));
  const outcome = layoutChildren(
    children,
    {
      // Leaving parent out means 400 by 800, while an explicit null must reach the layout as
      // "detached"; a ?? default would merge the two.
      parentSize: () => (opts.parent === undefined ? { width: 400, height: 800 } : opts.parent),
      measure: (i) => opts.measured?.[i] ?? null,
      apply: (i, css) => (applied[i] = css),
    },
    { extent: opts.extent },
  );
  return { css: applied, outcome };
}

const pick = (c: ChildCss, keys: (keyof ChildCss)[]) => Object.fromEntries(keys.map((k) => [k, c[k]]));

describe("parseEdge", () => {
  it.each([
    [10, { kind: "px", px: 10 }],
    ["10", { kind: "px", px: 10 }],
    ["50%", { kind: "pct", pct: 50, px: 0 }],
    ["50% 10", { kind: "pct", pct: 50, px: 10 }],
    [["25%", -5], { kind: "pct", pct: 25, px: -5 }],
    ["prev() 10", { kind: "ref", ref: "prev()", px: 10 }],
    [["prev()", 10], { kind: "ref", ref: "prev()", px: 10 }],
  ])("%j", (value, expected) => {
    expect(parseEdge(value as never)).toEqual(expected);
  });

  it("reads #id references and widget references", () => {
    const w = {};
    expect(parseEdge("#title 5")).toMatchObject({ kind: "ref", ref: { id: "title" }, px: 5 });
    expect(parseEdge([w, 3])).toEqual({ kind: "ref", ref: w, px: 3 });
    expect(parseEdge(w)).toEqual({ kind: "ref", ref: w, px: 0 });
  });

  // A space before the unit and an offset not set off by a space both miss the patterns. NaN is a
  // number by type, so it is the finite check that refuses it.
  it.each(["10 px", "abc", "prev()+3", NaN])("refuses %j", (value) => {
    expect(() => parseEdge(value as never)).toThrow(/Invalid layout value/);
  });
});

describe("layoutChildren", () => {
  it("hands plain edges, percentages and sizes to CSS", () => {
    // The first child has both horizontal edges and the second both vertical ones, so that axis
    // gets an empty size and CSS stretches the child between its edges.
    const { css } = run([{ left: 10, right: 20, top: "10%", height: 40 }, { left: "50% 5", top: 0, width: "25%", bottom: 0 }]);
    expect(pick(css[0], ["left", "right", "width", "top", "bottom", "height"])).toEqual({
      left: "10px",
      right: "20px",
      width: "",
      top: "10%",
      bottom: "",
      height: "40px",
    });
    expect(pick(css[1], ["left", "width", "top", "bottom", "height"])).toEqual({
      left: "calc(50% + 5px)",
      width: "25%",
      top: "0px",
      bottom: "0px",
      height: "",
    });
  });

  it("places a widget without edges at the top left", () => {
    const { css } = run([{ width: 30, height: 30 }]);
    expect(pick(css[0], ["left", "top", "width", "height"])).toEqual({ left: "0px", top: "0px", width: "30px", height: "30px" });
  });

  it("centres with auto margins, shifted by the offset", () => {
    // Auto margins halve the free space, so an offset is doubled on one edge: 10 becomes top 20px,
    // and -15 becomes right 30px. In a height of 800 the first child starts at 20 + (800 - 20 -
    // 50) / 2 = 385, which is 10 below the centred 375.
    const { css } = run([{ centerX: 0, centerY: 10, width: 100, height: 50 }, { centerX: -15 }]);
    expect(pick(css[0], ["left", "right", "marginLeft", "width", "top", "bottom", "marginTop", "height"])).toEqual({
      left: "0px",
      right: "0px",
      marginLeft: "auto",
      width: "100px",
      top: "20px",
      bottom: "0px",
      marginTop: "auto",
      height: "50px",
    });
    expect(pick(css[1], ["left", "right", "width"])).toEqual({ left: "0px", right: "30px", width: "fit-content" });
  });

  it("puts a widget below the previous sibling from the sibling's own layout", () => {
    // The sums are 10 + 40 + 10 = 60 and 60 + 20 + 5 = 85. The last child has no height, but
    // nothing refers to it, so it is not measured either.
    const { css, outcome } = run([{ top: 10, height: 40 }, { top: ["prev()", 10], height: 20 }, { top: "prev() 5" }]);
    expect(css[1].top).toBe("60px");
    expect(css[2].top).toBe("85px");
    expect(outcome.measured).toEqual([]);
  });

  it("measures a sibling that is sized by its content", () => {
    const { css, outcome } = run([{ top: 10, left: 0, right: 0 }, { top: ["prev()", 10] }], {
      measured: { 0: { left: 0, top: 10, width: 400, height: 33 } },
    });
    // Without a height the sibling's span has to come from its measured box: 10 + 33 + 10 = 53.
    expect(css[1].top).toBe("53px");
    expect(outcome.measured).toEqual([0]);
  });

  it("follows #id and widget references, right and bottom edges included", () => {
    const icon = {};
    const { css } = run([
      { id: "icon", ref: icon, left: 10, width: 40, top: 20, height: 40 },
      { left: "#icon 10", right: 10, top: 0 },
      { right: [icon, 5], bottom: ["#icon", 5], width: 10, height: 10 },
    ]);
    // A left edge starts from the sibling's far side, 10 + 40 + 10. Right and bottom edges stop at
    // its near side, 10 - 5 = 5 and 20 - 5 = 15, written as distances back from 100%.
    expect(css[1].left).toBe("60px");
    expect(css[2].right).toBe("calc(100% - 5px)");
    expect(css[2].bottom).toBe("calc(100% - 15px)");
  });

  it("resolves percentages of a referenced sibling with the parent size", () => {
    const { css } = run([{ top: "50%", height: "10%" }, { top: "prev()" }], { parent: { width: 400, height: 600 } });
    // The sibling starts at 300 and is 60 high in a parent of 600.
    expect(css[1].top).toBe("360px");
  });

  it("flags an unresolved reference while detached and offsets from 0", () => {
    // With neither a parent size nor a box, the sibling counts as a span of 0 and 0, leaving only
    // the offset of 8.
    const { css, outcome } = run([{ top: 0 }, { top: ["prev()", 8] }], { parent: null });
    expect(css[1].top).toBe("8px");
    expect(outcome.incomplete).toBe(true);
  });

  it("reports the extent of the children for a content-sized composite", () => {
    const { outcome } = run(
      [
        { left: 0, top: 0, width: 75, height: 75 },
        { left: ["prev()", 15], centerY: 0 },
      ],
      { extent: true, parent: { width: 0, height: 0 }, measured: { 1: { left: 90, top: 20, width: 120, height: 40 } } },
    );
    // The second child reaches 90 + 120 = 210 across. It is centred vertically, so it adds only
    // its height of 40, less than the 75 of the first.
    expect(outcome.extent).toEqual({ width: 210, height: 75 });
  });

  it("counts a centred child by its size alone in the extent", () => {
    const { outcome } = run([{ left: 0, centerY: 0, width: 75, height: 75 }, { left: 0, top: 10, width: 10, height: 10 }], {
      extent: true,
      parent: { width: 0, height: 0 },
    });
    // In a parent of height 0 the centred child would start at -37.5, and start plus length would
    // give 37.5 instead of 75.
    expect(outcome.extent).toEqual({ width: 75, height: 75 });
  });

  it("takes the first child's prev() as the parent's edge", () => {
    // The index before the first child is -1, which resolves to a span of 0 and 0, so the offset
    // counts from the parent's edge.
    const { css } = run([{ top: ["prev()", 12] }]);
    expect(css[0].top).toBe("12px");
  });
});
