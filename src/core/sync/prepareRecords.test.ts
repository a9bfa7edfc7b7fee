/** The department's page hook ends a download pass with a failure of its own kind, once. */
import { describe, expect, it, vi } from "vitest";
import { failure, type Failure } from "../base/failure";
import type { RecordWrapper } from "../base/types";
import { prepareRecords } from "./prepareRecords";
import type { SyncDepartment } from "./syncTypes";

/**
 * Called without an argument, this leaves the hook undefined, and prepareRecords then answers
 * done() at once.
 */
const department = (hook?: SyncDepartment["beforeSyncFromServer"]): SyncDepartment => ({ id: 27, name: "construction", beforeSyncFromServer: hook });
const page: RecordWrapper[] = [{ iid: "t_1", data: {} }];

describe("prepareRecords", () => {
  const cacheFailed = failure("storage", "construction.beforeSyncFromServer error: disk full");

  it.each<[what: string, hook: SyncDepartment["beforeSyncFromServer"], ended: Failure | undefined]>([
    ["no hook", undefined, undefined],
    ["a hook that prepares the page", (_records, next) => next(), undefined],
    ["a hook that hands back its failure", (_records, next) => next(cacheFailed), cacheFailed],
    ["a hook that answers twice", (_records, next) => (next(cacheFailed), next()), cacheFailed],
  ])("with %s ends once, with the hook's failure", (_what, hook, ended) => {
    const done = vi.fn();
    prepareRecords(department(hook), page, done);
    expect(done).toHaveBeenCalledTimes(1);
    // The first two rows expect undefined: without a hook done gets no argument, and next() passes
    // none on. In the last row next(cacheFailed) sets the handed-back flag, so the later next()
    // returns early and cannot replace the failure.
    expect(done.mock.calls[0][0]).toEqual(ended);
  });

  it("ends with a fault of the app's own code, naming the department, when the hook throws", () => {
    const done = vi.fn();
    const throws = () => {
      throw new Error("no permit key");
    };
    prepareRecords(department(throws), page, done);
    // Comparing the whole call list checks two things at once: one call, and one argument in it.
    // The message is the department's name, the hook's name and the text of the thrown Error
    // joined together.
    expect(done.mock.calls).toEqual([[{ reason: "unexpected", message: "construction.beforeSyncFromServer error: no permit key" }]]);
  });
});
