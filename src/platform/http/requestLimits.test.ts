/*
 * Runs the same time-limit and abort checks against the memory client and the browser client, each
 * with a request that never gets an answer. The limits are reached by moving fake timers forward,
 * while the abort check runs on real ones. A last block checks what the memory client records
 * about stopped and answered requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createBrowserHttp } from "./browser";
import { DEFAULT_TIMEOUT_MS, type HttpRequest } from "./index";
import { createMemoryHttp, HELD } from "./memory";
import { requestOnce, type Settled } from "./testing/requestOnce";

/** A fetch that never answers and rejects when its signal aborts, as the browser's does. */
const hangingFetch = vi.fn(
  (_url: RequestInfo | URL, init?: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      const abort = () => reject(new DOMException("The operation was aborted.", "AbortError"));
      // A signal that is already aborted sends no further abort event, so its state is checked as
      // well as listened for.
      if (init?.signal?.aborted) abort();
      init?.signal?.addEventListener("abort", abort);
    }),
);

/**
 * Factories rather than instances: each request started below gets a client of its own.
 */
const clients = {
  memory: () => {
    const http = createMemoryHttp();
    http.respond("GET", "/held", HELD);
    return http;
  },
  browser: () => createBrowserHttp(hangingFetch),
};

/**
 * Timeout and abort share the reason "unreachable" and status 0. The cause alone tells them apart,
 * and it is repeated as the message.
 */
const stopped = (cause: "timeout" | "aborted"): Settled => ({ ok: false, err: { reason: "unreachable", cause, status: 0, message: cause } });

// Fake timers left on would stall the waitFor polling and the real waits of later tests.
afterEach(() => vi.useRealTimers());

describe.each(Object.entries(clients))("the %s client's limits", (_name, client) => {
  /** Starts the request and tells whether it has settled yet. */
  function start(req: Partial<HttpRequest> = {}) {
    let settled: Settled | null = null;
    void requestOnce(client(), { method: "GET", url: "/held", ...req }).then((s) => (settled = s));
    // Returns a getter, because the value is still null here and changes only when a callback
    // runs.
    return () => settled;
  }

  it("a held answer fails as a timeout once the default limit has passed, not before", async () => {
    // The fake clock must be in place before the request starts, or the limit would be set on a
    // real timer.
    vi.useFakeTimers();
    const settled = start();
    // The async advance also lets pending promise callbacks run, so a failure has reached
    // `settled` before it is checked.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(settled()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toEqual(stopped("timeout"));
  });

  it("a limit of its own replaces the default, and null means none", async () => {
    vi.useFakeTimers();
    const longer = start({ timeoutMs: 3 * DEFAULT_TIMEOUT_MS });
    const none = start({ timeoutMs: null });
    // At twice the default the request with the tripled limit must still be open; one more default
    // length brings it to its limit.
    await vi.advanceTimersByTimeAsync(2 * DEFAULT_TIMEOUT_MS);
    expect(longer()).toBeNull();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    expect(longer()).toEqual(stopped("timeout"));
    // By now 63 default lengths have passed in all, and the request with a null limit is still
    // waiting.
    await vi.advanceTimersByTimeAsync(60 * DEFAULT_TIMEOUT_MS);
    expect(none()).toBeNull();
  });

  it("the caller's abort stops it at once, also when it came before the request", async () => {
    const controller = new AbortController();
    const settled = start({ signal: controller.signal, timeoutMs: null });
    await Promise.resolve();
    expect(settled()).toBeNull();
    controller.abort();
    // Polls, because the failure arrives through promise callbacks some turns after the abort.
    await vi.waitFor(() => expect(settled()).toEqual(stopped("aborted")));
    // The controller is already aborted here, which covers a signal that was aborted before the
    // request began.
    expect(await requestOnce(client(), { method: "GET", url: "/held", signal: controller.signal })).toEqual(stopped("aborted"));
  });
});

describe("the memory client", () => {
  it("records why a request was stopped", async () => {
    vi.useFakeTimers();
    const http = clients.memory();
    const controller = new AbortController();
    void requestOnce(http, { method: "GET", url: "/held" });
    void requestOnce(http, { method: "GET", url: "/held", signal: controller.signal });
    controller.abort();
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS);
    // The abort comes first in time, but the records keep the order in which the requests were
    // made, so "timeout" leads.
    expect(http.requests.map((r) => r.stopped)).toEqual(["timeout", "aborted"]);
  });

  it("an answer that arrives in time is not stopped later", async () => {
    vi.useFakeTimers();
    const http = createMemoryHttp();
    http.respond("GET", "/x", { data: { ok: 1 } });
    const settled = await requestOnce(http, { method: "GET", url: "/x" });
    // Runs well past the default limit: a timer that outlived the answer would fire here and mark
    // the request as stopped.
    await vi.advanceTimersByTimeAsync(2 * DEFAULT_TIMEOUT_MS);
    expect(settled).toMatchObject({ ok: true, res: { data: { ok: 1 } } });
    expect(http.requests[0].stopped).toBeUndefined();
  });
});
