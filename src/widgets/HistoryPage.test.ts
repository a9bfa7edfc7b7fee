// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { HistoryPage, historyLines } from "./HistoryPage";
import { cellAt, shownText, startWidgets } from "./testing/widgetTestFixture";

// Takes back the spies and empties the body, so nodes one test leaves there can't show up in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("HistoryPage", () => {
  it.each([
    ["two lines, newest first", "Created by: Dana 3/1/25<BR>Last saved by: Lee 3/2/25<BR>", ["Last saved by: Lee 3/2/25", "Created by: Dana 3/1/25"]],
    ["blank parts dropped", "<BR>  <BR>Created by: Dana<BR><BR>", ["Created by: Dana"]],
    ["the empty text", "", []],
    ["nothing", null, []],
  ])("splits %s", (_name, history, lines) => {
    // The break tag at the end of the first case leaves a blank last part, filtered out before the
    // reversal, so two lines remain and not three.
    expect(historyLines(history)).toEqual(lines);
  });

  it("shows markup in a line as plain text", () => {
    startWidgets();
    const page = new HistoryPage("Saved by: <img src=x onerror=alert(1)><BR>").open();
    // The history splits into one line and a blank part, so index 0 is the only row.
    const cell = cellAt(page.list, 0)!;
    expect(shownText(cell)).toBe("Saved by: <img src=x onerror=alert(1)>");
    expect(cell.element.querySelector("img")).toBeNull();
    expect(page.page.title).toBe("History");
  });
});
