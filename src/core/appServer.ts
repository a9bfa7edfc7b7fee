import { Registry } from "./base/Registry";
import type { Server } from "./Server";

/**
 * The one `Server` the entry point registered, typed, for the layers above core; null before
 * start-up. Core's own modules take the narrow interfaces they need instead.
 */
export function appServer(): Server | null {
  return Registry.getItem<Server>("server");
}

/** What a page built before the entry point registered the `Server` is told. */
export const SERVER_NOT_REGISTERED = "the Server is not registered yet";

/** The one `Server`; throws when the entry point has not registered it yet. */
export function registeredServer(): Server {
  const server = appServer();
  if (!server) throw new Error(SERVER_NOT_REGISTERED);
  return server;
}
