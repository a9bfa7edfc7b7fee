import { unexpectedFailure, type Failure } from "../base/failure";
import type { RecordWrapper } from "../base/types";
import type { SyncDepartment } from "./syncTypes";

/**
 * Hands a page to the department's hook. The hook's continuation counts once; a hook that fails
 * (throws or hands back its failure) ends the pass with that failure instead of leaving the run
 * hanging. A throw is a fault in the department's own code, named in the log.
 */
export function prepareRecords(module: SyncDepartment, records: RecordWrapper[], done: (error?: Failure) => void): void {
  if (typeof module.beforeSyncFromServer !== "function") return done();
  let handedBack = false;
  const handBack = (failed?: Failure) => {
    if (handedBack) return;
    handedBack = true;
    done(failed);
  };
  try {
    module.beforeSyncFromServer(records, handBack);
  } catch (e) {
    handBack(unexpectedFailure(module.name + ".beforeSyncFromServer error: " + (e instanceof Error ? e.message : String(e))));
  }
}
