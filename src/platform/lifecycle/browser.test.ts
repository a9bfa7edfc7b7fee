// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { createBrowserLifecycle } from "./browser";

describe("browser lifecycle", () => {
  it("pauses when the page is hidden and resumes when it shows again", () => {
    let state: DocumentVisibilityState = "visible";
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => state);
    const lifecycle = createBrowserLifecycle();
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push("pause"));
    const stopResume = lifecycle.onResume(() => seen.push("resume"));
    const flip = (to: DocumentVisibilityState) => {
      state = to;
      document.dispatchEvent(new Event("visibilitychange"));
    };
    flip("hidden");
    expect(lifecycle.isPaused()).toBe(true);
    flip("visible");
    stopResume();
    flip("hidden");
    flip("visible");
    expect(seen).toEqual(["pause", "resume", "pause"]);
  });
});
