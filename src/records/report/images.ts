/** Reading images as Base64 for a report, and keeping anything the PDF renderer cannot draw out of it. */
import { util } from "../../core/util";
import { base64ToBytes } from "../../platform/base64/bytes";

export interface ReportImageSource {
  /** Address of a local file that holds the image. */
  url: string;
  /** "image/jpeg" or "image/png". */
  format: string;
  /** The Base64 data once read; when given in advance it is used unchanged. */
  dataURL: string;
  /** Photos only: the text printed under the photo. */
  description?: string;
  uploaded?: boolean;
}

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

/**
 * The renderer draws whole JPEG and PNG pictures only: anything else (an error page saved as a
 * photo, a download cut off) would make the whole PDF fail, so such data is kept out.
 */
export function isDrawableImage(base64: string): boolean {
  const head = base64.slice(0, 12);
  if (!head.startsWith("/9j/") && !head.startsWith("iVBORw0KGgo")) return false;
  const bytes = decode(base64);
  if (!bytes) return false;
  return head.startsWith("/9j/") ? jpegHasFrame(bytes) : pngIsWhole(bytes);
}

/** The data URL of Base64 image data or of a data URL; null when it is no JPEG or PNG. */
export function asImageDataUrl(data: string, mimeType: string): string | null {
  const match = DATA_URL.exec(data);
  const base64 = match ? data.slice(match[0].length) : data;
  if (match && !match[2]) return null;
  if (!isDrawableImage(base64)) return null;
  return match ? data : "data:" + mimeType + ";base64," + base64;
}

/**
 * Reads one source: data given in advance is used as it is; an empty address or a web address
 * gives null, as does a file that cannot be read.
 */
export function readImageSource(source: ReportImageSource): Promise<ReportImageSource | null> {
  if (source.dataURL) return Promise.resolve(source);
  if (!source.url || source.url.includes("http")) return Promise.resolve(null);
  return new Promise((resolve) =>
    util.loadFileBase64(source.url, (base64) => {
      if (base64 === null) return resolve(null);
      source.dataURL = base64;
      resolve(source);
    }),
  );
}

/** `readImageSource` with a callback. */
export function convertImgToBase64URL(source: ReportImageSource, done: (source: ReportImageSource | null) => void): void {
  void readImageSource(source).then(done);
}

/** Reads every source side by side; calls back once all have answered, with the same list. */
export function convertImagesToBase64(sources: ReportImageSource[], done: (sources: ReportImageSource[]) => void): void {
  void Promise.all(sources.map(readImageSource)).then(() => done(sources));
}
