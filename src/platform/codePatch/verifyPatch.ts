/**
 * Downloads an offered code patch and accepts it only when it is intact, signed by the build's
 * update key and newer than the running version. Every address is HTTPS; the files come from
 * beside the envelope, so a manifest cannot send the download anywhere else.
 */
import { isNewerVersion, parseManifest, patchFileUrl, type PatchManifest, type SignedPatch } from "./patchFormat";
import { importPatchKey, sha256Hex, verifyText } from "./patchKeys";
import type { BuildFile } from "./signPatch";

/** A refusal: the patch is not installed, and the message says why. */
export class PatchRefused extends Error {}

export const NO_UPDATE_KEY = "this build has no update key configured, so no update can be verified; nothing was installed";

export interface PatchSource {
  /** The public key (JWK text) that signs this app's patches; empty when the build has none. */
  publicKey: string;
  runningVersion: string;
  /** The body of a GET of the address; rejects on a failed request or an answer other than 2xx. */
  fetchBytes(url: string): Promise<Uint8Array<ArrayBuffer>>;
}

export interface VerifiedPatch {
  manifest: PatchManifest;
  files: BuildFile[];
}

function requireHttps(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PatchRefused("the update address is not a web address");
  }
  if (parsed.protocol !== "https:") throw new PatchRefused("the update address is not an HTTPS address");
}

function readEnvelope(bytes: Uint8Array): SignedPatch {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new PatchRefused("the update is not signed");
  }
  const envelope = value as Partial<SignedPatch> | null;
  if (!envelope || typeof envelope.manifest !== "string" || typeof envelope.signature !== "string" || envelope.signature === "") {
    throw new PatchRefused("the update is not signed");
  }
  return envelope as SignedPatch;
}

/** The patch with its files, every one checked; throws `PatchRefused` (or a download's failure). */
export async function downloadVerifiedPatch(url: string, source: PatchSource): Promise<VerifiedPatch> {
  if (!source.publicKey) throw new PatchRefused(NO_UPDATE_KEY);
  requireHttps(url);
  const key = await importPatchKey(source.publicKey, "verify");
  const envelope = readEnvelope(await source.fetchBytes(url));
  if (!(await verifyText(key, envelope.manifest, envelope.signature))) throw new PatchRefused("the update's signature is not valid");
  const manifest = parseManifest(envelope.manifest);
  if (typeof manifest === "string") throw new PatchRefused(manifest);
  if (!isNewerVersion(manifest.version, source.runningVersion)) {
    throw new PatchRefused("the update (version " + manifest.version + ") is not newer than the running version " + source.runningVersion);
  }
  const files: BuildFile[] = [];
  // One at a time: a phone on a weak connection, and the first bad file stops the rest.
  for (const entry of manifest.files) {
    const bytes = await source.fetchBytes(patchFileUrl(url, entry.path));
    if (bytes.length !== entry.size || (await sha256Hex(bytes)) !== entry.sha256) {
      throw new PatchRefused("the update's file " + entry.path + " does not match its signed digest");
    }
    files.push({ path: entry.path, bytes });
  }
  return { manifest, files };
}
