/** Base64 of raw bytes (pictures, PDFs), as the file services store them. */
const CHUNK = 0x8000;

/** The engine's own Base64 of typed arrays, where it has it: many times faster than a loop over the bytes. */
interface NativeBase64 {
  toBase64?: (this: Uint8Array) => string;
}
interface NativeFromBase64 {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}
const nativeTo = (Uint8Array.prototype as NativeBase64).toBase64;
const uint8Array: typeof Uint8Array & NativeFromBase64 = Uint8Array;
const nativeFrom = uint8Array.fromBase64;

/**
 * Node's Buffer, where there is no native Base64 of typed arrays (Node before 24), encodes as fast.
 * (Decoding stays with atob, which refuses what is not Base64, as the native decoder does.)
 */
interface NodeBuffers {
  from(buffer: ArrayBufferLike, offset: number, length: number): { toString(encoding: "base64"): string };
}
const nodeBuffers = (globalThis as { Buffer?: NodeBuffers }).Buffer;

export function bytesToBase64(bytes: Uint8Array): string {
  if (nativeTo) return nativeTo.call(bytes);
  if (nodeBuffers) return nodeBuffers.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  if (nativeFrom) return nativeFrom(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}
