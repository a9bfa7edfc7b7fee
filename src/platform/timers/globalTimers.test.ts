/*
 * Runs the timers from createGlobalTimers under vitest's fake clock: callbacks fire or stay
 * cancelled as time is advanced, now() follows the faked system time, and clearing an unknown id
 * does nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createGlobalTimers } from "./globalTimers";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("global timers", () => {
  it("runs and clears timeouts and intervals under a fake clock", () => {
    const timers = createGlobalTimers();
    const once = vi.fn();
    const cancelled = vi.fn();
    const tick = vi.fn();
    timers.setTimeout(once, 100);
    timers.clearTimeout(timers.setTimeout(cancelled, 50));
    const interval = timers.setInterval(tick, 30);
    vi.advanceTimersByTime(100);
    timers.clearInterval(interval);
    vi.advanceTimersByTime(100);
    expect(once).toHaveBeenCalledOnce();
    expect(cancelled).not.toHaveBeenCalled();
    // The interval fires at 30, 60 and 90 ms; its next tick, at 120, would come after
    // clearInterval, so the second 100 ms add none.
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it("reads the clock the fake timers set", () => {
    vi.setSystemTime(1_700_000_000_000);
    expect(createGlobalTimers().now()).toBe(1_700_000_000_000);
  });

  it("ignores clearing an unknown id", () => {
    expect(() => createGlobalTimers().clearTimeout(999)).not.toThrow();
  });
});
