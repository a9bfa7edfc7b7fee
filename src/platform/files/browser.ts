import { base64ToBytes, bytesToBase64 } from "../base64/bytes";
import { filePathParts, outsideRoot, type FileError, type FileService } from "./index";

function toFileError(err: unknown): FileError {
  const name = (err as { name?: string }).name;
  return { code: name === "NotFoundError" ? 1 : 0, message: err instanceof Error ? err.message : String(err) };
}

let root: Promise<FileSystemDirectoryHandle> | null = null;

/** The origin's file root: the same folder for the page's whole life, asked for once. */
function rootFolder(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory();
  // A failed ask is asked again next time.
  root.catch(() => (root = null));
  return root;
}

async function fileHandle(parts: string[], create: boolean): Promise<FileSystemFileHandle> {
  let dir = await rootFolder();
  for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create });
  return dir.getFileHandle(parts[parts.length - 1], { create });
}

/** Files in the origin-private file system; "file:///a/b.pdf" is the file b.pdf in the folder a. */
export function createBrowserFiles(): FileService {
  // Chromium refuses to read a file while a writable is open on it, so the operations on one
  // path run one after the other, in the order they were asked for.
  const busy = new Map<string, Promise<unknown>>();

  function run<T>(path: string, work: (parts: string[]) => Promise<T>, success: (value: T) => void, failure: (err: FileError) => void): void {
    const parts = filePathParts(path);
    if (!parts || parts.length === 0) return queueMicrotask(() => failure(outsideRoot(path)));
    const key = parts.join("/");
    const next = (busy.get(key) ?? Promise.resolve()).catch(() => undefined).then(() => work(parts));
    busy.set(key, next);
    const settled = () => {
      if (busy.get(key) === next) busy.delete(key);
    };
    next.then(settled, settled);
    next.then(success, (err) => failure(toFileError(err)));
  }

  return {
    requestRoot(success, failure) {
      if (!navigator.storage?.getDirectory) return queueMicrotask(() => failure({ code: 0, message: "no file system" }));
      queueMicrotask(() => success({ url: "file:///", nativeUrl: "/" }));
    },
    save(base64, path, success, failure) {
      run(
        path,
        async (parts) => {
          const writable = await (await fileHandle(parts, true)).createWritable();
          await writable.write(base64ToBytes(base64));
          await writable.close();
          return "/" + parts.join("/");
        },
        success,
        failure,
      );
    },
    load(path, success, failure) {
      run(path, async (parts) => bytesToBase64(new Uint8Array(await (await (await fileHandle(parts, false)).getFile()).arrayBuffer())), success, failure);
    },
    exists(path, callback, failure) {
      run(
        path,
        (parts) => fileHandle(parts, false).then(() => true, (err) => (toFileError(err).code === 1 || (err as { name?: string }).name === "TypeMismatchError" ? false : Promise.reject(err))),
        callback,
        failure,
      );
    },
    remove(path, success, failure) {
      run(
        path,
        async (parts) => {
          let dir = await rootFolder();
          try {
            for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
            const name = parts[parts.length - 1];
            // Only a file: removeEntry would also take a folder (an empty one, or with `recursive` all of it).
            await dir.getFileHandle(name);
            await dir.removeEntry(name);
          } catch (err) {
            if (toFileError(err).code !== 1) throw err;
          }
        },
        success,
        failure,
      );
    },
    open(path, contentType, success, failure) {
      run(
        path,
        async (parts) => {
          const file = await (await fileHandle(parts, false)).getFile();
          const url = URL.createObjectURL(new Blob([await file.arrayBuffer()], { type: contentType }));
          if (!window.open(url, "_blank")) throw new Error("the viewer could not be opened for " + path);
        },
        success,
        failure,
      );
    },
  };
}
