// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { MapFeature } from "../platform/map/index";
import { cellAt, shownText, tap } from "../widgets/testing/widgetTestFixture";
import { MapFeaturePage } from "./MapFeaturePage";
import { getFeatureLIOptions, getPropertyLIOptions } from "../core/util/mapItemRows";
import { mapsFixtureForEachTest } from "./testing/mapsTestFixture";

const fixture = mapsFixtureForEachTest();

describe("the feature page", () => {
  it("shows the header row alone for a feature without attributes", () => {
    // With no attributes key at all, attributeRows falls back to an empty object, so the panel
    // gets no rows. The header still appears, because the constructor calls refresh before the
    // page is opened.
    const page = new MapFeaturePage({ layerID: "3", title: "Basin 4", layerTitle: "Storm Basins" }).open();
    expect(page.page.title).toBe("Feature");
    expect(shownText(page.header!)).toContain("Basin 4 | Storm Basins");
    expect(page.generalView.getItems()).toEqual([]);
  });

  it("shows one plain row per attribute in the feature's order, the last without a line, and opens nothing on a tap", () => {
    // FLOW is a number so that the String conversion is exercised: 1200 must come out as "1200".
    // The names are not integer-like, so Object.entries yields them in the order written here.
    const feature: MapFeature = { layerID: "3", title: "", layerTitle: "Hydrants", attributes: { FLOW: 1200, Owner: "Town", Installed: "1998" } };
    const page = new MapFeaturePage(feature).open();
    const rows = page.generalView.getItems();
    expect(rows.map((row) => [row.name, row.val])).toEqual([
      ["FLOW", "1200"],
      ["Owner", "Town"],
      ["Installed", "1998"],
    ]);
    // The last row carries an explicit false, while the earlier ones leave the property unset
    // rather than true.
    expect(rows.map((row) => row.separator)).toEqual([undefined, undefined, false]);
    // The count is taken after the feature page itself has opened, so a difference could only come
    // from the tap.
    const pages = fixture.app.pages.length;
    tap(cellAt(page.generalView.control, 1)!);
    expect(fixture.app.pages.length).toBe(pages);
  });

  it("refresh replaces the header row", () => {
    const page = new MapFeaturePage({ layerID: "3", title: "A" }).open();
    // The old header is kept in a variable because refresh puts a new one in page.header.
    const first = page.header!;
    page.refresh();
    expect(first.isDisposed()).toBe(true);
    // Counting the page's own children shows that the new header took the old one's place instead
    // of being stacked on it.
    expect(page.page.children().filter((w) => w.testId === "list-item")).toHaveLength(1);
  });
});

describe("map list rows", () => {
  // A title on the feature wins outright. Otherwise the attributes are tried in order and without
  // regard to case: ID does not qualify, so Street_Label supplies "Elm" before NAME is reached.
  it.each([
    ["its own title", { title: "Main Basin", attributes: { NAME: "other" } }, "Main Basin"],
    ["the first attribute naming a title, label or name", { title: "", attributes: { ID: 4, Street_Label: "Elm", NAME: "x" } }, "Elm"],
    ["title before label in one attribute name", { title: "", attributes: { labelTitle: "both" } }, "both"],
    ["nothing when no attribute qualifies", { title: "", attributes: { ID: 4 } }, ""],
  ] as [string, MapFeature, string][])("a feature's row is titled with %s", (_case, feature, title) => {
    expect(getFeatureLIOptions({ layerID: "1", layerTitle: "Layer", ...feature })).toMatchObject({ title, title2: "Layer", title3: "" });
  });

  it("a feature's badge is its legend symbol", () => {
    const row = getFeatureLIOptions({ layerID: "1", symbol: { imageData: "AAAA" } });
    expect(row.box).toEqual([{ color: "#efefef", image: "data:image/png;base64,AAAA" }]);
    // Without a symbol the badge keeps its grey background and has no image.
    expect(getFeatureLIOptions({ layerID: "1" }).box).toEqual([{ color: "#efefef" }]);
  });

  it("a parcel's row is the one parcel row: address, owner, block and lot, the class badge", () => {
    // The address is stored in capitals and shown as "12 Elm St"; block 1 and lot 2 are joined as
    // "1-2".
    const row = getPropertyLIOptions({ data: { pid: "1_2", location: "12 ELM ST", block: "1", lot: "2", owner: "Jo Park", propertyClass: "2" } });
    expect(row).toMatchObject({ title: "12 Elm St", title2: "Jo Park", title3: "Block/Lot: 1-2", box: [{ text: "R", color: "#80B1D3" }] });
  });
});
