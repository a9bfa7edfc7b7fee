/** Forgetting what was downloaded: the data reset of the settings page and the daily reset. */
import { platform } from "../../platform/index";
import type { SyncPipeline } from "./SyncPipeline";
import { util } from "../util/Util";
import { MULTI_MODULE_NAMES, setModuleLastSync } from "./downloadWatermark";
import { oweRefill, startRefill } from "./owedRefill";

export function resetSync(sync: SyncPipeline, resetData = true): void {
  const module = sync.host.getModule();
  // A download under way must not store its watermark over this reset.
  sync.state.syncResets++;
  const names = [sync.host.getModuleName(), ...(module?.isMultiModule ? MULTI_MODULE_NAMES : [])];
  for (const name of names) setModuleLastSync(name, 0);
  util.setItem("lastSync", 0);
  if (!resetData) return void sync.host.syncNow();
  // Owed before the tables are emptied: a reload in between still owes the download.
  oweRefill(names);
  sync.host.resetDB(() => platform().timers.setTimeout(() => startRefill(sync), 1000));
}
