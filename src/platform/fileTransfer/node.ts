/*
 * Fetches a download through Node's own http or https client and gives its status and whole body
 * to the shared transfer, which judges the status and writes the file.
 */
import * as http from "node:http";
import * as https from "node:https";
import type { FileService } from "../files/index";
import { createFileTransfer, type FileTransfer } from "./index";

export interface NodeFileTransferOptions {
  /** Accept a self-signed certificate (the local stand-in service in tests). Off by default. */
  allowSelfSigned?: boolean;
}

export function createNodeFileTransfer(files: FileService, options: NodeFileTransferOptions = {}): FileTransfer {
  return createFileTransfer(
    files,
    (url, progress) =>
      new Promise((resolve, reject) => {
        const transport = url.startsWith("https:") ? https : http;
        const request = transport.get(url, { rejectUnauthorized: !options.allowSelfSigned, signal: progress.signal }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => {
            // Restarts the idle limit, so a slow but steady body is not cut off.
            progress.touch();
            chunks.push(chunk);
          });
          // A refusal such as 404 resolves as well; only connection and stream errors reject.
          res.on("end", () => resolve({ status: res.statusCode ?? 0, bytes: new Uint8Array(Buffer.concat(chunks)) }));
          res.on("error", reject);
        });
        request.on("error", reject);
      }),
  );
}
