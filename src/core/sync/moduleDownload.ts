/**
 * The department download: every record changed since the watermark, in pages of 50, one pass
 * per table (two for the public-works family). The next page is asked for as soon as a page's
 * records are read, so it travels while that page is prepared and buffered; the buffered pages are
 * written in transactions that give way to a save (`DownloadWriter`). The
 * watermark moves only when every page was written, the deletions applied, and no record had to
 * be left aside for its waiting changes; otherwise the next run asks again from the old one.
 */
import type { BaseMgr } from "../db/BaseMgr";
import { nowMs } from "../base/clock";
import type { SyncPipeline } from "./SyncPipeline";
import type { QueryPair } from "../wire/serviceAddresses";
import type { RecordWrapper } from "../base/types";
import { isFieldMap, isSet, textOf } from "../base/fieldValues";
import { AnyRecordSchema, InspectionRecordSchema, checkRecord, dataIsRecord, type RecordSchema } from "../base/records";
import { getTimestamp, startOfDayDaysAgo } from "../util/dates";
import { util } from "../util/Util";
import { getModuleLastSync, setModuleLastSync } from "./downloadWatermark";
import { prepareRecords } from "./prepareRecords";
import { runStep } from "./runStep";
import { endCheckForModuleUpdates } from "./serverDeletions";
import { runStopsHere } from "./syncEnd";
import { ModulePageSchema, readAnswer } from "../wire/answerSchemas";
import type { SyncAccount } from "./SyncAccount";
import { syncRequest, type SyncAnswerRecord, type SyncFailure } from "./syncRequest";
import { failure, type Failure } from "../base/failure";
import { MALFORMED } from "../wire/serviceFailure";
import { raiseSyncEvent } from "./syncState";
import type { SyncRun } from "./SyncRun";
import { runLimits } from "./syncWatchdog";
import { DownloadWriter } from "./writeDownloadedPage";
import type { SyncDepartment } from "./syncTypes";

export const PAGE_SIZE = 50;

/** One pass of the download: the answer's collection and the table it fills. */
export interface DownloadPass {
  collection: string;
  manager: BaseMgr;
  /** The `userID` filter is the directory user id (else the town inspector id). */
  byDirectoryUserId: boolean;
  /** The kinds of the pass's records; one of other kinds is still written as it came, and logged. */
  schema: RecordSchema;
}

export function downloadPasses(module: SyncDepartment): DownloadPass[] {
  if (!module.manager) return [];
  const passes: DownloadPass[] = [
    {
      collection: module.inspectionCollectionName ?? "",
      manager: module.manager,
      byDirectoryUserId: module.moduleInspectionInspectorIDFieldIsRavikUserID === true,
      schema: module.recordSchema ?? InspectionRecordSchema,
    },
  ];
  if (module.hasMultipleManagers && module.manager2) {
    passes.push({
      collection: module.inspectionCollectionName2 ?? "",
      manager: module.manager2,
      byDirectoryUserId: module.moduleInspectionInspectorIDFieldIsRavikUserID2 === true,
      schema: module.recordSchema2 ?? AnyRecordSchema,
    });
  }
  return passes;
}

