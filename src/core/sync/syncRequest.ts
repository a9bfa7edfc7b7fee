/** The sync's JSON requests: an answer is a record, anything else is a failure with a text. */
import type { HttpClient } from "../../platform/http";
import { loggableUrl } from "../wire/serviceAddresses";
import { util } from "../util/Util";

export const SYNC_CONTENT_TYPE = "application/json; charset=utf-8";
export const MALFORMED_ANSWER = "The service sent an answer that could not be read";

export interface SyncFailure {
  /** HTTP status; 0 when no answer arrived or the answer could not be read. */
  status: number;
  message: string;
}

export type SyncAnswerRecord = Record<string, any>;

function asRecord(data: unknown): SyncAnswerRecord | null {
  let value = data;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as SyncAnswerRecord) : null;
}

export function syncRequest(
  http: HttpClient,
  method: "GET" | "POST",
  url: string,
  body: unknown,
  success: (answer: SyncAnswerRecord) => void,
  failure: (err: SyncFailure) => void,
  timeoutMs?: number,
): void {
  util.log(method + " " + loggableUrl(url));
  http.request(
    { method, url, contentType: SYNC_CONTENT_TYPE, body: body === undefined ? undefined : JSON.stringify(body), timeoutMs },
    (res) => {
      const answer = asRecord(res.data);
      if (answer) success(answer);
      else failure({ status: 0, message: MALFORMED_ANSWER });
    },
    (err) => failure({ status: err.status, message: loggableUrl(err.message) }),
  );
}
