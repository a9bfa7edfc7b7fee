/**
 * Sign-in, sign-out and the accounts kept on the device. Each account has its own namespace of
 * stored values, its own database file and its own town; its token lives in the secure store.
 */
import { platform } from "../../platform/index";
import { KEY_PREFIX } from "../base/ItemStore";
import type { RecordId, UserRecord } from "../base/types";
import { dropInspectionDraftOf } from "../util/unsavedInspection";
import { util } from "../util/Util";
import { countWaitingUploads, deleteAccountFiles, type AccountDatabaseHolder } from "./accountFiles";
import { readAnswer, SignInAnswerSchema } from "../wire/answerSchemas";
import { MALFORMED_ANSWER } from "../wire/answers";
import { MALFORMED } from "../wire/serviceFailure";
import type { Failure } from "../base/failure";
import { failureText } from "../util/plainErrors";
import { getServiceJson } from "./getServiceJson";
import { checkBeforeSchemaMade } from "./localDataCheck";
import type { SqliteHandle } from "../../platform/sqlite/index";
import type { QueryPair } from "../wire/serviceAddresses";
import { removeToken, saveToken } from "../wire/userToken";

/** The account's rights ("ravik"): named rights per department id and the departments it may open. */
export interface PermissionsRecord {
  permissions: { moduleID: number; name: string }[];
  modules: { moduleID: number }[];
}

/** One entry of the device-wide account list "_accounts". */
export interface AccountEntry {
  userId: RecordId;
  fullName: string;
  mid: string;
  midLabel: string;
  appName: string;
}

/** What sign-in and the account operations use of the server. */
export interface AccountOwner extends AccountDatabaseHolder {
  user: UserRecord | null;
  Version: string;
  serviceUrl(path: string, query?: QueryPair[]): string;
  setTownInternal(town: string): void;
  refreshTown(showBar?: boolean): void;
  /** Drops (and closes) the database handle, so that the next use opens the active account's file. */
  dropDB(): void;
  getDB(): SqliteHandle;
  createOrUpdateDB(callback?: () => void): void;
  canLoadModule(name: string): boolean;
  getModuleName(): string;
  setBackground(color: string): void;
  syncNow?(): void;
  /** Ends the sync run under way (of that account, when one is named) without its normal end. */
  endSyncRun?(userId?: string): void;
}

/**
 * The signed-in user, or none and the error text: the service's refusal (shown as it stands, or
 * a generic text when empty), or, with `failure`, why the request or its answer failed.
 */
export type LoginCallback = (user: UserRecord | null, error: string, failure?: Failure) => void;

export const INVALID_CREDENTIALS = "invalid credentials";
export const DELETE_ACCOUNT_TITLE = "Delete Account";
/** Said before the failure's own words when the account's waiting changes could not be counted. */
export const ACCOUNT_NOT_REMOVED = "The account could not be removed.";

const sameId = (a: unknown, b: unknown) => String(a) === String(b);

export function getAccounts(): AccountEntry[] {
  const list = util.getItem<AccountEntry[]>("_accounts", []);
  return Array.isArray(list) ? list : [];
}

export function getAccount(userId: RecordId = util.getActiveUserId()): AccountEntry | undefined {
  return getAccounts().find((entry) => sameId(entry.userId, userId));
}

export function addAccount(userId: RecordId, fullName: string, mid: string, midLabel: string, appName: string): void {
  const accounts = getAccounts();
  if (accounts.some((entry) => sameId(entry.userId, userId))) return;
  accounts.push({ userId, fullName, mid, midLabel, appName });
  util.setItem("_accounts", accounts);
  util.recordEvent("core.accounts.add");
}

/**
 * Stores the user record of the active account: "watches" and "ravik" are split off (and removed
 * from the record), the token goes to the secure store, the rest is stored as "user".
 */
export function saveUser(record: UserRecord): void {
  util.setItem("watches", record.watches ?? []);
  util.setItem("ravik", record.ravik ?? null);
  delete record.watches;
  delete record.ravik;
  const { token, ...rest } = record;
  if (token) saveToken(util.getActiveUserId(), String(token));
  util.setItem("user", rest);
}

export function loadUser(key: string): unknown {
  return util.getItem(key);
}

/** Makes the record's account active and stores it; with none, leaves no account active. */
export function setActiveUser(record: UserRecord | null): void {
  if (record) {
    util.setItem("_activeUser", record.userId ?? null);
    util.setItem("appName", record.app ?? "");
    saveUser(record);
    return;
  }
  util.setItem("_activeUser", null);
  util.setItem("_module", "");
  // From here on, in the signed-out namespace; the account's own values stay for its next sign-in.
  util.setItem("lastSync", 0);
  util.setItem("appName", "");
  util.setItem("user", null);
  util.setItem("watches", []);
  util.setItem("ravik", null);
}

/** The label of a town id: the town alone, or with its county and state. */
export function townLabel(mid: string, withCounty: boolean): string {
  return util.getTownNameFromMid(mid, withCounty);
}