/** The departments whose changes land in the same table as the manager's (the public-works family shares two). */
export function modulesSharingTable(sync: SyncPipeline, manager: BaseMgr): string[] {
  const names = sync.host.modules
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
function pageUrls(sync: SyncPipeline, account: SyncAccount, module: SyncDepartment, pass: DownloadPass, watermark: number): (offset: number) => string {
  const options = sync.host.getOptions();
  const head: QueryPair[] = [
    ["token", account.token()],
    ["ts", watermark],
    ["mid", account.getItem("mid", null)],
    ["app", account.getItem("appName", null)],
    ["module", module.name],
    ["limit", PAGE_SIZE],
  ];
  const tail: QueryPair[] = [];
  if (!options.inspector.downloadAllUserInspections) tail.push(["userID", pass.byDirectoryUserId ? util.getPellarUserId() : util.getInspectorId()]);
  if (watermark === 0) {
    tail.push(["startDate", startOfDayDaysAgo(Number(options.inspector.previousDaysToDownload ?? 7))]);
    tail.push(["endDate", endOfTodayPlusTwoMonths()]);
  }
  return (offset) => sync.host.serviceUrl("/data/sync/module", [...head, ["offset", offset], ...tail]);
}

const kindOf = (value: unknown): string => (value === null ? "null" : Array.isArray(value) ? "a list" : typeof value);

/**
 * Where a page's entry is no record, or null when it is one (its fields may still be of other
 * kinds). An entry that is no object has no key, so the writer's row refuses it (null stops the
 * writer itself); a record whose `data` is a text or a list would be stored but could not be
 * saved again: the save's fields are refused by a text and left out of a list's JSON.
 */
function notARecord(entry: unknown): { path: string; kind: string } | null {
  if (!isFieldMap(entry)) return { path: "", kind: kindOf(entry) };
  if (!dataIsRecord(entry)) return { path: "data", kind: kindOf(entry.data) };
  return null;
}

export const PASS_CUT_SHORT = "The download ended before every record had arrived";

/**
 * One page's records and the total that the page states. A list that is not a list, a total
 * that is not a number, or an entry that is no record (not an object, a list, or `data` that is
 * not an object) is a malformed answer: none of them can be stored or saved again. A record whose
 * fields are not of the kinds the pass's schema names is kept as it came and the difference is
 * logged: records the service sent before they were typed are stored, and readers take any kind.
 * An empty page ends the pass only when the records received so far (the offset) reach the page's
 * own total; otherwise records are missing, and moving the watermark past them would lose them for good.
 */
export function readPage(
  data: Record<string, unknown>,
  collection: string,
  offset: number,
  schema: RecordSchema = AnyRecordSchema,
): { records: RecordWrapper[]; total: number } | Failure {
  const page = data[collection] ?? [];
  const stated = data[collection + "Total"] ?? 0;
  const total = typeof stated === "number" ? stated : typeof stated === "string" && stated.trim() !== "" ? Number(stated) : NaN;
  if (!Array.isArray(page) || !Number.isFinite(total)) {
    util.log("malformed department download answer: " + collection + " is " + (Array.isArray(page) ? "listed" : typeof page) + ", its total " + String(stated));
    return MALFORMED;
  }
  if (page.length === 0 && offset < total) {
    util.log("department download cut short: " + offset + " of " + total + " " + collection);
    return failure("malformed", PASS_CUT_SHORT);
  }
  const records: RecordWrapper[] = [];
  for (const [index, entry] of page.entries()) {
    const at = (path: string) => collection + "." + index + (path ? "." + path : "") + (isFieldMap(entry) && isSet(entry.iid) ? " (" + textOf(entry.iid) + ")" : "");
    const unusable = notARecord(entry);
    if (unusable) {
      util.log("malformed department download answer at " + at(unusable.path) + ": " + unusable.kind + ", not a record");
      return MALFORMED;
    }
    const checked = checkRecord(schema, entry);
    if ("mismatch" in checked) util.log("department download record kept as sent at " + at(checked.mismatch.path) + ": " + checked.mismatch.message);
    // Kept as it came, never the schema's copy.
    records.push(entry as RecordWrapper);
  }
  return { records, total };
}

/**
 * The watermark a complete pass stores: the service's time at the check-in, which came before the
 * first page was asked for, so a record the service changes while the pages travel is asked for
 * again. The device's clock is used only when the service told no time: the service compares the
 * watermark with its own stamps, and a device clock ahead of it would skip the changes in between.
 */
function nextWatermark(run: SyncRun, department: string): number {
  if (run.serviceTime !== null) return run.serviceTime;
  util.log(department + ": the service told no time; the next watermark is the device's");
  return getTimestamp();
}

type PageOutcome = { received: SyncAnswerRecord } | { err: SyncFailure };

/** A page asked for: its answer, kept until the download is ready to read it. */
class PendingPage {
  private outcome: PageOutcome | null = null;
  private reader: ((outcome: PageOutcome) => void) | null = null;

  arrive(outcome: PageOutcome): void {
    this.outcome = outcome;
    this.reader?.(outcome);
  }

  take(reader: (outcome: PageOutcome) => void): void {
    if (this.outcome) reader(this.outcome);
    else this.reader = reader;
  }
}

/** Downloads the current department's records; calls back once, with the failure when the download did not complete. */
export function checkForModuleUpdates(sync: SyncPipeline, run: SyncRun, callback: (error?: Failure) => void): void {
  const module = sync.host.getModule();
  const passes = module ? downloadPasses(module) : [];
  if (!module || passes.length === 0) return callback();
  const account = run.account;
  const watermark = getModuleLastSync(module.name, account);
  const startedAt = nextWatermark(run, module.name);
  const resetsAtStart = sync.syncResets;
  const writer = new DownloadWriter(account.db);
  const sharing = passes.map((pass) => modulesSharingTable(sync, pass.manager));
  const urls = passes.map((pass) => pageUrls(sync, account, module, pass, watermark));

  // Every end of the pass, a failed one too, first writes the records still buffered.
  const finish = (error?: Failure) =>
    writer.whenWritten((writeError) => runStep(sync, run, () => callback(error ?? writeError ?? undefined)));

  // Asks for one page; its answer is handed to `take` once both have come, in either order.
  const fetchPage = (passIndex: number, offset: number): PendingPage => {
    const pending = new PendingPage();
    if (runStopsHere(sync, run)) return pending;
    if (offset === 0) {
      sync.state.pendingModuleItems = 0;
      sync.state.pendingModuleTotalItems = 0;
    }
    raiseSyncEvent(sync, "moduledatabegin");
    syncRequest(sync.host.http(), "GET", urls[passIndex](offset), undefined, (received) => pending.arrive({ received }), (err) => pending.arrive({ err }), runLimits(sync, run));
    return pending;
  };

  const requestPage = (passIndex: number, offset: number): void => readPageAnswer(passIndex, offset, fetchPage(passIndex, offset));

  const readPageAnswer = (passIndex: number, offset: number, pending: PendingPage): void =>
    pending.take((outcome) =>
      runStep(sync, run, () => {
        if ("err" in outcome) {
          const err = outcome.err;
          return writer.whenWritten(() =>
            runStep(sync, run, () => {
              util.log("checkForModuleUpdates error " + err.message);
              callback(err);
            }),
          );
        }
        const pass = passes[passIndex];
        if (writer.failure) return finish(writer.failure);
        const answer = readAnswer(util, ModulePageSchema, outcome.received, "department download");
        if (!answer) return finish(MALFORMED);
        const data = answer.data as Record<string, unknown>;
        const page = readPage(data, pass.collection, offset, pass.schema);
        if ("reason" in page) return finish(page);
        const { records } = page;
        if (sync.pendingModuleTotalItems === 0) sync.state.pendingModuleTotalItems = page.total;
        if (records.length > 0) {
          sync.state.pendingModuleItems += records.length;
          const nextOffset = sync.pendingModuleItems;
          // The next page travels while this one is prepared and buffered, unless this one fills the buffer.
          const next = writer.hasRoomAfter(records.length) ? fetchPage(passIndex, nextOffset) : null;
          return prepareRecords(module, records, (error) =>
            runStep(sync, run, () => {
              if (error) return finish(error);
              // The page is buffered, not yet written.
              writer.write(pass.manager, sharing[passIndex], records);
              raiseSyncEvent(sync, "moduledatadownload");
              if (next) return readPageAnswer(passIndex, nextOffset, next);
              writer.whenRoom((writeError) => runStep(sync, run, () => (writeError ? finish(writeError) : requestPage(passIndex, nextOffset))));
            }),
          );
        }
        if (passIndex + 1 < passes.length) return requestPage(passIndex + 1, 0);
        endCheckForModuleUpdates(sync, run, module, answer, writer, sharing[0], (error) =>
          // The watermark moves only once every buffered page of the pass is written.
          writer.whenWritten((writeError) =>
            runStep(sync, run, () => {
              if (error || writeError) return callback(error ?? writeError ?? undefined);
              if (writer.leftAside > 0) util.log(module.name + ": watermark kept, " + writer.leftAside + " records wait for their local changes");
              else if (sync.syncResets === resetsAtStart) setModuleLastSync(module.name, startedAt, account);
              callback();
            }),
          ),
        );
      }),
    );
  requestPage(0, 0);
}
