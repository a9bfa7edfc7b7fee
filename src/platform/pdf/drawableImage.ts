/**
 * Which pictures the PDF renderer can draw: whole JPEG and PNG pictures only. Anything else (an
 * error page saved as a photo, a download cut off) would make the whole PDF fail, so such data is
 * kept out of a definition, on the page and in the PDF worker alike.
 */
import { base64ToBytes } from "../base64/bytes";

const DATA_URL = /^data:([^;,]*)(;base64)?,/;

/** JPEG frame markers (SOF0 to SOF15 but DHT, JPG and DAC): the renderer needs one to size the picture. */
const FRAME_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function decode(base64: string): Uint8Array | null {
  try {
    return base64ToBytes(base64);
  } catch {
    return null;
  }
}

/** A JPEG whose segments lead, whole, to its frame header. */
function jpegHasFrame(bytes: Uint8Array): boolean {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return false;
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      pos++;
      continue;
    }
    const length = (bytes[pos + 2] << 8) | bytes[pos + 3];
    if (FRAME_MARKERS.has(marker)) return length >= 8 && pos + 2 + length <= bytes.length;
    if (marker === 0xd9 || marker === 0xda || length < 2) return false;
    pos += 2 + length;
  }
  return false;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** A PNG whose chunks run whole from its header to its end chunk. */
function pngIsWhole(bytes: Uint8Array): boolean {
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return false;
  let pos = 8;
  let first = true;
  while (pos + 12 <= bytes.length) {
    const length = ((bytes[pos] << 24) >>> 0) + (bytes[pos + 1] << 16) + (bytes[pos + 2] << 8) + bytes[pos + 3];
    const type = String.fromCharCode(bytes[pos + 4], bytes[pos + 5], bytes[pos + 6], bytes[pos + 7]);
    if (first && type !== "IHDR") return false;
    first = false;
    if (pos + 12 + length > bytes.length) return false;
    if (type === "IEND") return true;
    pos += 12 + length;
  }
  return false;
}

/** Whether bytes are a whole JPEG or PNG picture. */
export function isDrawablePicture(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? jpegHasFrame(bytes) : pngIsWhole(bytes);
}

/** Whether Base64 data is a whole JPEG or PNG picture. */
export function isDrawableImage(base64: string): boolean {
  const head = base64.slice(0, 12);
  if (!head.startsWith("/9j/") && !head.startsWith("iVBORw0KGgo")) return false;
  const bytes = decode(base64);
  return !!bytes && isDrawablePicture(bytes);
}

/** The data URL of Base64 image data or of a data URL; null when it is no JPEG or PNG. */
export function asImageDataUrl(data: string, mimeType: string): string | null {
  const match = DATA_URL.exec(data);
  const base64 = match ? data.slice(match[0].length) : data;
  if (match && !match[2]) return null;
  if (!isDrawableImage(base64)) return null;
  return match ? data : "data:" + mimeType + ";base64," + base64;
}
