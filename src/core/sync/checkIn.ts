/** The check-in: the first request of a run, and what its answer changes on the device. */
import type { Server } from "../Server";
import { getTimestamp } from "../util/dates";
import { util } from "../util";
import { compareVersions } from "./compareVersions";
import { runStep } from "./runStep";
import { runStepsAfterCheckIn } from "./runSteps";
import { syncRequest } from "./syncRequest";
import { storedLastSync } from "./syncState";
import type { DeviceInfo, SyncAnswer } from "./syncTypes";
import type { SyncRun } from "./SyncRun";
import { requestTimeoutMs } from "./syncWatchdog";
import { deviceLabel, showInternetError } from "./syncUi";

const TOWN_REFRESH_SECONDS = 24 * 60 * 60;

/** Operations of other parts of `Server` that a check-in may start; absent ones are skipped. */
interface CheckInPartners {
  logout?(): void;
  refreshTown?(showProgress?: boolean): void;
  getRemoteTemplates?(): void;
  updateSoftware?(force?: boolean, restart?: boolean): void;
  currentLocation?: unknown;
}

const partners = (server: Server) => server as unknown as CheckInPartners;

function storedText(key: string): string {
  const value = util.getItem(key, "");
  return value === null || value === undefined ? "" : String(value);
}

export function buildDeviceInfo(server: Server): DeviceInfo {
  // The stored id is read before getDeviceId may create one.
  const did = storedText("_did");
  const info: DeviceInfo = {
    did,
    uuid: util.getDeviceId(),
    uid: util.getActiveUserId(),
    mid: storedText("mid"),
    app: storedText("appName"),
    pndt: storedText("_pndt"),
    module: server.getModuleName(),
    version: server.Version,
    os: deviceLabel(),
    platform: util.isAndroid() ? "Android" : "iOS",
  };
  const location = partners(server).currentLocation;
  if (location) info.location = location;
  return info;
}

export function checkIn(server: Server, run: SyncRun): void {
  const info = buildDeviceInfo(server);
  const ts = storedLastSync();
  const url = server.serviceUrl("/data/sync", [
    ["token", util.getToken()],
    ["ts", ts],
    ["mid", info.mid],
    ["app", info.app],
    ["module", info.module],
    ["limit", 50],
    ["uc", storedText("_uc").toLowerCase() || "release"],
    ["di", util.btoa(JSON.stringify(info))],
  ]);
  syncRequest(
    "GET",
    url,
    undefined,
    (answer) =>
      runStep(server, run, () => {
        run.touch();
        if (answer.status !== "ok") {
          const error = String(answer.error ?? "");
          server.setSyncError(error, run);
          if (error.includes("Inactive")) partners(server).logout?.();
          return;
        }
        const accepted = { ...answer, lastSync: ts } as SyncAnswer;
        endServerCheckForUpdates(server, run, accepted);
        if (getTimestamp() - (Number(util.getItem("town_lu", 0)) || 0) > TOWN_REFRESH_SECONDS) {
          partners(server).refreshTown?.(false);
          partners(server).getRemoteTemplates?.();
        }
      }),
    (err) =>
      runStep(server, run, () => {
        util.log("sync check-in error: " + err.message);
        server.setSyncError(err.message, run);
        showInternetError();
      }),
    requestTimeoutMs(server),
  );
}

/**
 * A new service root from the check-in. It is taken only as a well-formed address, and only in
 * "https:" form while the secure-connection switch is on: an answer must not move the app's
 * token onto a plain connection.
 */
export function acceptServiceRoot(server: Server, proposed: unknown): void {
  if (typeof proposed !== "string" || proposed === "" || proposed === server.APPS_ROOT_URL) return;
  let protocol: string;
  try {
    protocol = new URL(proposed).protocol;
  } catch {
    util.log("ignored service address: " + proposed);
    return;
  }
  const allowed = protocol === "https:" || (protocol === "http:" && !server.getUseSSL());
  if (!allowed) {
    util.log("ignored service address without a secure connection: " + proposed);
    return;
  }
  server.APPS_ROOT_URL = proposed;
}

/** The check-in's sync entry of the current department; `moduleNotSyncing` when its town server never synced it. */
function readTownServerSync(server: Server, list: NonNullable<SyncAnswer["data"]>["sync"]): void {
  server.moduleNotSyncing = false;
  const module = server.getModule();
  if (!module || !Array.isArray(list)) return;
  const syncName = (module.primarySyncCheckModuleName ?? module.name).toLowerCase();
  for (const entry of list) {
    const name = String(entry?.name ?? "").toLowerCase();
    if ((name === "fire" ? "fireprevention" : name) !== syncName) continue;
    util.log(entry);
    util.setItem("lastTownSync", entry.lastSync);
    server.moduleNotSyncing = module.requiresModulesSync !== false && (!entry.lastSync || entry.lastSync_label === "Never");
    return;
  }
}

/** Takes in an accepted check-in and goes on with the run's next steps. */
export function endServerCheckForUpdates(server: Server, run: SyncRun, answer: SyncAnswer): void {
  server.updateAvailable = answer.updateAvailable ?? false;
  server.updateUrl = answer.updateUrl ?? "";
  server.forceUpdate = answer.forceUpdate ?? false;
  server.forceUpdateRestart = answer.forceUpdateRestart ?? false;
  acceptServiceRoot(server, answer.APPS_ROOT_URL);
  if (server.updateAvailable && server.forceUpdate) partners(server).updateSoftware?.(true, server.forceUpdateRestart);
  server.appStoreVersion = answer.appStoreVersion ? answer.appStoreVersion : server.Version;
  server.appStoreVersionAvailable = compareVersions(server.Version, server.appStoreVersion) === -1;
  server.recordPageviewsAndEvents = answer.recordPageviewsAndEvents ?? true;
  util.setItem("lastSync", answer.now);
  if (answer.data) {
    util.setItem("watches", answer.data.watches ?? []);
    util.setItem("ravik", answer.data.ravik ?? null);
    if (answer.data.sync) readTownServerSync(server, answer.data.sync);
  }
  if (!server.getModule()) {
    server.endSync(run);
    return;
  }
  runStepsAfterCheckIn(server, run, answer);
}
