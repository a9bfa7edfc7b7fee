// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Composite } from "../../platform/ui/Composite";
import { TextView } from "../../platform/ui/TextView";
import { fadeIn, fadeInText, fadeOut, pulse, rotate, scrollDown, scrollLeft, scrollRight, scrollUp } from "./animations";
import { useKitFixture } from "./testing/kitTestSupport";

/**
 * The numeric width and height matter: the slides move by a fixed size when there is one, so the
 * table can expect exactly 80 and 120. With `bottom` at minus the height, the box starts just
 * below the page, where `scrollUp` expects it.
 */
function box(f: { page: Composite<any> }): Composite {
  const w = new Composite({ left: 0, bottom: -80, width: 120, height: 80 });
  f.page.append(w);
  return w;
}

/**
 * Spreads the transform beside opacity and visibility, so a table row can name `translationY` or
 * `rotation` directly.
 */
const state = (w: Composite) => ({ opacity: w.opacity, visible: w.visible, ...w.transform });

describe("end states", () => {
  const f = useKitFixture({ instant: true });

  // The second column is the visibility before the run. Rows that check `visible` start from the
  // opposite value, so the animation itself must have changed it.
  it.each([
    ["fadeIn", false, (w: Composite) => fadeIn(w), { opacity: 1, visible: true, scaleX: 1 }],
    ["fadeIn with zoom to 0.5", false, (w: Composite) => fadeIn(w, 200, 0, true, 0.5), { opacity: 0.5, visible: true, scaleX: 1, scaleY: 1 }],
    ["fadeOut", true, (w: Composite) => fadeOut(w), { opacity: 0, visible: false }],
    ["scrollUp", false, (w: Composite) => scrollUp(w), { visible: true, translationY: -80 }],
    ["scrollDown", true, (w: Composite) => scrollDown(w), { visible: false, translationY: 80 }],
    ["scrollLeft", true, (w: Composite) => scrollLeft(w), { translationX: -120 }],
    ["scrollRight", true, (w: Composite) => scrollRight(w), { translationX: 120 }],
    ["rotate 90", false, (w: Composite) => rotate(w, 90), { visible: true, rotation: Math.PI / 2 }],
    ["pulse", true, (w: Composite) => pulse(w), { scaleX: 1, scaleY: 1 }],
  ])("%s", async (_name, visible, run, expected) => {
    const w = box(f);
    w.visible = visible;
    expect(await run(w)).toBe(true);
    expect(state(w)).toMatchObject(expected);
  });

  it("hands the widget to the sideways slide's callback", async () => {
    const w = box(f);
    const done = vi.fn();
    await scrollLeft(w, 300, done);
    expect(done).toHaveBeenCalledWith(w);
  });

  // `pulse` asks for `times * 2 - 1` repeats after the first run: 3 pulses are 3 shrinks and 3
  // reverses, 6 runs, hence 5.
  it.each([
    [1, 1],
    [3, 5],
  ])("pulses %i times as a shrink and its reverse", async (times, extraRuns) => {
    const w = box(f);
    const animate = vi.spyOn(w, "animate");
    await pulse(w, 0.5, 100, undefined, undefined, times);
    expect(animate).toHaveBeenCalledWith({ transform: { scaleX: 0.5, scaleY: 0.5 } }, expect.objectContaining({ reverse: true, repeat: extraRuns, duration: 100 }));
  });

  it("swaps a text behind a fade, and leaves the same text alone", async () => {
    const view = new TextView({ text: "Open" });
    f.page.append(view);
    const animate = vi.spyOn(view, "animate");
    // False here means there was nothing to do: equal text returns before any animation starts.
    expect(await fadeInText(view, "Open")).toBe(false);
    expect(animate).not.toHaveBeenCalled();
    expect(await fadeInText(view, "Closed")).toBe(true);
    expect([view.text, view.opacity]).toEqual(["Closed", 1]);
  });
});

describe("a widget disposed meanwhile", () => {
  const f = useKitFixture();

  it("skips the completion work", async () => {
    const slid = vi.fn();
    const w = box(f);
    const view = new TextView({ text: "Open" });
    f.page.append(view);
    // Both calls run synchronously up to their first `await`, so the animations are already under
    // way when the widgets are disposed.
    const running = [scrollLeft(w, 40, slid), fadeInText(view, "Closed")];
    w.dispose();
    view.dispose();
    // `fadeInText` gives up after its first fade reports false, before it assigns the new text,
    // which is why "Open" stays.
    expect(await Promise.all(running)).toEqual([false, false]);
    expect(slid).not.toHaveBeenCalled();
    expect(view.text).toBe("Open");
  });

  it("does not start on a disposed widget", async () => {
    const w = box(f);
    w.dispose();
    const animate = vi.spyOn(w, "animate");
    // These four check `isDisposed` before touching the widget, so they resolve false without
    // reaching `animate`.
    expect(await Promise.all([scrollDown(w), scrollUp(w), fadeIn(w), rotate(w, 10)])).toEqual([false, false, false, false]);
    expect(animate).not.toHaveBeenCalled();
  });
});
