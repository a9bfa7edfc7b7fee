import type { Navigator } from "../util/Navigator";

/**
 * A stand-in navigator with only the operations a test watches. A call to any other operation
 * throws, so a page that opens something the test did not expect fails loudly.
 */
export function fakeNavigator<T extends object>(parts: T): Navigator & T {
  return parts as Navigator & T;
}
