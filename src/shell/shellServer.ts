import type { Server } from "../core/Server";
import { util } from "../core/util";

/** The one `Server`, which the entry point registers before any page is built. */
export function shellServer(): Server {
  const server = util.getServer();
  if (!server) throw new Error("the Server is not registered yet");
  return server as unknown as Server;
}
