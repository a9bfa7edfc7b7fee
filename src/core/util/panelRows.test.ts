/*
 * Runs the three row builders against a list that each case creates itself, so nothing carries
 * over from one case to the next. The first cases compare whole rows, batch endings and object
 * identity; the table pins how a row without a type gets one.
 */
import { describe, expect, it } from "vitest";
import { addHeader, addPanel, addSection, type PanelItem } from "./panelRows";

describe("panel row builders", () => {
  it("append a header and a section", () => {
    const list: PanelItem[] = [];
    addHeader(list, "propertyHeader");
    addSection(list, "Details");
    expect(list).toEqual([
      { type: "header", key: "propertyHeader" },
      { type: "section", name: "Details" },
    ]);
  });

  it("give untyped rows the default type and end each batch without a line", () => {
    const list: PanelItem[] = [];
    const first = [{ name: "a" }, { name: "b" }, { name: "c", separator: true }];
    // Row c arrives with separator true and leaves with false, because the last row of a batch is
    // overwritten; a and b keep undefined.
    addPanel(list, first);
    addPanel(list, [{ name: "d" }]);
    expect(list.map((r) => [r.type, r.separator])).toEqual([
      ["panel", undefined],
      ["panel", undefined],
      ["panel", false],
      ["panel", false],
    ]);
    // The caller's rows themselves, not copies.
    expect(list[0]).toBe(first[0]);
  });

  it("append nothing for an empty batch", () => {
    const list: PanelItem[] = [{ type: "section", name: "x" }];
    addPanel(list, []);
    expect(list).toEqual([{ type: "section", name: "x" }]);
  });

  // A type already set wins over maxLines, and long text wins over the default type.
  it.each([
    [{ itemType: "text" }, "panel", "multiline"],
    [{ maxLines: 5 }, "panel", "multiline"],
    [{ type: "input", maxLines: 5 }, "panel", "input"],
    [{ name: "x" }, "input", "input"],
    [{ itemType: "text" }, "input", "multiline"],
  ])("type a row %o with the default %s as %s", (row, defaultType, type) => {
    const list: PanelItem[] = [];
    addPanel(list, [row], defaultType);
    expect(list[0].type).toBe(type);
  });
});
