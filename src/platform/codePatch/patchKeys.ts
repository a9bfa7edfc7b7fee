/**
 * The keys that sign code patches, as JSON Web Keys: Ed25519 ("OKP") or ECDSA P-256 ("EC").
 * Web Crypto only, so the same code runs in the browser and in Node.
 */
import { base64ToBytes, bytesToBase64 } from "../base64/bytes";

export interface PatchKey {
  key: CryptoKey;
  params: AlgorithmIdentifier | EcdsaParams;
}

function algorithmOf(jwk: JsonWebKey): { importParams: AlgorithmIdentifier | EcKeyImportParams; params: AlgorithmIdentifier | EcdsaParams } {
  if (jwk.kty === "OKP" && jwk.crv === "Ed25519") return { importParams: { name: "Ed25519" }, params: { name: "Ed25519" } };
  if (jwk.kty === "EC" && jwk.crv === "P-256") {
    return { importParams: { name: "ECDSA", namedCurve: "P-256" }, params: { name: "ECDSA", hash: "SHA-256" } };
  }
  throw new Error("the update key is neither an Ed25519 nor an ECDSA P-256 key");
}

/** The key from its JWK text; the public half verifies, the private half signs. */
export async function importPatchKey(jwkText: string, use: "verify" | "sign"): Promise<PatchKey> {
  let jwk: JsonWebKey;
  try {
    jwk = JSON.parse(jwkText) as JsonWebKey;
  } catch {
    throw new Error("the update key is not a JSON Web Key");
  }
  if (use === "verify" && jwk.d !== undefined) throw new Error("the update key setting holds a private key");
  const { importParams, params } = algorithmOf(jwk);
  // The key's own use list would make import fail for the other use; the use is given here.
  const { key_ops: _ops, ...plain } = jwk;
  const key = await crypto.subtle.importKey("jwk", plain, importParams, false, [use]);
  return { key, params };
}

export async function signText(key: PatchKey, text: string): Promise<string> {
  const signature = await crypto.subtle.sign(key.params, key.key, new TextEncoder().encode(text));
  return bytesToBase64(new Uint8Array(signature));
}

/** False for a signature that does not match, also for one that is not Base64. */
export async function verifyText(key: PatchKey, text: string, signature: string): Promise<boolean> {
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = base64ToBytes(signature);
  } catch {
    return false;
  }
  return crypto.subtle.verify(key.params, key.key, bytes, new TextEncoder().encode(text));
}

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** A new signing key pair as JWK texts (the development key of the stand-in). */
export async function generatePatchKeyPair(kind: "ECDSA-P256" | "Ed25519" = "ECDSA-P256"): Promise<{ publicJwk: string; privateJwk: string }> {
  const algorithm = kind === "Ed25519" ? { name: "Ed25519" } : { name: "ECDSA", namedCurve: "P-256" };
  const pair = (await crypto.subtle.generateKey(algorithm, true, ["sign", "verify"])) as CryptoKeyPair;
  const publicJwk = JSON.stringify(await crypto.subtle.exportKey("jwk", pair.publicKey));
  const privateJwk = JSON.stringify(await crypto.subtle.exportKey("jwk", pair.privateKey));
  return { publicJwk, privateJwk };
}
