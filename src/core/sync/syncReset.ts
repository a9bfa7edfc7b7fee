/** Forgetting what was downloaded: the data reset of the settings page and the daily reset. */
import { platform } from "../../platform/index";
import type { Server } from "../Server";
import { util } from "../util";
import { MULTI_MODULE_NAMES, setModuleLastSync } from "./downloadWatermark";

export function resetSync(server: Server, resetData = true): void {
  const module = server.getModule();
  // A download under way must not store its watermark over this reset.
  server.syncResets++;
  setModuleLastSync(server.getModuleName(), 0);
  if (module?.isMultiModule) for (const name of MULTI_MODULE_NAMES) setModuleLastSync(name, 0);
  util.setItem("lastSync", 0);
  if (resetData) server.resetDB(() => platform().timers.setTimeout(() => server.syncNow(), 1000));
  else server.syncNow();
}
