/*
 * Maps the service's paths onto one host folder and does the work with Node's promise-based file
 * calls. Each call that takes a path first sends it through `resolve`; a null there ends the call
 * with an outside-root failure before the disk is touched. Otherwise the promise's result goes to
 * the success callback, and a rejection usually becomes a `FileError` through `toFileError`.
 */
import { mkdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { filePathParts, notFound, outsideRoot, type FileError, type FileService } from "./index";

/**
 * ENOENT becomes code 1 (not found); any other error, such as EACCES, becomes code 0 and keeps its
 * message.
 */
function toFileError(err: unknown): FileError {
  const code = (err as { code?: string }).code === "ENOENT" ? 1 : 0;
  return { code, message: err instanceof Error ? err.message : String(err) };
}

/** Files under one folder of the host. Node has no viewer, so `open` only checks the file exists. */
export function createNodeFiles(folder: string): FileService {
  function resolve(path: string): string | null {
    const parts = filePathParts(path);
    return parts && parts.length > 0 ? join(folder, ...parts) : null;
  }

  return {
    requestRoot(success) {
      queueMicrotask(() => success({ url: "file:///", nativeUrl: pathToFileURL(folder).href + "/" }));
    },
    save(base64, path, success, failure) {
      const target = resolve(path);
      // Deferred so that `failure` never runs before `save` has returned, as with the disk's own
      // answers.
      if (!target) return queueMicrotask(() => failure(outsideRoot(path)));
      // `writeFile` does not create folders, so missing parents are made first; `recursive` also
      // accepts folders that already exist.
      mkdir(dirname(target), { recursive: true })
        .then(() => writeFile(target, Buffer.from(base64, "base64")))
        .then(() => success("/" + filePathParts(path)!.join("/")), (err) => failure(toFileError(err)));
    },
    load(path, success, failure) {
      const target = resolve(path);
      if (!target) return queueMicrotask(() => failure(outsideRoot(path)));
      readFile(target).then((bytes) => success(bytes.toString("base64")), (err) => failure(toFileError(err)));
    },
    loadBlob(path, success, failure) {
      const target = resolve(path);
      if (!target) return queueMicrotask(() => failure(outsideRoot(path)));
      readFile(target).then((bytes) => success(new Blob([bytes])), (err) => failure(toFileError(err)));
    },
    saveBlob(blob, path, success, failure) {
      const target = resolve(path);
      if (!target) return queueMicrotask(() => failure(outsideRoot(path)));
      mkdir(dirname(target), { recursive: true })
        .then(async () => writeFile(target, new Uint8Array(await blob.arrayBuffer())))
        .then(() => success("/" + filePathParts(path)!.join("/")), (err) => failure(toFileError(err)));
    },
    exists(path, callback, failure) {
      const target = resolve(path);
      if (!target) return queueMicrotask(() => failure(outsideRoot(path)));
      // A folder answers false, and so does a missing path; other errors go to `failure`, since
      // they leave the question open.
      stat(target).then((s) => callback(s.isFile()), (err) => (toFileError(err).code === 1 ? callback(false) : failure(toFileError(err))));
    },
    remove(path, success, failure) {
      const target = resolve(path);
      if (!target) return queueMicrotask(() => failure(outsideRoot(path)));
      // `force` turns a missing file into success. Without `recursive`, `rm` rejects a folder,
      // which keeps folders from being deleted.
      rm(target, { force: true }).then(() => success(), (err) => failure(toFileError(err)));
    },
    open(path, _contentType, success, failure) {
      const target = resolve(path);
      if (!target) return queueMicrotask(() => failure(outsideRoot(path)));
      stat(target).then(() => success(), () => failure(notFound(path)));
    },
  };
}
