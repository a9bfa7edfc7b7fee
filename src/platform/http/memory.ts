import type { HttpClient, HttpFailureCause, HttpRequest } from "./index";
import { deliver, errorMessage, noAnswer, readAnswer, type HttpOutcome } from "./readAnswer";
import { requestLimits } from "./requestLimits";

/** What a scripted handler answers. A string `data` is sent as text, anything else as JSON. */
export interface FakeAnswer {
  status?: number;
  data?: unknown;
  contentType?: string;
  /** Simulate a request that got no answer (offline, timeout): failure with status 0 and this message. */
  noAnswer?: string;
  /** Why no answer came, when it was the time limit or an abort. */
  cause?: HttpFailureCause;
  /** Never answers: the request waits until its time limit passes or its caller aborts it. */
  hold?: true;
}

/** The answer of a service that takes the request and never answers. */
export const HELD: FakeAnswer = Object.freeze({ hold: true });

/** A request as the fake saw it, with its address taken apart. */
export interface RecordedRequest extends HttpRequest {
  path: string;
  query: Record<string, string>;
  /** Set when the request was stopped before its answer: its time limit passed, or its caller aborted it. */
  stopped?: HttpFailureCause;
}

export type FakeHandler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface MemoryHttp extends HttpClient {
  /** Every request made, oldest first. */
  readonly requests: RecordedRequest[];
  /** Answers requests of that method whose path matches; a later registration wins over an earlier one. */
  respond(method: HttpRequest["method"], path: string | RegExp, handler: FakeHandler | FakeAnswer): void;
  /** Resolves once every request has been answered and its callback has run; rejects when a callback threw. */
  idle(): Promise<void>;
  /** Forgets handlers and recorded requests. */
  reset(): void;
}

interface Route {
  method: string;
  path: string | RegExp;
  handler: FakeHandler;
}

function record(req: HttpRequest): RecordedRequest {
  const url = new URL(req.url, "http://memory.invalid");
  return { ...req, path: url.pathname, query: Object.fromEntries(url.searchParams) };
}

function matches(route: Route, req: RecordedRequest): boolean {
  if (route.method !== req.method) return false;
  return typeof route.path === "string" ? route.path === req.path : route.path.test(req.path);
}

/** Answers go through the same text-and-parse step as the real clients, so callers never share objects with tests. */
function toOutcome(answer: FakeAnswer, offline: boolean): HttpOutcome {
  if (answer.noAnswer !== undefined) return noAnswer(answer.noAnswer, answer.cause, offline);
  const isText = typeof answer.data === "string" || answer.data === undefined;
  const text = isText ? ((answer.data as string | undefined) ?? "") : JSON.stringify(answer.data);
  const contentType = answer.contentType ?? (isText ? "text/plain" : "application/json");
  return readAnswer(answer.status ?? 200, contentType, text);
}

/**
 * A scriptable HTTP client for tests; unhandled requests fail with 404. Answers arrive
 * asynchronously. A request without an answer counts as offline while `online` says so (the
 * memory platform passes its network's state).
 */
export function createMemoryHttp(online: () => boolean = () => true): MemoryHttp {
  let routes: Route[] = [];
  const requests: RecordedRequest[] = [];
  const inFlight = new Set<Promise<void>>();

  async function answer(req: RecordedRequest): Promise<HttpOutcome> {
    await Promise.resolve();
    // The whole body "goes out" at once; its size is known for texts, bytes and blobs.
    if (req.onUploadProgress) {
      const size = typeof req.body === "string" ? req.body.length : req.body instanceof Uint8Array ? req.body.length : req.body instanceof Blob ? req.body.size : null;
      req.onUploadProgress(size ?? 0, size);
    }
    const route = [...routes].reverse().find((r) => matches(r, req));
    if (!route) return readAnswer(404, "text/plain", `no handler for ${req.method} ${req.path}`);
    try {
      const scripted = await route.handler(req);
      return scripted.hold ? new Promise<HttpOutcome>(() => {}) : toOutcome(scripted, !online());
    } catch (err) {
      return readAnswer(500, "text/plain", errorMessage(err));
    }
  }

  /** The answer, unless the request's time limit or its caller stops it first (the real clients do the same). */
  function limited(req: RecordedRequest): Promise<HttpOutcome> {
    const limits = requestLimits(req);
    const stopped = new Promise<HttpOutcome>((resolve) => {
      const stop = () => {
        const cause = limits.cause() ?? "aborted";
        req.stopped = cause;
        resolve(noAnswer(cause, cause));
      };
      if (limits.signal.aborted) stop();
      else limits.signal.addEventListener("abort", stop, { once: true });
    });
    return Promise.race([stopped, answer(req)]).finally(() => limits.end());
  }

  return {
    requests,
    request(req, success, failure) {
      const recorded = record(req);
      requests.push(recorded);
      const done = deliver(limited(recorded), success, failure);
      inFlight.add(done);
      void done.then(
        () => inFlight.delete(done),
        (err: unknown) => {
          inFlight.delete(done);
          throw err;
        },
      );
    },
    respond(method, path, handler) {
      routes.push({ method, path, handler: typeof handler === "function" ? handler : () => handler });
    },
    async idle() {
      // Callbacks may send further requests; wait for those too.
      while (inFlight.size > 0) await Promise.all([...inFlight]);
    },
    reset() {
      routes = [];
      requests.length = 0;
    },
  };
}
