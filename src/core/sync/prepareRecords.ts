import { failure, type Failure } from "../base/failure";
import type { RecordWrapper } from "../base/types";
import type { SyncDepartment } from "./syncTypes";

/**
 * Hands a page to the department's hook. The hook's continuation counts once; a hook that fails
 * (throws or hands back an error text) ends the pass with that error instead of leaving the run
 * hanging. The department's text tells the log what went wrong in its own code.
 */
export function prepareRecords(module: SyncDepartment, records: RecordWrapper[], done: (error?: Failure) => void): void {
  if (typeof module.beforeSyncFromServer !== "function") return done();
  let handedBack = false;
  const handBack = (error?: string) => {
    if (handedBack) return;
    handedBack = true;
    done(error ? failure("unexpected", String(error)) : undefined);
  };
  try {
    module.beforeSyncFromServer(records, handBack);
  } catch (e) {
    handBack(module.name + ".beforeSyncFromServer error: " + (e instanceof Error ? e.message : String(e)));
  }
}
