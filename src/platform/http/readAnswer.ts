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

/**
 * Turns an answer that arrived into success (2xx) or failure (anything else). A 5xx says the
 * service failed, as good as unreachable; any other status is the service refusing the request.
 */
export function readAnswer(status: number, contentType: string, text: string): HttpOutcome {
  const data = parseBody(contentType, text);
  if (status >= 200 && status < 300) return { ok: true, response: { status, data, contentType } };
  return { ok: false, error: { reason: status >= 500 ? "unreachable" : "refused", status, message: `HTTP ${status}`, data } };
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
