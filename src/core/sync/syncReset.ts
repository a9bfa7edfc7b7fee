/** Forgetting what was downloaded: the data reset of the settings page and the daily reset. */
import { platform } from "../../platform/index";
import type { SyncPipeline } from "./SyncPipeline";
import { util } from "../util/Util";
import { MULTI_MODULE_NAMES, setModuleLastSync } from "./downloadWatermark";

export function resetSync(sync: SyncPipeline, resetData = true): void {
  const module = sync.host.getModule();
  // A download under way must not store its watermark over this reset.
  sync.state.syncResets++;
  setModuleLastSync(sync.host.getModuleName(), 0);
  if (module?.isMultiModule) for (const name of MULTI_MODULE_NAMES) setModuleLastSync(name, 0);
  util.setItem("lastSync", 0);
  // Restarted through the host, which logs a refused start.
  if (resetData) sync.host.resetDB(() => platform().timers.setTimeout(() => sync.host.syncNow(), 1000));
  else sync.host.syncNow();
}
