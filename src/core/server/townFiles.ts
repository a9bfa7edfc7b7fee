/** Town data files (JSON the service serves by name, cached in storage) and plain downloads into the app's folder. */
import { platform } from "../../platform/index";
import type { FileEntry } from "../../platform/fileTransfer/index";
import type { RequestBounds } from "../../platform/http/index";
import { util } from "../util/Util";
import { parseAnswer } from "../wire/answers";
import { encodeWholeAddress, loggableUrl } from "../wire/serviceAddresses";
import type { ServiceOwner } from "./remoteItems";
import { readTownFile, writeTownFile } from "./townFileCache";

export type DownloadCallback = (entry: FileEntry | null, path?: string) => void;

/** A town file may be large (a town's statutes): its request gets longer than a service call. */
export const TOWN_FILE_TIMEOUT_MS = 5 * 60_000;

/**
 * A town data file: the stored copy, else (with a connection) the service's, which is then
 * stored. `force` skips the stored copy. The callback gets null when there is neither, and is
 * called once: a copy that cannot be stored still reaches it. `bounds` replace the request's own
 * time limit (a caller that judges its progress itself) and may abort it.
 */
export function downloadMuniFile(owner: ServiceOwner, fileName: string, callback: (value: unknown) => void, force = false, bounds: RequestBounds = {}): void {
  if (force) return fetchMuniFile(owner, fileName, callback, bounds);
  readTownFile(fileName, (stored) => (stored !== null || !util.checkInternet() ? callback(stored) : fetchMuniFile(owner, fileName, callback, bounds)));
}

function fetchMuniFile(owner: ServiceOwner, fileName: string, callback: (value: unknown) => void, bounds: RequestBounds): void {
  if (!util.checkInternet()) return callback(null);
  const mid = util.getItem("mid", "");
  const url = owner.serviceUrl("/data/files", [
    ["token", util.getToken()],
    ["name", fileName],
    ["mid", mid === null ? "" : String(mid)],
  ]);
  util.log("GET " + loggableUrl(url));
  platform().http.request(
    { method: "GET", url, contentType: "application/json", timeoutMs: TOWN_FILE_TIMEOUT_MS, ...bounds },
    (res) => {
      const value = parseAnswer(res.data);
      if (value === null || value === undefined) return callback(null);
      writeTownFile(fileName, value, () => callback(value));
    },
    (err) => {
      util.log("downloadMuniFile " + fileName + " error: " + loggableUrl(err.message));
      callback(null);
    },
  );
}

/** Returns through the optional callback the way every download outcome does. */
function answer(callback: DownloadCallback | undefined, entry: FileEntry | null, path?: string): void {
  if (path === undefined) callback?.(entry);
  else callback?.(entry, path);
}

/**
 * Downloads the address into `fileName` under the app's root folder. Offline, or with
 * `skipIfExists` and the file present, nothing is fetched and the callback gets null without a path.
 */
export function downloadFile(url: string, fileName: string, callback?: DownloadCallback, skipIfExists = false, rawUrl = false): void {
  if (!util.checkInternet()) return answer(callback, null);
  const start = () => {
    const target = util.rootFolder + fileName;
    const address = rawUrl ? url : encodeWholeAddress(url);
    platform().fileTransfer.download(
      address,
      target,
      (entry) => answer(callback, entry, target),
      (err) => {
        util.log("downloadFile error " + err.code + " " + err.status + ": " + loggableUrl(err.message) + " " + loggableUrl(address));
        answer(callback, null, target);
      },
    );
  };
  if (!skipIfExists) return start();
  util.fileExists(fileName, (exists) => (exists ? answer(callback, null) : start()));
}
