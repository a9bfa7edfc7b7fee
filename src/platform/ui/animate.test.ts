// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { Composite } from "./Composite";
import { animate } from "./animate";

/**
 * The element goes straight into the body, so the widget has no parent composite; `afterEach`
 * clears the elements but does not dispose the widgets.
 */
function widget(): Composite {
  const w = new Composite({ left: 0, top: 0, width: 50, height: 50 });
  document.body.appendChild(w.element);
  return w;
}

afterEach(() => document.body.replaceChildren());

describe("animate", () => {
  it("ends in the target state, which the widget's properties read back", async () => {
    const w = widget();
    w.opacity = 0;
    const done = await animate(w, { opacity: 1, transform: { scaleX: 1, scaleY: 1, translationY: -80 } }, { duration: 10 });
    expect(done).toBe(true);
    expect(w.opacity).toBe(1);
    expect(w.transform).toMatchObject({ translationY: -80, scaleX: 1 });
    expect(w.element.style.transform).toContain("translate3d(0px, -80px, 0px)");
  });

  it("comes back to the start when played in reverse an even number of runs (a pulse)", async () => {
    const w = widget();
    // One repeat makes 1 + 1 = 2 iterations. Even and reversed, they finish at the start, so the
    // committed scaleX is 1, not 0.75.
    const done = await w.animate({ transform: { scaleX: 0.75, scaleY: 0.75 } }, { duration: 5, reverse: true, repeat: 1 });
    expect(done).toBe(true);
    expect(w.transform.scaleX).toBe(1);
  });

  it("skips the completion of a widget disposed meanwhile", async () => {
    const w = widget();
    const running = animate(w, { opacity: 0 }, { duration: 50 });
    // Disposing cancels the tracked animation, and its cancel handler resolves false without
    // committing, so opacity still reads 1.
    w.dispose();
    expect(await running).toBe(false);
    expect(w.opacity).toBe(1);
    // A widget already disposed is turned away before any animation is created.
    expect(await animate(w, { opacity: 0 })).toBe(false);
  });

  it("applies the end state at once where the browser has no animations", async () => {
    const w = widget();
    // An own property hides the inherited method, so `animate` commits synchronously and ignores
    // duration and delay; opacity is therefore checked before the await.
    (w.element as { animate?: unknown }).animate = undefined;
    const running = animate(w, { opacity: 0.2, transform: { rotation: Math.PI } }, { duration: 1000, delay: 500 });
    expect(w.opacity).toBe(0.2);
    expect(w.transform.rotation).toBe(Math.PI);
    expect(await running).toBe(true);
  });
});
