/**
 * The deletions that the last page of a download reports. Each goes to the table of its kind:
 * for the public-works family an inspection's to the inspections table, a service request's to
 * the service requests table.
 */
import type { BaseMgr } from "../db/BaseMgr";
import type { SyncPipeline } from "./SyncPipeline";
import type { RecordWrapper } from "../base/types";
import { util } from "../util/Util";
import { prepareRecords } from "./prepareRecords";
import { runStep } from "./runStep";
import type { SyncAnswerRecord } from "./syncRequest";
import { raiseSyncEvent } from "./syncState";
import type { ServerDeletion, SyncDepartment } from "./syncTypes";
import type { SyncRun } from "./SyncRun";
import type { DownloadWriter } from "./writeDownloadedPage";
import { failure, type Failure } from "../base/failure";

/**
 * The manager whose kind of record the deletion names: "Inspection" for an inspections table,
 * "ServiceRequest" for the service requests table (a kind is its module type, singular).
 */
export function managerForDeletion(module: SyncDepartment, formType: unknown): BaseMgr | undefined {
  const kind = String(formType ?? "").toLowerCase();
  return [module.manager, module.manager2].find((manager) => manager && kind.includes(manager.ModuleType.toLowerCase().replace(/s$/, "")));
}

/** The local key of a deleted record: town id, the department prefix when it has one, and the number. */
export function deletedRecordKey(module: SyncDepartment, id: unknown, mid: string = String(util.getItem("mid", "") ?? "")): string {
  return mid + "_" + (module.inspectionIIDPrefix ? module.inspectionIIDPrefix + "_" : "") + String(id);
}

function applyDeletions(module: SyncDepartment, mid: string, deletes: ServerDeletion[], done: (error?: Failure) => void): void {
  let outstanding = 1;
  let failed: Failure | undefined;
  const finished = (error?: Failure | null) => {
    if (error && !failed) failed = failure(error.reason, "deleting a record failed: " + error.message, error.cause);
    if (--outstanding === 0) done(failed);
  };
  for (const deletion of deletes) {
    if (Number(deletion?.moduleID) !== module.id) continue;
    const manager = managerForDeletion(module, deletion.formType);
    if (!manager) continue;
    const key = deletedRecordKey(module, deletion.deletedRecordID, mid);
    util.log("deleting record: " + key);
    outstanding++;
    manager.DeleteById(key, finished);
    util.raiseEvent("inspectionDeleted", { moduleID: module.id, iid: key });
  }
  finished();
}

/**
 * Applies the deletions of the last answer and writes the first-table records that a two-table
 * department's last answer may still carry; calls back once every write has landed.
 */
export function endCheckForModuleUpdates(
  sync: SyncPipeline,
  run: SyncRun,
  module: SyncDepartment,
  answer: SyncAnswerRecord,
  writer: DownloadWriter,
  firstTableModules: string[],
  callback: (error?: Failure) => void,
): void {
  const data = (answer.data ?? {}) as Record<string, unknown>;
  const deletes = data.deletes;
  if (!Array.isArray(deletes)) {
    util.log(module.name + " endCheckForUpdates: no deletes");
    return callback();
  }
  sync.state.pendingModuleItems = deletes.length;
  if (deletes.length > 0) util.log(module.name + " endCheckForUpdates deletes " + deletes.length);
  applyDeletions(module, run.account.text("mid"), deletes as ServerDeletion[], (deleteError) =>
    runStep(sync, run, () => {
      if (deleteError) return callback(deleteError);
      const first = data[module.inspectionCollectionName ?? ""];
      const records: RecordWrapper[] = Array.isArray(first) ? first : [];
      util.log(module.name + " endCheckForUpdates " + records.length);
      sync.state.pendingModuleItems += records.length;
      if (records.length === 0 || !module.manager) return callback();
      const manager = module.manager;
      prepareRecords(module, records, (error) =>
        runStep(sync, run, () => {
          if (error) return callback(error);
          writer.write(manager, firstTableModules, records);
          writer.whenWritten((writeError) =>
            runStep(sync, run, () => {
              if (writeError) return callback(writeError);
              raiseSyncEvent(sync, "moduledataend");
              util.raiseEvent("onnewdata", module);
              callback();
            }),
          );
        }),
      );
    }),
  );
}
