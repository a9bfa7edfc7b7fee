/**
 * A code patch: a whole build of the app. The offered address names a signed envelope whose
 * manifest lists every file of the build with its size and SHA-256; the files lie under
 * "files/" beside the envelope.
 */

export const PATCH_FORMAT = "ravik-code-patch/1";

/** The page every build starts from. */
export const PATCH_ENTRY = "index.html";

export interface PatchFile {
  /** Relative to the app's root, "/"-separated ("assets/main-B6qj.js"). */
  path: string;
  size: number;
  /** Lower-case hex. */
  sha256: string;
}

export interface PatchManifest {
  format: typeof PATCH_FORMAT;
  /** The app version the build reports (dotted numbers); a patch must be newer than the running one. */
  version: string;
  files: PatchFile[];
}

/** What the offered address answers: the manifest's exact text and its signature (Base64) over those bytes. */
export interface SignedPatch {
  manifest: string;
  signature: string;
}

const SEGMENT = /^[A-Za-z0-9_][A-Za-z0-9._-]*$/;
const VERSION = /^\d+(\.\d+)*$/;
const SHA256_HEX = /^[0-9a-f]{64}$/;

/** A path of plain segments: none empty, none starting with "." (so no ".." and no hidden files). */
export function isPatchPath(path: unknown): path is string {
  return typeof path === "string" && path.length <= 200 && path.split("/").every((segment) => SEGMENT.test(segment));
}

export function isPatchVersion(version: unknown): version is string {
  return typeof version === "string" && VERSION.test(version);
}

/** Dotted versions as whole numbers part by part; with equal shared parts, the longer one is newer. */
export function isNewerVersion(candidate: string, running: string): boolean {
  const a = candidate.split(".").map(Number);
  const b = running.split(".").map(Number);
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    if (a[i] !== b[i]) return a[i] > b[i];
  }
  return a.length > b.length;
}

/** The manifest when the text is a well-formed one, else the reason it is not. */
export function parseManifest(text: string): PatchManifest | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return "the manifest is not JSON";
  }
  const manifest = value as Partial<PatchManifest> | null;
  if (!manifest || manifest.format !== PATCH_FORMAT) return "the manifest is not a code patch";
  if (!isPatchVersion(manifest.version)) return "the manifest has no valid version";
  if (!Array.isArray(manifest.files) || manifest.files.length === 0) return "the manifest lists no files";
  const seen = new Set<string>();
  for (const file of manifest.files as unknown[]) {
    const entry = file as Partial<PatchFile> | null;
    if (!entry || !isPatchPath(entry.path)) return "the manifest lists a file with an invalid path";
    if (seen.has(entry.path)) return "the manifest lists " + entry.path + " twice";
    seen.add(entry.path);
    if (!Number.isSafeInteger(entry.size) || (entry.size as number) < 0) return "the manifest lists " + entry.path + " without a size";
    if (typeof entry.sha256 !== "string" || !SHA256_HEX.test(entry.sha256)) return "the manifest lists " + entry.path + " without a digest";
  }
  if (!seen.has(PATCH_ENTRY)) return "the manifest has no " + PATCH_ENTRY;
  return manifest as PatchManifest;
}

/** The address of a patch file: under "files/" beside the envelope, each segment encoded. */
export function patchFileUrl(patchUrl: string, path: string): string {
  return new URL("files/" + path.split("/").map(encodeURIComponent).join("/"), patchUrl).toString();
}
