/** The sync's JSON requests: an answer is a record, anything else is a failure with its reason. */
import type { FieldMap } from "../base/fieldValues";
import type { HttpClient } from "../../platform/http/index";
import type { Failure } from "../base/failure";
import { util } from "../util/Util";
import { answerRecord, MALFORMED_ANSWER, SERVICE_CONTENT_TYPE } from "../wire/answers";
import { serviceFailure } from "../wire/serviceFailure";
import { loggableUrl } from "../wire/serviceAddresses";

export { MALFORMED_ANSWER };

export const SYNC_CONTENT_TYPE = SERVICE_CONTENT_TYPE;

/** A failed request: its reason and message, and the HTTP status (0 when no answer arrived or it could not be read). */
export interface SyncFailure extends Failure {
  readonly status: number;
}

export type SyncAnswerRecord = FieldMap;

export function syncRequest(
  http: HttpClient,
  method: "GET" | "POST",
  url: string,
  body: unknown,
  success: (answer: SyncAnswerRecord) => void,
  failure: (err: SyncFailure) => void,
  limits: { timeoutMs?: number | null; signal?: AbortSignal } = {},
): void {
  util.log(method + " " + loggableUrl(url));
  http.request(
    { method, url, contentType: SYNC_CONTENT_TYPE, body: body === undefined ? undefined : JSON.stringify(body), ...limits },
    (res) => {
      const answer = answerRecord(res.data);
      if (answer) success(answer);
      else failure({ reason: "malformed", message: MALFORMED_ANSWER, status: 0 });
    },
    (err) => failure({ ...serviceFailure(err), status: err.status }),
  );
}
