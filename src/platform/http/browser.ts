import type { HttpClient, HttpRequest } from "./index";
import { deliver, errorMessage, noAnswer, readAnswer, type HttpOutcome } from "./readAnswer";
import { requestLimits } from "./requestLimits";

/** The browser says so when it knows it has no connection; otherwise a lost request counts as unreachable. */
const knownOffline = (): boolean => typeof navigator !== "undefined" && navigator.onLine === false;

async function send(req: HttpRequest, fetchFn: typeof fetch): Promise<HttpOutcome> {
  const headers: Record<string, string> = { ...req.headers };
  // FormData carries its own multipart boundary in the header fetch writes.
  if (req.contentType && !(req.body instanceof FormData)) headers["Content-Type"] = req.contentType;
  const limits = requestLimits(req);
  try {
    // The signal covers the answer's body too: a service that stops half-way is cut as well.
    const res = await fetchFn(req.url, { method: req.method, headers, body: req.body as BodyInit | undefined, signal: limits.signal });
    const text = await res.text();
    return readAnswer(res.status, res.headers.get("content-type") ?? "", text);
  } catch (err) {
    const cause = limits.cause();
    if (cause) return noAnswer(cause, cause);
    return noAnswer(errorMessage(err), undefined, knownOffline());
  } finally {
    limits.end();
  }
}

/** fetch cannot report an upload's progress; XMLHttpRequest can. Each step of progress restarts the time limit. */
function sendWithUploadProgress(req: HttpRequest, progress: NonNullable<HttpRequest["onUploadProgress"]>): Promise<HttpOutcome> {
  const limits = requestLimits(req);
  return new Promise<HttpOutcome>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value);
    if (req.contentType && !(req.body instanceof FormData)) xhr.setRequestHeader("Content-Type", req.contentType);
    xhr.upload.onprogress = (e) => {
      limits.touch();
      progress(e.loaded, e.lengthComputable ? e.total : null);
    };
    xhr.onload = () => resolve(readAnswer(xhr.status, xhr.getResponseHeader("content-type") ?? "", xhr.responseText));
    xhr.onerror = () => resolve(noAnswer("network error", undefined, knownOffline()));
    xhr.onabort = () => {
      const cause = limits.cause() ?? "aborted";
      resolve(noAnswer(cause, cause));
    };
    limits.signal.addEventListener("abort", () => xhr.abort(), { once: true });
    if (limits.signal.aborted) return xhr.abort();
    xhr.send((req.body ?? null) as XMLHttpRequestBodyInit | null);
  }).finally(() => limits.end());
}

/** HTTP through fetch (XMLHttpRequest for uploads that report progress). The fetch function can be passed in for tests. */
export function createBrowserHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    request(req, success, failure) {
      const outcome = req.onUploadProgress ? sendWithUploadProgress(req, req.onUploadProgress) : send(req, fetchFn);
      void deliver(outcome, success, failure);
    },
  };
}
