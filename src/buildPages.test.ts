/*
 * Checks which HTML entry pages each build mode passes to the bundler.
 */
import { describe, expect, it } from "vitest";
import { TEST_PAGES, buildPages } from "../vite.config";

describe("the pages a build holds", () => {
  it.each(["production", "demo", "development"])("the %s build holds the app alone", (mode) => {
    expect(Object.values(buildPages(mode))).toEqual(["index.html"]);
  });

  it("the test build adds the self-check pages", () => {
    // Both sides are sorted, so only the set of pages counts, not their order.
    expect(Object.values(buildPages("test")).sort()).toEqual(["index.html", ...Object.values(TEST_PAGES)].sort());
  });
});
