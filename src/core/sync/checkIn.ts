/** The check-in: the first request of a run, and what its answer changes on the device. */
import type { SyncPipeline } from "./SyncPipeline";
import { getTimestamp } from "../util/dates";
import { util } from "../util/Util";
import { compareVersions } from "./compareVersions";
import { runStep } from "./runStep";
import { runStepsAfterCheckIn } from "./runSteps";
import { CheckInAnswerSchema, readAnswer } from "../wire/answerSchemas";
import type { SyncAccount } from "./SyncAccount";
import { syncRequest } from "./syncRequest";
import { failure } from "../base/failure";
import { isTokenRefusal } from "../../platform/http/readAnswer";
import { MALFORMED } from "../wire/serviceFailure";
import { storedLastSync } from "./syncState";
import type { DeviceInfo, SyncAnswer } from "./syncTypes";
import type { SyncRun } from "./SyncRun";
import { runLimits } from "./syncWatchdog";

/**
 * Compared with getTimestamp() in checkIn, so this is in seconds: 86,400.
 */
const TOWN_REFRESH_SECONDS = 24 * 60 * 60;

/**
 * checkIn passes the run's account, so the device details and the request's token come from the
 * same account; without that argument the current account is used.
 */
export function buildDeviceInfo(sync: SyncPipeline, account: SyncAccount = sync.currentAccount()): DeviceInfo {
  // The stored id is read before getDeviceId may create one.
  const did = account.text("_did");
  const info: DeviceInfo = {
    did,
    uuid: util.getDeviceId(),
    uid: account.userId,
    mid: account.text("mid"),
    app: account.text("appName"),
    pndt: account.text("_pndt"),
    module: sync.host.getModuleName(),
    version: sync.host.Version,
    os: sync.host.syncNotices.deviceLabel(),
    platform: util.isAndroid() ? "Android" : "iOS",
  };
  // With no known location the key is left out of the object, and so out of the JSON that checkIn
  // sends.
  const location = sync.host.currentLocation;
  if (location) info.location = location;
  return info;
}

/** The service's time from an answer: a positive number of seconds, else none. */
export function serviceTimeOf(now: unknown): number | null {
  // A fraction is cut off, so 1700000000.9 gives 1700000000; 0, NaN, a missing value and a number
  // sent as text all give null.
  return typeof now === "number" && Number.isFinite(now) && now > 0 ? Math.floor(now) : null;
}

/**
 * Sends the request and handles both outcomes inside runStep. A malformed, refused or failed reply
 * ends in setSyncError; an accepted one goes to endServerCheckForUpdates, which carries the run
 * on.
 */
export function checkIn(sync: SyncPipeline, run: SyncRun): void {
  const account = run.account;
  const info = buildDeviceInfo(sync, account);
  // Read once, before the answer comes: endServerCheckForUpdates overwrites the account's
  // "lastSync", and the later steps still need the value that was sent.
  const ts = storedLastSync(account);
  // An empty "_uc" is sent as "release", and the device info travels as base64 of its JSON.
  const url = sync.host.serviceUrl("/data/sync", [
    ["token", account.token()],
    ["ts", ts],
    ["mid", info.mid],
    ["app", info.app],
    ["module", info.module],
    ["limit", 50],
    ["uc", account.text("_uc").toLowerCase() || "release"],
    ["di", util.btoa(JSON.stringify(info))],
  ]);
  syncRequest(
    sync.host.http(),
    "GET",
    url,
    undefined,
    (reply) =>
      runStep(sync, run, () => {
        run.touch();
        const answer = readAnswer(util, CheckInAnswerSchema, reply, "check-in");
        if (!answer) return sync.setSyncError(MALFORMED, run);
        if (answer.status !== "ok") {
          // A missing error becomes empty text, so the two checks below can work on it as a
          // string.
          const error = String(answer.error ?? "");
          sync.setSyncError(failure("refused", error, isTokenRefusal(error) ? "tokenRefused" : undefined), run);
          // The error is recorded on the run before the logout. The match is case-sensitive.
          if (error.includes("Inactive")) sync.host.logout();
          return;
        }
        run.serviceTime = serviceTimeOf(answer.now);
        // lastSync comes after the spread, so the sent ts replaces any lastSync in the answer
        // itself.
        const accepted = { ...answer, lastSync: ts } as SyncAnswer;
        endServerCheckForUpdates(sync, run, accepted);
        // A missing or unreadable "town_lu" counts as 0 and so leads to a refresh. With
        // 1,700,000,000 stored, the refresh starts from 1,700,086,401.
        if (getTimestamp() - (Number(account.getItem("town_lu", 0)) || 0) > TOWN_REFRESH_SECONDS) {
          sync.host.refreshTown(false);
          sync.host.getRemoteTemplates();
        }
      }),
    (err) =>
      runStep(sync, run, () => {
        util.log("sync check-in error: " + err.message);
        sync.setSyncError(err, run);
        sync.host.syncNotices.showInternetError(err);
      }),
    runLimits(sync, run),
  );
}

