// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Composite } from "../../platform/ui/Composite";
import { getUtil, util } from "./Util";
import { setInputTextPopupFactory, type TextInputPopupHandle } from "./inputText";
import { useKitFixture } from "./testing/kitTestSupport";

/**
 * A popup handle that keeps the factory's arguments (title, value, callback, keyboard) and lets a
 * test play the user's answer.
 */
interface FakePopup extends TextInputPopupHandle {
  args: unknown[];
  answer(text: string): void;
}

const f = useKitFixture({ instant: true });
let built: FakePopup[];
beforeEach(() => {
  built = [];
  setInputTextPopupFactory((...args) => {
    const control = new Composite({ left: 0, top: 0, right: 0, bottom: 0, opacity: 0 });
    const popup: FakePopup = {
      control,
      args,
      // Disposing the control is also what silences answer, which checks isDisposed before it
      // reaches the callback.
      disposeNow: () => control.dispose(),
      // An answer as the popup gives it: only while it is open.
      answer: (text) => !control.isDisposed() && args[2] && (args[2] as (t: string) => void)(text),
    };
    built.push(popup);
    return popup;
  });
});
// The factory is held in a module variable, so it would otherwise outlive the test that installed
// it.
afterEach(() => setInputTextPopupFactory(null));

describe("inputText", () => {
  it("shows the popup over the active page, faded in, and remembers it", async () => {
    const done = vi.fn();
    util.inputText("Hours", 2.5, done, "decimal");
    const [popup] = built;
    expect(popup.args).toEqual(["Hours", "2.5", done, "decimal"]);
    expect(popup.control.parent).toBe(f.page);
    // inputText does not await the fade, so the test yields once before reading the opacity, which
    // starts at 0.
    await Promise.resolve();
    expect(popup.control.opacity).toBe(1);
    expect(getUtil()._inputTextWidget).toBe(popup);
  });

  it("replaces an open popup at once, and the first one's callback is never called", () => {
    const first = vi.fn();
    const second = vi.fn();
    util.inputText("Phone", "555", first, "number");
    util.inputText(undefined, null, second);
    const [a, b] = built;
    expect(a.control.isDisposed()).toBe(true);
    a.answer("555 1234");
    b.answer("Main St");
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("Main St");
    // A missing title falls back to its default and a null value becomes empty text, so the
    // factory receives two strings.
    expect(b.args.slice(0, 2)).toEqual(["", ""]);
    expect(getUtil()._inputTextWidget).toBe(b);
  });

  // The handle is stored and the control built before the page is looked up; with no page,
  // inputText returns before the append, so the control has no parent.
  it("builds the popup but shows nothing without an active page", () => {
    f.page.close();
    util.inputText("Name", "", vi.fn());
    expect(built[0].control.parent).toBeNull();
  });
});
