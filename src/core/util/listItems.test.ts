/*
 * Checks how addresses, statutes and board applications become display rows, and how a badge's
 * circle is drawn. The address and statute cases compare the whole row, so an added or renamed
 * field fails them too. Board application rows come from a builder installed from outside; it is
 * shared state, so it is cleared after each of those tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installMemoryPlatform } from "../../platform/memoryPlatform";
import { resetUtil, util } from "./Util";
import { drawBadgeBackground, getAddressLIOptions, getStatuteLIOptions, installBoardApplicationRowBuilder } from "./listItems";

const ADDRESS_BADGE = [{ color: "#2093CD", text: "A" }];
const STATUTE_BADGE = [{ color: "#59A2BE", text: "S", image: "images/ic_account_balance_white.png" }];

describe("getAddressLIOptions", () => {
  // The text is cut at its commas: the first part is the title and the others are joined again
  // with a comma and a blank. Parts keep their own leading blank, so the second line starts with
  // one and shows two after each later comma. A missing address gives empty texts.
  it.each([
    ["12 Main St, Springfield, NJ 07081, USA", "12 Main St", " Springfield,  NJ 07081,  USA"],
    ["12 Main St,Springfield", "12 Main St", "Springfield"],
    ["Springfield", "Springfield", ""],
    [undefined, "", ""],
  ])("%j gives title %j and title2 %j", (formatted_address, title, title2) => {
    const result = { formatted_address, place_id: "p1" };
    expect(getAddressLIOptions(result)).toEqual({ id: "p1", title, title2, title3: "", box: ADDRESS_BADGE, status: "", item: result });
  });
});

describe("getStatuteLIOptions", () => {
  const statute = (fields: Record<string, unknown>) => ({ ruleNumber: "PM-1.2", title: "Exterior walls", legalText: "Walls shall be kept sound.", statuteID: 7, statuteSourceID: 1, ...fields });

  // A short text with content becomes the second line, trimmed, and the statute's title moves up
  // beside the rule number. One made of blanks counts as absent.
  it.each([
    ["without a short text", {}, "PM-1.2", "Exterior walls"],
    ["with a short text of blanks", { shortText: "   " }, "PM-1.2", "Exterior walls"],
    ["with a short text", { shortText: " Walls not sound " }, "PM-1.2 Exterior walls", "Walls not sound"],
  ])("%s", (_case, fields, title, title2) => {
    const record = statute(fields);
    // The id joins the statute's id and its source's id, so statute 7 of source 1 is "7_1".
    expect(getStatuteLIOptions(record)).toEqual({
      id: "7_1",
      title,
      title2,
      title3: "Walls shall be kept sound.",
      box: STATUTE_BADGE,
      status: "",
      isSelectable: true,
      item: record,
    });
  });

  it("tells apart statutes with the same id from different sources", () => {
    expect(getStatuteLIOptions(statute({ statuteSourceID: 2 })).id).not.toBe(getStatuteLIOptions(statute({})).id);
  });
});

describe("board application rows", () => {
  beforeEach(() => {
    installMemoryPlatform();
    resetUtil();
  });
  // Also gives the last test of this group its starting point, a state with no builder installed.
  afterEach(() => installBoardApplicationRowBuilder(null));

  it("a zoning-board row is the planning-board row of the same record", () => {
    installBoardApplicationRowBuilder((application) => ({ id: (application as { iid: string }).iid, title: "PBA" }));
    const application = { iid: "t_zba_1" };
    // Both calls must reach the one installed builder, so the zoning-board row carries the "PBA"
    // title as well.
    expect(util.getZBALIOptions(application)).toEqual(util.getPBALIOptions(application));
    expect(util.getZBALIOptions(application)).toEqual({ id: "t_zba_1", title: "PBA" });
  });

  // A missing builder raises an error instead of giving an empty row.
  it("without the shared records' builder says so", () => {
    expect(() => util.getZBALIOptions({})).toThrow(/no board application row builder/);
  });
});

describe("drawBadgeBackground", () => {
  // The centre is half the size in both directions, 80 giving 40, while the radius is passed on
  // unchanged.
  it.each([
    ["the default size and radius", [], [25, 25, 20]],
    ["size 80 and radius 30", [80, 30], [40, 40, 30]],
  ])("with %s fills the circle at x, y with radius %j", (_case, args, [x, y, r]) => {
    // Stands in for a canvas context and has just the members the drawing uses, so no DOM is
    // needed.
    const context = { fillStyle: "", beginPath: vi.fn(), arc: vi.fn(), fill: vi.fn() };
    drawBadgeBackground({ getContext: () => context as never }, "#ff0000", ...(args as [number?, number?]));
    expect(context.fillStyle).toBe("#ff0000");
    expect(context.arc).toHaveBeenCalledWith(x, y, r, 0, 2 * Math.PI);
    expect(context.fill).toHaveBeenCalledTimes(1);
  });
});
