import type { FileService } from "../files/index";
import { createFileTransfer, type FileTransfer } from "./index";

export function createBrowserFileTransfer(files: FileService, fetchFn: typeof fetch = (...args) => fetch(...args)): FileTransfer {
  return createFileTransfer(files, async (url) => {
    const res = await fetchFn(url);
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  });
}
