/**
 * Finding a permit: in the device's permit cache first, then (online) by the service's permit
 * search. Every lookup answers exactly once.
 */
import type { SqliteHandle } from "../../platform/sqlite/index";
import { getServiceJson } from "../../core/server/getServiceJson";
import type { QueryPair } from "../../core/wire/serviceAddresses";
import { signedQuery } from "../../core/server/onlineRecords";
import { fieldsOf, isFieldMap, recordsOf, textOf } from "../../core/base/fieldValues";
import { util } from "../../core/util/Util";
import { readCachedPermit, type PermitRecord } from "./permitCache";
import { permitOf } from "./records";

export interface PermitLookupHost {
  db(): SqliteHandle | null;
  serviceUrl(path: string, query?: QueryPair[]): string;
}

/** A lookup id is a permit key when it holds "_" after its first character; otherwise a tracking number. */
export const isPermitKey = (id: string): boolean => id.indexOf("_", 1) > 0;

/** The address of the service's full permit search for one id. */
export function permitSearchAddress(host: PermitLookupHost, id: string): string {
  return host.serviceUrl("/data/search", signedQuery([["q", id], ["full", "true"], ["st", "permits"]]));
}

/** The first search result that is this permit, by key or by tracking number, as it came; null when none is. */
export function matchingPermit(answer: unknown, id: string): PermitRecord | null {
  const field = isPermitKey(id) ? "ppid" : "trackingNumber";
  const found = recordsOf(fieldsOf(answer).results).find((result) => isFieldMap(result.data) && textOf(result.data[field]) === id);
  return found ? permitOf(found, (what) => util.log("loadPermitByUrl: the result " + id + " " + what)) : null;
}

export function loadPermitByUrl(url: string, id: unknown, callback: (permit: PermitRecord | null) => void): void {
  const wanted = textOf(id);
  getServiceJson(
    url,
    (answer) => callback(matchingPermit(answer, wanted)),
    (message) => {
      util.log("loadPermitByUrl error: " + message);
      callback(null);
      util.internetError();
      util.hideActivity();
    },
  );
}

export function loadPermit(host: PermitLookupHost, ppid: unknown, callback: (permit: PermitRecord | null) => void): void {
  const id = textOf(ppid);
  util.log("loadPermit ppid: " + id);
  if (!id) return callback(null);
  const online = () => (util.checkInternet() ? loadPermitByUrl(permitSearchAddress(host, id), id, callback) : callback(null));
  const db = host.db();
  if (!db) return online();
  readCachedPermit(db, id, (permit) => (permit ? callback(permit) : online()));
}
