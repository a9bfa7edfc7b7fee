// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { NumberPadPage } from "./NumberPadPage";
import { startWidgets, tap } from "./testing/widgetTestFixture";

// Fake return values and the widgets drawn into the shared document would otherwise carry over
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Opens a pad in a new fixture. The press helper calls onNumberPressed directly and so passes by
 * the key buttons, while Done is tapped as a real button.
 */
function pad(value: unknown = "", suffix = "") {
  const { app } = startWidgets();
  const callback = vi.fn();
  const page = new NumberPadPage("Temperature", value, callback, suffix).open();
  const press = (...keys: string[]) => keys.forEach((key) => page.onNumberPressed(key));
  return { app, page, callback, press };
}

describe("NumberPadPage", () => {
  // In the third case the second point is dropped because the entry already has one, so the text
  // grows "1", "1.", "1.2", "1.2", "1.23".
  it.each([
    [["1", ".", "0", "5"], 1.05],
    [["1", "2", ".", "5", "3"], 12.53],
    [["1", ".", "2", ".", "3"], 1.23],
  ])("keys %j give %d", (keys, result) => {
    const { page, callback, press } = pad();
    press(...keys);
    tap(page.doneButton);
    expect(callback).toHaveBeenCalledWith(result);
  });

  it("shows the entry with its suffix and hands back the number without it, closing the page", () => {
    const { app, page, callback, press } = pad("", "°");
    press("9", "8", ".", "6");
    expect(page.display.text).toBe("98.6°");
    tap(page.doneButton);
    expect(callback).toHaveBeenCalledWith(98.6);
    expect(app.pages).not.toContain(page.page);
  });

  it("starts from the given value, whose point counts; C empties the entry and the display", () => {
    const { page, callback, press } = pad(12.5, "°");
    expect(page.display.text).toBe("12.5°");
    // The text "12.5" came with the pad, yet its point is already counted, so this key changes
    // nothing.
    press(".");
    expect(page.value).toBe("12.5");
    press("C");
    expect(page.display.text).toBe("");
    press("2", "3");
    tap(page.doneButton);
    expect(callback).toHaveBeenCalledWith(23);
  });

  it("shows nothing for an empty value and hands not-a-number back for an empty entry", () => {
    const { page, callback } = pad("", "°");
    expect(page.display.text).toBe("");
    tap(page.doneButton);
    // An empty entry is still reported: parseFloat("") is NaN, which this matcher treats as equal
    // to NaN.
    expect(callback).toHaveBeenCalledWith(NaN);
  });

  it("does nothing on Done without a callback", () => {
    const { app } = startWidgets();
    const page = new NumberPadPage("Phone", "5", null).open();
    tap(page.doneButton);
    // Done returns before it closes the page when there is nobody to receive the number.
    expect(app.pages).toContain(page.page);
  });
});
