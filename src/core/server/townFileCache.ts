/**
 * Stored copies of town files (statute files run to a million characters each, too large for the
 * key-value storage). Each copy is a file in the app's files, named by the item store's full key
 * of the file name, so every account keeps its own; the account's "townFiles" value lists them.
 */
import { platform } from "../../platform/index";
import { getKeyPrefix, KEY_PREFIX } from "../base/ItemStore";
import { util } from "../util/Util";

export const TOWN_FILES_FOLDER = "/townFiles/";
/** The account's list of cached town file names, for removing them with the account. */
export const TOWN_FILES_INDEX = "townFiles";

export function townFilePath(fileName: string): string {
  return TOWN_FILES_FOLDER + getKeyPrefix(fileName);
}

/** The stored copy of a town file, or null. A copy from before they moved out of the key-value storage still counts. */
export function readTownFile(fileName: string, callback: (value: unknown) => void): void {
  const older = () => callback(util.getItem<unknown>(fileName, null));
  platform().files.load(
    townFilePath(fileName),
    (base64) => {
      try {
        callback(JSON.parse(platform().base64.decode(base64)));
      } catch {
        util.log("town file " + fileName + ": stored copy unreadable");
        older();
      }
    },
    (err) => {
      if (err.code !== 1) util.log("town file " + fileName + " not read: " + err.message);
      older();
    },
  );
}

/** Stores the copy; `done` hears once whether it was stored. A refusal (a full device) is logged. */
export function writeTownFile(fileName: string, value: unknown, done: (stored: boolean) => void): void {
  let text: string;
  try {
    text = JSON.stringify(value ?? null);
  } catch (e) {
    util.log("town file " + fileName + " not stored: " + String(e));
    return done(false);
  }
  platform().files.save(
    platform().base64.encode(text),
    townFilePath(fileName),
    () => {
      try {
        util.removeItem(fileName);
        const names = townFileNames(getKeyPrefix(TOWN_FILES_INDEX));
        if (!names.includes(fileName)) util.setItem(TOWN_FILES_INDEX, [...names, fileName]);
      } catch (e) {
        util.log("town file " + fileName + ": list not updated: " + String(e));
      }
      done(true);
    },
    (err) => {
      util.log("town file " + fileName + " not stored: " + err.message);
      done(false);
    },
  );
}

function townFileNames(indexKey: string): string[] {
  const names = util.getItem<unknown>(indexKey, []);
  return Array.isArray(names) ? names.filter((n): n is string => typeof n === "string") : [];
}

/** Removes the cached town files of an account, each by its own path; `done` follows either way. */
export function removeTownFilesOf(userId: string, done: () => void): void {
  const prefix = KEY_PREFIX + userId + "_";
  const paths = townFileNames(prefix + TOWN_FILES_INDEX).map((name) => TOWN_FILES_FOLDER + prefix + name);
  let left = paths.length;
  if (left === 0) return done();
  for (const path of paths) {
    const next = () => {
      left -= 1;
      if (left === 0) done();
    };
    platform().files.remove(path, next, (err) => {
      util.log("removeAccount: town file not removed: " + err.message);
      next();
    });
  }
}
