import { platform } from "../../platform/index";

/** The current time in milliseconds, from the platform clock so tests can drive it. */
export function nowMs(): number {
  return platform().timers.now();
}
