// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RadioButton } from "../platform/ui/index";
import { getUtil, util } from "../core/util/Util";
import { InputTextPopup } from "./InputTextPopup";
import { RadioListPopup } from "./RadioListPopup";
import { ANDROID, IPHONE, cellAt, startWidgets, tap } from "./testing/widgetTestFixture";

/**
 * Appends the popup's control to the fixture's page, since the popup leaves that to its caller.
 * The defaults give an Android phone 412 px wide, where a tap beside the box closes without an
 * answer. The field starts with the text Jane.
 */
function popup(keyboard: "default" | "decimal" | "number" = "default", device = ANDROID, screenWidth = 412) {
  const fixture = startWidgets({ ...device, screenWidth });
  const callback = vi.fn();
  const p = new InputTextPopup("Inspector", "Jane", callback, keyboard);
  fixture.page.append(p.control);
  return { ...fixture, p, callback };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe("InputTextPopup", () => {
  it("answers Done with the text as typed, also an empty one, and closes", async () => {
    const { p, callback } = popup();
    tap(p.clear);
    expect(p.input.text).toBe("");
    tap(p.done);
    // The first tap has already set the closed flag, so this one returns before the callback and
    // the count stays at 1.
    tap(p.done);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith("");
    // The control is disposed only when the fade-out animation has ended, so the test polls for
    // it.
    await vi.waitFor(() => expect(p.control.isDisposed()).toBe(true));
  });

  it("answers the keyboard's return key", () => {
    const { p, callback } = popup();
    // The answer is read from the input field and not from the event, and the field already holds
    // Jane.
    p.input.trigger("accept", { text: "Jane" });
    expect(callback).toHaveBeenCalledWith("Jane");
  });

  it.each([
    ["iOS", IPHONE, "decimal", false],
    ["iOS", IPHONE, "number", true],
    ["Android", ANDROID, "number", false],
    ["Android", ANDROID, "default", false],
  ] as const)("on %s with the %s keyboard a tap outside the box answers: %s", (_name, device, keyboard, answers) => {
    const { p, callback } = popup(keyboard, device);
    tap(p.background);
    expect(callback).toHaveBeenCalledTimes(answers ? 1 : 0);
    // Both outcomes set the closed flag at once, so this holds while the box is still fading out.
    expect(p.isClosed()).toBe(true);
  });

  it("stays open on a tap inside the box", () => {
    const { p, callback } = popup();
    tap(p.titleView);
    expect(p.isClosed()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    [800, 500],
    [320, 288],
  ])("is at most 500 px wide: %i px screen, %i px box", (screen, width) => {
    const { p } = popup("default", ANDROID, screen);
    // 800 px gives 720 at 90 percent, which is capped at 500; 320 px gives 288, which is under the
    // cap.
    expect(p.holder.layoutData.width).toBe(width);
  });

  it("is what util's inputText shows over the active page; a second one replaces the first without an answer", () => {
    const { page } = startWidgets();
    const first = vi.fn();
    // Importing InputTextPopup registers its factory with util, and without that import this call
    // would have no such popup to build.
    util.inputText("One", "a", first);
    const opened = (getUtil() as unknown as { _inputTextWidget: InputTextPopup })._inputTextWidget;
    expect(opened).toBeInstanceOf(InputTextPopup);
    expect(opened.control.parent).toBe(page);
    util.inputText("Two", 5, vi.fn(), "decimal");
    // The replaced popup goes without a fade, so it is already disposed here with no waiting.
    expect(opened.control.isDisposed()).toBe(true);
    // Replacing it also set its closed flag, so even a tap on its old button can't reach the first
    // callback.
    tap(opened.done);
    expect(first).not.toHaveBeenCalled();
  });
});

describe("RadioListPopup", () => {
  const items = [
    { text: "Satellite", value: "sat" },
    { text: "Streets", value: "streets" },
  ];

  it("selects the item whose value or text is the current one", () => {
    startWidgets();
    // The current value matches the second item by its text, as that item's value is written in
    // lower case.
    const list = new RadioListPopup("Maps", items, "Streets");
    const radio = (i: number) => (cellAt(list.control, i) as unknown as { radio: RadioButton }).radio;
    expect([radio(0).checked, radio(1).checked]).toEqual([false, true]);
    expect(radio(0).text).toBe("Satellite");
  });

  it("closes the newest popup, then answers (25 ms later on iOS)", () => {
    // Must come before the selection, so that the wait before the answer runs on the clock the
    // test moves.
    vi.useFakeTimers();
    startWidgets(IPHONE);
    const hidePopup = vi.spyOn(getUtil(), "hidePopup").mockImplementation(() => {});
    const callback = vi.fn();
    const list = new RadioListPopup("Maps", items, "sat", callback);
    const radio = (cellAt(list.control, 1) as unknown as { radio: RadioButton }).radio;
    radio.trigger("select", { checked: true });
    expect(hidePopup).toHaveBeenCalledTimes(1);
    // At this point the popup has been told to hide, but the answer still waits for its 25 ms.
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(25);
    expect(callback).toHaveBeenCalledWith(items[1]);
  });
});
