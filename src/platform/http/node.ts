import * as http from "node:http";
import * as https from "node:https";
import type { HttpClient, HttpRequest } from "./index";
import { deliver, errorMessage, noAnswer, readAnswer, type HttpOutcome } from "./readAnswer";
import { requestLimits } from "./requestLimits";

export interface NodeHttpOptions {
  /** Accept a self-signed server certificate (the local stand-in service in tests). Off by default. */
  allowSelfSigned?: boolean;
}

/** The body as bytes plus the content type it implies (FormData brings its multipart boundary). */
async function encodeBody(req: HttpRequest): Promise<{ bytes?: Buffer; contentType?: string }> {
  if (req.body === undefined) return { contentType: req.contentType };
  if (typeof req.body === "string") return { bytes: Buffer.from(req.body, "utf8"), contentType: req.contentType };
  if (req.body instanceof Uint8Array) return { bytes: Buffer.from(req.body), contentType: req.contentType };
  const wrapped = new Response(req.body);
  const bytes = Buffer.from(await wrapped.arrayBuffer());
  const implied = req.body instanceof FormData ? wrapped.headers.get("content-type") : null;
  return { bytes, contentType: implied ?? req.contentType ?? (wrapped.headers.get("content-type") || undefined) };
}

async function send(req: HttpRequest, options: NodeHttpOptions): Promise<HttpOutcome> {
  let body: { bytes?: Buffer; contentType?: string };
  try {
    body = await encodeBody(req);
  } catch (err) {
    return noAnswer(errorMessage(err));
  }
  const url = new URL(req.url);
  const headers: Record<string, string> = { ...req.headers };
  if (body.contentType) headers["Content-Type"] = body.contentType;
  if (body.bytes) headers["Content-Length"] = String(body.bytes.length);
  const transport = url.protocol === "https:" ? https : http;
  const limits = requestLimits(req);
  return new Promise<HttpOutcome>((resolve) => {
    const request = transport.request(
      url,
      { method: req.method, headers, rejectUnauthorized: !options.allowSelfSigned },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          resolve(readAnswer(res.statusCode ?? 0, res.headers["content-type"] ?? "", text));
        });
        res.on("error", (err) => resolve(noAnswer(errorMessage(err))));
        // A connection cut mid-answer may end without "error"; never leave the caller waiting.
        res.on("close", () => {
          if (!res.complete) resolve(noAnswer("connection closed before the answer was complete"));
        });
      },
    );
    // The first outcome wins: a stop by the limit or the caller is told as such, whatever the socket says after.
    const stopped = () => {
      const cause = limits.cause() ?? "aborted";
      resolve(noAnswer(cause, cause));
      request.destroy();
    };
    if (limits.signal.aborted) return stopped();
    limits.signal.addEventListener("abort", stopped, { once: true });
    request.on("error", (err) => resolve(noAnswer(errorMessage(err))));
    if (req.onUploadProgress && body.bytes) writeWithProgress(request, body.bytes, req.onUploadProgress, limits.touch);
    else request.end(body.bytes);
  }).finally(() => limits.end());
}

const UPLOAD_CHUNK = 64 * 1024;

/** Writes the body in chunks, reporting each one once the socket has taken it. */
function writeWithProgress(request: http.ClientRequest, bytes: Buffer, progress: (sent: number, total: number | null) => void, touched: () => void): void {
  let offset = 0;
  const writeMore = (): void => {
    while (offset < bytes.length) {
      const chunk = bytes.subarray(offset, offset + UPLOAD_CHUNK);
      offset += chunk.length;
      const sent = offset;
      const written = (err?: Error | null) => {
        if (err) return;
        touched();
        progress(sent, bytes.length);
      };
      if (!request.write(chunk, written)) {
        request.once("drain", writeMore);
        return;
      }
    }
    request.end();
  };
  writeMore();
}

/** HTTP for headless runs under Node. */
export function createNodeHttp(options: NodeHttpOptions = {}): HttpClient {
  return {
    request(req, success, failure) {
      void deliver(send(req, options), success, failure);
    },
  };
}
