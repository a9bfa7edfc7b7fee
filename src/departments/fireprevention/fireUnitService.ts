/**
 * Fire units live on the service only: a load asks for the whole unit, and a save sends the
 * whole unit back. A save stamps and sends a copy, and writes the stamps into the given unit only
 * once the service accepted it, so a failed save leaves the unit as it was.
 */
import { appServer } from "../../core/appServer";
import { SERVICE_CONTENT_TYPE, parseAnswer } from "../../core/server/getServiceJson";
import { signedQuery } from "../../core/server/onlineRecords";
import { loggableUrl } from "../../core/wire/serviceAddresses";
import { util } from "../../core/util/Util";
import { platform } from "../../platform/index";
import { fieldsOf, isFieldMap, textOf, type FieldMap } from "../../core/base/fieldValues";
import { checkRecord, type RecordMismatch } from "../../core/base/records";
import { historyLine } from "../shared/recordWrite";
import { FireUnitSchema, type FireUnitRecord } from "./records";

/**
 * The unit, possibly as a wrapper with `data`; null when the request failed or the answer's unit
 * is none; undefined when the answer has no unit.
 */
export type UnitCallback = (unit: FireUnitRecord | null | undefined) => void;

const serviceUrl = (path: string, query: [string, string][]) => appServer()?.serviceUrl(path, signedQuery(query)) ?? "";

/** `signal` aborts the load (its page has closed): the callback gets null and nothing is said. */
export function loadFireUnit(iid: string, callback: UnitCallback, signal?: AbortSignal): void {
  const url = serviceUrl("/data/fireunits/load", [["iid", iid]]);
  util.log("GET " + loggableUrl(url));
  platform().http.request(
    { method: "GET", url, contentType: SERVICE_CONTENT_TYPE, signal },
    (res) => {
      const answer = parseAnswer(res.data);
      if (!answer || typeof answer !== "object") return failed("/data/fireunits/load", "the answer is not JSON", callback);
      const unit = fieldsOf(answer).unit;
      if (!unit || typeof unit !== "object") return callback(undefined);
      const checked = checkedUnit(unit);
      if (typeof checked === "string") return failed("/data/fireunits/load", "the unit is malformed at " + checked, callback);
      callback(checked);
    },
    (error) => (error.cause === "aborted" ? callback(null) : failed("/data/fireunits/load", loggableUrl(error.message), callback)),
  );
}

/** The unit as sent when it and the fields it wraps pass the unit's schema; else where it fails. */
function checkedUnit(unit: unknown): FireUnitRecord | string {
  const outer = checkRecord(FireUnitSchema, unit);
  if ("mismatch" in outer) return mismatchAt("unit", outer.mismatch);
  const wrapped = outer.record.data;
  if (!isFieldMap(wrapped)) return outer.record;
  const inner = checkRecord(FireUnitSchema, wrapped);
  return "mismatch" in inner ? mismatchAt("unit.data", inner.mismatch) : outer.record;
}

const mismatchAt = (at: string, mismatch: RecordMismatch): string => (mismatch.path ? at + "." + mismatch.path : at) + ": " + mismatch.message;

function failed(path: string, message: string, callback: UnitCallback): void {
  util.log(path + " error: " + message);
  util.showInternetError();
  callback(null);
}

/** The stamps of a save: the last change and its history line appended. */
export function unitSaveStamps(unit: FireUnitRecord, now: number): Pick<FireUnitRecord, "lastUpdated" | "lastUpdatedLabel" | "history"> {
  return {
    lastUpdated: now,
    lastUpdatedLabel: util.getTimestampLabel(now),
    history: textOf(unit.history) + historyLine("Last saved by", now),
  };
}

/**
 * Sends the stamped unit; on the service's acceptance the unit takes the stamps and `callback`
 * gets the answer, on any failure the unit is untouched and `callback` gets null.
 */
export function saveFireUnit(unit: FireUnitRecord, callback?: (answer: FieldMap | null) => void): void {
  const stamps = unitSaveStamps(unit, util.getTimestamp());
  const url = serviceUrl("/data/fireunits/save", []);
  util.log("POST " + loggableUrl(url));
  platform().http.request(
    { method: "POST", url, contentType: SERVICE_CONTENT_TYPE, body: JSON.stringify({ ...unit, ...stamps }) },
    (res) => {
      const answer = parseAnswer(res.data);
      const accepted = !!answer && typeof answer === "object" && fieldsOf(answer).status !== "error";
      if (!accepted) {
        util.log("/data/fireunits/save refused: " + (typeof answer === "object" && answer ? textOf(fieldsOf(answer).error) : "the answer is not JSON"));
        util.showInternetError();
        callback?.(null);
        return;
      }
      util.log(answer);
      Object.assign(unit, stamps);
      util.recordEvent("fireunits.save");
      callback?.(fieldsOf(answer));
    },
    (error) => {
      util.log("/data/fireunits/save error: " + loggableUrl(error.message));
      util.showInternetError();
      callback?.(null);
    },
  );
}
