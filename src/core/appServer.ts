import { Registry } from "./base/Registry";
import type { Server } from "./Server";

/**
 * The one `Server` the entry point registered, typed, for the layers above core; null before
 * start-up. Core's own modules take the narrow interfaces they need instead.
 */
export function appServer(): Server | null {
  return Registry.getItem<Server>("server");
}
