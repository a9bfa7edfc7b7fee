/** Reading images as Base64 for a report, and keeping anything the PDF renderer cannot draw out of it. */
import { util } from "../../core/util";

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

/** The renderer draws JPEG and PNG only: anything else (an error page, a cut-off file) would break the whole PDF. */
export function isDrawableImage(base64: string): boolean {
  const head = base64.slice(0, 12);
  return head.startsWith("/9j/") || head.startsWith("iVBORw0KGgo");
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
