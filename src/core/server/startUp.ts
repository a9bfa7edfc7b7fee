/** The server's start-up: version check, the signed-in account's resume, the department list and the timers. */
import { platform } from "../../platform/index";
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { UserOptions, UserRecord } from "../base/types";
import { setPausedHere, type PauseHolder } from "../sync/pauseState";
import { util, type ServerRef } from "../util/Util";
import { restoreInspectionDraft } from "../util/unsavedInspection";
import { CITIZEN_MODULE } from "./departments";
import { checkBeforeSchemaMade, ensureLocalData } from "./localDataCheck";
import { requestPersistentStorage } from "./storagePersistence";

export const AUTO_SYNC_POLL_MS = 30_000;
export const VERSION_CHANGED_DELAY_MS = 3_000;

export interface StartUpOwner extends ServerRef {
  user: UserRecord | null;
  Version: string;
  updateSSL(): void;
  getDB(): SqliteHandle;
  createOrUpdateDB(callback?: () => void): void;
  buildModules(): unknown;
  getOptions(): UserOptions;
  getModuleColor(): string;
  setBackground(color: string): void;
  syncNow?(): void;
  getRemoteTemplates?(): void;
  getPendingCounts?(callback?: () => void): void;
  getSavedText?(): void;
  readonly sync: PauseHolder;
}

/** Whether the schema needs an update: no version stored, or another one; raises "versionchanged" 3 s after a change. */
function checkVersion(owner: StartUpOwner): boolean {
  const stored = String(util.getItem("version", ""));
  util.log("version stored: " + stored + " app: " + owner.Version);
  if (stored !== "" && stored !== owner.Version) {
    platform().timers.setTimeout(() => util.raiseEvent("versionchanged", { new: owner.Version, old: stored }), VERSION_CHANGED_DELAY_MS);
  }
  return stored === "" || stored !== owner.Version;
}

/** `hadSchema`: a version was stored, so the account's database was made before and must still hold its tables. */
function resumeAccount(owner: StartUpOwner, schemaUpdate: boolean, hadSchema: boolean): void {
  if (!util.isRavikUser(owner.user)) util.setItem("_module", CITIZEN_MODULE);
  const db = owner.getDB();
  const sync = () => owner.syncNow?.();
  if (schemaUpdate) {
    // The update itself makes the schema again.
    if (hadSchema) checkBeforeSchemaMade(db);
    owner.createOrUpdateDB(sync);
  } else if (hadSchema) ensureLocalData(db, (done) => owner.createOrUpdateDB(done), sync);
  else sync();
  owner.getRemoteTemplates?.();
}

/** The app's persistent file-system root; without one, files stay unreachable and nothing asks again. */
function requestFileSystem(): void {
  platform().files.requestRoot(
    (root) => {
      util.fsRoot = root;
      util.rootFolder = root.url;
      util.rootNativeURL = root.nativeUrl;
      util.log("rootFolder: " + root.url);
      util.log("rootNativeURL: " + root.nativeUrl);
    },
    (err) => util.log("init: no file system: " + err.message),
  );
}

function hookPauseAndResume(pause: PauseHolder): void {
  const { lifecycle } = platform();
  setPausedHere(pause, false);
  lifecycle.onPause(() => {
    setPausedHere(pause, true);
    util.log("app paused");
  });
  lifecycle.onResume(() => {
    setPausedHere(pause, false);
    util.log("app resumed");
  });
}

function installErrorLog(): void {
  platform().lifecycle.onUncaughtError((message, source, line) => util.log("onerror: " + message + ", " + source + ", " + line));
}

/** Every 30 s: with auto sync and the home page in front, syncs once the interval has passed. */
function startAutoSyncPoll(owner: StartUpOwner): void {
  const { timers } = platform();
  timers.setInterval(() => {
    const options = owner.getOptions();
    if (options.sync.type !== "auto" || util.getActivePage() !== "home") return;
    const lastSync = Number(util.getItem("lastSync", 0)) || 0;
    const sinceLastSync = Math.floor(timers.now() / 1000) - lastSync;
    // A last sync in the device's future means its clock was set back: how long ago is unknown, so sync.
    if (sinceLastSync < 0 || sinceLastSync >= 60 * Number(options.sync.interval)) owner.syncNow?.();
  }, AUTO_SYNC_POLL_MS);
}

/** Brings the core to life; called once by the shell, which then reads `user`. Never fails. */
export function init(owner: StartUpOwner): void {
  owner.updateSSL();
  owner.user = util.getItem<UserRecord>("user");
  const hadSchema = String(util.getItem("version", "")) !== "";
  const schemaUpdate = checkVersion(owner);
  util.setItem("version", owner.Version);
  util.setServer(owner);
  if (owner.user) resumeAccount(owner, schemaUpdate, hadSchema);
  requestFileSystem();
  requestPersistentStorage();
  // An app killed right after an edit may have left its latest snapshot only in the file.
  void restoreInspectionDraft();
  owner.buildModules();
  hookPauseAndResume(owner.sync);
  installErrorLog();
  startAutoSyncPoll(owner);
  owner.setBackground(owner.getModuleColor());
  owner.getPendingCounts?.();
  util.keepDeviceAwake(false);
  // Without an account the service would refuse the request and the user would see a connection error.
  if (owner.user) owner.getSavedText?.();
}
