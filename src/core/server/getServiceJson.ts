/** A GET of a service path: the JSON answer, or the failure's text, neither logged with secrets. */
import { platform } from "../../platform";
import { util } from "../util/Util";
import { loggableUrl } from "../wire/serviceAddresses";

export const SERVICE_CONTENT_TYPE = "application/json; charset=utf-8";

/** The answer as a value: JSON text is parsed, an already parsed answer passes as it is. */
export function parseAnswer(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function getServiceJson(url: string, success: (answer: unknown) => void, failure: (message: string) => void): void {
  util.log("GET " + loggableUrl(url));
  platform().http.request(
    { method: "GET", url, contentType: SERVICE_CONTENT_TYPE },
    (res) => success(parseAnswer(res.data)),
    // A client may name the address in its message; the secrets in it are masked like in the log.
    (err) => failure(loggableUrl(err.message)),
  );
}