export function login(owner: AccountOwner, userName: string, password: string, mid = "", callback?: LoginCallback): void {
  if (!userName || !password || (!mid && util.getItem("appName") !== "inspector")) {
    callback?.(null, INVALID_CREDENTIALS);
    return;
  }
  const url = owner.serviceUrl("/login", [
    ["user", userName],
    ["pwd", password],
    ["mid", mid],
    ["app", "inspector"],
  ]);
  getServiceJson(
    url,
    (answer) => {
      const checked = readAnswer(util, SignInAnswerSchema, answer, "sign-in");
      if (!checked) return callback?.(null, MALFORMED_ANSWER, MALFORMED);
      const record: UserRecord = checked;
      if (record.status === "ok") acceptLogin(owner, record, mid, callback);
      else {
        const error = record.error === undefined || record.error === null ? "" : String(record.error);
        util.log("login error: " + error);
        owner.user = null;
        setActiveUser(null);
        callback?.(null, error);
      }
    },
    (message, failed) => callback?.(null, message, failed),
  );
}

function acceptLogin(owner: AccountOwner, record: UserRecord, mid: string, callback?: LoginCallback): void {
  owner.endSyncRun?.();
  owner.user = record;
  setActiveUser(record);
  const app = record.app ?? "";
  util.setItem("appName", app);
  if (app !== "inspector") util.setItem("_module", "citizen");
  owner.setTownInternal(mid);
  const name = (record.user?.firstName ?? "") + " " + (record.user?.lastName ?? "");
  addAccount(util.getActiveUserId(), name, mid, townLabel(mid, false), app);
  // Stored at sign-in, so that the next start checks this account's data and tells of an update.
  const hadSchema = String(util.getItem("version", "")) !== "";
  util.setItem("version", owner.Version);
  owner.dropDB();
  // An account signing in again may have lost its file meanwhile; the schema made next would hide that.
  if (hadSchema) checkBeforeSchemaMade(owner.getDB());
  owner.createOrUpdateDB(() => {
    if (!owner.canLoadModule(owner.getModuleName())) {
      util.setItem("_module", "");
      util.raiseEvent("onmoduleloaded", "");
    }
    owner.syncNow?.();
    owner.refreshTown();
    callback?.(record, "");
    util.raiseEvent("onlogon", { user: record });
  });
}

/** Activates a stored account without asking the service; without an id, the first one (or signs out). */
export function setActiveAccount(owner: AccountOwner, userId?: RecordId | null): void {
  if (userId === undefined || userId === null) {
    const first = getAccounts()[0];
    if (first) setActiveAccount(owner, first.userId);
    else logout(owner);
    return;
  }
  owner.endSyncRun?.();
  util.setItem("_activeUser", userId);
  const record = util.getItem<UserRecord>("user");
  owner.dropDB();
  setActiveUser(record);
  owner.refreshTown();
  const stored = String(util.getItem("version", ""));
  util.setItem("version", owner.Version);
  if (stored === "" || stored !== owner.Version) owner.createOrUpdateDB(() => owner.syncNow?.());
  else owner.syncNow?.();
}

export function logout(owner: AccountOwner): void {
  owner.endSyncRun?.();
  setActiveUser(null);
  owner.user = null;
  owner.setBackground(util.colors.ravikdarkblue);
  util.setItem("_module", "");
  util.raiseEvent("onlogout", { user: null });
}

/** The text that refuses a removal while uploads wait. */
export function waitingUploadsText(changes: number, photos: number): string {
  const parts = [];
  if (changes > 0) parts.push(changes + (changes === 1 ? " change" : " changes"));
  if (photos > 0) parts.push(photos + (photos === 1 ? " photo" : " photos"));
  return (
    "This account still has " +
    parts.join(" and ") +
    " waiting to be sent. Sync the account first, then remove it; removing it now would lose them."
  );
}

/**
 * Removes the account and every local trace of it: stored values, database file, photo files,
 * token and unsaved inspection. Refused (with an alert saying how many) while changes or photos
 * wait to be sent, so nothing unsent is lost. Then the first remaining account becomes active.
 * `done` gets whether the account was removed.
 */
export function removeAccount(owner: AccountOwner, userId: RecordId, done?: (removed: boolean) => void): void {
  if (!getAccount(userId)) {
    done?.(false);
    return;
  }
  const id = String(userId);
  countWaitingUploads(owner, id, (waiting) => {
    if (waiting.failure !== null) {
      util.log("removeAccount: the queues could not be counted: " + waiting.failure.message);
      util.alert(ACCOUNT_NOT_REMOVED + " " + failureText(waiting.failure, util.checkInternet()), undefined, DELETE_ACCOUNT_TITLE);
      done?.(false);
      return;
    }
    if (waiting.changes + waiting.photos > 0) {
      util.alert(waitingUploadsText(waiting.changes, waiting.photos), undefined, DELETE_ACCOUNT_TITLE);
      done?.(false);
      return;
    }
    // A run of this account must not write into the files being removed.
    owner.endSyncRun?.(id);
    deleteAccountFiles(owner, id, () => {
      forgetAccount(owner, id);
      done?.(true);
    });
  });
}

function forgetAccount(owner: AccountOwner, id: string): void {
  util.setItem(
    "_accounts",
    getAccounts().filter((entry) => !sameId(entry.userId, id)),
  );
  const prefix = KEY_PREFIX + id + "_";
  const storage = platform().storage;
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null && key.startsWith(prefix)) keys.push(key);
  }
  for (const key of keys) util.removeItem(key);
  removeToken(id);
  dropInspectionDraftOf(id);
  // Another account stays active with its values as they are: re-activating it would store its
  // user record again, which no longer holds its rights, and leave it without them until a sync.
  const active = util.getActiveUserId();
  if (active === id || active === "") setActiveAccount(owner);
  util.recordEvent("core.accounts.remove");
}
