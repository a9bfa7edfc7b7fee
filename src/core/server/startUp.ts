/** The server's start-up: version check, the signed-in account's resume, the department list and the timers. */
import { platform } from "../../platform/index";
import type { UserOptions, UserRecord } from "../types";
import { setPausedHere, type PauseHolder } from "../sync/pauseState";
import { util, type ServerRef } from "../util";
import { CITIZEN_MODULE } from "./departments";

export const AUTO_SYNC_POLL_MS = 30_000;
export const VERSION_CHANGED_DELAY_MS = 3_000;

export interface StartUpOwner extends ServerRef {
  user: UserRecord | null;
  Version: string;
  updateSSL(): void;
  getDB(): unknown;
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

function resumeAccount(owner: StartUpOwner, schemaUpdate: boolean): void {
  if (!util.isRavikUser(owner.user)) util.setItem("_module", CITIZEN_MODULE);
  owner.getDB();
  if (schemaUpdate) owner.createOrUpdateDB(() => owner.syncNow?.());
  else owner.syncNow?.();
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
    const now = Math.floor(timers.now() / 1000);
    if (now - lastSync >= 60 * Number(options.sync.interval)) owner.syncNow?.();
  }, AUTO_SYNC_POLL_MS);
}

/** Brings the core to life; called once by the shell, which then reads `user`. Never fails. */
export function init(owner: StartUpOwner): void {
  owner.updateSSL();
  owner.user = util.getItem<UserRecord>("user");
  const schemaUpdate = checkVersion(owner);
  util.setItem("version", owner.Version);
  util.setServer(owner);
  if (owner.user) resumeAccount(owner, schemaUpdate);
  requestFileSystem();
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
