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

// Handles of the folders and of the files read or written so far, by path. A handle names its
// place, not what is there: it stays good across writes, a file removed meanwhile is simply not
// found through it, and a read then goes straight to the file instead of walking the folders again.
const handles = new Map<string, Promise<FileSystemFileHandle>>();
const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

function folderHandle(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  if (parts.length === 0) return rootFolder();
  const key = parts.join("/");
  const known = folders.get(key);
  if (known) return known;
  const found = folderHandle(parts.slice(0, -1), create).then((parent) => parent.getDirectoryHandle(parts[parts.length - 1], { create }));
  folders.set(key, found);
  found.catch(() => folders.get(key) === found && folders.delete(key));
  return found;
}

/** The file's handle; a write (`create`) and an existence check always ask the folder afresh. */
function fileHandle(parts: string[], create: boolean, fresh = create): Promise<FileSystemFileHandle> {
  const key = parts.join("/");
  const known = handles.get(key);
  if (known && !fresh) return known;
  const found = folderHandle(parts.slice(0, -1), create).then((dir) => dir.getFileHandle(parts[parts.length - 1], { create }));
  handles.set(key, found);
  found.catch(() => handles.get(key) === found && handles.delete(key));
  return found;
}

/** Files in the origin-private file system; "file:///a/b.pdf" is the file b.pdf in the folder a. */
export function createBrowserFiles(): FileService {
  // Chromium refuses to read a file while a writable is open on it, so the operations on one
  // path run one after the other, in the order they were asked for.
  const busy = new Map<string, Promise<unknown>>();
  // The content of the file written last, until another is written or it is opened: a viewer opened
  // right after its write (a report's preview) takes it instead of reading the file back.
  let lastWritten: { key: string; content: Uint8Array<ArrayBuffer> | Blob } | null = null;

  /** Writes the content (bytes, or a Blob whose bytes the page never holds) in place of the file's. */
  async function write(parts: string[], content: Uint8Array<ArrayBuffer> | Blob): Promise<string> {
    const key = parts.join("/");
    if (lastWritten?.key === key) lastWritten = null;
    const writable = await (await fileHandle(parts, true)).createWritable();
    await writable.write(content);
    await writable.close();
    lastWritten = { key, content };
    return "/" + key;
  }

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
      run(path, async (parts) => write(parts, base64ToBytes(base64)), success, failure);
    },
    saveBlob(blob, path, success, failure) {
      run(path, (parts) => write(parts, blob), success, failure);
    },
    load(path, success, failure) {
      run(path, async (parts) => bytesToBase64(new Uint8Array(await (await (await fileHandle(parts, false)).getFile()).arrayBuffer())), success, failure);
    },
    loadBlob(path, success, failure) {
      // A File is a snapshot of the file's bytes, read only when someone reads it.
      run(path, async (parts): Promise<Blob> => (await fileHandle(parts, false)).getFile(), success, failure);
    },
    exists(path, callback, failure) {
      run(
        path,
        (parts) => fileHandle(parts, false, true).then(() => true, (err) => (toFileError(err).code === 1 || (err as { name?: string }).name === "TypeMismatchError" ? false : Promise.reject(err))),
        callback,
        failure,
      );
    },
    remove(path, success, failure) {
      run(
        path,
        async (parts) => {
          if (lastWritten?.key === parts.join("/")) lastWritten = null;
          handles.delete(parts.join("/"));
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
          const written = lastWritten?.key === parts.join("/") ? lastWritten.content : null;
          lastWritten = null;
          const content = written ?? (await (await fileHandle(parts, false)).getFile());
          // A Blob of a Blob shares its bytes: nothing is copied on the page.
          const url = URL.createObjectURL(new Blob([content], { type: contentType }));
          // Without an opener the viewer is a page of its own, which the browser makes and loads
          // apart from the app's: opened with one, its making held the app's page for 50-300 ms.
          // Such a window is never handed back, so a viewer the browser refused goes unnoticed.
          window.open(url, "_blank", "noopener");
        },
        success,
        failure,
      );
    },
  };
}
