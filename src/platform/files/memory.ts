/*
 * Keeps Base64 texts in a Map keyed by normalised path and serves the file calls from it. The
 * calls that touch the Map take the path apart at once but do their work in a microtask, so the
 * Map and `failWith` are looked at only after the caller's synchronous code has gone on. The Blob
 * calls convert and then go through `load` and `save`, so they share those checks and the same
 * stored text.
 */
import { base64ToBytes, blobToBase64 } from "../base64/bytes";
import { filePathParts, notFound, outsideRoot, type FileService } from "./index";

export interface MemoryFiles extends FileService {
  /** Files by normalised path ("/a/b.pdf"), Base64 content. */
  readonly files: Map<string, string>;
  /** Every file opened, oldest first. */
  readonly opened: { path: string; contentType: string }[];
  /** When set, every operation fails with this message. */
  failWith: string | null;
}

/** Files kept in a Map, for tests. Answers arrive asynchronously, as on a device. */
export function createMemoryFiles(): MemoryFiles {
  const later = (fn: () => void) => queueMicrotask(fn);
  const service: MemoryFiles = {
    files: new Map(),
    opened: [],
    failWith: null,
    requestRoot(success, failure) {
      later(() => (service.failWith ? failure({ code: 0, message: service.failWith }) : success({ url: "file:///", nativeUrl: "/" })));
    },
    save(base64, path, success, failure) {
      const parts = filePathParts(path);
      later(() => {
        // Read when the microtask runs, so a `failWith` set right after the call still fails it.
        if (service.failWith) return failure({ code: 0, message: service.failWith });
        if (!parts || parts.length === 0) return failure(outsideRoot(path));
        const key = "/" + parts.join("/");
        service.files.set(key, base64);
        success(key);
      });
    },
    load(path, success, failure) {
      const parts = filePathParts(path);
      later(() => {
        if (service.failWith) return failure({ code: 0, message: service.failWith });
        if (!parts) return failure(outsideRoot(path));
        const data = service.files.get("/" + parts.join("/"));
        if (data === undefined) failure(notFound(path));
        else success(data);
      });
    },
    loadBlob(path, success, failure) {
      service.load(path, (base64) => success(new Blob([base64ToBytes(base64)])), failure);
    },
    saveBlob(blob, path, success, failure) {
      // The blob is read before `save` queues its write; a blob that cannot be read fails with
      // code 0 and stores nothing.
      blobToBase64(blob).then(
        (base64) => service.save(base64, path, success, failure),
        (err: unknown) => failure({ code: 0, message: err instanceof Error ? err.message : String(err) }),
      );
    },
    exists(path, callback, failure) {
      const parts = filePathParts(path);
      later(() => {
        if (service.failWith) return failure({ code: 0, message: service.failWith });
        if (!parts) return failure(outsideRoot(path));
        callback(service.files.has("/" + parts.join("/")));
      });
    },
    remove(path, success, failure) {
      const parts = filePathParts(path);
      later(() => {
        if (service.failWith) return failure({ code: 0, message: service.failWith });
        if (!parts || parts.length === 0) return failure(outsideRoot(path));
        // Deleting an absent key does nothing, so removing a missing file still succeeds.
        service.files.delete("/" + parts.join("/"));
        success();
      });
    },
    open(path, contentType, success, failure) {
      const parts = filePathParts(path);
      later(() => {
        if (service.failWith) return failure({ code: 0, message: service.failWith });
        const key = parts ? "/" + parts.join("/") : "";
        // The keys `save` writes start with "/", so a path outside the root ends as not found
        // (code 1) here, where `load` answers code 2.
        if (!service.files.has(key)) return failure(notFound(path));
        service.opened.push({ path: key, contentType });
        success();
      });
    },
  };
  return service;
}
