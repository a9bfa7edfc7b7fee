/** Reading images as Base64 for a report, and keeping anything the PDF renderer cannot draw out of it. */
import { util } from "../../core/util/Util";
import { platform } from "../../platform/index";
import { asImageDataUrl, isDrawableImage } from "../../platform/pdf/drawableImage";

// What the renderer can draw is the renderer's to say; the report builders read it from here.
export { asImageDataUrl, isDrawableImage };

export interface ReportImageSource {
  /** Address of a local file that holds the image. */
  url: string;
  /** "image/jpeg" or "image/png". */
  format: string;
  /** The Base64 data once read; when given in advance it is used unchanged. */
  dataURL: string;
  /**
   * A photo's file, unread (`readImageFile`): the PDF renderer reads and checks it where it
   * renders, so that a photo's megabyte never passes through the page's script.
   */
  picture?: Blob;
  /** Photos only: the text printed under the photo. */
  description?: string;
  uploaded?: boolean;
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

/**
 * Like `readImageSource`, for a photo: the file is named by a Blob (`picture`) and left unread.
 * A file that is not there gives null.
 */
export function readImageFile(source: ReportImageSource): Promise<ReportImageSource | null> {
  if (source.dataURL) return Promise.resolve(source);
  if (!source.url || source.url.includes("http")) return Promise.resolve(null);
  const path = source.url.replace("file://", "");
  util.log("loadFileBlob: " + path);
  return new Promise((resolve) =>
    platform().files.loadBlob(
      path,
      (picture) => {
        source.picture = picture;
        resolve(source);
      },
      (err) => {
        util.log("loadFileBlob error " + err.message);
        resolve(null);
      },
    ),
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
