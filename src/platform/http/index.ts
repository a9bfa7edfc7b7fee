export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  /** Content type of the body, for example "application/json". */
  contentType?: string;
  body?: string | Blob | FormData | Uint8Array;
  headers?: Record<string, string>;
  /**
   * Milliseconds before the request fails with a timeout, counted again from each step of an
   * upload's progress: `DEFAULT_TIMEOUT_MS` when absent; null for none, where the caller keeps a
   * limit of its own (the sync's watchdog, a statutes import's hold).
   */
  timeoutMs?: number | null;
  /** Ends the request when it aborts: it fails at once with the cause "aborted", and no answer is read. */
  signal?: AbortSignal;
  /** Reports the body's upload as it goes; `total` is null when the size is not known. */
  onUploadProgress?: (sent: number, total: number | null) => void;
}

/** The time limit of a request that names none: a service call never leaves its caller waiting for ever. */
export const DEFAULT_TIMEOUT_MS = 30_000;

/** The limits a caller may set on a request: its time limit and its abort. */
export type RequestBounds = Pick<HttpRequest, "timeoutMs" | "signal">;

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the answer's content type is JSON, else the text. */
  data: unknown;
  contentType: string;
}

/**
 * Why a request failed: the device was offline, the service could not be reached or failed
 * (no answer, a 5xx), or it answered with a refusal (any other status that is not 2xx).
 */
export type HttpFailureReason = "offline" | "unreachable" | "refused";

/**
 * What more is known of a failed request: its time limit passed or it was aborted (no answer), or
 * the service refused the account's token (a 401, or its "Invalid token" answer), so only a new
 * sign-in lets the account reach it again.
 */
export type HttpFailureCause = "timeout" | "aborted" | "tokenRefused";

export interface HttpError {
  reason: HttpFailureReason;
  cause?: HttpFailureCause;
  /** 0 when no answer arrived (no connection, timeout, refused). */
  status: number;
  /** The platform's own text, for the log ("HTTP 503", "Failed to fetch"); for a refused token the service's words when it gave some. */
  message: string;
  /** The answer's body when one arrived. */
  data?: unknown;
}

/** The platform's HTTP client: success for 2xx answers, failure for everything else. */
export interface HttpClient {
  request(req: HttpRequest, success: (res: HttpResponse) => void, failure: (err: HttpError) => void): void;
}
