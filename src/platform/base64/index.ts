/** Base64 of texts, UTF-8 safe. */
export interface Base64Codec {
  encode(text: string): string;
  decode(base64: string): string;
}
