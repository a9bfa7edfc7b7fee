/**
 * The department download: every record changed since the watermark, in pages of 50, one pass
 * per table (two for the public-works family). The watermark moves only when every page was
 * written, the deletions applied, and no record had to be left aside for its waiting changes;
 * otherwise the next run asks again from the old one.
 */
import type { BaseMgr } from "../BaseMgr";
import { nowMs } from "../clock";
import type { DepartmentModule } from "../DepartmentModule";
import type { Server } from "../Server";
import type { QueryPair } from "../server/serviceAddresses";
import type { RecordWrapper } from "../types";
import { getTimestamp, startOfDayDaysAgo } from "../util/dates";
import { util } from "../util";
import { getModuleLastSync, setModuleLastSync } from "./downloadWatermark";
import { prepareRecords } from "./prepareRecords";
import { runStep } from "./runStep";
import { endCheckForModuleUpdates } from "./serverDeletions";
import { runStopsHere } from "./syncEnd";
import { MALFORMED_ANSWER, syncRequest } from "./syncRequest";
import { raiseSyncEvent } from "./syncState";
import type { SyncRun } from "./SyncRun";
import { requestTimeoutMs } from "./syncWatchdog";
import { DownloadWriter } from "./writeDownloadedPage";

export const PAGE_SIZE = 50;

/** One pass of the download: the answer's collection and the table it fills. */
export interface DownloadPass {
  collection: string;
  manager: BaseMgr;
  /** The `userID` filter is the directory user id (else the town inspector id). */
  byDirectoryUserId: boolean;
}

export function downloadPasses(module: DepartmentModule): DownloadPass[] {
  if (!module.manager) return [];
  const passes: DownloadPass[] = [
    { collection: module.inspectionCollectionName ?? "", manager: module.manager, byDirectoryUserId: module.moduleInspectionInspectorIDFieldIsRavikUserID === true },
  ];
  if (module.hasMultipleManagers && module.manager2) {
    passes.push({ collection: module.inspectionCollectionName2 ?? "", manager: module.manager2, byDirectoryUserId: module.moduleInspectionInspectorIDFieldIsRavikUserID2 === true });
  }
  return passes;
}

/** The departments whose changes land in the same table as the manager's (the public-works family shares two). */
export function modulesSharingTable(server: Server, manager: BaseMgr): string[] {
  const names = server.modules
    .filter((m) => [m.manager, m.manager2].some((other) => other && other.TableName === manager.TableName && other.ModuleType === manager.ModuleType))
    .map((m) => m.name);
  return names.length > 0 ? names : [manager.Module];
}

function endOfTodayPlusTwoMonths(): number {
  const d = new Date(nowMs());
  return getTimestamp(new Date(d.getFullYear(), d.getMonth() + 2, d.getDate(), 23, 59, 59));
}

/**
 * The page addresses of one pass: the query is read once (token, town, options, window) and only
 * the offset changes from page to page.
 */
function pageUrls(server: Server, module: DepartmentModule, pass: DownloadPass, watermark: number): (offset: number) => string {
  const options = server.getOptions();
  const head: QueryPair[] = [
    ["token", util.getToken()],
    ["ts", watermark],
    ["mid", util.getItem("mid")],
    ["app", util.getItem("appName")],
    ["module", module.name],
    ["limit", PAGE_SIZE],
  ];
  const tail: QueryPair[] = [];
  if (!options.inspector.downloadAllUserInspections) tail.push(["userID", pass.byDirectoryUserId ? util.getPellarUserId() : util.getInspectorId()]);
  if (watermark === 0) {
    tail.push(["startDate", startOfDayDaysAgo(Number(options.inspector.previousDaysToDownload ?? 7))]);
    tail.push(["endDate", endOfTodayPlusTwoMonths()]);
  }
  return (offset) => server.serviceUrl("/data/sync/module", [...head, ["offset", offset], ...tail]);
}

/** Downloads the current department's records; calls back once, with an error text when the download did not complete. */
export function checkForModuleUpdates(server: Server, run: SyncRun, callback: (error?: string) => void): void {
  const module = server.getModule();
  const passes = module ? downloadPasses(module) : [];
  if (!module || passes.length === 0) return callback();
  const watermark = getModuleLastSync(module.name);
  // The next watermark: a record changed on the service while the pages travel is asked for again.
  const startedAt = getTimestamp();
  const resetsAtStart = server.syncResets;
  const writer = new DownloadWriter(server.getDB());
  const sharing = passes.map((pass) => modulesSharingTable(server, pass.manager));
  const urls = passes.map((pass) => pageUrls(server, module, pass, watermark));

  const requestPage = (passIndex: number, offset: number): void => {
    if (runStopsHere(server, run)) return;
    const pass = passes[passIndex];
    if (offset === 0) {
      server.pendingModuleItems = 0;
      server.pendingModuleTotalItems = 0;
    }
    raiseSyncEvent(server, "moduledatabegin");
    syncRequest(
      "GET",
      urls[passIndex](offset),
      undefined,
      (answer) =>
        writer.whenWritten((writeError) =>
          runStep(server, run, () => {
            if (writeError) return callback(writeError);
            const data = answer.data;
            if (typeof data !== "object" || data === null) return callback(MALFORMED_ANSWER);
            const page = data[pass.collection];
            const records: RecordWrapper[] = Array.isArray(page) ? page : [];
            if (server.pendingModuleTotalItems === 0) server.pendingModuleTotalItems = Number(data[pass.collection + "Total"]) || 0;
            if (records.length > 0) {
              server.pendingModuleItems += records.length;
              return prepareRecords(module, records, (error) =>
                runStep(server, run, () => {
                  if (error) return callback(error);
                  writer.write(pass.manager, sharing[passIndex], records);
                  requestPage(passIndex, server.pendingModuleItems);
                  raiseSyncEvent(server, "moduledatadownload");
                }),
              );
            }
            if (passIndex + 1 < passes.length) return requestPage(passIndex + 1, 0);
            endCheckForModuleUpdates(server, run, module, answer, writer, sharing[0], (error) =>
              runStep(server, run, () => {
                if (error) return callback(error);
                if (writer.leftAside > 0) util.log(module.name + ": watermark kept, " + writer.leftAside + " records wait for their local changes");
                else if (server.syncResets === resetsAtStart) setModuleLastSync(module.name, startedAt);
                callback();
              }),
            );
          }),
        ),
      (err) =>
        writer.whenWritten(() =>
          runStep(server, run, () => {
            util.log("checkForModuleUpdates error " + err.message);
            callback(err.message);
          }),
        ),
      requestTimeoutMs(server),
    );
  };
  requestPage(0, 0);
}
