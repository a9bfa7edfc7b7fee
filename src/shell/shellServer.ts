import { appServer } from "../core/appServer";
import type { Server } from "../core/Server";

/** The one `Server`, which the entry point registers before any page is built. */
export function shellServer(): Server {
  const server = appServer();
  if (!server) throw new Error("the Server is not registered yet");
  return server;
}
