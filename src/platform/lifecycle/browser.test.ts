// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createBrowserLifecycle } from "./browser";

describe("browser lifecycle", () => {
  it("pauses when the page is hidden and resumes when it shows again", () => {
    // The mocked getter reads this variable on each access, so flip can change what the page
    // reports.
    let state: DocumentVisibilityState = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => state);
    const lifecycle = createBrowserLifecycle();
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push("pause"));
    const stopResume = lifecycle.onResume(() => seen.push("resume"));
    const flip = (to: DocumentVisibilityState) => {
      state = to;
      // Changing the mocked state sends no event by itself, so it is dispatched by hand, after the
      // new state is set.
      document.dispatchEvent(new Event("visibilitychange"));
    };
    flip("hidden");
    expect(lifecycle.isPaused()).toBe(true);
    flip("visible");
    // Only the resume listener is removed: the second hide still adds "pause", while the second
    // show adds nothing.
    stopResume();
    flip("hidden");
    flip("visible");
    expect(seen).toEqual(["pause", "resume", "pause"]);
  });

  it("hands an uncaught failure to the listener and keeps the page's own report back", () => {
    const lifecycle = createBrowserLifecycle();
    const seen: unknown[] = [];
    const stop = lifecycle.onUncaughtError((message, source, line) => seen.push([message, source, line]));
    // It must be cancelable: preventDefault() has no effect on other events, and defaultPrevented
    // would stay false.
    const event = new ErrorEvent("error", { message: "boom", filename: "app.js", lineno: 12, cancelable: true });
    window.dispatchEvent(event);
    stop();
    window.dispatchEvent(new ErrorEvent("error", { message: "later" }));
    expect(seen).toEqual([["boom", "app.js", 12]]);
    expect(event.defaultPrevented).toBe(true);
  });
});
