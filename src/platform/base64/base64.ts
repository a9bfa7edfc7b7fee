import type { Base64Codec } from "./index";

const CHUNK = 0x8000;

/** Base64 of the UTF-8 bytes of a text; works wherever TextEncoder and btoa/atob exist (browsers, Node 20). */
export function createBase64Codec(): Base64Codec {
  return {
    encode(text) {
      const bytes = new TextEncoder().encode(text);
      let binary = "";
      for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
      return btoa(binary);
    },
    decode(base64) {
      const binary = atob(base64);
      const bytes = new Uint8Array(binary.length);
      for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
      return new TextDecoder().decode(bytes);
    },
  };
}
