/**
 * The app's persistent files: Base64 reads and writes, existence checks and opening a file
 * in a viewer. Paths are absolute ("/reports/a.pdf") or file addresses ("file:///reports/a.pdf");
 * a bare name ("a.pdf") lies in the root folder. Every path stays inside the root.
 */
export interface FileError {
  /** 1: not found, 2: outside the root or not allowed, 0: anything else. */
  code: number;
  message: string;
}

export interface FileRoot {
  /** Address of the root folder, ending with "/" (for example "file:///"). */
  url: string;
  /** The same root as a native path. */
  nativeUrl: string;
}

export interface FileService {
  requestRoot(success: (root: FileRoot) => void, failure: (err: FileError) => void): void;
  /** Writes the decoded Base64 data; `success` gets the written file's path (no scheme). */
  save(base64: string, path: string, success: (path: string) => void, failure: (err: FileError) => void): void;
  load(path: string, success: (base64: string) => void, failure: (err: FileError) => void): void;
  /**
   * The file's content as a Blob, unread: its bytes stay out of the script's heap until someone
   * reads them (a picture handed to the PDF worker, which reads it there).
   */
  loadBlob(path: string, success: (blob: Blob) => void, failure: (err: FileError) => void): void;
  /** Writes the Blob's bytes (a PDF made in a worker, never read on the page); `success` gets the written file's path (no scheme). */
  saveBlob(blob: Blob, path: string, success: (path: string) => void, failure: (err: FileError) => void): void;
  exists(path: string, callback: (exists: boolean) => void, failure: (err: FileError) => void): void;
  /** Deletes the file, and only a file (never a folder); a file that is not there counts as deleted. */
  remove(path: string, success: () => void, failure: (err: FileError) => void): void;
  /** Shows the file in the platform's viewer for the content type. */
  open(path: string, contentType: string, success: () => void, failure: (err: FileError) => void): void;
}

/** The SQLite pool's own folder in the same file system: its files belong to the database, never to this service. */
export const DATABASE_POOL_FOLDER = ".opfs-sahpool";

/**
 * The path parts of a file below the root: "file://" and leading slashes dropped, empty and "."
 * parts skipped. Null when the path climbs out of the root ("..") or into the database pool's folder.
 */
export function filePathParts(path: string): string[] | null {
  const bare = path.replace(/^file:\/\//, "");
  const parts = bare.split("/").filter((p) => p !== "" && p !== ".");
  return parts.includes("..") || parts[0] === DATABASE_POOL_FOLDER ? null : parts;
}

export const outsideRoot = (path: string): FileError => ({ code: 2, message: "path outside the app folder: " + path });
export const notFound = (path: string): FileError => ({ code: 1, message: "file not found: " + path });
