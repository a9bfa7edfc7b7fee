import type { HttpClient, HttpRequest } from "./index";
import { deliver, errorMessage, noAnswer, readAnswer, type HttpOutcome } from "./readAnswer";

/** The browser says so when it knows it has no connection; otherwise a lost request counts as unreachable. */
const knownOffline = (): boolean => typeof navigator !== "undefined" && navigator.onLine === false;

async function send(req: HttpRequest, fetchFn: typeof fetch): Promise<HttpOutcome> {
  const headers: Record<string, string> = { ...req.headers };
  // FormData carries its own multipart boundary in the header fetch writes.
  if (req.contentType && !(req.body instanceof FormData)) headers["Content-Type"] = req.contentType;
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    req.timeoutMs !== undefined
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, req.timeoutMs)
      : undefined;
  try {
    const res = await fetchFn(req.url, { method: req.method, headers, body: req.body as BodyInit | undefined, signal: abort.signal });
    const text = await res.text();
    return readAnswer(res.status, res.headers.get("content-type") ?? "", text);
  } catch (err) {
    if (timedOut) return noAnswer("timeout", "timeout");
    return noAnswer(errorMessage(err), undefined, knownOffline());
  } finally {
    clearTimeout(timer);
  }
}

/** fetch cannot report an upload's progress; XMLHttpRequest can. */
function sendWithUploadProgress(req: HttpRequest, progress: NonNullable<HttpRequest["onUploadProgress"]>): Promise<HttpOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open(req.method, req.url);
    for (const [name, value] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(name, value);
    if (req.contentType && !(req.body instanceof FormData)) xhr.setRequestHeader("Content-Type", req.contentType);
    if (req.timeoutMs !== undefined) xhr.timeout = req.timeoutMs;
    xhr.upload.onprogress = (e) => progress(e.loaded, e.lengthComputable ? e.total : null);
    xhr.onload = () => resolve(readAnswer(xhr.status, xhr.getResponseHeader("content-type") ?? "", xhr.responseText));
    xhr.onerror = () => resolve(noAnswer("network error", undefined, knownOffline()));
    xhr.ontimeout = () => resolve(noAnswer("timeout", "timeout"));
    xhr.onabort = () => resolve(noAnswer("aborted", "aborted"));
    xhr.send((req.body ?? null) as XMLHttpRequestBodyInit | null);
  });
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
