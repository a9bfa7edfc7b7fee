import type { HttpClient, HttpRequest } from "./index";
import { deliver, errorMessage, noAnswer, readAnswer, type HttpOutcome } from "./readAnswer";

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
    return noAnswer(timedOut ? "timeout" : errorMessage(err));
  } finally {
    clearTimeout(timer);
  }
}

/** HTTP through fetch. The fetch function can be passed in for tests. */
export function createBrowserHttp(fetchFn: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    request(req, success, failure) {
      void deliver(send(req, fetchFn), success, failure);
    },
  };
}
