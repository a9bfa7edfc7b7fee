/*
 * Checks how the browser client turns fetch's behaviour into one success or failure call. A fake
 * fetch is passed to `createBrowserHttp`, `requestOnce` sends a single request and gives back how
 * it settled, and the test compares that outcome or the arguments fetch received. No network is
 * used, and the upload path through XMLHttpRequest is not exercised here.
 */
import { describe, expect, it, vi } from "vitest";
import { createBrowserHttp } from "./browser";
import { requestOnce } from "./testing/requestOnce";

/**
 * The Response is built inside the mock because a body can be read only once; a shared one would
 * fail on a second request.
 */
function answering(body: string, status: number, contentType: string) {
  return vi.fn(async () => new Response(body, { status, headers: { "Content-Type": contentType } }));
}

describe("browser http", () => {
  // The content type decides, not the look of the body: '{"a":1}' is parsed under
  // "application/vnd.api+json" but stays a string under "text/plain". A body that fails to parse
  // is handed over as text, and the request still succeeds.
  it.each([
    ["JSON", '{"a":[1]}', "application/json; charset=utf-8", { a: [1] }],
    ["JSON of another type", '{"a":1}', "application/vnd.api+json", { a: 1 }],
    ["text", '{"a":1}', "text/plain", '{"a":1}'],
    ["HTML", "<p>hi</p>", "text/html", "<p>hi</p>"],
    ["JSON that does not parse", "{oops", "application/json", "{oops"],
  ])("hands over a %s answer", async (_label, body, contentType, expected) => {
    const settled = await requestOnce(createBrowserHttp(answering(body, 200, contentType)), { method: "GET", url: "/x" });
    expect(settled).toEqual({ ok: true, res: { status: 200, data: expected, contentType } });
  });

  // A 404 means the service answered and said no; a 5xx counts as a service that could not do its
  // work, although an answer arrived.
  it.each([
    [404, "refused"],
    [500, "unreachable"],
    [503, "unreachable"],
  ])("fails a %i answer as %s, with its status and parsed body", async (status, reason) => {
    const http = createBrowserHttp(answering('{"error":"bad token"}', status, "application/json"));
    const settled = await requestOnce(http, { method: "GET", url: "/x" });
    expect(settled).toEqual({ ok: false, err: { reason, status, message: `HTTP ${status}`, data: { error: "bad token" } } });
  });

  it("fails a 401 answer as a refused token, in the service's words", async () => {
    const http = createBrowserHttp(answering('{"error":"bad token"}', 401, "application/json"));
    const settled = await requestOnce(http, { method: "GET", url: "/x" });
    // The message comes from the body's `error` field here, where the other statuses give "HTTP
    // 404" and the like.
    expect(settled).toEqual({ ok: false, err: { reason: "refused", cause: "tokenRefused", status: 401, message: "bad token", data: { error: "bad token" } } });
  });

  it("fails with status 0 when no answer arrives: unreachable, or offline when the browser knows it has no connection", async () => {
    const http = createBrowserHttp(vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))));
    // The client reports offline only when `navigator.onLine` is exactly false, so the same
    // rejection counts as unreachable until the stub below is in place.
    expect(await requestOnce(http, { method: "GET", url: "/x" })).toEqual({ ok: false, err: { reason: "unreachable", status: 0, message: "Failed to fetch" } });
    vi.stubGlobal("navigator", { onLine: false });
    try {
      expect(await requestOnce(http, { method: "GET", url: "/x" })).toEqual({ ok: false, err: { reason: "offline", status: 0, message: "Failed to fetch" } });
    } finally {
      // Runs even when the expectation fails; a stub left behind would make later lost requests
      // look offline.
      vi.unstubAllGlobals();
    }
  });

  it("fails with status 0 on a timeout", async () => {
    // Never settles by itself and rejects only when the client aborts its signal. A client that
    // did not pass the signal on would leave the test hanging.
    const hanging = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted")))),
    );
    const settled = await requestOnce(createBrowserHttp(hanging), { method: "GET", url: "/x", timeoutMs: 10 });
    // The fake rejects with "aborted", yet the outcome says "timeout": the client asks its limits
    // for the cause before it looks at the caught error.
    expect(settled).toEqual({ ok: false, err: { reason: "unreachable", cause: "timeout", status: 0, message: "timeout" } });
  });

  it("sends method, headers, content type and body", async () => {
    const fetchFn = answering("", 204, "text/plain");
    await requestOnce(createBrowserHttp(fetchFn), {
      method: "POST",
      url: "/data/sync",
      contentType: "application/json",
      body: '{"a":1}',
      headers: { "X-Test": "1" },
    });
    // The settled outcome is not looked at, only the call. `objectContaining` lets other options
    // such as `signal` through, but `headers` must match in full, with the content type merged
    // into the caller's own.
    expect(fetchFn).toHaveBeenCalledWith(
      "/data/sync",
      expect.objectContaining({ method: "POST", body: '{"a":1}', headers: { "X-Test": "1", "Content-Type": "application/json" } }),
    );
  });

  it("leaves the content type of FormData to fetch, which adds the boundary", async () => {
    const fetchFn = answering("", 200, "text/plain");
    const form = new FormData();
    form.append("f", "v");
    await requestOnce(createBrowserHttp(fetchFn), { method: "POST", url: "/data/upload", contentType: "multipart/form-data", body: form });
    // Empty headers although the request named "multipart/form-data": sent without its boundary,
    // that header would leave the receiver unable to split the parts.
    expect(fetchFn).toHaveBeenCalledWith("/data/upload", expect.objectContaining({ headers: {} }));
  });
});
