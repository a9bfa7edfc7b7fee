// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Registry } from "../core/base/Registry";
import type { PanelItem } from "../core/util/panelRows";
import { DETAILS_HEADER_KEY, SimpleDetailsPage } from "./SimpleDetailsPage";
import { cellAt, shownText, startWidgets } from "./testing/widgetTestFixture";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Returns a new array on each call, because the page inserts its header row into the array it is
 * given; a shared one would gather headers from test to test.
 */
const rows = (): PanelItem[] => [
  { name: "Owner", val: "R. Diaz" },
  { name: "Breed", val: "Beagle" },
  { name: "Tag", val: "2291" },
];

describe("SimpleDetailsPage", () => {
  it("puts the list-row header in front of the rows and marks the header options read", () => {
    startWidgets();
    const options = { title: "Pet License 2291", title2: "Beagle", read: false };
    const items = rows();
    const page = new SimpleDetailsPage("Pet License", options, items).open();
    expect(options.read).toBe(true);
    // Three rows plus the header, counted in the caller's own array.
    expect(items).toHaveLength(4);
    expect(items[0]).toEqual({ type: "header", key: DETAILS_HEADER_KEY });
    // Checks identity: the panel works on the caller's array, not on a copy.
    expect(page.panel.getItems()).toBe(items);
    expect(shownText(cellAt(page.panel.control, 0)!)).toContain("Pet License 2291");
    // The header takes index 0 and moves Owner to 1 and Breed to 2.
    expect(shownText(cellAt(page.panel.control, 2)!)).toContain("Beagle");
  });

  it("replaces the parked header of an earlier details page", () => {
    startWidgets();
    const first = new SimpleDetailsPage("One", { title: "First" }, rows()).open();
    const firstHeader = Registry.getWidget(DETAILS_HEADER_KEY);
    // Closing comes first because a header that a page still shows is spared when the next one is
    // parked.
    first.page.close();
    new SimpleDetailsPage("Two", { title: "Second" }, rows()).open();
    expect(Registry.getWidget(DETAILS_HEADER_KEY)).not.toBe(firstHeader);
    expect((firstHeader as { isDisposed(): boolean }).isDisposed()).toBe(true);
  });
});
