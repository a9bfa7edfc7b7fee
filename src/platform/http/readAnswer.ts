import type { HttpError, HttpFailureCause, HttpResponse } from "./index";

export type HttpOutcome = { ok: true; response: HttpResponse } | { ok: false; error: HttpError };

export function isJsonContentType(contentType: string): boolean {
  return /[/+]json\b/i.test(contentType);
}

/** Body of an answer: parsed when the content type says JSON (the text when it does not parse). */
export function parseBody(contentType: string, text: string): unknown {
  if (!isJsonContentType(contentType)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Whether a service's refusal text says that it no longer takes the account's token. */
export function isTokenRefusal(text: unknown): boolean {
  return typeof text === "string" && /\binvalid token\b/i.test(text);
}

/** The words a refusal's body gives (`message`, else `error`), or "" when it gives none. */
function refusalWords(data: unknown): string {
  if (!data || typeof data !== "object") return "";
  const { message, error } = data as { message?: unknown; error?: unknown };
  const words = typeof message === "string" && message.trim() ? message : typeof error === "string" ? error : "";
  return words.trim();
}

/**
 * Turns an answer that arrived into success (2xx) or failure (anything else). A 5xx says the
 * service failed, as good as unreachable; any other status is the service refusing the request.
 * A 401, or a refusal that says the token is invalid, is a refused token: its message is the
 * service's words when it gave some, as the user is told them with the request to sign in again.
 */
export function readAnswer(status: number, contentType: string, text: string): HttpOutcome {
  const data = parseBody(contentType, text);
  if (status >= 200 && status < 300) return { ok: true, response: { status, data, contentType } };
  if (status >= 500) return { ok: false, error: { reason: "unreachable", status, message: `HTTP ${status}`, data } };
  const words = refusalWords(data);
  if (status === 401 || isTokenRefusal(words)) {
    return { ok: false, error: { reason: "refused", cause: "tokenRefused", status, message: words || `HTTP ${status}`, data } };
  }
  return { ok: false, error: { reason: "refused", status, message: `HTTP ${status}`, data } };
}

/** Failure of a request that got no answer; `offline` when the device knew it had no connection. */
export function noAnswer(message: string, cause?: HttpFailureCause, offline = false): HttpOutcome {
  const error: HttpError = { reason: offline ? "offline" : "unreachable", status: 0, message };
  if (cause) error.cause = cause;
  return { ok: false, error };
}

/**
 * Hands an outcome to exactly one of the callbacks. A callback that throws is not turned into a
 * failure: the returned promise rejects with its error, which surfaces as an unhandled error.
 */
export function deliver(
  outcome: Promise<HttpOutcome>,
  success: (res: HttpResponse) => void,
  failure: (err: HttpError) => void,
): Promise<void> {
  return outcome.catch((err: unknown) => noAnswer(errorMessage(err))).then((o) => {
    if (o.ok) success(o.response);
    else failure(o.error);
  });
}

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