/**
 * A new service root from the check-in. It is taken only as a well-formed address, and only in
 * "https:" form while the secure-connection switch is on: an answer must not move the app's
 * token onto a plain connection.
 */
export function acceptServiceRoot(sync: SyncPipeline, proposed: unknown): void {
  if (typeof proposed !== "string" || proposed === "" || proposed === sync.host.APPS_ROOT_URL) return;
  let protocol: string;
  try {
    // URL throws on text that is not an absolute address, and its protocol keeps the colon, which
    // the comparison below relies on.
    protocol = new URL(proposed).protocol;
  } catch {
    util.log("ignored service address: " + proposed);
    return;
  }
  const allowed = protocol === "https:" || (protocol === "http:" && !sync.host.getUseSSL());
  if (!allowed) {
    util.log("ignored service address without a secure connection: " + proposed);
    return;
  }
  sync.host.APPS_ROOT_URL = proposed;
}

/** The check-in's sync entry of the current department; `moduleNotSyncing` when its town sync never synced it. */
function readTownServerSync(sync: SyncPipeline, account: SyncAccount, list: NonNullable<SyncAnswer["data"]>["sync"]): void {
  // Cleared first, so a list without a matching entry leaves false and not the result of an
  // earlier check-in.
  sync.state.moduleNotSyncing = false;
  const module = sync.host.getModule();
  if (!module || !Array.isArray(list)) return;
  const syncName = (module.primarySyncCheckModuleName ?? module.name).toLowerCase();
  for (const entry of list) {
    const name = String(entry?.name ?? "").toLowerCase();
    // The list's "fire" stands for the module name "fireprevention": an entry "Fire" is
    // lowercased, mapped and then compared.
    if ((name === "fire" ? "fireprevention" : name) !== syncName) continue;
    util.log(entry);
    account.setItem("lastTownSync", entry.lastSync);
    // Only an explicit false in requiresModulesSync turns this off; a module that leaves it
    // undefined is still checked.
    sync.state.moduleNotSyncing = module.requiresModulesSync !== false && (!entry.lastSync || entry.lastSync_label === "Never");
    return;
  }
}

/** Takes in an accepted check-in and goes on with the run's next steps. */
export function endServerCheckForUpdates(sync: SyncPipeline, run: SyncRun, answer: SyncAnswer): void {
  // Missing fields fall back to defaults, so an update offered by an earlier answer does not
  // linger.
  sync.host.updateAvailable = answer.updateAvailable ?? false;
  sync.host.updateUrl = answer.updateUrl ?? "";
  sync.host.forceUpdate = answer.forceUpdate ?? false;
  sync.host.forceUpdateRestart = answer.forceUpdateRestart ?? false;
  acceptServiceRoot(sync, answer.APPS_ROOT_URL);
  // Needs both flags, and does not end the run: the code below still executes after this call.
  if (sync.host.updateAvailable && sync.host.forceUpdate) sync.host.updateSoftware(true, sync.host.forceUpdateRestart);
  sync.host.appStoreVersion = answer.appStoreVersion ? answer.appStoreVersion : sync.host.Version;
  // Without a store version the app's own was filled in above, which compares as 0 and gives
  // false. An app at 3.1.262 against a store at 3.1.300 gives -1, so true.
  sync.host.appStoreVersionAvailable = compareVersions(sync.host.Version, sync.host.appStoreVersion) === -1;
  sync.host.recordPageviewsAndEvents = answer.recordPageviewsAndEvents ?? true;
  const account = run.account;
  account.setItem("lastSync", answer.now);
  if (answer.data) {
    // An answer with data but no watches empties the stored list; an answer without data leaves it
    // as it was.
    account.setItem("watches", answer.data.watches ?? []);
    account.setItem("ravik", answer.data.ravik ?? null);
    if (answer.data.sync) readTownServerSync(sync, account, answer.data.sync);
  }
  // With no module chosen there is nothing for the later steps to work on, so the run ends here.
  if (!sync.host.getModule()) {
    sync.endSync(run);
    return;
  }
  runStepsAfterCheckIn(sync, run, answer);
}
