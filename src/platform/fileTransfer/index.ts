/** Downloads into the app's files. The server's certificate is always validated. */
import { bytesToBase64 } from "../base64/bytes";
import type { FileService } from "../files/index";
import { requestLimits } from "../http/requestLimits";

/** A download fails when no byte has come for this long; one that keeps coming is never cut, however large. */
export const DOWNLOAD_IDLE_MS = 60_000;

export interface FileEntry {
  /** The file's name, the last part of its path. */
  name: string;
  /** The path under the app's root ("/logos/a.png"). */
  fullPath: string;
  /** The file's address ("file:///logos/a.png"). */
  nativeURL: string;
}

export interface FileTransferError {
  /** 3: no answer (connection), 4: the service refused (non-2xx), 1: the file could not be written. */
  code: 1 | 3 | 4;
  /** HTTP status; 0 without an answer. */
  status: number;
  message: string;
}

export interface FileTransfer {
  /** Downloads the address into the file `path` (a path or file address under the app's root), replacing it. */
  download(url: string, path: string, success: (entry: FileEntry) => void, failure: (err: FileTransferError) => void): void;
}

/** How a fetch hears that it is to stop, and tells that bytes are coming. */
export interface FetchProgress {
  readonly signal: AbortSignal;
  touch(): void;
}

/** The bytes of a GET answer; rejects when no answer arrived or the signal aborted. */
export type FetchBytes = (url: string, progress: FetchProgress) => Promise<{ status: number; bytes: Uint8Array }>;

/** A transfer that fetches with the given function and writes through the files service. */
export function createFileTransfer(files: FileService, fetchBytes: FetchBytes): FileTransfer {
  return {
    download(url, path, success, failure) {
      // The idle limit counts again from each chunk that arrives.
      const limits = requestLimits({ timeoutMs: DOWNLOAD_IDLE_MS });
      const stopped = new Promise<never>((_resolve, reject) =>
        limits.signal.addEventListener("abort", () => reject(new Error(limits.cause() ?? "aborted")), { once: true }),
      );
      Promise.race([fetchBytes(url, limits), stopped])
        .finally(() => limits.end())
        .then(
          ({ status, bytes }) => {
            if (status < 200 || status >= 300) return failure({ code: 4, status, message: "HTTP " + status });
            files.save(
              bytesToBase64(bytes),
              path,
              (saved) => success({ name: saved.slice(saved.lastIndexOf("/") + 1), fullPath: saved, nativeURL: "file://" + saved }),
              (err) => failure({ code: 1, status, message: err.message }),
            );
          },
          (err: unknown) => failure({ code: 3, status: 0, message: err instanceof Error ? err.message : String(err) }),
        );
    },
  };
}
