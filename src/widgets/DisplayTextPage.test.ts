// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DisplayTextPage } from "./DisplayTextPage";
import { startWidgets } from "./testing/widgetTestFixture";

afterEach(() => {
  vi.restoreAllMocks();
  // Elements left in the body by one test would otherwise still be there for the next.
  document.body.replaceChildren();
});

describe("DisplayTextPage", () => {
  // Each row pairs a subtitle with the bar height it must give. The bar stays in the layout even
  // at height 0, so the text is placed against it in both cases.
  it.each([
    ["a subtitle", "Section 4.2", 75],
    ["no subtitle", "", 0],
  ])("with %s draws a subtitle bar %i px high, the text 5 px under it", (_name, subtitle, height) => {
    startWidgets();
    const page = new DisplayTextPage("Notes", "Gutter detached at the rear.", subtitle).open();
    expect(page.page.id).toBe("displayTextPage");
    expect(page.subtitleBar.height).toBe(height);
    expect(page.textView.top).toEqual([page.subtitleBar, 5]);
    expect(page.textView.text).toBe("Gutter detached at the rear.");
  });

  it("opens for an empty text and says that the value was blank", () => {
    const { logs, app } = startWidgets();
    const page = new DisplayTextPage("Location", "").open();
    expect(app.pages).toContain(page.page);
    // An empty text does not stop the page from opening: one open() call must give both the page
    // and the message.
    expect(logs).toContain("showMessage: The value for Location was blank");
  });
});
