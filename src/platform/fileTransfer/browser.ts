import type { FileService } from "../files/index";
import { createFileTransfer, type FileTransfer } from "./index";

/** Reads the body chunk by chunk, so that a download that keeps coming is told apart from one that stopped. */
export function createBrowserFileTransfer(files: FileService, fetchFn: typeof fetch = (...args) => fetch(...args)): FileTransfer {
  return createFileTransfer(files, async (url, progress) => {
    const res = await fetchFn(url, { signal: progress.signal });
    const reader = res.body?.getReader();
    if (!reader) return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      progress.touch();
      chunks.push(value);
      size += value.length;
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return { status: res.status, bytes };
  });
}
