/** Test support: a device clock set ahead of or behind the real one (the stand-in keeps the real one). */
import { createGlobalTimers } from "../../../platform/timers/globalTimers";
import type { Timers } from "../../../platform/timers/index";

export interface DeviceClock {
  timers: Timers;
  /** Sets the clock this many milliseconds ahead of the real time (behind when negative). */
  set(offsetMs: number): void;
}

export function deviceClock(offsetMs = 0): DeviceClock {
  let offset = offsetMs;
  const timers = createGlobalTimers();
  return {
    timers: { ...timers, now: () => Date.now() + offset },
    set: (ms) => {
      offset = ms;
    },
  };
}
