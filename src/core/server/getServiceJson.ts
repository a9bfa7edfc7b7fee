/** A GET of a service path: the JSON answer, or the failure's text and reason, neither logged with secrets. */
import { platform } from "../../platform/index";
import type { RequestBounds } from "../../platform/http/index";
import { util } from "../util/Util";
import { parseAnswer, SERVICE_CONTENT_TYPE } from "../wire/answers";
import { loggableUrl } from "../wire/serviceAddresses";
import { serviceFailure } from "../wire/serviceFailure";
import type { Failure } from "../base/failure";

export { parseAnswer, SERVICE_CONTENT_TYPE };

export function getServiceJson(url: string, success: (answer: unknown) => void, failure: (message: string, reason: Failure) => void, bounds: RequestBounds = {}): void {
  util.log("GET " + loggableUrl(url));
  platform().http.request(
    { method: "GET", url, contentType: SERVICE_CONTENT_TYPE, ...bounds },
    (res) => success(parseAnswer(res.data)),
    // A client may name the address in its message; the secrets in it are masked like in the log.
    (err) => {
      const failed = serviceFailure(err);
      failure(failed.message, failed);
    },
  );
}
