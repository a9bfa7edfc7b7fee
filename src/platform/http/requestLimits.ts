import { DEFAULT_TIMEOUT_MS, type HttpFailureCause, type RequestBounds } from "./index";

/** A request's time limit and its caller's abort, as the one signal a transport listens to. */
export interface RequestLimits {
  /** Aborts when the time limit passes or the caller's signal aborts. */
  readonly signal: AbortSignal;
  /** Why the signal aborted; undefined while it has not. */
  cause(): HttpFailureCause | undefined;
  /** Progress: the time limit counts again from now. */
  touch(): void;
  /** The request has settled: the timer and the listener go. */
  end(): void;
}

/** Timers are the host's own: the platform's timers service sits beside this one, not below it. */
export function requestLimits(req: RequestBounds): RequestLimits {
  const controller = new AbortController();
  let cause: HttpFailureCause | undefined;
  const stop = (why: HttpFailureCause) => {
    if (cause) return;
    cause = why;
    clearTimeout(timer);
    controller.abort();
  };
  const limit = req.timeoutMs === undefined ? DEFAULT_TIMEOUT_MS : req.timeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    if (limit !== null && !cause) timer = setTimeout(() => stop("timeout"), limit);
  };
  const aborted = () => stop("aborted");
  if (req.signal?.aborted) stop("aborted");
  else req.signal?.addEventListener("abort", aborted, { once: true });
  arm();
  return {
    signal: controller.signal,
    cause: () => cause,
    touch: arm,
    end() {
      clearTimeout(timer);
      req.signal?.removeEventListener("abort", aborted);
    },
  };
}
