/** Signs a build as a code patch (the build script's side of the format). */
import { PATCH_FORMAT, type PatchManifest, type SignedPatch } from "./patchFormat";
import { importPatchKey, sha256Hex, signText } from "./patchKeys";

export interface BuildFile {
  path: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export async function createManifest(version: string, files: readonly BuildFile[]): Promise<PatchManifest> {
  const entries = await Promise.all(files.map(async (file) => ({ path: file.path, size: file.bytes.length, sha256: await sha256Hex(file.bytes) })));
  entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  return { format: PATCH_FORMAT, version, files: entries };
}

/** The envelope for a manifest, signed with the private key (JWK text). */
export async function signManifest(manifest: PatchManifest, privateJwk: string): Promise<SignedPatch> {
  const text = JSON.stringify(manifest);
  const key = await importPatchKey(privateJwk, "sign");
  return { manifest: text, signature: await signText(key, text) };
}

export async function signBuild(version: string, files: readonly BuildFile[], privateJwk: string): Promise<SignedPatch> {
  return signManifest(await createManifest(version, files), privateJwk);
}
