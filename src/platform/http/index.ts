export interface HttpRequest {
  method: "GET" | "POST" | "PUT" | "DELETE";
  url: string;
  /** Content type of the body, for example "application/json". */
  contentType?: string;
  body?: string | Blob | FormData | Uint8Array;
  headers?: Record<string, string>;
  /** Milliseconds before the request fails with a timeout; none by default. */
  timeoutMs?: number;
  /** Reports the body's upload as it goes; `total` is null when the size is not known. */
  onUploadProgress?: (sent: number, total: number | null) => void;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the answer's content type is JSON, else the text. */
  data: unknown;
  contentType: string;
}

export interface HttpError {
  /** 0 when no answer arrived (no connection, timeout, refused). */
  status: number;
  message: string;
  /** The answer's body when one arrived. */
  data?: unknown;
}

/** The platform's HTTP client: success for 2xx answers, failure for everything else. */
export interface HttpClient {
  request(req: HttpRequest, success: (res: HttpResponse) => void, failure: (err: HttpError) => void): void;
}
