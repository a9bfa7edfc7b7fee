// An inspector's saves while a download runs, for the download benchmarks on both check pages.
import type { BaseMgr } from "../core/db/BaseMgr";
import type { RecordWrapper } from "../core/base/types";
import { util } from "../core/util/Util";

/**
 * A new record of the inspector's own every `everyMs` until `ended` resolves; resolves with how
 * long each save took to land. `tag` names the records apart from another page's saves.
 */
export async function savesDuring(manager: BaseMgr, ended: Promise<unknown>, everyMs: number, tag: string): Promise<number[]> {
  let over = false;
  void ended.then(() => (over = true));
  const waits: number[] = [];
  const pause = () => new Promise((resolve) => setTimeout(resolve, everyMs));
  for (let n = 1; !over; n++) {
    await pause();
    if (over) break;
    const iid = `${String(util.getItem("mid", ""))}_ce_${tag}_${n}`;
    const record: RecordWrapper = { iid, data: { iid, codeInspectionID: `${tag}_${n}`, inspectionDate: Math.floor(Date.now() / 1000), assignedToUserID: 300 } };
    const start = performance.now();
    await new Promise<void>((resolve, reject) => manager.Create(record, (error) => (error ? reject(new Error(error.message)) : resolve())));
    waits.push(performance.now() - start);
  }
  return waits;
}
