/** The requests of the maps families: JSON over the platform's HTTP client, answers parsed however they were sent. */
import { platform } from "../../platform/index";
import type { HttpError } from "../../platform/http/index";
import { serviceUrl, type QueryPair } from "../wire/serviceAddresses";
import { appSettings } from "../base/settings";

export const JSON_CONTENT_TYPE = "application/json; charset=utf-8";

/** The answer as a record or list: parsed JSON as it came, or JSON text parsed here; the text itself when it is not JSON. */
export function answerData(data: unknown): unknown {
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

export function getJson(url: string, success: (data: unknown) => void, failure: (error: HttpError) => void): void {
  platform().http.request({ method: "GET", url, contentType: JSON_CONTENT_TYPE }, (res) => success(answerData(res.data)), failure);
}

/** GET whose answer is wanted as text (a JSONP answer). */
export function getText(url: string, success: (text: string) => void, failure: (error: HttpError) => void): void {
  platform().http.request(
    { method: "GET", url, contentType: JSON_CONTENT_TYPE },
    (res) => success(typeof res.data === "string" ? res.data : JSON.stringify(res.data)),
    failure,
  );
}

export function postJson(url: string, body: string, success: (data: unknown) => void, failure: (error: HttpError) => void): void {
  platform().http.request({ method: "POST", url, contentType: JSON_CONTENT_TYPE, body }, (res) => success(answerData(res.data)), failure);
}

/** A failure as one log text. */
export function failureText(error: HttpError | unknown): string {
  const e = error as Partial<HttpError> | null;
  return e && typeof e === "object" && "status" in e ? `${e.status} ${e.message ?? ""}`.trim() : String(error);
}

export interface ServiceAccess {
  getServer(): { serviceUrl?(path: string, query?: QueryPair[]): string } | null;
  getToken(): string;
}

/** A service request's address on the server's apps root (the settings' root before the server exists). */
export function serviceAddress(u: ServiceAccess, path: string, query: QueryPair[] = []): string {
  return u.getServer()?.serviceUrl?.(path, query) ?? serviceUrl(appSettings.ROOT_URL + "apps", path, query);
}
