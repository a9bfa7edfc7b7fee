import { request as httpRequest, type IncomingHttpHeaders } from "node:http";
import { request as httpsRequest } from "node:https";

export interface SendOptions {
  method?: string;
  headers?: Record<string, string>;
  /** Sent as JSON. */
  json?: unknown;
  /** Sent as it is (give its content type in `headers`); ignored with `json`. */
  body?: string | Buffer;
  /** Give up after this many milliseconds; the promise then rejects with a "timeout" error. */
  timeoutMs?: number;
}

export interface SentAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  text: string;
  /** The body parsed as JSON, undefined when it is not JSON. */
  json: unknown;
}

/**
 * A minimal HTTP(S) client for tests and tools that accepts the stand-in's self-signed certificate
 * (Node's fetch cannot be told to skip the check for one request).
 */
export function sendRequest(url: string, options: SendOptions = {}): Promise<SentAnswer> {
  const target = new URL(url);
  const body = options.json === undefined ? options.body : JSON.stringify(options.json);
  const headers = { ...(body === undefined ? {} : { "content-type": "application/json" }), ...options.headers };
  const send = target.protocol === "https:" ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    const req = send(target, { method: options.method ?? "GET", headers, rejectUnauthorized: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("error", reject);
      res.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
      });
    });
    if (options.timeoutMs !== undefined) {
      req.setTimeout(options.timeoutMs, () => req.destroy(new Error("timeout")));
    }
    req.on("error", reject);
    req.end(body);
  });
}
