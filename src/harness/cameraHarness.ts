// Camera and file-plugin checks of the self-check page: real canvas, file input and viewer tabs.
import { base64ToBytes } from "../platform/base64/bytes";
import { decodeImage } from "../platform/camera/canvasImage";
import { FIXTURE_JPEG_BASE64 } from "../platform/camera/fixtureJpeg";
import type { PictureRequest } from "../platform/camera/index";
import type { Platform } from "../platform/index";

/**
 * Measures a picture by really decoding it, so data that can't be decoded rejects instead of
 * giving a size. The size is read after `release`, which relies on the decoded image keeping its
 * numbers.
 */
async function pictureSize(base64: string): Promise<{ width: number; height: number }> {
  const image = await decodeImage(new Blob([base64ToBytes(base64)], { type: "image/jpeg" }));
  image.release();
  return { width: image.width, height: image.height };
}

/**
 * Turns the platform's callback calls into promises a test can await, with failures as `Error`
 * objects. The camera reports a failure as plain text, the file plugin as an object with a
 * `message`, hence the two ways of wrapping.
 */
export function cameraHarness(p: Platform) {
  // Stands apart from the returned object because `sizeOfFile` needs it too.
  const load = (path: string) => new Promise<string>((resolve, reject) => p.filePlugin.load(path, resolve, (e) => reject(new Error(e.message))));
  return {
    fixture: FIXTURE_JPEG_BASE64,
    take: (request: Pick<PictureRequest, "source" | "targetSize" | "answer">) =>
      new Promise<string>((resolve, reject) => p.camera.getPicture({ quality: 80, saveToAlbum: false, ...request }, resolve, (m) => reject(new Error(m)))),
    load,
    save: (base64: string, path: string) => new Promise<string>((resolve, reject) => p.filePlugin.save(base64, path, "", resolve, (e) => reject(new Error(e.message)))),
    /** Width and height of Base64 JPEG data. */
    sizeOfData: (base64: string) => pictureSize(base64),
    /** Width and height of a picture file. */
    sizeOfFile: async (path: string) => pictureSize(await load(path)),
    // Colour and size are fixed, so stamps differ only by file and text.
    stamp: (fileName: string, text: string) => p.filePlugin.watermarkImage({ fileName, text, textColor: "#ff0000", textSize: 16 }),
    open: (path: string, contentType: string) => new Promise<void>((resolve, reject) => p.filePlugin.open(path, contentType, resolve, (e) => reject(new Error(e.message)))),
  };
}
