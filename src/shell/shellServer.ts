import { registeredServer } from "../core/appServer";
import type { Server } from "../core/Server";

/** The one `Server`, which the entry point registers before any page is built. */
export function shellServer(): Server {
  return registeredServer();
}
