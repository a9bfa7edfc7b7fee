/** The sync's JSON requests: an answer is a record, anything else is a failure with a text. */
import type { HttpClient } from "../../platform/http/index";
import { loggableUrl } from "../wire/serviceAddresses";
import { util } from "../util/Util";
import { answerRecord, MALFORMED_ANSWER } from "../wire/answers";

export { MALFORMED_ANSWER };

export const SYNC_CONTENT_TYPE = "application/json; charset=utf-8";

export interface SyncFailure {
  /** HTTP status; 0 when no answer arrived or the answer could not be read. */
  status: number;
  message: string;
}

export type SyncAnswerRecord = Record<string, any>;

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
      const answer = answerRecord(res.data);
      if (answer) success(answer);
      else failure({ status: 0, message: MALFORMED_ANSWER });
    },
    (err) => failure({ status: err.status, message: loggableUrl(err.message) }),
  );
}
